import { loadBundle, type Firestore } from 'firebase/firestore';
import type { BuildSettings } from '@/platform/settings';
import { firestoreRest, restFields, type DocumentMap } from '../records';
import {
  fetchRest,
  restQueryRequest,
  takeRestAhead,
  type RestQuery,
  type RestReadOptions,
  type RestRequest,
} from './rest-ahead';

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

let readsInFlight = 0;
/** Documents are laid a few at a time: each bundle is a task of the client's on the main thread. */
const BUNDLE_DOCUMENTS = 5;
const waitingBundles: { readonly db: Firestore; readonly entries: readonly BatchGetEntry[] }[] = [];
let laying = false;
const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 3000 })
    : setTimeout(run, 0);

/**
 * Lays the waiting bundles into the cache once no read over REST is on its way, one at a time, each
 * when the page is idle: loading a bundle starts the client and parses on the main thread, which
 * would hold up the cards the reads are for, and all at once it would hold up the page.
 */
function layWhenIdle(): void {
  if (laying || readsInFlight > 0 || waitingBundles.length === 0) return;
  laying = true;
  whenIdle(() => {
    // The last read first: a start reads its posts before what their cards show, and a post in the
    // cache without its counters would be a card that fails offline, where a post not yet laid is
    // only one post fewer.
    const next = readsInFlight > 0 ? undefined : waitingBundles.pop();
    void (next ? layBundle(next.db, next.entries) : Promise.resolve()).finally(() => {
      laying = false;
      layWhenIdle();
    });
  });
}

async function layBundle(db: Firestore, entries: readonly BatchGetEntry[]): Promise<void> {
  try {
    await loadBundle(db, bundleOf(entries));
  } catch {
    // Ended meanwhile (a sign-out): what it read is not the next user's.
  }
}

/** What was read over REST goes into the client's cache after the reads of a start, not between them. */
function layIntoCache(db: Firestore, entries: readonly BatchGetEntry[]): void {
  for (let at = 0; at < entries.length; at += BUNDLE_DOCUMENTS)
    waitingBundles.push({ db, entries: entries.slice(at, at + BUNDLE_DOCUMENTS) });
  layWhenIdle();
}

/** One request to Firestore's REST API, or the same one asked ahead: its answer, or none when it failed. */
async function askRest(
  settings: BuildSettings,
  request: RestRequest,
  options: RestReadOptions,
): Promise<unknown> {
  readsInFlight++;
  try {
    return await (takeRestAhead(request, options.token) ?? fetchRest(settings, request, options));
  } finally {
    readsInFlight--;
    layWhenIdle();
  }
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
  options: RestReadOptions = {},
): Promise<(DocumentMap | undefined)[] | undefined> {
  if (paths.length === 0) return [];
  const names = paths.map((path) => `${firestoreRest(settings).database}/documents/${path}`);
  const answer = await askRest(settings, { suffix: ':batchGet', body: { documents: names } }, options);
  if (!Array.isArray(answer) || !answer.every(isEntry) || answer.length !== names.length) return undefined;
  const byName = new Map(answer.map((entry) => [nameOf(entry), entry]));
  if (!names.every((name) => byName.has(name))) return undefined;
  layIntoCache(db, answer);
  return names.map((name) => {
    const entry = byName.get(name)!;
    return 'found' in entry ? restFields(entry.found.fields) : undefined;
  });
}

/** A document a query over REST found: its path below the database's documents, and its fields. */
export interface RestFound {
  readonly path: string;
  readonly map: DocumentMap;
}

type QueryEntry = { readonly document?: RestDocument; readonly readTime: string };

const isQueryEntry = (value: unknown): value is QueryEntry =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { readTime?: unknown }).readTime === 'string' &&
  ((value as { document?: unknown }).document === undefined ||
    typeof (value as { document?: { name?: unknown } }).document?.name === 'string');

/**
 * One query over Firestore's REST API, with what it found laid into the client's cache as the
 * batch read's are. Answers the documents in the query's order, or none when the read failed.
 */
export async function queryOverRest(
  db: Firestore,
  settings: BuildSettings,
  query: RestQuery,
  options: RestReadOptions = {},
): Promise<RestFound[] | undefined> {
  const request = restQueryRequest(settings, query);
  if (!request) return undefined;
  if (query.ids?.length === 0) return [];
  const documents = `${firestoreRest(settings).database}/documents/`;
  const answer = await askRest(settings, request, options);
  if (!Array.isArray(answer) || !answer.every(isQueryEntry)) return undefined;
  const found = answer.flatMap((entry) =>
    entry.document ? [{ found: entry.document, readTime: entry.readTime }] : [],
  );
  if (found.some(({ found: document }) => !document.name.startsWith(documents))) return undefined;
  layIntoCache(db, found);
  return found.map(({ found: document }) => ({
    path: document.name.slice(documents.length),
    map: restFields(document.fields),
  }));
}
