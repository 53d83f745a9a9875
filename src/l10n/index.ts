export { messageKeys, monthKeys, type MessageKey, type MessageTable } from './message-keys';
export { enTranslations } from './messages-en';
export { ruTranslations } from './messages-ru';
export {
  canonicalizeLocaleName,
  localeNameOf,
  preferredLanguageCode,
  shortLocaleName,
  verifyLocaleName,
  type AppLocale,
} from './locale-names';
export { currentLocaleName, lookupMessage } from './message-lookup';
export {
  chooseAppLocale,
  isLocaleSupported,
  loadTranslations,
  supportedLocales,
  translationsFor,
  translationsForName,
  type Translations,
} from './translations';
export { useMaybeTranslations, useTranslations } from './translations-context';
export { TranslationsScope } from './TranslationsScope';
