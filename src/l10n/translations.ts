import { messageKeys, type MessageKey } from './message-keys';
import { enTranslations } from './messages-en';
import { ownEnglish, ownMessageKeys, type OwnMessageKey } from './own-messages';
import { canonicalizeLocaleName, localeNameOf, preferredLanguageCode, type AppLocale } from './locale-names';
import { initializeTranslations, lookupMessage, setCurrentLocaleName } from './message-lookup';

/** Every interface text by its key, in the language of `localeName`. */
export type Translations = { readonly [K in MessageKey | OwnMessageKey]: string } & {
  /** The canonical locale name these texts were loaded for ("ru", "en", "ru_RU"...). */
  readonly localeName: string;
};

class TranslationsObject {
  constructor(readonly localeName: string) {}
}

// One getter per key on the prototype: each read looks the text up, with the English text as default.
for (const key of messageKeys) {
  Object.defineProperty(TranslationsObject.prototype, key, {
    get(this: TranslationsObject) {
      return lookupMessage(enTranslations[key], key, this.localeName);
    },
  });
}
for (const key of ownMessageKeys) {
  Object.defineProperty(TranslationsObject.prototype, key, {
    get(this: TranslationsObject) {
      return lookupMessage(ownEnglish[key], key, this.localeName);
    },
  });
}

/** The locales that have texts, English first. */
export const supportedLocales: readonly AppLocale[] = [{ languageCode: 'en' }, { languageCode: 'ru' }];

export function isLocaleSupported(locale: AppLocale): boolean {
  const language = preferredLanguageCode(locale.languageCode);
  return supportedLocales.some((supported) => supported.languageCode === language);
}

const DEFAULT_LANGUAGE = 'ru';

/** The language part of a language tag such as "ru-RU" or "en_US", in its preferred form. */
const languageOf = (tag: string) => preferredLanguageCode(tag.split(/[-_]/)[0] ?? '');

/**
 * The app's locale: the language of the user's settings when we have texts for it, else the phone's
 * language when we have texts for it, else Russian.
 */
export function chooseAppLocale(choice: { settingsLanguage?: string; deviceLanguage?: string }): AppLocale {
  const known = [choice.settingsLanguage, choice.deviceLanguage]
    .filter((tag): tag is string => Boolean(tag))
    .map(languageOf)
    .find((languageCode) => isLocaleSupported({ languageCode }));
  return { languageCode: known ?? DEFAULT_LANGUAGE };
}

/** Registers the texts for a locale name (once per language) and answers them; the current name stays. */
export function translationsForName(localeName: string): Translations {
  const name = canonicalizeLocaleName(localeName);
  initializeTranslations(name);
  return new TranslationsObject(name) as unknown as Translations;
}

export function translationsFor(locale: AppLocale): Translations {
  return translationsForName(localeNameOf(locale));
}

/** Loads `locale` and makes its name the process-wide current locale name. */
export function loadTranslations(locale: AppLocale): Translations {
  const translations = translationsFor(locale);
  setCurrentLocaleName(translations.localeName);
  return translations;
}
