import { url, type Address } from '../settings';
import type { SeedDocument } from './system-documents';

type RestValue = Record<string, unknown>;

/** A value in the Firestore REST form. */
export function restValue(value: unknown): RestValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  if (typeof value === 'object')
    return { mapValue: { fields: restFields(value as Record<string, unknown>) } };
  throw new TypeError(`No Firestore form for ${typeof value}`);
}

const restFields = (data: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(data).map(([key, value]) => [key, restValue(value)]));

// The emulator's owner token passes the rules, as the admin SDK would.
const OWNER = { authorization: 'Bearer owner', 'content-type': 'application/json' };

const documentUrl = (at: Address, projectId: string, path: string, query = '') =>
  url(at, `/v1/projects/${projectId}/databases/(default)/documents/${path}${query}`);

/** Writes the documents that do not exist yet and keeps the others as they are; answers what it wrote. */
export async function createMissing(
  at: Address,
  projectId: string,
  documents: readonly SeedDocument[],
): Promise<string[]> {
  const written: string[] = [];
  for (const { path, data } of documents) {
    const response = await fetch(documentUrl(at, projectId, path, '?currentDocument.exists=false'), {
      method: 'PATCH',
      headers: OWNER,
      body: JSON.stringify({ fields: restFields(data) }),
    });
    const text = await response.text();
    if (response.ok) written.push(path);
    else if (!/FAILED_PRECONDITION|ALREADY_EXISTS/.test(text))
      throw new Error(`Seeding ${path} failed: ${response.status} ${text}`);
  }
  return written;
}

/** The text fields of a document, past the rules; none when it does not exist. */
export async function readTexts(
  at: Address,
  projectId: string,
  path: string,
): Promise<Record<string, string> | undefined> {
  const response = await fetch(documentUrl(at, projectId, path), { headers: OWNER });
  if (response.status === 404) return undefined;
  if (!response.ok) throw new Error(`Reading ${path} failed: ${response.status} ${await response.text()}`);
  const { fields = {} } = (await response.json()) as { fields?: Record<string, { stringValue?: string }> };
  return Object.fromEntries(
    Object.entries(fields)
      .filter(([, value]) => typeof value.stringValue === 'string')
      .map(([key, value]) => [key, value.stringValue as string]),
  );
}
