import { createContext, useContext } from 'react';
import type { Translations } from './translations';

export const TranslationsContext = createContext<Translations | undefined>(undefined);

/** The texts of the scope above; every screen lives below one. */
export function useTranslations(): Translations {
  const translations = useContext(TranslationsContext);
  if (!translations) throw new Error('useTranslations is used outside a TranslationsScope');
  return translations;
}

/** The texts of the scope above, or undefined above the app root. */
export function useMaybeTranslations(): Translations | undefined {
  return useContext(TranslationsContext);
}
