// Lighthouse 12 (mobile) on the start screen and the signed-in home, each a median of three loads in
// new headless chromium profiles against a local cloud of its own holding a small demo world with
// pictures: the start screen as a first visit, the home as a signed-in user's next start. The four
// category scores with TBT and CLS beside them.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { promisify } from 'node:util';
import { join } from 'node:path';
import lighthouse, { type Flags } from 'lighthouse';
import { chromium, type Page } from 'playwright';
import { appAddresses, loadEnv, ROOT, url, type CloudSettings } from '../localcloud/settings';
import { freePort } from '../localcloud/ports';
import { chromiumPath } from '../tests/setup/chromium';
import { demoUsers, loginEmail } from '../localcloud/seed/demo-world';
import { customSession } from '../tests/setup/sessions';
import { median, RUNS, type Figure } from './figures';
import { serveOwnCloud } from './own-cloud';

// Enough for the first screens of the feed, some with pictures.
const SEEDED_POSTS = 40;
const API_KEY = loadEnv().VITE_FIREBASE_API_KEY || 'demo-api-key';
// A common user who follows a few authors, as most users are.
const SIGNED_IN_USER = 5;

export const LIGHTHOUSE_GOALS = {
  performance: 0.9,
  accessibility: 0.98,
  bestPractices: 1,
  tbtMs: 600,
  cls: 0.1,
} as const;

export interface LighthouseRun {
  readonly performance: number;
  readonly accessibility: number;
  readonly bestPractices: number;
  readonly seo: number;
  readonly tbtMs: number;
  readonly cls: number;
  /** The audits of accessibility and best practices that did not pass, by id. */
  readonly failed: readonly string[];
  /** Where the main thread went: the scripts that took longest to run, and the long tasks. */
  readonly blocking: readonly string[];
}

export interface LighthousePage {
  readonly name: string;
  readonly runs: readonly LighthouseRun[];
}

// A phone of the app's own size; otherwise Lighthouse's mobile defaults (slow 4G, 4× CPU, simulated).
const FLAGS: Flags = {
  logLevel: 'error',
  output: 'json',
  formFactor: 'mobile',
  screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 3, disabled: false },
  onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
  // The profile is new for every run; what an earlier visit left in it must stay.
  disableStorageReset: true,
};

/** The stored sign-in of a user of the demo world, as an earlier visit leaves it. */
async function signInEntry(cloud: CloudSettings): Promise<[string, string]> {
  const user = demoUsers()[SIGNED_IN_USER]!;
  const session = await customSession(cloud.auth, user.uid, API_KEY);
  const now = Date.now();
  return [
    `firebase:authUser:${API_KEY}:[DEFAULT]`,
    JSON.stringify({
      uid: user.uid,
      email: loginEmail(user),
      emailVerified: false,
      isAnonymous: false,
      providerData: [],
      stsTokenManager: {
        refreshToken: session.refreshToken,
        accessToken: session.idToken,
        expirationTime: now + 3_600_000,
      },
      createdAt: String(now),
      lastLoginAt: String(now),
      apiKey: API_KEY,
      appName: '[DEFAULT]',
    }),
  ];
}

