import { LANGUAGE_NAMES, type Translations } from '@/l10n';

export type ThemeChoice = 'dark' | 'light' | 'system';
export type LanguageCode = 'ru' | 'en';

/** The languages as they name themselves, the same in every language of the app. */
export const LANGUAGE_LABELS: Readonly<Record<LanguageCode, string>> = LANGUAGE_NAMES;

/** The language of the stored settings, when it is one of ours. */
export const storedLanguage = (language: string | undefined): LanguageCode | undefined =>
  language === 'ru' || language === 'en' ? language : undefined;

/** The theme of the stored settings: "white" is the light theme, "os" the platform's. */
export function storedTheme(theme: string | undefined): ThemeChoice | undefined {
  if (theme === 'dark') return 'dark';
  if (theme === 'white') return 'light';
  if (theme === 'os') return 'system';
  return undefined;
}

/**
 * What a theme choice stores, in the settings and on the phone: the system choice stores the
 * platform's brightness of the moment.
 */
export const themeToStore = (choice: ThemeChoice, platformDark: boolean): 'dark' | 'white' =>
  choice === 'dark' || (choice === 'system' && platformDark) ? 'dark' : 'white';

export const START_PAGES = ['feeds', 'search', 'addPost', 'chats', 'profile'] as const;

/** The label of a start page; "notSet" opens the feeds. */
export function startPageLabel(key: string, t: Translations): string {
  switch (key) {
    case 'notSet':
    case 'feeds':
      return t.feeds_;
    case 'search':
      return t.search_;
    case 'addPost':
      return t.add_post_;
    case 'chats':
      return t.chats_;
    case 'profile':
      return t.profile_;
    default:
      return '';
  }
}
