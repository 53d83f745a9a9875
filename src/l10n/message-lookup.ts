import type { MessageKey, MessageTable } from './message-keys';
import { enTranslations } from './messages-en';
import { ruTranslations } from './messages-ru';
import { canonicalizeLocaleName, verifyLocaleName } from './locale-names';

/** The texts of one language under its locale name. */
export interface MessageLookup {
  readonly localeName: string;
  readonly messages: MessageTable;
}

const enMessageLookup: MessageLookup = { localeName: 'en', messages: enTranslations };
const ruMessageLookup: MessageLookup = { localeName: 'ru', messages: ruTranslations };

/** The locale names that have texts; both tables are part of the bundle, nothing is fetched. */
const translationLocaleNames: readonly string[] = ['en', 'ru'];

const defaultLocaleName = 'en_US';
let current: string | undefined;

/** The process-wide locale name: set by every load, "en_US" before the first. */
export function currentLocaleName(): string {
  current ??= defaultLocaleName;
  return current;
}

export function setCurrentLocaleName(name: string): void {
  current = name;
}

function lookupForLocale(name: string): MessageLookup | undefined {
  if (name === 'en') return enMessageLookup;
  if (name === 'ru') return ruMessageLookup;
  return undefined;
}

function hasTranslationsLookup(name: string): boolean {
  try {
    return lookupForLocale(name) !== undefined;
  } catch {
    return false;
  }
}

function findTranslationsLookup(name: string): MessageLookup | undefined {
  const verified = verifyLocaleName(name, hasTranslationsLookup, () => undefined);
  return verified === undefined ? undefined : lookupForLocale(verified);
}

function isTranslationLocaleAvailable(name: string): boolean {
  return translationLocaleNames.includes(name);
}

/** Look-ups by the locale names asked for so far, and the last name asked for. */
interface CompositeLookup {
  readonly byName: Map<string, MessageLookup | undefined>;
  lastName?: string;
  lastLookup?: MessageLookup;
}

let composite: CompositeLookup | undefined;

/** Registers the texts for `name`; false when no language of ours answers to it. */
export function initializeTranslations(name: string): boolean {
  const verified = verifyLocaleName(name, isTranslationLocaleAvailable, () => undefined);
  if (verified === undefined) return false;
  composite ??= { byName: new Map() };
  if (!composite.byName.has(verified)) {
    const canonical = canonicalizeLocaleName(verified);
    const lookup = findTranslationsLookup(canonical);
    composite.byName.set(verified, lookup);
    composite.byName.set(canonical, lookup);
  }
  return true;
}

/** The text of `key` in the locale `name`, or `defaultText` when there is none. */
export function lookupMessage(defaultText: string, key: MessageKey, name = currentLocaleName()): string {
  if (!composite) return defaultText;
  if (name !== composite.lastName) {
    const { byName } = composite;
    const verified = verifyLocaleName(
      name,
      (candidate) => byName.has(candidate),
      (same) => same,
    );
    composite.lastName = name;
    composite.lastLookup = verified === undefined ? undefined : byName.get(verified);
  }
  return composite.lastLookup?.messages[key] ?? defaultText;
}
