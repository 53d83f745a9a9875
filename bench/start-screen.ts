// The JS a signed-out visitor on a fresh browser fetches before the start screen shows, measured in
// headless chromium against a local cloud of its own: each script actually fetched, gzipped.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { ROOT } from '../localcloud/settings';
import { serveOwnCloud } from './own-cloud';
import { chromiumPath } from '../tests/setup/chromium';
import { figureLine, repeat, RUNS, type Figure } from './figures';

export const START_SCREEN_BUDGET_KB = 280;
const START_SCREEN_TEXT = 'Что нового?';
const SIGN_UP_TEXT = 'Зарегистрироваться';

export interface StartScreenFigures {
  readonly kb: number;
  readonly files: ReadonlyArray<{ readonly name: string; readonly kb: number }>;
  readonly ms: number;
}

/** Builds the app into `dist`, a folder of the bench's own: the dist/ that `npm start` serves stays. */
export function buildInto(dist: string): void {
  execFileSync(
    'npx',
    ['vite', 'build', '--logLevel', 'error', '--bypass-lock', '--emptyOutDir', '--outDir', dist],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
}

// The start screen counts as shown when its text and its sign-up button are on screen: the button
// is an element of Ionic's, hidden until its own code has loaded.
const SHOWN_SCRIPT = `(() => {
  const seen = (element) =>
    element && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const look = () => {
    const text = [...document.querySelectorAll('p')].find((p) => p.textContent.trim() === ${JSON.stringify(START_SCREEN_TEXT)});
    const button = [...document.querySelectorAll('ion-button')].find((b) => b.textContent.trim() === ${JSON.stringify(SIGN_UP_TEXT)});
    // Hidden by an ancestor's opacity too, as Ionic keeps an entering page until its transition.
    if (seen(text) && seen(button) && button.shadowRoot) window.qzShownAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** A slow phone network: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const SLOW_NETWORK = { downBitsPerSecond: 1_600_000, upBitsPerSecond: 750_000, rttMs: 150 } as const;
const SLOW_BUDGET_MS = 2_500;
const SLOW_BUDGET_RATIO = 1.5;

interface Fetched {
  readonly url: string;
  readonly parent?: string;
  bytes: number;
}

export interface SlowFigures {
  readonly ms: number;
  readonly bytes: number;
  /** The longest chain of fetches, each waiting for the one before: a round trip each. */
  readonly roundTrips: number;
  readonly idealMs: number;
}

/** The first frame of the start screen in a new visitor's browser, on the network given. */
async function openStartScreen(dist: string, slow: boolean) {
  // On the slow network the app is served as Hosting serves it, over HTTP/2: over HTTP/1.1 the
  // browser's six connections would queue the first screen's chunks a round trip each.
  const own = await serveOwnCloud(dist, { hosting: slow });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: slow ? ['--ignore-certificate-errors'] : [],
  });
  try {
    if (slow) {
      // Hosting keeps its files compressed: a first load, not measured, has the server compress them.
      const warm = await browser.newPage({ locale: 'ru-RU' });
      await warm.addInitScript(SHOWN_SCRIPT);
      await warm.goto(own.appUrl('/'), { timeout: 30_000 });
      await warm.waitForFunction(() => (window as unknown as { qzShownAt?: number }).qzShownAt, null, {
        timeout: 30_000,
      });
      await warm.context().close();
    }
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
    // The page notes the frame in which the start screen's text is first on screen (its page no
    // longer hidden by a transition); what the browser started fetching after that does not count.
    // A text, not a function: the bench runs through a compiler that adds helpers the page lacks.
    await page.addInitScript(SHOWN_SCRIPT);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    if (slow)
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: SLOW_NETWORK.rttMs,
        downloadThroughput: SLOW_NETWORK.downBitsPerSecond / 8,
        uploadThroughput: SLOW_NETWORK.upBitsPerSecond / 8,
      });
    const fetched = new Map<string, Fetched>();
    cdp.on('Network.requestWillBeSent', ({ requestId, request, initiator }) => {
      const frames = initiator.stack?.callFrames ?? initiator.stack?.parent?.callFrames ?? [];
      fetched.set(requestId, { url: request.url, parent: initiator.url ?? frames[0]?.url, bytes: 0 });
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const entry = fetched.get(requestId);
      if (entry) entry.bytes = encodedDataLength;
    });
    const bodies = new Map<string, Promise<Buffer>>();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script')
        bodies.set(
          response.url(),
          response.body().catch(() => Buffer.alloc(0)),
        );
    });
    const started = performance.now();
    await page.goto(own.appUrl('/'), { timeout: 30_000 });
    await page.waitForFunction(() => (window as unknown as { qzShownAt?: number }).qzShownAt, null, {
      timeout: 30_000,
    });
    const ms = performance.now() - started;
    const before = new Set(
      await page.evaluate(() => {
        const shownAt = (window as unknown as { qzShownAt: number }).qzShownAt;
        return [
          location.href,
          ...performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime < shownAt)
            .map((entry) => entry.name),
        ];
      }),
    );
    const entries = [...fetched.values()].filter((entry) => before.has(entry.url));
    return { ms, entries, bodies, close: () => browser.close().finally(() => own.stop()) };
  } catch (error) {
    await browser.close().finally(() => own.stop());
    throw error;
  }
}

/** Serves the build in `dist` from a local cloud of its own and opens it as a new visitor would. */
export async function measureStartScreen(dist: string): Promise<StartScreenFigures> {
  const { ms, entries, bodies, close } = await openStartScreen(dist, false);
  try {
    const scripts = entries
      .filter((entry) => new URL(entry.url).pathname.endsWith('.js'))
      .map(async ({ url: address }) => ({
        name: new URL(address).pathname,
        kb: gzipSync((await bodies.get(address)) ?? Buffer.alloc(0)).length / 1024,
      }));
    const files = await Promise.all(scripts);
    return { kb: files.reduce((sum, file) => sum + file.kb, 0), files, ms };
  } finally {
    await close();
  }
}

/** The start screen on the slow network, beside the least that its bytes and round trips allow. */
export async function measureSlowStartScreen(dist: string): Promise<SlowFigures> {
  const { ms, entries, close } = await openStartScreen(dist, true);
  try {
    const byUrl = new Map(entries.map((entry) => [entry.url, entry]));
    const depth = (entry: Fetched, seen = new Set<string>()): number => {
      const parent = entry.parent ? byUrl.get(entry.parent) : undefined;
      if (!parent || seen.has(entry.url)) return 1;
      seen.add(entry.url);
      return 1 + depth(parent, seen);
    };
    const bytes = entries.reduce((sum, entry) => sum + entry.bytes, 0);
    const roundTrips = Math.max(1, ...entries.map((entry) => depth(entry)));
    const idealMs = (bytes * 8 * 1000) / SLOW_NETWORK.downBitsPerSecond + roundTrips * SLOW_NETWORK.rttMs;
    return { ms, bytes, roundTrips, idealMs };
  } finally {
    await close();
  }
}

export async function startScreenFigures(dist: string): Promise<Figure[]> {
  const runs = await repeat(RUNS, () => measureStartScreen(dist));
  const largest = runs.reduce((a, b) => (b.kb > a.kb ? b : a));
  return [
    {
      name: 'JS fetched before the signed-out start screen (gzip, chromium)',
      unit: 'KB',
      values: runs.map((run) => run.kb),
      budget: START_SCREEN_BUDGET_KB,
      details: [...largest.files]
        .sort((a, b) => b.kb - a.kb)
        .slice(0, 12)
        .map((file) => `${file.kb.toFixed(1).padStart(6)} KB  ${file.name}`),
    },
    { name: 'Start screen shown, loopback', unit: 'ms', values: runs.map((run) => run.ms) },
  ];
}

export async function slowStartScreenFigures(dist: string): Promise<Figure[]> {
  const runs = await repeat(RUNS, () => measureSlowStartScreen(dist));
  const { downBitsPerSecond, rttMs } = SLOW_NETWORK;
  const network = `${downBitsPerSecond / 1e6} Mbit/s, ${rttMs} ms RTT, HTTP/2`;
  return [
    {
      name: `Start screen shown, slow network (${network})`,
      unit: 'ms',
      values: runs.map((run) => run.ms),
      budget: SLOW_BUDGET_MS,
      note: runs
        .map(
          (run) =>
            `ideal ${run.idealMs.toFixed(0)} ms: ${(run.bytes / 1024).toFixed(0)} KB, ${run.roundTrips} round trips`,
        )
        .join('; '),
    },
    {
      name: 'Start screen on the slow network against the ideal for its bytes',
      unit: '×',
      values: runs.map((run) => run.ms / run.idealMs),
      budget: SLOW_BUDGET_RATIO,
    },
  ];
}

export function printStartScreen(figures: StartScreenFigures): void {
  console.log(
    `JS fetched before the signed-out start screen (gzip, chromium): ${figures.kb.toFixed(1)} KB (budget ${START_SCREEN_BUDGET_KB} KB), shown after ${figures.ms.toFixed(0)} ms`,
  );
  for (const file of [...figures.files].sort((a, b) => b.kb - a.kb))
    console.log(`  ${file.kb.toFixed(1).padStart(6)} KB  ${file.name}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.env.QZ_BENCH_DIST ?? mkdtempSync(join(tmpdir(), 'qz-bench-dist-'));
  try {
    if (!process.env.QZ_BENCH_DIST) buildInto(dist);
    for (const figure of [...(await startScreenFigures(dist)), ...(await slowStartScreenFigures(dist))]) {
      console.log(figureLine(figure));
      for (const line of figure.details ?? []) console.log(`    ${line}`);
    }
  } finally {
    if (!process.env.QZ_BENCH_DIST) rmSync(dist, { recursive: true, force: true });
  }
}