/** The three scripts that took the main thread longest, and the long tasks by their length. */
function blockingLines(audits: Record<string, { details?: unknown } | undefined>): string[] {
  const items = (id: string) =>
    (audits[id]?.details as { items?: Record<string, unknown>[] } | undefined)?.items ?? [];
  const path = (address: unknown) => String(address).replace(/^https?:\/\/[^/]+/, '');
  const scripts = items('bootup-time')
    .slice(0, 3)
    .map((item) => `${Number(item.scripting ?? 0).toFixed(0)} ms running ${path(item.url)}`);
  const tasks = items('long-tasks').map((item) => Number(item.duration ?? 0));
  const ms = (id: string) =>
    `${Number((audits[id] as { numericValue?: number } | undefined)?.numericValue ?? NaN).toFixed(0)} ms`;
  const lcp = (
    audits['largest-contentful-paint-element']?.details as
      { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined
  )?.items?.[0]?.items?.[0]?.node?.snippet?.slice(0, 80);
  return [
    `FCP ${ms('first-contentful-paint')}, LCP ${ms('largest-contentful-paint')}, speed index ${ms('speed-index')}, interactive ${ms('interactive')}${lcp ? `; LCP element ${lcp}` : ''}`,
    ...scripts,
    `${tasks.length} long tasks: ${tasks.map((ms) => ms.toFixed(0)).join(', ')} ms`,
  ];
}

function score(lhr: { categories: Record<string, { score: number | null } | undefined> }, id: string) {
  return lhr.categories[id]?.score ?? Number.NaN;
}

/** What a failed audit found, briefly: the messages or elements of its first items. */
function auditItems(details: unknown): string {
  const items = (details as { items?: Record<string, unknown>[] } | undefined)?.items ?? [];
  const said = items.slice(0, 3).map((item) => {
    const node = item.node as { snippet?: string } | undefined;
    return String(item.description ?? node?.snippet ?? item.url ?? '')
      .split('\n')[0]!
      .slice(0, 100);
  });
  return said.length ? ` (${said.join('; ')})` : '';
}

/** Waits until the service worker has the page and the files it keeps stop coming (at most 20 s). */
async function untilWorkerKeepsAll(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  let kept = -1;
  for (let look = 0; look < 40; look++) {
    // The worker's cache of the files it keeps after install (src/sw.ts).
    const now = await page.evaluate(async () => (await (await caches.open('qz-later-files')).keys()).length);
    if (now === kept && now > 0) return;
    kept = now;
    await page.waitForTimeout(500);
  }
}

/**
 * One Lighthouse run of `path` in a new chromium profile; signed in when an entry is given, after a
 * visit of the same page.
 */
async function runOnce(
  cloud: CloudSettings,
  path: string,
  signIn?: [string, string],
): Promise<LighthouseRun> {
  const profile = mkdtempSync(join(tmpdir(), 'qz-bench-lighthouse-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`],
  });
  try {
    if (signIn) {
      // Nobody starts signed in on a first visit: the visit that signed in left the sign-in, the
      // service worker with the files it keeps for the signed-in screens, and the client's cache on
      // the device. A blank page of the app's origin takes the entry; a visit of the page, until
      // the worker has it and keeps no more files, stands for the rest.
      const page = await context.newPage();
      const blank = url(cloud.app, '/__lighthouse_sign_in');
      await page.route(blank, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
      );
      await page.goto(blank);
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), signIn);
      await page.goto(url(cloud.app, path));
      await untilWorkerKeepsAll(page);
      await page.close();
    }
    const result = await lighthouse(url(cloud.app, path), { ...FLAGS, port });
    if (!result) throw new Error(`Lighthouse gave no result for ${path}`);
    const { lhr } = result;
    // Each whole report, to look into a figure: QZ_BENCH_LIGHTHOUSE_REPORTS=<folder>.
    const reports = process.env.QZ_BENCH_LIGHTHOUSE_REPORTS;
    if (reports)
      writeFileSync(
        join(reports, `${path.replace(/\W+/g, '_') || 'start'}-${Date.now()}.json`),
        JSON.stringify(lhr),
      );
    const runWarnings = lhr.runtimeError ? [`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`] : [];
    if (runWarnings.length) throw new Error(`Lighthouse failed on ${path}: ${runWarnings.join('; ')}`);
    const failed = ['accessibility', 'best-practices'].flatMap((category) =>
      (lhr.categories[category]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => `${category}: ${ref.id}${auditItems(lhr.audits[ref.id]?.details)}`),
    );
    return {
      performance: score(lhr, 'performance'),
      accessibility: score(lhr, 'accessibility'),
      bestPractices: score(lhr, 'best-practices'),
      seo: score(lhr, 'seo'),
      tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
      cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
      failed,
      blocking: blockingLines(lhr.audits),
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * The demo seed's posts, users and pictures, written into the bench's own cloud. In a process of its
 * own, waited for without blocking: the cloud's stand-ins answer from this one.
 */
async function seedWorld(cloud: CloudSettings): Promise<void> {
  await promisify(execFile)('npx', ['tsx', 'localcloud/seed/demo.ts', '--posts', String(SEEDED_POSTS)], {
    cwd: ROOT,
    env: {
      ...process.env,
      ...appAddresses(cloud),
      LOCALCLOUD_TELEPHONY: url(cloud.telephony, '/'),
      LOCALCLOUD_MESSAGING: url(cloud.messaging, '/'),
      LOCALCLOUD_APP_PORT: String(cloud.app.port),
      VITE_FIREBASE_PROJECT_ID: cloud.projectId,
      VITE_FIREBASE_STORAGE_BUCKET: cloud.bucket,
    },
  });
}

export async function measureLighthouse(dist: string, runs = RUNS): Promise<LighthousePage[]> {
  const { cloud, stop } = await serveOwnCloud(dist);
  try {
    await seedWorld(cloud.settings);
    const pages: LighthousePage[] = [];
    const start: LighthouseRun[] = [];
    for (let i = 0; i < runs; i++) start.push(await runOnce(cloud.settings, '/'));
    pages.push({ name: 'start screen', runs: start });
    const home: LighthouseRun[] = [];
    for (let i = 0; i < runs; i++)
      home.push(await runOnce(cloud.settings, '/home', await signInEntry(cloud.settings)));
    pages.push({ name: 'signed-in home', runs: home });
    return pages;
  } finally {
    await stop();
  }
}

/** The median of each figure over a page's runs, each beside its goal. */
export function lighthouseLines(page: LighthousePage): string[] {
  const of = (pick: (run: LighthouseRun) => number) => median(page.runs.map(pick));
  const mark = (ok: boolean) => (ok ? 'ok' : 'OVER');
  const perf = of((r) => r.performance);
  const access = of((r) => r.accessibility);
  const best = of((r) => r.bestPractices);
  const tbt = of((r) => r.tbtMs);
  const cls = of((r) => r.cls);
  const failed = [...new Set(page.runs.flatMap((run) => run.failed))];
  return [
    `Lighthouse mobile, ${page.name}, median of ${page.runs.length}: ` +
      `performance ${perf.toFixed(2)} (goal ${LIGHTHOUSE_GOALS.performance}, ${mark(perf >= LIGHTHOUSE_GOALS.performance)}), ` +
      `accessibility ${access.toFixed(2)} (goal ${LIGHTHOUSE_GOALS.accessibility}, ${mark(access >= LIGHTHOUSE_GOALS.accessibility)}), ` +
      `best practices ${best.toFixed(2)} (goal ${LIGHTHOUSE_GOALS.bestPractices}, ${mark(best >= LIGHTHOUSE_GOALS.bestPractices)}), ` +
      `SEO ${of((r) => r.seo).toFixed(2)}, ` +
      `TBT ${tbt.toFixed(0)} ms (goal ${LIGHTHOUSE_GOALS.tbtMs} ms, ${mark(tbt <= LIGHTHOUSE_GOALS.tbtMs)}), ` +
      `CLS ${cls.toFixed(3)} (goal ${LIGHTHOUSE_GOALS.cls}, ${mark(cls <= LIGHTHOUSE_GOALS.cls)})`,
    ...failed.map((audit) => `  not passed: ${audit}`),
  ];
}

/** The run of the median TBT. */
const medianRun = (runs: readonly LighthouseRun[]) =>
  [...runs].sort((a, b) => a.tbtMs - b.tbtMs)[Math.floor(runs.length / 2)];

/** Whether every page's medians reach their goals. */
export function withinLighthouseGoals(pages: readonly LighthousePage[]): boolean {
  return pages.every((page) => lighthouseLines(page)[0]?.includes('OVER') === false);
}

/**
 * The figures for `npm run bench`: the scores in points of 100 with their goals beside them, TBT and
 * CLS (in thousandths) held against their budgets by the median of the runs.
 */
export async function lighthouseFigures(dist: string): Promise<Figure[]> {
  const pages = await measureLighthouse(dist);
  return pages.flatMap((page) => {
    const values = (pick: (run: LighthouseRun) => number, scale = 100) =>
      page.runs.map((run) => Math.round(pick(run) * scale));
    const score = (name: string, pick: (run: LighthouseRun) => number, goal: number): Figure => {
      const reached = median(values(pick)) >= goal * 100;
      return {
        name: `${page.name}: Lighthouse ${name}`,
        unit: 'points',
        values: values(pick),
        note: `goal ${goal * 100} or more: ${reached ? 'ok' : 'BELOW'}`,
      };
    };
    return [
      {
        ...score('performance', (run) => run.performance, LIGHTHOUSE_GOALS.performance),
        note: undefined,
        floor: LIGHTHOUSE_GOALS.performance * 100,
        judged: 'median' as const,
      },
      score('accessibility', (run) => run.accessibility, LIGHTHOUSE_GOALS.accessibility),
      {
        ...score('best practices', (run) => run.bestPractices, LIGHTHOUSE_GOALS.bestPractices),
        details: [...new Set(page.runs.flatMap((run) => run.failed))].map((audit) => `not passed: ${audit}`),
      },
      {
        name: `${page.name}: Lighthouse TBT`,
        unit: 'ms',
        values: values((run) => run.tbtMs, 1),
        budget: LIGHTHOUSE_GOALS.tbtMs,
        judged: 'median',
        details: medianRun(page.runs)?.blocking.map((line) => `median run: ${line}`),
      },
      {
        name: `${page.name}: Lighthouse CLS (thousandths)`,
        unit: '',
        values: values((run) => run.cls, 1000),
        budget: LIGHTHOUSE_GOALS.cls * 1000,
        judged: 'median',
      },
    ];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { buildInto } = await import('./start-screen');
  const dist = mkdtempSync(join(tmpdir(), 'qz-bench-lighthouse-dist-'));
  try {
    buildInto(dist);
    const pages = await measureLighthouse(dist, Number(process.argv[2] ?? RUNS));
    for (const page of pages) {
      for (const line of lighthouseLines(page)) console.log(line);
      for (const line of medianRun(page.runs)?.blocking ?? []) console.log(`  median run: ${line}`);
    }
    process.exitCode = withinLighthouseGoals(pages) ? 0 : 1;
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}
