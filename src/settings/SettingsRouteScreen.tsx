import { useRouteQuery } from '@/core/navigation/app-navigator';
import { useTranslations } from '@/l10n';
import { PendingScreen } from '@/ui/PendingScreen';
import { SettingsMenuScreen } from './SettingsMenuScreen';
import { AppSettingsScreen } from './app-settings/AppSettingsScreen';
import { PersonalInfoScreen } from './personal/PersonalInfoScreen';

/** "/setting": the page its "params" names, the settings menu for any other value. */
export function SettingsRouteScreen() {
  const t = useTranslations();
  const { params, focus } = useRouteQuery();
  switch (params) {
    case 'person':
      return <PersonalInfoScreen focus={focus} />;
    case 'application':
      return <AppSettingsScreen />;
    case 'license':
    case 'privacy_policy':
      return <PendingScreen title={params === 'license' ? t.license : t.privacy_policy} />;
    case 'open_source_license':
      return <PendingScreen title={t.open_source_license} />;
    default:
      return <SettingsMenuScreen />;
  }
}
