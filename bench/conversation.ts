// Opening a conversation of 5,000 messages on a local cloud of its own, in headless chromium: the time
// from the tap on the chat to the painted newest message, and the bubbles mounted once the list has
// been scrolled all the way to the oldest message.
import { chromium, type Browser, type Page } from 'playwright';
import { personalChatGroups } from '../localcloud/seed/demo-chats';
import { url, type CloudSettings } from '../localcloud/settings';
import { chromiumPath } from '../tests/setup/chromium';
import { adminFor as adminFirestore } from './admin';
import { createAccount, signInPage } from '../tests/e2e/local-cloud';
import { median, RUNS, until, worst, type Figure } from './figures';
import { serveOwnCloud } from './own-cloud';

/**
 * Seeds one long personal chat, then measures how fast it opens and how many bubbles the list
 * keeps in the page. `measureConversation` serves a built app with its own cloud, opens the chat
 * in a fresh browser context several times, and keeps the last page for the scroll to the oldest
 * message. The seed and the paint check are tied by the message text: the newest message is
 * recognised by the number at its end. The figures can be returned as a table or printed when the
 * script is run directly.
 */
export const CONVERSATION_MESSAGES = 5_000;
const OPENINGS = RUNS;
/** Given up on when the newest message has not shown by then. */
const PAINT_LIMIT_MS = 15_000;
const BUDGETS = { paintMs: 500, mounted: 80 } as const;
const VIEWPORT = { width: 390, height: 844 };
const WRITES_PER_BATCH = 500;

/**
 * `loaded` counts the messages the list holds and `mounted` the bubbles actually in the page; a
 * list that mounts only what is near the view keeps the second far below the first. `paintMs` has
 * one entry for each opening.
 */
export interface ConversationFigures {
  readonly messages: number;
  readonly paintMs: readonly number[];
  readonly mounted: number;
  readonly loaded: number;
}

type Account = Awaited<ReturnType<typeof createAccount>>;

async function seedConversation(
  cloud: CloudSettings,
  count: number,
): Promise<{ reader: Account; chatId: string }> {
  const db = await adminFirestore(cloud);
  const [reader, writer] = [await createAccount(cloud.auth), await createAccount(cloud.auth)];
  for (const [account, name] of [
    [reader, 'Читатель'],
    [writer, 'Писатель'],
  ] as const)
    await db
      .doc(`users/${account.uid}`)
      .set({ userId: account.uid, name, username: `bench_${account.uid}`, type: 'common' });
  // Numbered from 1, so with 5,000 messages the newest reads "Сообщение 5000". It carries the
  // highest number, so no other message contains its text, which the search by `includes` relies
  // on.
  const lines = Array.from({ length: count }, (_, n) => `Сообщение ${n + 1}`);
  const documents = personalChatGroups(
    { uid: reader.uid },
    { uid: writer.uid },
    lines,
    new Date(),
    60_000,
  ).flat();
  // Commits the documents in slices: 1,200 of them would go as 500, 500 and 200. Each commit is
  // awaited, so the whole chat is stored before a page opens it.
  for (let i = 0; i < documents.length; i += WRITES_PER_BATCH) {
    const batch = db.batch();
    for (const { path, data } of documents.slice(i, i + WRITES_PER_BATCH)) batch.set(db.doc(path), data);
    await batch.commit();
  }
  // Reader first, then writer: `openingPaint` looks for a tile with exactly this id.
  return { reader, chatId: `${reader.uid}_${writer.uid}` };
}

