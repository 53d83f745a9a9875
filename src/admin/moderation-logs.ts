import type { ServiceLocator } from '@/core/service-locator';
import {
  DeleteDocumentUseCase,
  FirestoreRequest,
  LogService,
  stackOf,
  UpdateDocumentUseCase,
  watchSystemEntries,
  type SystemEntry,
} from '@/data';
import {
  parseFirestoreTime,
  SYSTEM,
  UserDocumentModel,
  type DocumentMap,
  type UserModel,
} from '@/data/records';
import { isAdmin } from './viewer';

/** The "type" of moderation log documents, which outside writers keep in `system`. */
export const LOG_TYPE = 'logs';

/** One moderation log entry, with the id of the document it was read from. */
export interface LogEntryModel {
  /** The document's own id, none for the placeholder entry; marks and removals act on it alone. */
  readonly id?: string;
  readonly user: UserModel;
  /** The "logs" text cut at every "[", each record's brackets dropped. */
  readonly lines: readonly string[];
  readonly createDate: Date;
  readonly type: string;
  readonly viewed: boolean;
}

/** What a reader who is not an administrator is shown: one empty entry. */
export const placeholderLogEntry = (now = new Date()): LogEntryModel => ({
  user: new UserDocumentModel(),
  lines: [''],
  createDate: now,
  type: '',
  viewed: false,
});

const isMap = (value: unknown): value is DocumentMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An entry of a log document; none for a document without its "user" map or its "logs" text. */
export function readLogEntry({ id, map }: SystemEntry, now = new Date()): LogEntryModel | undefined {
  if (!isMap(map.user) || typeof map.logs !== 'string') return undefined;
  let createDate: Date | undefined;
  try {
    createDate = map.createDate == null ? undefined : parseFirestoreTime(map.createDate);
  } catch {
    createDate = undefined;
  }
  return {
    id,
    user: UserDocumentModel.fromMap(map.user),
    lines: map.logs.split('[').map((piece) => piece.replace(/\]\s*$/, '')),
    createDate: createDate ?? now,
    type: typeof map.type === 'string' ? map.type : '',
    viewed: map.viewed === true,
  };
}

/** The text an entry shows: its first two pieces when collapsed, all of them when expanded. */
export const logText = (entry: LogEntryModel, expanded: boolean): string =>
  (expanded ? entry.lines : entry.lines.slice(0, 2)).join('\n');

/**
 * The log entries live for the reader: for an administrator the documents of type "logs…", by type
 * and newest first; for anyone else the one placeholder entry, read from nothing.
 */
export function watchLogs(
  reader: UserModel,
  onList: (entries: readonly LogEntryModel[]) => void,
  locator: ServiceLocator,
): () => void {
  if (!isAdmin(reader)) {
    onList([placeholderLogEntry()]);
    return () => undefined;
  }
  return watchSystemEntries(LOG_TYPE).listen(
    (entries) => onList(entries.flatMap((entry) => readLogEntry(entry) ?? [])),
    (error) => {
      locator.get(LogService).recordError(error, stackOf(error), 'Stream of moderation logs');
      onList([]);
    },
  );
}

/** Marks the entry's own document resolved or not; answers whether the server took it. */
export async function markLogViewed(
  entry: LogEntryModel,
  viewed: boolean,
  locator: ServiceLocator,
): Promise<boolean> {
  if (!entry.id) return false;
  const result = await locator.get(UpdateDocumentUseCase).call(
    new FirestoreRequest({
      collectionPath: SYSTEM,
      documentId: entry.id,
      data: { viewed },
      mustExist: true,
    }),
  );
  return result.ok;
}

export async function deleteLog(entry: LogEntryModel, locator: ServiceLocator): Promise<boolean> {
  if (!entry.id) return false;
  const result = await locator
    .get(DeleteDocumentUseCase)
    .call(new FirestoreRequest({ collectionPath: SYSTEM, documentId: entry.id }));
  return result.ok;
}

/** Deletes the listed entries one after the other; answers whether every one went. */
export async function deleteLogs(
  entries: readonly LogEntryModel[],
  locator: ServiceLocator,
): Promise<boolean> {
  let all = true;
  for (const entry of entries) all = (await deleteLog(entry, locator)) && all;
  return all;
}
