import type { DocumentData, Firestore } from 'firebase-admin/firestore';
import { countRecords } from './count-record.js';
import {
  COUNTED_KINDS,
  COUNTER_MARKS,
  countedKindOf,
  counterPathOf,
  markId,
  recordPathOfMark,
  type CounterMark,
} from './counted-records.js';
import type { DocumentTrigger } from './document-triggers.js';
import type { WorkQueue } from './work-queue.js';

type Log = (line: string) => void;

/** Whether the mark already holds what the record counts, so that a restart need not count it again. */
function alreadyCounted(mark: Partial<CounterMark> | undefined, path: string, data: DocumentData): boolean {
  const found = countedKindOf(path);
  // A mark that does not say what it counted is run again, to be written in full.
  if (!mark?.counted || !found || (mark.record !== undefined && mark.record !== path)) return false;
  const want = found.kind.counts(data, found.ids);
  const fields = Object.keys(want);
  return fields.length === Object.keys(mark.counted).length && fields.every((f) => mark.counted?.[f] === 1);
}

/** Queues a record's count with the others of its counter document, which one transaction counts. */
function queueCount(db: Firestore, queue: WorkQueue, path: string): void {
  const counter = counterPathOf(path);
  if (counter) queue.addToBatch(`count ${counter}`, path, (paths) => countRecords(db, paths));
}

/** Kinds whose count does not hang on the record's fields: a change of them counts nothing new. */
const COUNTED_WHOLE = new Set(['views', 'comments', 'favorites', 'notifications']);

/**
 * The counting triggers of the local functions host: each write of a counted record is counted,
 * but for records counted whole, whose updates (a notice's own id stored into it) change nothing.
 */
export function countingTriggers(db: Firestore, queue: WorkQueue): DocumentTrigger[] {
  return COUNTED_KINDS.map((kind) => ({
    name: `counters-${kind.name}`,
    document: kind.document,
    changes: COUNTED_WHOLE.has(kind.name) ? ['created', 'deleted'] : ['created', 'updated', 'deleted'],
    run: ({ path }) => queueCount(db, queue, path),
  }));
}

/**
 * What the counting triggers missed while the host was down: stored records whose mark does not
 * match are counted again, and marks whose record went are uncounted. Resolves once that is queued.
 */
export async function catchUpCounts(db: Firestore, queue: WorkQueue, log: Log): Promise<void> {
  const marks = new Map<string, Partial<CounterMark>>();
  for (const doc of (await db.collection(COUNTER_MARKS).get()).docs) marks.set(doc.id, doc.data());
  const present = new Set<string>();
  const groups = [...new Set(COUNTED_KINDS.map((kind) => kind.collectionGroup))];
  await Promise.all(
    groups.map(async (group) => {
      try {
        for (const doc of (await db.collectionGroup(group).get()).docs) {
          const path = doc.ref.path;
          if (countedKindOf(path)?.kind.collectionGroup !== group) continue;
          present.add(path);
          if (!alreadyCounted(marks.get(markId(path)), path, doc.data())) queueCount(db, queue, path);
        }
      } catch (error) {
        log(`counting ${group}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }),
  );
  for (const [id, mark] of marks) {
    const path = mark.record ?? recordPathOfMark(id);
    if (!present.has(path) && countedKindOf(path)) queueCount(db, queue, path);
  }
}
