import { FieldValue, type DocumentData, type Firestore } from 'firebase-admin/firestore';
import {
  COUNTER_MARKS,
  counterMark,
  countedKindOf,
  markId,
  type Counted,
  type CounterMark,
} from './counted-records.js';

/** What a run of the counting trigger did to its record's counter document. */
export type CountOutcome = 'counted' | 'uncounted' | 'unchanged' | 'not counted';

const current = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The counter steps that bring the count from what is marked to what the record counts now: +1, −1
 * or nothing per field.
 */
function stepsBetween(had: Counted, want: Counted, lowers: boolean): Record<string, 1 | -1> {
  const steps: Record<string, 1 | -1> = {};
  for (const field of new Set([...Object.keys(had), ...Object.keys(want)])) {
    if (want[field] && !had[field]) steps[field] = 1;
    else if (had[field] && !want[field] && lowers) steps[field] = -1;
  }
  return steps;
}

const sameCounted = (a: Counted, b: Counted) =>
  Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((field) => b[field] === a[field]);

/**
 * Brings one record's share of its counter in line with the record as it is stored now, so the
 * trigger may run any number of times, in any order, for a create, an update or a delete: its mark
 * in `counter_marks` says what of the record is already counted, and the mark and the counter change
 * in one transaction. A record counts only while its post or user exists; the counter never goes
 * below 0. A mark that does not say what it counted moves no counter, since nothing tells what to
 * take back: it is written in full for the record as it stands, or removed with the record.
 */
export async function countRecord(db: Firestore, path: string): Promise<CountOutcome> {
  const found = countedKindOf(path);
  if (!found) return 'not counted';
  const { kind, ids } = found;
  const recordRef = db.doc(path);
  const markRef = db.collection(COUNTER_MARKS).doc(markId(path));
  const ownerRef = db.doc(kind.owner(ids));
  const targetRef = db.doc(kind.target(ids));
  const sameDocument = ownerRef.path === targetRef.path;

  return db.runTransaction(async (tx) => {
    const refs = sameDocument ? [recordRef, markRef, ownerRef] : [recordRef, markRef, ownerRef, targetRef];
    const [record, mark, owner, targetRead] = await tx.getAll(...refs);
    const target = sameDocument ? owner : targetRead;
    if (!record || !mark || !owner || !target) return 'unchanged';
    const marked = mark.data() as Partial<CounterMark> | undefined;
    // Two paths may spell one mark id ("|" inside an id); a mark is only its own record's.
    if (marked?.record !== undefined && marked.record !== path) return 'not counted';

    const data = record.data();
    const want: Counted = data && owner.exists ? kind.counts(data, ids) : {};
    const had: Counted = mark.exists ? (marked?.counted ?? want) : {};
    const steps = stepsBetween(had, want, kind.lowersOnDelete);

    if (Object.keys(steps).length > 0 && (target.exists || owner.exists)) {
      const stored = target.data() ?? kind.blank?.(ids) ?? {};
      const changes: DocumentData = {};
      for (const [field, step] of Object.entries(steps)) {
        const before = current(stored[field]);
        // An increment where it stays at 0 or above; a plain 0 where it would not, or held no number.
        changes[field] =
          typeof stored[field] === 'number' && before + step >= 0
            ? FieldValue.increment(step)
            : Math.max(0, before + step);
      }
      if (target.exists) tx.update(targetRef, changes);
      else tx.set(targetRef, { ...stored, ...changes });
    }

    const counted = Object.keys(want).length > 0;
    if (counted && !(mark.exists && marked?.counted && sameCounted(marked.counted, want)))
      tx.set(markRef, counterMark(path, want));
    else if (!counted && mark.exists) tx.delete(markRef);

    const moved = Object.values(steps);
    if (moved.includes(1)) return 'counted';
    if (moved.includes(-1) || (mark.exists && !counted)) return 'uncounted';
    return 'unchanged';
  });
}
