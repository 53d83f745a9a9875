import { useTranslations } from '@/l10n';
import { PendingScreen } from '@/ui/PendingScreen';

export function AppSettingsScreen(_props: { focus?: string }) {
  return <PendingScreen title={useTranslations().setting_of_application} />;
}
