import type { BuildSettings } from '@/platform/settings';
import { POSTS } from '../paths';
import { firestoreRest } from '../records/rest-values';
import { FEED_ORDER_FIELD, FEED_PAGE } from '../feeds/feed-page-size';
import { lastVisitLeftWrites } from './waiting-writes';

// Requests to Firestore's REST API, without the SDK: a start asks for its first page with them while
// the SDK's chunk is still on its way, which on a slow network is most of a second.

/** How long a read over REST is waited for before the client's own reads take over. */
export const REST_READ_MS = 4000;

/** A query of one collection, as Firestore's REST API takes it. */
export interface RestQuery {
  /** The collection's path: "posts", or a nested one such as "users/{id}/like". */
  readonly collectionPath: string;
  readonly orderBy?: { readonly field: string; readonly descending: boolean };
  readonly limit?: number;
  /** Only the documents of these ids. */
  readonly ids?: readonly string[];
}

/** Where and with whose sign-in a read over REST goes; the signed-in user's token passes his rules. */
export interface RestReadOptions {
  readonly token?: string;
  readonly fetchJson?: typeof fetch;
  readonly waitMs?: number;
}

/** A request of the REST API: the address after ".../documents" and the body posted there. */
export interface RestRequest {
  readonly suffix: string;
  readonly body: unknown;
}

/**
 * The request of a query; none for a path that names no collection or an id that is no single path
 * segment (it would name another document).
 */
export function restQueryRequest(
  settings: BuildSettings,
  { collectionPath, orderBy, limit, ids }: RestQuery,
): RestRequest | undefined {
  const parts = collectionPath.split('/');
  const collectionId = parts.pop();
  if (!collectionId || parts.length % 2 !== 0 || parts.some((part) => part === '')) return undefined;
  if (ids?.some((id) => id === '' || id.includes('/'))) return undefined;
  const documents = `${firestoreRest(settings).database}/documents/`;
  const structuredQuery = {
    from: [{ collectionId }],
    ...(ids && {
      where: {
        fieldFilter: {
          field: { fieldPath: '__name__' },
          op: 'IN',
          value: {
            arrayValue: {
              values: ids.map((id) => ({ referenceValue: `${documents}${collectionPath}/${id}` })),
            },
          },
        },
      },
    }),
    ...(orderBy && {
      orderBy: [
        { field: { fieldPath: orderBy.field }, direction: orderBy.descending ? 'DESCENDING' : 'ASCENDING' },
      ],
    }),
    ...(limit !== undefined && { limit }),
  };
  const parent = parts.length > 0 ? `/${parts.map(encodeURIComponent).join('/')}` : '';
  return { suffix: `${parent}:runQuery`, body: { structuredQuery } };
}

/** One request to Firestore's REST API: its answer, or none when it failed (offline, refused, too slow). */
export async function fetchRest(
  settings: BuildSettings,
  { suffix, body }: RestRequest,
  { token, fetchJson = fetch, waitMs = REST_READ_MS }: RestReadOptions = {},
): Promise<unknown> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return undefined;
  try {
    const response = await fetchJson(firestoreRest(settings).url(suffix), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token && { authorization: `Bearer ${token}` }) },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(waitMs),
    });
    return response.ok ? await response.json() : undefined;
  } catch {
    return undefined;
  }
}

/** An answer asked ahead is taken by the same request within this long; later it counts as stale. */
export const AHEAD_ANSWER_MS = 30_000;

const asked = new Map<string, { readonly at: number; readonly answer: Promise<unknown> }>();
const keyOf = ({ suffix, body }: RestRequest, token?: string) => JSON.stringify([token ?? '', suffix, body]);

/** Asks a request ahead of whoever will need it: the same request, with the same sign-in, takes its answer. */
export function askRestAhead(
  settings: BuildSettings,
  request: RestRequest,
  options: RestReadOptions = {},
  now = Date.now(),
): void {
  asked.set(keyOf(request, options.token), { at: now, answer: fetchRest(settings, request, options) });
}

/** The answer of the same request asked ahead, once; none when none was asked or it is stale. */
export function takeRestAhead(request: RestRequest, token?: string): Promise<unknown> | undefined {
  const key = keyOf(request, token);
  const ahead = asked.get(key);
  asked.delete(key);
  return ahead && Date.now() - ahead.at < AHEAD_ANSWER_MS ? ahead.answer : undefined;
}

/** A feed's first page: the newest documents of a collection by the field the feed is ordered by. */
export const firstPageQuery = (collectionPath: string, orderField: string, size: number): RestQuery => ({
  collectionPath,
  orderBy: { field: orderField, descending: true },
  limit: size,
});

/**
 * A restored sign-in's start asks for the New feed's first page before the SDK has come, unless the
 * last visit left writes waiting (that start reads with the client, whose answers hold them).
 */
export function askNewPostsAhead(settings: BuildSettings): void {
  if (lastVisitLeftWrites()) return;
  const request = restQueryRequest(settings, firstPageQuery(POSTS, FEED_ORDER_FIELD, FEED_PAGE));
  if (request) askRestAhead(settings, request);
}
