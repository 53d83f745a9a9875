// The message round trip at the data layer: one signed-in client in headless chromium sends through
// the message operations, another receives through the live query and decrypts, both against a
// local cloud of their own.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright';
import { build } from 'vite';
import { freePort } from '../localcloud/ports';
import { ownCloudSettings, ROOT, type CloudSettings } from '../localcloud/settings';
import { chromiumPath } from '../tests/setup/chromium';
import { adminFirestore } from '../tests/e2e/feed-seed';
import { createAccount } from '../tests/e2e/local-cloud';
import { startCloud } from '../localcloud/cloud';

const MESSAGES = 50;
const BUDGET_P95_MS = 150;
const PAGE = 'bench/chat-page/index.html';
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

export interface ChatFigures {
  readonly roundTripMs: readonly number[];
}

async function buildPage(dist: string): Promise<void> {
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: dist, emptyOutDir: true, rollupOptions: { input: join(ROOT, PAGE) } },
  });
}

/** The built page and its scripts, nothing else. */
async function servePage(dist: string) {
  const port = await freePort();
  const server = createServer((request, response) => {
    const path = normalize(new URL(request.url ?? '/', 'http://x').pathname).replace(/^(\.\.[/\\])+/, '');
    readFile(join(dist, path))
      .then((body) =>
        response
          .writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' })
          .end(body),
      )
      .catch(() => response.writeHead(404).end());
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    address: `http://127.0.0.1:${port}/${PAGE}`,
    stop: () => new Promise((resolve) => server.close(resolve)),
  };
}

async function phone(
  browser: Browser,
  address: string,
  cloud: CloudSettings,
): Promise<{ page: Page; uid: string }> {
  const account = await createAccount(cloud.auth);
  const page = await (await browser.newContext()).newPage();
  await page.goto(address);
  await page.waitForFunction(() => 'qzChat' in window);
  const start = {
    projectId: cloud.projectId,
    emulators: { firestore: cloud.firestore, auth: cloud.auth, storage: cloud.storage },
    email: account.email,
    password: 'e2e-password',
  };
  const uid = await page.evaluate(
    (s) => (window as never as { qzChat: { start(s: unknown): Promise<string> } }).qzChat.start(s),
    start,
  );
  const db = await adminFirestore(cloud);
  await db.doc(`users/${uid}`).set({ userId: uid, name: 'bench', type: 'common' });
  return { page, uid };
}

type Client = { qzChat: Record<string, (...args: never[]) => Promise<unknown> | unknown> };
const call = <T>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as never as Client).qzChat[n as string]!(...(a as never[])), [
    name,
    args,
  ] as const) as Promise<T>;

/** The page's own build, beside the bench's build of the app. */
const PAGE_DIST = join(ROOT, 'node_modules', '.cache', 'qz', 'bench-chat-dist');

export async function measureChat(pageDist = PAGE_DIST): Promise<ChatFigures> {
  await buildPage(pageDist);
  const cloud = await startCloud(ownCloudSettings({ app: { host: '127.0.0.1', port: await freePort() } }));
  const served = await servePage(pageDist);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const sender = await phone(browser, served.address, cloud.settings);
    const receiver = await phone(browser, served.address, cloud.settings);
    await call(sender.page, 'open', receiver.uid);
    await call(receiver.page, 'open', sender.uid);
    await call(receiver.page, 'watch');
    for (let n = 0; n < MESSAGES; n++) {
      if (!(await call<boolean>(sender.page, 'send', n))) throw new Error(`message ${n} was not sent`);
      await receiver.page.waitForFunction(
        (count) => ((window as never as Client).qzChat.received!() as number[]).length > count,
        n,
      );
    }
    return { roundTripMs: await call<number[]>(receiver.page, 'received') };
  } finally {
    await browser.close();
    await served.stop();
    await cloud.stop();
  }
}

const percentile = (sorted: readonly number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;

export function printChat({ roundTripMs }: ChatFigures): void {
  const sorted = [...roundTripMs].sort((a, b) => a - b);
  const p95 = percentile(sorted, 0.95);
  console.log(
    `Message round trip, data layer (${sorted.length} messages, loopback): p50 ${percentile(sorted, 0.5).toFixed(1)} ms, ` +
      `p95 ${p95.toFixed(1)} ms (budget ${BUDGET_P95_MS} ms p95${p95 > BUDGET_P95_MS ? ', OVER' : ''})`,
  );
}

// Run alone: `npx tsx bench/chat.ts`.
if (process.argv[1]?.endsWith('chat.ts')) {
  printChat(await measureChat());
}
