import type { MessageKey, MessageTable } from './message-keys';
import { ownEnglish, ownRussian, type OwnMessageKey, type OwnMessageTable } from './own-messages';
import { enTranslations } from './messages-en';
import { ruTranslations } from './messages-ru';
import { verifyLocaleName } from './locale-names';

// Both tables are part of the bundle: nothing is fetched.
type FullTable = MessageTable & OwnMessageTable;
const tables: ReadonlyMap<string, FullTable> = new Map([
  ['en', { ...enTranslations, ...ownEnglish }],
  ['ru', { ...ruTranslations, ...ownRussian }],
]);

let current = 'en_US';

/** The process-wide locale name: set by every load, "en_US" before the first. */
export function currentLocaleName(): string {
  return current;
}

/** The language of the texts shown now: "ru" for "ru_RU". */
export function currentLanguageCode(): string {
  return current.split(/[_-]/)[0] ?? current;
}

export function setCurrentLocaleName(name: string): void {
  current = name;
}

/** The tables registered so far by locale name, and the last name looked up with what it found. */
interface Registry {
  readonly byName: Map<string, FullTable>;
  lastName?: string;
  lastTable?: FullTable;
}

let registry: Registry | undefined;

/** Registers the texts for `name` ("ru_RU" registers "ru"); false when no language of ours answers to it. */
export function initializeTranslations(name: string): boolean {
  const verified = verifyLocaleName(
    name,
    (candidate) => tables.has(candidate),
    () => undefined,
  );
  const table = verified === undefined ? undefined : tables.get(verified);
  if (verified === undefined || !table) return false;
  registry ??= { byName: new Map() };
  registry.byName.set(verified, table);
  return true;
}

/** The text of `key` in the locale `name`, or `defaultText` when it has no registered texts. */
export function lookupMessage(
  defaultText: string,
  key: MessageKey | OwnMessageKey,
  name = currentLocaleName(),
): string {
  if (!registry) return defaultText;
  if (name !== registry.lastName) {
    const { byName } = registry;
    const verified = verifyLocaleName(
      name,
      (candidate) => byName.has(candidate),
      (same) => same,
    );
    registry.lastName = name;
    registry.lastTable = verified === undefined ? undefined : byName.get(verified);
  }
  return registry.lastTable?.[key] ?? defaultText;
}
