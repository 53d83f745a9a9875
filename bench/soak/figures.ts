import type { SoakResult } from './run';

const percentile = (values: readonly number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
};

const ms = (values: readonly number[]) =>
  `p50 ${percentile(values, 0.5).toFixed(1)} ms, p95 ${percentile(values, 0.95).toFixed(1)} ms, ` +
  `slowest ${percentile(values, 1).toFixed(0)} ms (${values.length})`;

/** The lowest rate of any five seconds in a row: what the run held, faults included. */
function heldRate(perSecond: readonly number[]): number {
  const seconds = Array.from({ length: perSecond.length }, (_, i) => perSecond[i] ?? 0);
  let lowest = Infinity;
  for (let i = 0; i + 5 <= seconds.length; i++)
    lowest = Math.min(lowest, seconds.slice(i, i + 5).reduce((a, b) => a + b, 0) / 5);
  return Number.isFinite(lowest) ? lowest : 0;
}

export function printSoak(result: SoakResult, say: (line: string) => void): void {
  const { book, options } = result;
  const seconds = result.runMs / 1000;
  // The last second or two hold only the tail of the run.
  const full = book.perSecond.slice(0, Math.max(1, Math.floor(seconds)));
  say(`Soak: ${options.users} people, ${seconds.toFixed(1)} s, ${book.operations} operations`);
  say(
    `Operations per second: ${(book.operations / seconds).toFixed(1)} on average, ${heldRate(full).toFixed(1)} held at the lowest 5 s`,
  );
  say(`Like, write to server's answer, under load: ${ms(book.likeMs)}`);
  say(`Message round trip, sent to seen by another member, under load: ${ms(book.roundTripMs)}`);
  const caughtUp = result.hostCatchUpMs;
  say(
    `Functions host killed: answering again after ${(result.hostDownMs / 1000).toFixed(1)} s, its triggers ` +
      (caughtUp === undefined
        ? 'still had work waiting at the end'
        : `first had nothing waiting after ${(caughtUp / 1000).toFixed(1)} s`),
  );
  say(`Operations started offline by one person, stored once he was back: ${result.offlineOperations}`);
  say(`Stored data in line ${(result.settleMs / 1000).toFixed(1)} s after the last write settled`);
  for (const [kind, took] of [...book.took].sort()) say(`  ${kind}: ${ms(took)}`);
  say(`Operations by second: ${full.map((n) => n ?? 0).join(' ')}`);
  const errors = [...book.errors].sort((a, b) => b[1] - a[1]);
  say(`Errors by kind: ${errors.length === 0 ? 'none' : errors.map(([k, n]) => `${k} ${n}`).join(', ')}`);
  say(`Mismatches: ${result.mismatches.length}`);
  for (const line of result.mismatches.slice(0, 40)) say(`  ${line}`);
  if (result.mismatches.length > 40) say(`  … and ${result.mismatches.length - 40} more`);
}
