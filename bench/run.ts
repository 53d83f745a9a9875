// `npm run bench`: every part in turn, each bounded in time; a part that fails is named with its
// error and the others still run. Exits non-zero when a part failed or a figure is over its budget.
import { join } from 'node:path';
import { ROOT } from '../localcloud/settings';
import { bundleFigures } from './bundle-size';
import { chatFigures } from './chat';
import { cloudStartFigures } from './cloud-start';
import { conversationFigures } from './conversation';
import { feedFigures } from './feed';
import { figureLine, loadLine, withinBudget, type Figure } from './figures';
import { lighthouseFigures } from './lighthouse';
import { buildInto, startScreenFigures, slowStartScreenFigures } from './start-screen';

// A build of its own: the dist/ that a running `npm start` serves is left as it is.
const BENCH_DIST = join(ROOT, 'node_modules', '.cache', 'qz', 'bench-dist');

export interface Part {
  readonly name: string;
  /** The part is given up after this long. */
  readonly limitMs: number;
  readonly run: (dist: string) => Promise<readonly Figure[]>;
}

// One entry per part, run in this order; the build comes first, as the others serve it.
const PARTS: readonly Part[] = [
  {
    name: 'build',
    limitMs: 180_000,
    run: async (dist) => {
      buildInto(dist);
      return [{ name: 'JS of the whole build (gzip)', unit: 'KB', values: [bundleFigures(dist).totalKb] }];
    },
  },
  { name: 'start screen', limitMs: 90_000, run: startScreenFigures },
  { name: 'start screen, slow network', limitMs: 120_000, run: slowStartScreenFigures },
  { name: 'home feed', limitMs: 420_000, run: feedFigures },
  { name: 'message round trip', limitMs: 120_000, run: () => chatFigures() },
  { name: 'conversation', limitMs: 180_000, run: conversationFigures },
  { name: 'local cloud start', limitMs: 90_000, run: () => cloudStartFigures() },
  { name: 'Lighthouse', limitMs: 600_000, run: lighthouseFigures },
];

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`gave up after ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

async function runParts(parts: readonly Part[], dist: string): Promise<boolean> {
  const started = performance.now();
  const failed: string[] = [];
  const over: string[] = [];
  console.log(`Bench, ${loadLine()}`);
  for (const part of parts) {
    const partStarted = performance.now();
    console.log(`\n== ${part.name}`);
    try {
      const figures = await withinLimit(part.run(dist), part.limitMs);
      for (const figure of figures) {
        console.log(figureLine(figure));
        for (const line of figure.details ?? []) console.log(`    ${line}`);
        if (!withinBudget(figure)) over.push(`${part.name}: ${figure.name}`);
      }
      console.log(`-- ${part.name} took ${seconds(performance.now() - partStarted)}`);
    } catch (error) {
      failed.push(part.name);
      const why = error instanceof Error ? (error.stack ?? error.message) : String(error);
      console.log(`-- ${part.name} FAILED after ${seconds(performance.now() - partStarted)}: ${why}`);
    }
  }
  console.log(`\nBench took ${seconds(performance.now() - started)}, ${loadLine()}`);
  for (const name of failed) console.log(`FAILED part: ${name}`);
  for (const name of over) console.log(`OVER budget: ${name}`);
  if (failed.length === 0 && over.length === 0) console.log('Every figure within its budget.');
  return failed.length === 0 && over.length === 0;
}

// A part given up on may still hold a browser or emulators: the exit ends them with the process.
process.exit((await runParts(PARTS, BENCH_DIST)) ? 0 : 1);
