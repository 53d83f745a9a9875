import type { LagByFifth } from './lag';
import type { SoakResult } from './run';

const percentile = (values: readonly number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
};

const ms = (values: readonly number[]) =>
  `p50 ${percentile(values, 0.5).toFixed(1)} ms, p95 ${percentile(values, 0.95).toFixed(1)} ms, ` +
  `slowest ${percentile(values, 1).toFixed(0)} ms (${values.length})`;

const short = (values: readonly number[]) =>
  `p50 ${percentile(values, 0.5).toFixed(0)} ms, p95 ${percentile(values, 0.95).toFixed(0)} ms (${values.length})`;

/** The lowest rate of any five seconds in a row: what the run held, faults included. */
function heldRate(perSecond: readonly number[]): number {
  const seconds = Array.from({ length: perSecond.length }, (_, i) => perSecond[i] ?? 0);
  let lowest = Infinity;
  for (let i = 0; i + 5 <= seconds.length; i++)
    lowest = Math.min(lowest, seconds.slice(i, i + 5).reduce((a, b) => a + b, 0) / 5);
  return Number.isFinite(lowest) ? lowest : 0;
}

/** Operations per second over the first and the last fifth of the run's full seconds. */
function startAndEndRates(perSecond: readonly number[]): [number, number] {
  const fifth = Math.max(1, Math.floor(perSecond.length / 5));
  const rate = (from: number) =>
    perSecond.slice(from, from + fifth).reduce((a, b) => a + (b ?? 0), 0) / fifth;
  return [rate(0), rate(perSecond.length - fifth)];
}

/** The goals the server work is held to, by how many people the run had. */
export function goalsOf(result: SoakResult): { goal: string; met: boolean }[] {
  const { book, options, triggerLag } = result;
  const seconds = result.runMs / 1000;
  const [start, end] = startAndEndRates(book.perSecond.slice(0, Math.max(1, Math.floor(seconds))));
  const lagLimit = options.users <= 20 ? 1000 : 3000;
  const lag95 = (lag: LagByFifth) => Math.max(percentile(lag[0]!, 0.95), percentile(lag[4]!, 0.95));
  const worstLag = Math.max(lag95(triggerLag.counters), lag95(triggerLag.summaries));
  const catchUp = result.hostCatchUpMs === undefined ? Infinity : result.hostCatchUpMs - result.hostDownMs;
  const charges = [...(book.took.get('advert view') ?? []), ...(book.took.get('advert click') ?? [])];
  const refusals = [...book.refusals.values()].reduce((a, b) => a + b, 0);
  const goals = [
    {
      goal: `trigger lag p95 ≤ ${lagLimit / 1000} s in the first and last fifth: ${worstLag.toFixed(0)} ms`,
      met: worstLag <= lagLimit,
    },
    {
      goal: `operations per second at the end ≥ 0.7 of the start: ${(end / start).toFixed(2)}`,
      met: end >= 0.7 * start,
    },
    {
      goal: `data in line ≤ 10 s after the last write: ${(result.settleMs / 1000).toFixed(1)} s`,
      met: result.settleMs <= 10_000 && result.mismatches.length === 0,
    },
    {
      goal: `killed host caught up ≤ 10 s after answering again: ${Number.isFinite(catchUp) ? `${(catchUp / 1000).toFixed(1)} s` : 'never'}`,
      met: catchUp <= 10_000,
    },
    { goal: `nothing a person may do refused: ${refusals} refused`, met: refusals === 0 },
  ];
  if (options.users >= 50)
    goals.push({
      goal: `advert charge p95 ≤ 1 s: ${percentile(charges, 0.95).toFixed(0)} ms`,
      met: percentile(charges, 0.95) <= 1000,
    });
  return goals;
}

export function printSoak(result: SoakResult, say: (line: string) => void): void {
  const { book, options, triggerLag } = result;
  const seconds = result.runMs / 1000;
  // The last second or two hold only the tail of the run.
  const full = book.perSecond.slice(0, Math.max(1, Math.floor(seconds)));
  const [start, end] = startAndEndRates(full);
  say(`Soak: ${options.users} people, ${seconds.toFixed(1)} s, ${book.operations} operations`);
  say(
    `Operations per second: ${(book.operations / seconds).toFixed(1)} on average, ${start.toFixed(1)} in the first fifth, ` +
      `${end.toFixed(1)} in the last, ${heldRate(full).toFixed(1)} held at the lowest 5 s`,
  );
  say(
    `Trigger lag, a counted record's write to its counter's change: first fifth ${short(triggerLag.counters[0]!)}, ` +
      `last fifth ${short(triggerLag.counters[4]!)}`,
  );
  say(
    `Trigger lag, a message to its chat's summary: first fifth ${short(triggerLag.summaries[0]!)}, ` +
      `last fifth ${short(triggerLag.summaries[4]!)}`,
  );
  say(`Like, write to server's answer, under load: ${ms(book.likeMs)}`);
  say(
    `Message round trip, sent to seen by another member, under load: ${ms(book.roundTripMs)}, ` +
      `never seen ${book.roundTripUnseen}, sent before the watch was answered ${book.roundTripUnanswered}`,
  );
  const caughtUp = result.hostCatchUpMs;
  say(
    `Functions host killed: answering again after ${(result.hostDownMs / 1000).toFixed(1)} s, its triggers ` +
      (caughtUp === undefined
        ? 'still had work waiting at the end'
        : `first had nothing waiting ${((caughtUp - result.hostDownMs) / 1000).toFixed(1)} s after that`),
  );
  say(`Operations started offline by one person, stored once he was back: ${result.offlineOperations}`);
  say(`Stored data in line ${(result.settleMs / 1000).toFixed(1)} s after the last write settled`);
  for (const [kind, took] of [...book.took].sort()) say(`  ${kind}: ${ms(took)}`);
  say(`Operations by second: ${full.map((n) => n ?? 0).join(' ')}`);
  const list = (entries: Map<string, number>) =>
    entries.size === 0
      ? 'none'
      : [...entries]
          .sort((a, b) => b[1] - a[1])
          .map(([k, n]) => `${k} ${n}`)
          .join(', ');
  say(`Failed operations by kind: ${list(book.errors)}`);
  say(`Refused operations by kind: ${list(book.refusals)}`);
  say(`Operations that passed when sent again: ${list(book.retried)}`);
  say(`Mismatches: ${result.mismatches.length}`);
  for (const line of result.mismatches.slice(0, 40)) say(`  ${line}`);
  if (result.mismatches.length > 40) say(`  … and ${result.mismatches.length - 40} more`);
  say('Goals:');
  for (const { goal, met } of goalsOf(result)) say(`  ${met ? 'met' : 'MISSED'}: ${goal}`);
}
