import type { ComponentType } from 'react';
import { useRouteQuery } from '@/core/navigation/app-navigator';
import { SettingsMenuScreen } from './SettingsMenuScreen';
import { AppSettingsScreen } from './app-settings/AppSettingsScreen';
import { PersonalInfoScreen } from './personal/PersonalInfoScreen';

/** The legal pages of "/setting", whose code is the account's; fetched with this page's own. */
export interface LegalScreens {
  readonly license: ComponentType;
  readonly privacyPolicy: ComponentType;
  readonly openSourceLicenses: ComponentType;
}

/** "/setting": the page its "params" names, the settings menu for any other value. */
export function settingsRouteScreen(legal: LegalScreens): ComponentType {
  return function SettingsRouteScreen() {
    const { params, focus } = useRouteQuery();
    switch (params) {
      case 'person':
        return <PersonalInfoScreen focus={focus} />;
      case 'application':
        return <AppSettingsScreen />;
      case 'license':
        return <legal.license />;
      case 'privacy_policy':
        return <legal.privacyPolicy />;
      case 'open_source_license':
        return <legal.openSourceLicenses />;
      default:
        return <SettingsMenuScreen />;
    }
  };
}
