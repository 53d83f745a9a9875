/*
 * Covers the way from a locale to a text: naming it, matching the name to a table, choosing the
 * app's language and loading its texts. The naming functions keep no state and are imported once.
 * The current name and the registered tables live in module variables, so the later groups import
 * those modules anew in each case; otherwise one case's load would change the next one's answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { canonicalizeLocaleName, localeNameOf, verifyLocaleName, type AppLocale } from './locale-names';

// Each case gets the look-up facility as a fresh process would have it.
async function freshL10n() {
  // Emptying the module cache makes the imports below run the modules again, with no registry and
  // "en_US" as current name. Both imports follow a single reset, so translations and the test
  // share one message-lookup instance; a reset between them would split the state.
  vi.resetModules();
  return { ...(await import('./translations')), ...(await import('./message-lookup')) };
}

describe('locale names', () => {
  // An empty country ends the name at the language, while an unset one only leaves its part out.
  // Retired codes are replaced on the way: "ZR" gives "en_CD".
  it.each<[AppLocale, string]>([
    [{ languageCode: 'ru' }, 'ru'],
    [{ languageCode: 'ru', countryCode: 'RU' }, 'ru_RU'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'en', countryCode: 'ZR' }, 'en_CD'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
    [{ languageCode: 'sr', scriptCode: 'Latn', countryCode: 'RS' }, 'sr_Latn_RS'],
    [{ languageCode: 'iw' }, 'he'],
    [{ languageCode: 'mo' }, 'ro'],
  ])('%o is named %s', (locale, name) => {
    expect(localeNameOf(locale)).toBe(name);
  });

  // "en_U" stays because names under five characters are returned early. "Hant" keeps its case, as
  // only a rest of up to three characters is upper-cased.
  it.each([
    ['C', 'en_ISO'],
    ['en-us', 'en_US'],
    ['ru_RU', 'ru_RU'],
    ['fil-ph', 'fil_PH'],
    ['zh-Hant', 'zh_Hant'],
    ['ru', 'ru'],
    ['en_U', 'en_U'],
  ])('%s canonicalises to %s', (name, canonical) => {
    expect(canonicalizeLocaleName(name)).toBe(canonical);
  });

  // "iw_IL" fails as itself, as its canonical form and as "iw"; the swapped short form "he" is
  // then accepted.
  it.each([
    ['en_US', ['en', 'ru'], 'en'],
    ['ru-ru', ['en', 'ru'], 'ru'],
    ['iw_IL', ['he'], 'he'],
    ['he', ['iw'], 'iw'],
    ['uk', ['en', 'ru'], undefined],
    ['uk', ['fallback'], 'fallback'],
  ])('%s verified against %o gives %s', (name, names, verified) => {
    expect(
      verifyLocaleName(
        name,
        (candidate) => names.includes(candidate),
        () => undefined,
      ),
    ).toBe(verified);
  });
});

describe('locale support', () => {
  // Only the language counts, in its preferred form: "iw" is compared as "he", which has no texts.
  it.each<[AppLocale, boolean]>([
    [{ languageCode: 'ru' }, true],
    [{ languageCode: 'ru', countryCode: 'UA' }, true],
    [{ languageCode: 'en', scriptCode: 'Latn', countryCode: 'GB' }, true],
    [{ languageCode: 'iw' }, false],
    [{ languageCode: 'uk' }, false],
    [{ languageCode: 'und' }, false],
  ])('%o supported: %s', async (locale, supported) => {
    const { isLocaleSupported } = await freshL10n();
    expect(isLocaleSupported(locale)).toBe(supported);
  });
});

describe('choosing the app locale', () => {
  // A settings language without texts is passed over, not final: "fr" with the phone on "en-GB"
  // gives "en".
  it.each([
    [{}, 'ru'],
    [{ deviceLanguage: 'en-US' }, 'en'],
    [{ deviceLanguage: 'ru_RU' }, 'ru'],
    [{ deviceLanguage: 'und' }, 'ru'],
    [{ deviceLanguage: 'uk-UA' }, 'ru'],
    [{ deviceLanguage: 'de-DE', settingsLanguage: 'en' }, 'en'],
    [{ deviceLanguage: 'en-GB', settingsLanguage: 'ru' }, 'ru'],
    [{ deviceLanguage: 'en-GB', settingsLanguage: 'fr' }, 'en'],
  ])('%o gives %s', async (choice, languageCode) => {
    const { chooseAppLocale } = await freshL10n();
    expect(chooseAppLocale(choice)).toEqual({ languageCode });
  });
});

describe('loading translations', () => {
  it('before any load the current name is en_US and look-ups answer the English default', async () => {
    const { currentLocaleName, lookupMessage } = await freshL10n();
    expect(lookupMessage('Today', 'today')).toBe('Today');
    expect(currentLocaleName()).toBe('en_US');
  });

  // "uk" matches no table, so nothing is registered and the English defaults answer, yet the
  // current name still becomes "uk".
  it.each<[AppLocale, string, string]>([
    [{ languageCode: 'ru' }, 'ru', 'Сегодня'],
    [{ languageCode: 'ru', countryCode: 'RU' }, 'ru_RU', 'Сегодня'],
    [{ languageCode: 'en', countryCode: '' }, 'en', 'Today'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US', 'Today'],
    [{ languageCode: 'uk' }, 'uk', 'Today'],
  ])('loading %o sets the current name %s and answers %s', async (locale, name, today) => {
    const { loadTranslations, currentLocaleName, lookupMessage } = await freshL10n();
    const translations = loadTranslations(locale);
    expect([translations.localeName, currentLocaleName()]).toEqual([name, name]);
    expect([translations.today, lookupMessage('Today', 'today')]).toEqual([today, today]);
  });

  it('switching back and forth follows the last load, and each loaded object keeps its own language', async () => {
    const { loadTranslations, lookupMessage } = await freshL10n();
    const russian = loadTranslations({ languageCode: 'ru' });
    const english = loadTranslations({ languageCode: 'en' });
    expect(lookupMessage('Sign in', 'sign_in')).toBe('Sign in');
    const russianAgain = loadTranslations({ languageCode: 'ru' });
    // The look-up above left "en" as the remembered name; the changed current name makes this one
    // search the registry again.
    expect(lookupMessage('Sign in', 'sign_in')).toBe('Вход');
    // The first object still answers in Russian after the English load because its getters pass
    // its own locale name, not the current one.
    expect([russian.sign_in, english.sign_in, russianAgain.switchToRussia]).toEqual([
      'Вход',
      'Sign in',
      'Change to English',
    ]);
  });
});
