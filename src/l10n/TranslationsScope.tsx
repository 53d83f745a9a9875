import { useLayoutEffect, useMemo, type ReactNode } from 'react';
import { localeNameOf, type AppLocale } from './locale-names';
import { setCurrentLocaleName } from './message-lookup';
import { translationsForName } from './translations';
import { TranslationsContext } from './translations-context';

/** Provides the texts of `locale` to everything below; a new locale switches every text at once. */
export function TranslationsScope({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  const name = localeNameOf(locale);
  const translations = useMemo(() => translationsForName(name), [name]);
  useLayoutEffect(() => setCurrentLocaleName(translations.localeName), [translations]);
  return <TranslationsContext value={translations}>{children}</TranslationsContext>;
}
