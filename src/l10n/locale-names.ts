/** A locale as the app root hands it over: usually a language code alone. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  /** Unset: no country. The empty text: a country was set but left empty. */
  readonly countryCode?: string;
}

// Region codes retired from ISO 3166 and the codes that replaced them.
const currentRegionCodes: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

// Whole-name pairs that old and new platforms spell differently.
const swappedNames: Readonly<Record<string, string>> = {
  iw: 'he',
  he: 'iw',
  fil: 'tl',
  tl: 'fil',
  id: 'in',
  in: 'id',
  no: 'nb',
  nb: 'no',
};

/** A deprecated language subtag replaced by its preferred one ("iw" → "he", "mo" → "ro"). */
export function preferredLanguageCode(code: string): string {
  try {
    return Intl.getCanonicalLocales(code)[0] ?? code;
  } catch {
    return code;
  }
}

/** The full name of a locale: language, then script and country when they are not empty. */
export function localeNameOf(locale: AppLocale): string {
  const language = preferredLanguageCode(locale.languageCode);
  if (locale.countryCode === '') return language;
  const country =
    locale.countryCode === undefined
      ? undefined
      : (currentRegionCodes[locale.countryCode] ?? locale.countryCode);
  return [language, locale.scriptCode, country].filter((part) => part).join('_');
}

function separatorIndex(name: string): number {
  if (name[2] === '-' || name[2] === '_') return 2;
  if (name[3] === '-' || name[3] === '_') return 3;
  return -1;
}

/** "en-us" → "en_US"; "C" → "en_ISO"; other names stay as they are. */
export function canonicalizeLocaleName(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const at = separatorIndex(name);
  if (at === -1) return name;
  const rest = name.slice(at + 1);
  return `${name.slice(0, at)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

/** The language part of a name, lower-cased: "ru_RU" → "ru". */
export function shortLocaleName(name: string): string {
  if (name === 'invalid') return 'in';
  if (name.length < 2) return name;
  const at = separatorIndex(name);
  if (at !== -1) return name.slice(0, at).toLowerCase();
  return (name.length <= 3 ? name : name.slice(0, 2)).toLowerCase();
}

function swapped(name: string): string {
  return swappedNames[name] ?? name;
}

/**
 * The first form of `name` that `accepts` takes: the name itself, its canonical form, its short form,
 * the same with old and new spellings swapped, then "fallback"; else what `onFailure` answers.
 */
export function verifyLocaleName(
  name: string,
  accepts: (candidate: string) => boolean,
  onFailure: (name: string) => string | undefined,
): string | undefined {
  const canonical = canonicalizeLocaleName(name);
  const short = shortLocaleName(name);
  const candidates = [name, canonical, short, swapped(name), swapped(short), swapped(canonical), 'fallback'];
  return candidates.find((candidate) => accepts(candidate)) ?? onFailure(name);
}
