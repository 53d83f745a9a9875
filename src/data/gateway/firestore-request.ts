import { FieldValue, type DocumentSnapshot, type QueryFilterConstraint } from 'firebase/firestore';
import { ValueRecord } from '@/core/value';
import type { DocumentMap } from '../records/map-readers';

export type { DocumentMap };

export { FAILURE_TITLE } from '@/l10n/own-fixed';
export const UNAVAILABLE = 'unavailable';
export const ID_NOT_FOUND = 'Id not found';

/** Where a page starts: after the last document already shown. */
export class FeedCursor extends ValueRecord {
  constructor(
    readonly lastDocument: DocumentSnapshot | undefined,
    /** Items loaded so far plus one page; the pager's business, not read by the gateway. */
    readonly expectedCount?: number,
    /**
     * The last document's path and order value, for a page read without the client (over REST):
     * its snapshot is taken from the client's cache when the next page is asked for.
     */
    readonly after?: { readonly path: string; readonly value: unknown },
  ) {
    super();
  }

  protected equalityValues() {
    return [this.lastDocument, this.expectedCount, this.after?.path];
  }
}

/** A live list: each snapshot delivers the list of its documents' maps. */
export interface DocumentStream {
  listen(onData: (maps: DocumentMap[]) => void, onError?: (error: unknown) => void): () => void;
}

/** A stream that delivers one list and ends. */
export const streamOf = (maps: DocumentMap[]): DocumentStream => ({
  listen(onData) {
    onData(maps);
    return () => undefined;
  },
});

export interface SearchQuery {
  call(request: FirestoreRequest): Promise<FirestoreResult>;
}
export interface FetchQuery {
  call(request: FirestoreRequest): Promise<DocumentMap[]>;
}
export interface WatchQuery {
  call(request: FirestoreRequest): DocumentStream;
}

export interface FirestoreRequestSlots {
  /** "users", "posts", or a nested path such as "users/{id}/notification". */
  readonly collectionPath?: string;
  /** The value a field search compares with; the search text of a prefix filter. */
  readonly value?: unknown;
  /** The fields written; field transforms (increment, array union and remove, delete) pass through. */
  readonly data?: DocumentMap;
  /** The document id; for queries, the searched field (a dotted path). */
  readonly documentId?: string;
  readonly searchQuery?: SearchQuery;
  /** Lists are ordered by it, always descending. */
  readonly orderField?: string;
  readonly values?: readonly unknown[];
  /** A prebuilt filter used instead of the prefix filter. */
  readonly filter?: QueryFilterConstraint;
  readonly watchQuery?: WatchQuery;
  readonly fetchQuery?: FetchQuery;
  readonly limit?: number;
  readonly cursor?: FeedCursor;
  /** An update that must not create the document when it is missing. */
  readonly mustExist?: boolean;
}

/** What a gateway operation is given; each operation reads only the slots it needs. */
export class FirestoreRequest extends ValueRecord implements FirestoreRequestSlots {
  readonly collectionPath?: string;
  readonly value?: unknown;
  readonly data?: DocumentMap;
  readonly documentId?: string;
  readonly searchQuery?: SearchQuery;
  readonly orderField?: string;
  readonly values?: readonly unknown[];
  readonly filter?: QueryFilterConstraint;
  readonly watchQuery?: WatchQuery;
  readonly fetchQuery?: FetchQuery;
  readonly limit?: number;
  readonly cursor?: FeedCursor;
  readonly mustExist?: boolean;

  constructor(slots: FirestoreRequestSlots = {}) {
    super();
    Object.assign(this, slots);
  }

  /** The trace form: stable, with the values of secret keys masked. */
  override toString(): string {
    const field = this.documentId ?? '';
    const value = isSecretKey(field) ? MASK : render(this.value);
    return (
      `FirestoreRequest(collectionPath: ${render(this.collectionPath)}, documentId: ${render(this.documentId)}, ` +
      `value: ${value}, data: ${render(this.data)})`
    );
  }

  protected equalityValues() {
    return [this.collectionPath, this.value, this.data, this.documentId];
  }
}

export class FirestoreSuccess extends ValueRecord {
  constructor(
    /** The map read, the written document's id, "delete", a query's documents or a count. */
    readonly data?: unknown,
    /** False only for a search that matched nothing. */
    readonly ok: boolean = true,
  ) {
    super();
  }

  protected equalityValues() {
    return [this.data, this.ok];
  }
}

export class FirestoreFailure extends ValueRecord {
  readonly ok = false;

  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }

  protected equalityValues() {
    return [this.title, this.message];
  }
}

export type FirestoreResult = FirestoreSuccess | FirestoreFailure;

const MASK = '***';
// Passwords, tokens, keys, initialisation vectors and confirmation codes never reach a log.
const SECRET_KEY = /^(pass|password|iv)$|token$|key$|code$/i;

export const isSecretKey = (key: string): boolean => SECRET_KEY.test(key.split('.').pop() ?? key);

function render(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value !== 'object') return String(value);
  if (value instanceof Date) return value.toISOString();
  if (value instanceof FieldValue) return 'FieldValue';
  if (Array.isArray(value)) return `[${value.map(render).join(', ')}]`;
  if (typeof (value as { toDate?: unknown }).toDate === 'function') {
    return (value as { toDate(): Date }).toDate().toISOString();
  }
  if (typeof (value as { path?: unknown }).path === 'string')
    return `ref(${(value as { path: string }).path})`;
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value.constructor.name;
  const fields = Object.entries(value).map(([k, v]) => `${k}: ${isSecretKey(k) ? MASK : render(v)}`);
  return `{${fields.join(', ')}}`;
}
