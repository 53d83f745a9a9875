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
  return (await countRecords(db, [path]))[0] ?? 'not counted';
}

// gRPC codes of a write whose precondition no longer held: another write came between.
const RACED = new Set([5, 6, 9]);
/** Runs of a count that met another write between its read and its commit, before it gives up. */
const RACE_TRIES = 8;

/**
 * Counts records that share one counter document in one atomic write, each as `countRecord` would:
 * a counter many people move at once is written once for all of them rather than once each. It
 * reads without a transaction, so that it holds no lock on the records, posts and users that the
 * rules read for everybody's writes meanwhile; each mark it writes must still be as it was read,
 * and so must the counter where it is set rather than stepped, or the whole write is run again.
 */
export async function countRecords(db: Firestore, paths: readonly string[]): Promise<CountOutcome[]> {
  for (let tries = 1; ; tries++) {
    try {
      return await countOnce(db, paths);
    } catch (error) {
      if (tries >= RACE_TRIES || !RACED.has(Number((error as { code?: unknown }).code))) throw error;
    }
  }
}

async function countOnce(db: Firestore, paths: readonly string[]): Promise<CountOutcome[]> {
  const found = paths.map((path) => ({ path, found: countedKindOf(path) }));
  const first = found.find((f) => f.found)?.found;
  if (!first) return paths.map(() => 'not counted');
  const ownerRef = db.doc(first.kind.owner(first.ids));
  const targetRef = db.doc(first.kind.target(first.ids));
  // Only records of the first one's counter document are counted here; others are left as they are.
  const counted = found.filter(
    ({ found: f }) => f && f.kind.owner(f.ids) === ownerRef.path && f.kind.target(f.ids) === targetRef.path,
  );
  const sameDocument = ownerRef.path === targetRef.path;

  const refs = counted.flatMap(({ path }) => [db.doc(path), db.collection(COUNTER_MARKS).doc(markId(path))]);
  const read = await db.getAll(ownerRef, ...(sameDocument ? [] : [targetRef]), ...refs);
  const owner = read[0]!;
  const target = sameDocument ? owner : read[1]!;
  const pairs = read.slice(sameDocument ? 1 : 2);
  const batch = db.batch();
  const sums: Record<string, number> = {};
  const results = new Map<string, CountOutcome>();

  counted.forEach(({ path, found: f }, i) => {
    const { kind, ids } = f!;
    const record = pairs[i * 2]!;
    const mark = pairs[i * 2 + 1]!;
    const marked = mark.data() as Partial<CounterMark> | undefined;
    // Two paths may spell one mark id ("|" inside an id); a mark is only its own record's.
    if (marked?.record !== undefined && marked.record !== path) return void results.set(path, 'not counted');
    const data = record.data();
    const want: Counted = data && owner.exists ? kind.counts(data, ids) : {};
    const had: Counted = mark.exists ? (marked?.counted ?? want) : {};
    const steps = stepsBetween(had, want, kind.lowersOnDelete);
    if (target.exists || owner.exists)
      for (const [field, step] of Object.entries(steps)) sums[field] = (sums[field] ?? 0) + step;

    const counts = Object.keys(want).length > 0;
    const asRead = { lastUpdateTime: mark.updateTime! };
    if (counts && !(mark.exists && marked?.counted && sameCounted(marked.counted, want))) {
      if (mark.exists) batch.update(mark.ref, { ...counterMark(path, want) }, asRead);
      else batch.create(mark.ref, counterMark(path, want));
    } else if (!counts && mark.exists) batch.delete(mark.ref, asRead);

    const moved = Object.values(steps);
    results.set(
      path,
      moved.includes(1)
        ? 'counted'
        : moved.includes(-1) || (mark.exists && !counts)
          ? 'uncounted'
          : 'unchanged',
    );
  });

  const moving = Object.entries(sums).filter(([, sum]) => sum !== 0);
  if (moving.length > 0) {
    const stored = target.data() ?? first.kind.blank?.(first.ids) ?? {};
    const changes: DocumentData = {};
    let setsValue = false;
    for (const [field, sum] of moving) {
      const before = current(stored[field]);
      // An increment where it stays at 0 or above; a plain 0 where it would not, or held no number.
      const steps = typeof stored[field] === 'number' && before + sum >= 0;
      changes[field] = steps ? FieldValue.increment(sum) : Math.max(0, before + sum);
      setsValue ||= !steps;
    }
    // Steps add up whatever came between; a value set holds only for the counter as it was read.
    if (!target.exists) batch.create(targetRef, { ...stored, ...changes });
    else if (setsValue) batch.update(targetRef, changes, { lastUpdateTime: target.updateTime! });
    else batch.update(targetRef, changes);
  }
  await batch.commit();
  return paths.map((path) => results.get(path) ?? 'not counted');
}
