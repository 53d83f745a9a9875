import type { DocumentData, Firestore } from 'firebase-admin/firestore';
import { countRecord } from './count-record.js';
import {
  COUNTED_KINDS,
  COUNTER_MARKS,
  countedKindOf,
  counterPathOf,
  markId,
  recordPathOfMark,
  type CounterMark,
} from './counted-records.js';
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

/**
 * The counting triggers of the local functions host, on the admin SDK's listeners: one per collection
 * group of counted records. Their first answer holds every stored record; only those whose mark does
 * not match are counted again, and marks whose record went while the host was down are uncounted.
 * Resolves once all of that is queued; later changes are queued as they come.
 */
export async function watchCountedRecords(db: Firestore, queue: WorkQueue, log: Log): Promise<void> {
  const marks = new Map<string, Partial<CounterMark>>();
  for (const doc of (await db.collection(COUNTER_MARKS).get()).docs) marks.set(doc.id, doc.data());
  const present = new Set<string>();
  const groups = [...new Set(COUNTED_KINDS.map((kind) => kind.collectionGroup))];

  await Promise.all(
    groups.map(
      (group) =>
        new Promise<void>((firstAnswer) => {
          let first = true;
          db.collectionGroup(group).onSnapshot(
            (snapshot) => {
              for (const change of snapshot.docChanges()) {
                const path = change.doc.ref.path;
                if (countedKindOf(path)?.kind.collectionGroup !== group) continue;
                const data = change.doc.data();
                if (first) {
                  present.add(path);
                  if (alreadyCounted(marks.get(markId(path)), path, data)) continue;
                }
                queue.add(path, () => countRecord(db, path), counterPathOf(path));
              }
              if (first) firstAnswer();
              first = false;
            },
            (error) => {
              log(`counting ${group}: ${error.message}`);
              firstAnswer();
            },
          );
        }),
    ),
  );

  for (const [id, mark] of marks) {
    const path = mark.record ?? recordPathOfMark(id);
    if (!present.has(path) && countedKindOf(path))
      queue.add(path, () => countRecord(db, path), counterPathOf(path));
  }
}
