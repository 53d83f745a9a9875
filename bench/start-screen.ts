// The JS a signed-out visitor on a fresh browser fetches before the start screen shows, measured in
// headless chromium against a local cloud of its own: each script actually fetched, gzipped.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { ROOT, url } from '../localcloud/settings';
import { serveOwnCloud } from './own-cloud';
import { chromiumPath } from '../tests/setup/chromium';

export const START_SCREEN_BUDGET_KB = 280;
const START_SCREEN_TEXT = 'Что нового?';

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

/** Serves the build in `dist` from a local cloud of its own and opens it as a new visitor would. */
export async function measureStartScreen(dist: string): Promise<StartScreenFigures> {
  const own = await serveOwnCloud(dist);
  const { cloud } = own;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
    // The page notes the frame in which the start screen's text is first on screen (its page no
    // longer hidden by a transition); what the browser started fetching after that does not count.
    // A text, not a function: the bench runs through a compiler that adds helpers the page lacks.
    await page.addInitScript(`(() => {
        const look = () => {
          const element = [...document.querySelectorAll('p')].find((p) => p.textContent.trim() === ${JSON.stringify(START_SCREEN_TEXT)});
          // Hidden by an ancestor's opacity too, as Ionic keeps an entering page until its transition.
          if (element && element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
            window.qzShownAt = performance.now();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      })()`);
    const bodies = new Map<string, Promise<Buffer>>();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script')
        bodies.set(
          response.url(),
          response.body().catch(() => Buffer.alloc(0)),
        );
    });
    const started = performance.now();
    await page.goto(url(cloud.settings.app, '/'));
    await page.waitForFunction(() => (window as unknown as { qzShownAt?: number }).qzShownAt, null, {
      timeout: 30_000,
    });
    const ms = performance.now() - started;
    const fetched = await page.evaluate(() => {
      const shownAt = (window as unknown as { qzShownAt: number }).qzShownAt;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < shownAt && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => entry.name);
    });
    const scripts = fetched.map(async (address) => ({
      name: new URL(address).pathname,
      kb: gzipSync((await bodies.get(address)) ?? Buffer.alloc(0)).length / 1024,
    }));
    const files = await Promise.all(scripts);
    return { kb: files.reduce((sum, file) => sum + file.kb, 0), files, ms };
  } finally {
    await browser.close();
    await own.stop();
  }
}

export function printStartScreen(figures: StartScreenFigures): void {
  console.log(
    `JS fetched before the signed-out start screen (gzip, chromium): ${figures.kb.toFixed(1)} KB (budget ${START_SCREEN_BUDGET_KB} KB), shown after ${figures.ms.toFixed(0)} ms`,
  );
  for (const file of [...figures.files].sort((a, b) => b.kb - a.kb))
    console.log(`  ${file.kb.toFixed(1).padStart(6)} KB  ${file.name}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = mkdtempSync(join(tmpdir(), 'qz-bench-dist-'));
  try {
    buildInto(dist);
    printStartScreen(await measureStartScreen(dist));
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}
