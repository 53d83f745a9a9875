import { useTranslations } from '@/l10n';
import { PendingScreen } from '@/ui/PendingScreen';

export function ComplaintsScreen(_props: { focus?: string }) {
  return <PendingScreen title={useTranslations().com__} />;
}