/** From the tap on the chat's tile to the frame that shows its newest message. */
async function openingPaint(
  browser: Browser,
  cloud: CloudSettings,
  reader: Account,
  chatId: string,
  newest: string,
) {
  // A new context has no cache from an earlier opening, so no run gains from the one before.
  const page = await (await browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU' })).newPage();
  await signInPage(page, reader);
  await page.goto(url(cloud.app, '/chats'));
  const tile = page.locator(`[data-chat-tile="${chatId}"] [role="button"]`);
  // Loading the chat list is not part of the figure: the tile has to be there before the clock
  // starts.
  await tile.waitFor({ timeout: 30_000 });
  // A text script: the bench's own compiled functions would carry helpers the page does not have.
  const ms = await page.evaluate<number>(`new Promise((resolve, reject) => {
    const started = performance.now();
    setTimeout(() => reject(new Error('the newest message did not show')), ${PAINT_LIMIT_MS});
    const look = () => {
      const shown = [...document.querySelectorAll('[data-message-list] [data-message]')].some(
        (row) => row.textContent.includes(${JSON.stringify(newest)}) && row.checkVisibility(),
      );
      if (shown) resolve(performance.now() - started);
      else requestAnimationFrame(look);
    };
    document.querySelector(${JSON.stringify(`[data-chat-tile="${chatId}"] [role="button"]`)}).click();
    requestAnimationFrame(look);
  })`);
  // The time was taken inside the page, from just before the click to the animation frame that
  // found the newest row visible, so the driver's own round trips are not in it. The page is
  // handed over open, and closing it is up to the caller.
  return { page, ms };
}

/** Scrolls to the oldest end until every message is in the list, then counts the mounted bubbles. */
async function scrollToOldest(page: Page, count: number): Promise<{ mounted: number; loaded: number }> {
  const list = page.locator('[data-message-list]');
  // Kept outside the callback so the last count read survives when `until` gives up and its error
  // is swallowed.
  let loaded = 0;
  // Bounded: a list that stops loading older messages gives the count it reached.
  await until(
    'all messages loaded',
    async () => {
      // Repeated on each pass, because older messages added above can move the list away from its
      // top.
      await page.evaluate(`document.querySelector('[data-message-list]').scrollTop = 0`);
      // The list's own count, which includes messages that are not mounted. A missing attribute
      // reads as 0.
      loaded = Number(await list.getAttribute('data-message-count'));
      return loaded >= count;
    },
    30_000,
    60,
  ).catch(() => undefined);
  // Gives the list a moment to settle which bubbles it mounts before they are counted.
  await page.waitForTimeout(300);
  return { mounted: await page.locator('[data-message-list] [data-message]').count(), loaded };
}

export async function measureConversation(
  dist: string,
  count = CONVERSATION_MESSAGES,
): Promise<ConversationFigures> {
  const { cloud, stop } = await serveOwnCloud(dist);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const { reader, chatId } = await seedConversation(cloud.settings, count);
    // Must match the text `seedConversation` gives its last message.
    const newest = `Сообщение ${count}`;
    const paintMs: number[] = [];
    let last: Page | undefined;
    for (let i = 0; i < OPENINGS; i++) {
      const { page, ms } = await openingPaint(browser, cloud.settings, reader, chatId, newest);
      paintMs.push(ms);
      // The previous page is closed once the next has opened, so one page is still open after the
      // loop. With three openings, the first two are closed and the third goes on to the scroll.
      if (last) await last.context().close();
      last = page;
    }
    const { mounted, loaded } = await scrollToOldest(last!, count);
    return { messages: count, paintMs, mounted, loaded };
  } finally {
    // The browser closes before the cloud its page is still listening to.
    await browser.close();
    await stop();
  }
}

export async function conversationFigures(dist: string): Promise<Figure[]> {
  const figures = await measureConversation(dist);
  return [
    {
      name: `Opening a conversation of ${figures.messages} messages, tap to newest painted`,
      unit: 'ms',
      values: figures.paintMs,
      budget: BUDGETS.paintMs,
      note: 'fresh profiles',
    },
    {
      name: `Bubbles mounted after scrolling to the oldest`,
      unit: '',
      values: [figures.mounted],
      budget: BUDGETS.mounted,
      note: `${figures.loaded} of ${figures.messages} loaded`,
    },
  ];
}

/**
 * Prints the budgets beside the results without judging them: going over one does not fail the
 * run.
 */
export function printConversation(figures: ConversationFigures): void {
  console.log(
    `Opening a conversation of ${figures.messages} messages, tap to newest painted: median ${median(figures.paintMs).toFixed(0)} ms, worst ${worst(figures.paintMs).toFixed(0)} ms of ${figures.paintMs.length} fresh profiles (budget ${BUDGETS.paintMs} ms)`,
  );
  console.log(
    `Bubbles mounted after scrolling to the oldest (${figures.loaded} of ${figures.messages} loaded): ${figures.mounted} (budget ${BUDGETS.mounted})`,
  );
}

// Run directly, the script needs a build of the app. These modules are loaded here, so an importer
// that wants only the figures does not load them.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const { buildInto } = await import('./start-screen');
  // `QZ_BENCH_DIST` names a build that already exists: it is used as it is and left in place.
  // Without it a temporary folder is made, built into and removed at the end, even after a
  // failure.
  const dist = process.env.QZ_BENCH_DIST ?? mkdtempSync(join(tmpdir(), 'qz-bench-conversation-'));
  try {
    if (!process.env.QZ_BENCH_DIST) buildInto(dist);
    // The first argument sets the number of messages, so passing 200 gives a shorter trial than
    // the default 5,000.
    const figures = await measureConversation(dist, Number(process.argv[2] ?? CONVERSATION_MESSAGES));
    printConversation(figures);
  } finally {
    if (!process.env.QZ_BENCH_DIST) rmSync(dist, { recursive: true, force: true });
  }
}
