import { lazy, Suspense } from 'react';
import { IonPage } from '@ionic/react';
import { useRouteQuery } from '@/core/navigation/app-navigator';
import { useTranslations } from '@/l10n';
import { PendingScreen } from '@/ui/PendingScreen';
import { SettingsMenuScreen } from './SettingsMenuScreen';

const AppSettingsScreen = lazy(() =>
  import('./app-settings/AppSettingsScreen').then((m) => ({ default: m.AppSettingsScreen })),
);
// The date picker comes with this page's chunk only.
const PersonalInfoScreen = lazy(() =>
  import('./personal/PersonalInfoScreen').then((m) => ({ default: m.PersonalInfoScreen })),
);

/** "/setting": the page its "params" names, the settings menu for any other value. */
export function SettingsRouteScreen() {
  const t = useTranslations();
  const { params, focus } = useRouteQuery();
  switch (params) {
    case 'person':
      return (
        <Suspense fallback={<IonPage />}>
          <PersonalInfoScreen focus={focus} />
        </Suspense>
      );
    case 'application':
      return (
        <Suspense fallback={<IonPage />}>
          <AppSettingsScreen />
        </Suspense>
      );
    case 'license':
    case 'privacy_policy':
      return <PendingScreen title={params === 'license' ? t.license : t.privacy_policy} />;
    case 'open_source_license':
      return <PendingScreen title={t.open_source_license} />;
    default:
      return <SettingsMenuScreen />;
  }
}
