/*
 * Joins the three places a choice can go: the running app (locale and theme mode), the local box
 * and the user's stored settings. The language, theme and autostart handlers change what is shown
 * first and let the write run on behind; the start page is written to the box first and shown
 * after.
 */
import { useIonAlert } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { UpdateSettingsUseCase, UserFieldsUpdate } from '@/data';
import { appBox, LocalKeys } from '@/core/local-keys';
import { SetAppLocale, useRootAppState } from '@/core/root-app-context';
import { useServices } from '@/core/services-context';
import { useThemeMode } from '@/core/theme/theme-mode-context';
import { useTranslations } from '@/l10n';
import { SessionService } from '@/social';
import { themeToStore, type LanguageCode, type ThemeChoice } from './app-settings-choices';
import { useStoredSettings } from './use-stored-settings';

/**
 * Asked at the moment of the choice; a later change of the platform's theme is not followed from
 * here.
 */
const platformDark = () => window.matchMedia('(prefers-color-scheme: dark)').matches;

/** The page's choices: each is shown at once, put in use and stored. */
export function useAppSettingChoices() {
  const t = useTranslations();
  const root = useRootAppState();
  const themeMode = useThemeMode();
  const [alert] = useIonAlert();
  const services = useServices();
  const box = appBox(services);
  // The box is read once, at the first render; without a box or a stored value the page is
  // "notSet".
  const [startPage, setStartPage] = useState(() => box?.get<string>(LocalKeys.startWith) ?? 'notSet');
  const [shown, change] = useStoredSettings();
  // The texts of the moment a write answers: a language just chosen is already in use.
  const texts = useRef(t);
  useEffect(() => {
    texts.current = t;
  }, [t]);

  /** Writes the settings and says, once the write has answered, whether it went. */
  const store = async (fields: Record<string, unknown>, confirm = true) => {
    // With no user id nothing is sent, and the outcome counts as not saved.
    const userId = services.get(SessionService).userId;
    const written =
      userId !== undefined &&
      (await services.get(UpdateSettingsUseCase).call(new UserFieldsUpdate(userId, fields)));
    // A quiet write still reports a failure; confirm only silences the success message.
    if (written && !confirm) return;
    const now = texts.current;
    void alert({
      header: written ? now.date_is_saved : now.settings_not_saved,
      buttons: [{ text: now.okey_, role: 'cancel' }],
    });
  };

  const chooseAutoStart = (on: boolean) => {
    change({ autoStart: on });
    void store({ videoAutoStart: on }, false);
  };
  const chooseLanguage = (language: LanguageCode) => {
    root.add(new SetAppLocale({ languageCode: language }));
    change({ language });
    void store({ language });
  };
  const chooseTheme = (choice: ThemeChoice) => {
    // The system choice is settled here: on a dark platform it is stored as "dark", on a light one
    // as "white", while the page goes on showing "system".
    const stored = themeToStore(choice, platformDark());
    // The theme mode says "light" where the stored word is "white", so the stored value cannot be
    // passed on directly.
    themeMode.setMode(stored === 'dark' ? 'dark' : 'light');
    void box?.put(LocalKeys.themeMode, stored);
    change({ theme: choice });
    void store({ theme: stored });
  };
  const chooseStartPage = async (key: string) => {
    // Awaited so that the new page is shown and confirmed only once the box has taken it.
    await box?.put(LocalKeys.startWith, key);
    setStartPage(key);
    void alert({ header: t.date_is_saved, buttons: [{ text: t.okey_, role: 'cancel' }] });
  };

  return { shown, startPage, chooseAutoStart, chooseLanguage, chooseTheme, chooseStartPage };
}
