import type { DocumentMap } from './map-readers';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value of Firestore's REST answers as the SDK would read it. */
function restValue(value: unknown): unknown {
  if (!isObject(value)) return undefined;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('stringValue' in value) return value.stringValue;
  if ('timestampValue' in value) return new Date(String(value.timestampValue));
  if ('nullValue' in value) return null;
  if ('mapValue' in value) return restFields((value.mapValue as { fields?: unknown }).fields);
  if ('arrayValue' in value) {
    const values = (value.arrayValue as { values?: unknown }).values;
    return Array.isArray(values) ? values.map(restValue) : [];
  }
  return undefined;
}

/** The fields of a document of Firestore's REST answers, as the SDK would read them. */
export const restFields = (fields: unknown): DocumentMap =>
  isObject(fields)
    ? Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, restValue(value)]))
    : {};
