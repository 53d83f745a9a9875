import type { BuildSettings } from '@/platform/settings';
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

/** Where Firestore's REST API answers for the build's project: the emulator in the local cloud. */
export function firestoreRest(settings: BuildSettings) {
  const { projectId, apiKey } = settings.firebase;
  const { host, port } = settings.emulators.firestore;
  const base = settings.localCloud ? `http://${host}:${port}` : 'https://firestore.googleapis.com';
  const database = `projects/${encodeURIComponent(projectId)}/databases/(default)`;
  return {
    /** The resource name of the database, before "/documents/…" in a document's name. */
    database,
    /** The address of the documents followed by `suffix` (a path or a method), with the build's key. */
    url: (suffix: string) =>
      `${base}/v1/${database}/documents${suffix}?key=${encodeURIComponent(apiKey ?? '')}`,
  };
}
