import { useTranslations } from '@/l10n';
import { PendingScreen } from '@/ui/PendingScreen';

export function PersonalInfoScreen(_props: { focus?: string }) {
  return <PendingScreen title={useTranslations().personality_information} />;
}
