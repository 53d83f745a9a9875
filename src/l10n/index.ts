export { monthKeys, type MessageKey } from './message-keys';
export type { AppLocale } from './locale-names';
export { currentLanguageCode, currentLocaleName } from './message-lookup';
export {
  chooseAppLocale,
  isLocaleSupported,
  loadTranslations,
  supportedLocales,
  translationsFor,
  type Translations,
} from './translations';
export { useMaybeTranslations, useTranslations } from './translations-context';
export { TranslationsScope } from './TranslationsScope';
export * from './own-fixed';
export { GALLERY_SAMPLES } from './own-gallery';
