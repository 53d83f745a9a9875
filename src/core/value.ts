/** Records, states and events are values: equal when their equality values are, in a fixed order. */
export abstract class ValueRecord {
  protected abstract equalityValues(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof ValueRecord &&
      other.constructor === this.constructor &&
      valuesEqual(this.equalityValues(), other.equalityValues())
    );
  }
}

interface HasEquals {
  equals(other: unknown): boolean;
}
interface HasIsEqual {
  isEqual(other: unknown): boolean;
}

const hasMethod = <K extends string>(value: unknown, name: K): value is Record<K, (o: unknown) => boolean> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Record<string, unknown>)[name] === 'function';

const isPlainObject = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/**
 * Deep value equality: lists element by element, maps key by key (in any order), dates by instant,
 * records by their own `equals`, Firestore values (timestamps, references, field transforms) by `isEqual`.
 */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => valuesEqual(v, b[i]))
    );
  }
  if (hasMethod(a, 'equals')) return (a as HasEquals).equals(b);
  if (hasMethod(a, 'isEqual') && hasMethod(b, 'isEqual')) {
    try {
      return (a as HasIsEqual).isEqual(b);
    } catch {
      return false;
    }
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && valuesEqual(a[key], b[key]))
    );
  }
  return false;
}
