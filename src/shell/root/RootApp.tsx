import { IonApp } from '@ionic/react';
import { useEffect, useSyncExternalStore } from 'react';
import { TranslationsScope } from '@/l10n';
import { AppRouter } from '../router/AppRouter';
import { ThemeModeProvider } from '@/ui/theme/ThemeModeProvider';
import type { ThemeMode } from '@/core/theme/theme-mode-context';
import { appBox, LocalKeys } from '@/core/local-keys';
import { ConnectivityNotices } from './ConnectivityNotices';
import { RootAppContext } from '@/core/root-app-context';
import { ServicesContext } from '@/core/services-context';
import type { ServiceLocator } from '@/core/service-locator';
import type { RootAppState } from './root-app-state';

/** The stored theme names; anything else, or nothing, shows the light theme. */
const themeNames: Readonly<Record<string, ThemeMode>> = { dark: 'dark', white: 'light', os: 'system' };

export const storedThemeMode = (stored: unknown): ThemeMode =>
  (typeof stored === 'string' ? themeNames[stored] : undefined) ?? 'light';

/** The root view: themes, the locale's texts, the router and the app-wide notices over one root state. */
export function RootApp({ state, services }: { state: RootAppState; services: ServiceLocator }) {
  // Only the locale: the root state changes often (the unread count, the role, the sign-in), and a
  // render here would build the whole app again, every card of its feeds with it.
  const locale = useSyncExternalStore(state.subscribe, () => state.state.locale);
  useEffect(() => {
    document.documentElement.lang = locale.languageCode;
  }, [locale]);
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  return (
    <ServicesContext value={services}>
      <RootAppContext value={state}>
        <ThemeModeProvider initialMode={storedThemeMode(appBox(services)?.get(LocalKeys.themeMode))}>
          <TranslationsScope locale={locale}>
            <IonApp>
              <AppRouter />
              <ConnectivityNotices />
            </IonApp>
          </TranslationsScope>
        </ThemeModeProvider>
      </RootAppContext>
    </ServicesContext>
  );
}
