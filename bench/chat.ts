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
import { adminFor as adminFirestore } from './admin';
import { createAccount } from '../tests/e2e/local-cloud';
import { customToken } from '../tests/setup/sessions';
import { startCloud } from '../localcloud/cloud';
import { figureLine, percentile, repeat, RUNS, type Figure } from './figures';

/**
 * Builds a small page around the app's chat code, serves it on loopback and drives two browser
 * contexts through it, one sending and one receiving. `measureChat` sets up the build, cloud,
 * server and browser once, then gives each run two new accounts. Messages go one at a time: the
 * next is sent after the receiver has recorded the last, so the figures are single round trips and
 * not a queue under load. The delays are stamped inside the pages, and `chatFigures` reduces each
 * run to its 95th percentile.
 */
const MESSAGES = 50;
const BUDGET_P95_MS = 150;
const PAGE = 'bench/chat-page/index.html';
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

export interface ChatFigures {
  /** The round trips of each run. */
  readonly runs: readonly (readonly number[])[];
}

/**
 * The page is the build's single input. Vite keeps its path relative to the root, so it lands at
 * `PAGE` inside `dist`, where `servePage` looks for it.
 */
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
    // Any failed read answers 404, a folder included, so '/' is not found and the page has to be
    // asked for by its full path.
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
    // `server.close` calls back once the open connections have ended, so the browser is closed
    // before this is awaited.
    stop: () => new Promise((resolve) => server.close(resolve)),
  };
}

async function phone(
  browser: Browser,
  address: string,
  cloud: CloudSettings,
): Promise<{ page: Page; uid: string }> {
  const account = await createAccount(cloud.auth);
  // A context of its own gives each phone separate storage, as two devices would have.
  const page = await (await browser.newContext()).newPage();
  await page.goto(address);
  // The page's script sets `qzChat` when it has run; a call made before that would find nothing.
  await page.waitForFunction(() => 'qzChat' in window, null, { timeout: 30_000 });
  const start = {
    projectId: cloud.projectId,
    emulators: { firestore: cloud.firestore, auth: cloud.auth, storage: cloud.storage },
    token: await customToken(cloud.auth, account.uid),
  };
  const uid = await page.evaluate(
    (s) => (window as never as { qzChat: { start(s: unknown): Promise<string> } }).qzChat.start(s),
    start,
  );
  const db = await adminFirestore(cloud);
  // The profile is written through the admin SDK, past the rules, and is in place before either
  // side opens the chat.
  await db.doc(`users/${uid}`).set({ userId: uid, name: 'bench', type: 'common' });
  return { page, uid };
}

type Client = { qzChat: Record<string, (...args: never[]) => Promise<unknown> | unknown> };
/**
 * `evaluate` passes one argument into the page, so the method's name and its arguments travel
 * together as a pair. A plain result and a promise both come back awaited.
 */
const call = <T>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as never as Client).qzChat[n as string]!(...(a as never[])), [
    name,
    args,
  ] as const) as Promise<T>;

/** The page's own build, beside the bench's build of the app. */
const PAGE_DIST = join(ROOT, 'node_modules', '.cache', 'qz', 'bench-chat-dist');

export async function measureChat(pageDist = PAGE_DIST, runs = RUNS): Promise<ChatFigures> {
  await buildPage(pageDist);
  const cloud = await startCloud(ownCloudSettings({ app: { host: '127.0.0.1', port: await freePort() } }));
  const served = await servePage(pageDist);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // Two new phones each run, so no run reads what an earlier one left in its cache.
    return {
      runs: await repeat(runs, async () => {
        const sender = await phone(browser, served.address, cloud.settings);
        const receiver = await phone(browser, served.address, cloud.settings);
        // Both sides open the chat because each page keeps its own `chat`: the sender needs it to
        // send, the receiver to watch.
        try {
          // An empty id: the chat was not made (the client logs why).
          for (const [client, partner] of [
            [sender, receiver],
            [receiver, sender],
          ] as const)
            if (!(await call<string>(client.page, 'open', partner.uid)))
              throw new Error('the personal chat could not be created');
          // The receiver listens before the first message goes out; otherwise that message's delay
          // would include the wait for the listener to be set up.
          await call(receiver.page, 'watch');
          for (let n = 0; n < MESSAGES; n++) {
            if (!(await call<boolean>(sender.page, 'send', n))) throw new Error(`message ${n} was not sent`);
            // After message n the receiver must hold n + 1 delays: n = 0 waits for one, n = 49 for
            // fifty. How often this polls does not touch the figures, as the page has already
            // noted the times.
            await receiver.page.waitForFunction(
              (count) => ((window as never as Client).qzChat.received!() as number[]).length > count,
              n,
              { timeout: 10_000 },
            );
          }
          return await call<number[]>(receiver.page, 'received');
        } finally {
          // Closed even when the run fails, so its listeners do not go on beside the next run's.
          await sender.page.context().close();
          await receiver.page.context().close();
        }
      }),
    };
  } finally {
    // The browser goes first, while the server and cloud its pages are connected to are still up.
    await browser.close();
    await served.stop();
    await cloud.stop();
  }
}

export async function chatFigures(): Promise<Figure[]> {
  const { runs } = await measureChat();
  return [
    {
      name: `Message round trip p95, data layer, loopback`,
      unit: 'ms',
      values: runs.map((run) => percentile(run, 0.95)),
      budget: BUDGET_P95_MS,
      note: `${MESSAGES} messages a run; p50 ${runs.map((run) => percentile(run, 0.5).toFixed(1)).join(', ')} ms`,
    },
  ];
}

// Run alone: `npx tsx bench/chat.ts`.
if (process.argv[1]?.endsWith('chat.ts')) {
  for (const figure of await chatFigures()) console.log(figureLine(figure));
}
