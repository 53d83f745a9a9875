import { loadBundle, type Firestore } from 'firebase/firestore';
import type { BuildSettings } from '@/platform/settings';
import { firestoreRest, restFields, type DocumentMap } from '../records';

/** How long a read over REST is waited for before the client's own reads take over. */
export const REST_READ_MS = 4000;

interface RestDocument {
  readonly name: string;
  readonly fields?: unknown;
  readonly createTime: string;
  readonly updateTime: string;
}

type BatchGetEntry =
  | { readonly found: RestDocument; readonly readTime: string }
  | { readonly missing: string; readonly readTime: string };

const isEntry = (value: unknown): value is BatchGetEntry =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { readTime?: unknown }).readTime === 'string' &&
  (typeof (value as { missing?: unknown }).missing === 'string' ||
    typeof (value as { found?: { name?: unknown } }).found?.name === 'string');

const nameOf = (entry: BatchGetEntry) => ('found' in entry ? entry.found.name : entry.missing);
const bytes = (text: string) => new TextEncoder().encode(text).length;
const sized = (json: string) => `${bytes(json)}${json}`;

let bundles = 0;

/**
 * The answer of a batch read as a bundle the client lays into its cache: the documents are there
 * for its later reads, and offline, as if its own listeners had read them.
 */
export function bundleOf(entries: readonly BatchGetEntry[], now = Date.now()): string {
  const readTime =
    entries
      .map((entry) => entry.readTime)
      .sort()
      .at(-1) ?? new Date(now).toISOString();
  const elements = entries.flatMap((entry) => {
    const found = 'found' in entry;
    const metadata = JSON.stringify({
      documentMetadata: { name: nameOf(entry), readTime: entry.readTime, exists: found },
    });
    return found ? [metadata, JSON.stringify({ document: entry.found })] : [metadata];
  });
  const body = elements.map(sized).join('');
  const metadata = JSON.stringify({
    metadata: {
      // A bundle is skipped when one of its id was loaded as new or newer.
      id: `rest-${now.toString(36)}-${(bundles++).toString(36)}`,
      createTime: readTime,
      version: 1,
      totalDocuments: entries.length,
      totalBytes: bytes(body),
    },
  });
  return sized(metadata) + body;
}

/**
 * Documents read in one request over Firestore's REST API, with no listener of the client's:
 * each listener the client opens costs it a write to its cache on the device and a request on its
 * channel, one after another. What is read is laid into the client's cache as well. Answers each
 * document's fields, or none where it does not exist; none at all when the read failed (offline,
 * refused, too slow), for the client's own reads to take over.
 */
export async function readOverRest(
  db: Firestore,
  settings: BuildSettings,
  paths: readonly string[],
  fetchJson: typeof fetch = fetch,
  waitMs = REST_READ_MS,
): Promise<(DocumentMap | undefined)[] | undefined> {
  if (paths.length === 0) return [];
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return undefined;
  const rest = firestoreRest(settings);
  const names = paths.map((path) => `${rest.database}/documents/${path}`);
  try {
    const response = await fetchJson(rest.url(':batchGet'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ documents: names }),
      signal: AbortSignal.timeout(waitMs),
    });
    if (!response.ok) return undefined;
    const answer: unknown = await response.json();
    if (!Array.isArray(answer) || !answer.every(isEntry) || answer.length !== names.length) return undefined;
    const byName = new Map(answer.map((entry) => [nameOf(entry), entry]));
    if (!names.every((name) => byName.has(name))) return undefined;
    void loadBundle(db, bundleOf(answer)).catch(() => undefined);
    return names.map((name) => {
      const entry = byName.get(name)!;
      return 'found' in entry ? restFields(entry.found.fields) : undefined;
    });
  } catch {
    return undefined;
  }
}
