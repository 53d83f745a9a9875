// What every part of the bench hands back: figures of several runs, each held against its budget
// by its median or its worst, printed with the machine's load beside them.
import { loadavg } from 'node:os';

export const RUNS = 3;

export interface Figure {
  readonly name: string;
  readonly unit: string;
  /** One value per run (or per sample, for figures that are many samples of one run). */
  readonly values: readonly number[];
  readonly budget?: number;
  /** The least the judged value may be, for figures where more is better (scores). */
  readonly floor?: number;
  /** Which of the values the budget or floor is held against; the worst unless told. */
  readonly judged?: 'median' | 'worst';
  /** Printed beside the figure: what it is made of. */
  readonly note?: string;
  /** Lines printed under the figure (the files it counts, and the like). */
  readonly details?: readonly string[];
}

export const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

export const worst = (values: readonly number[]): number =>
  values.length === 0 ? Number.NaN : Math.max(...values);

export const percentile = (values: readonly number[], share: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
};

/** The value held against the budget; the worst of a figure with a floor is its lowest. */
export const judgedValue = (figure: Figure): number =>
  figure.judged === 'median'
    ? median(figure.values)
    : figure.floor !== undefined
      ? Math.min(...figure.values)
      : worst(figure.values);

export const withinBudget = (figure: Figure): boolean =>
  (figure.budget === undefined || judgedValue(figure) <= figure.budget) &&
  (figure.floor === undefined || judgedValue(figure) >= figure.floor);

const shown = (value: number, unit: string) => {
  const digits = unit === 'ms' || unit === '' ? 0 : unit === 'KB' ? 1 : 2;
  return `${Number.isFinite(value) ? value.toFixed(digits) : 'none'}${unit ? ` ${unit}` : ''}`;
};

export const loadLine = (): string =>
  `load ${loadavg()
    .map((n) => n.toFixed(2))
    .join(' ')}`;

export function figureLine(figure: Figure): string {
  const { values, unit, budget, floor } = figure;
  const spread =
    values.length > 1
      ? `median ${shown(median(values), unit)}, worst ${shown(floor === undefined ? worst(values) : Math.min(...values), unit)} of ${values.length}`
      : shown(values[0] ?? Number.NaN, unit);
  const judged = figure.judged ?? 'worst';
  const against =
    budget !== undefined
      ? ` | budget ${shown(budget, unit)} (${judged}) ${withinBudget(figure) ? 'ok' : 'OVER'}`
      : floor !== undefined
        ? ` | at least ${shown(floor, unit)} (${judged}) ${withinBudget(figure) ? 'ok' : 'BELOW'}`
        : '';
  return `${figure.name}: ${spread}${figure.note ? ` (${figure.note})` : ''}${against} | ${loadLine()}`;
}

/** Runs `run` `times` times, one after another, collecting what each gives. */
export async function repeat<T>(times: number, run: (index: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < times; i++) results.push(await run(i));
  return results;
}

/** Waits for `check` to hold, polling, for at most `ms`; says what it waited for when it gives up. */
export async function until(
  what: string,
  check: () => Promise<boolean>,
  ms: number,
  every = 50,
): Promise<void> {
  const end = performance.now() + ms;
  while (!(await check())) {
    if (performance.now() > end) throw new Error(`${what}: not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, every));
  }
}
