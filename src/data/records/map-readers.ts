/** A Firestore document's fields. */
export type DocumentMap = Record<string, unknown>;

/** Readers of one stored value: missing (or null) gives none, a value of another type fails the read. */
function typed<T>(what: string, accepts: (value: unknown) => value is T) {
  return (map: DocumentMap, key: string): T | undefined => {
    const value = map[key];
    if (value === undefined || value === null) return undefined;
    if (!accepts(value)) throw new TypeError(`"${key}" is not ${what}: ${String(value)}`);
    return value;
  };
}

export const readText = typed('text', (v): v is string => typeof v === 'string');
export const readBool = typed('a truth value', (v): v is boolean => typeof v === 'boolean');
export const readInt = typed('an integer', (v): v is number => Number.isInteger(v));
export const readList = typed('a list', (v): v is unknown[] => Array.isArray(v));
export const readMap = typed(
  'a map',
  (v): v is DocumentMap => typeof v === 'object' && !Array.isArray(v) && !(v instanceof Date),
);

export function readTextList(map: DocumentMap, key: string): string[] | undefined {
  return readList(map, key)?.map((item, i) => {
    if (typeof item !== 'string') throw new TypeError(`"${key}"[${i}] is not text: ${String(item)}`);
    return item;
  });
}

/** Puts only the values that are set, in the order of the entries. */
export function setFields(entries: ReadonlyArray<readonly [string, unknown]>): DocumentMap {
  const map: DocumentMap = {};
  for (const [key, value] of entries) if (value !== undefined) map[key] = value;
  return map;
}
