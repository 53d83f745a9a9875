/*
 * Reads the user's settings after mounting, turns the stored words into the page's choices, and
 * hands back the state with a function that merges changes into it.
 */
import { useCallback, useEffect, useState } from 'react';
import { useServices } from '@/core/services-context';
import { SessionService } from '@/social';
import { storedLanguage, storedTheme, type LanguageCode, type ThemeChoice } from './app-settings-choices';

export interface ShownSettings {
  readonly autoStart: boolean;
  readonly language?: LanguageCode;
  readonly theme?: ThemeChoice;
}

/** The stored settings as the page shows them; read at every opening. */
export function useStoredSettings(): [ShownSettings, (change: Partial<ShownSettings>) => void] {
  const services = useServices();
  // Language and theme start unset so that the read can tell an untouched setting from one chosen
  // meanwhile.
  const [shown, setShown] = useState<ShownSettings>({ autoStart: false });
  useEffect(() => {
    let open = true;
    void services
      .get(SessionService)
      .getCurrentUserSettings()
      .then((settings) => {
        // The page was left before the read answered, so there is nothing to update.
        if (!open) return;
        // A choice made while the read ran stays.
        setShown((now) => ({
          autoStart: settings.videoAutoStart ?? now.autoStart,
          language: now.language ?? storedLanguage(settings.language),
          theme: now.theme ?? storedTheme(settings.theme),
        }));
      });
    return () => {
      open = false;
    };
  }, [services]);
  // Merges into the latest state, so two changes in a row both hold; a field left out of next
  // keeps its value.
  const change = useCallback((next: Partial<ShownSettings>) => setShown((now) => ({ ...now, ...next })), []);
  return [shown, change];
}
