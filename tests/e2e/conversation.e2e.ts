/*
 * Plays a chat between two people, each in a browser context of their own, so one can lose the
 * network or scroll away while the other carries on. Seeded numbered lines give known positions
 * and counts; the first test then sends, removes and sends again, and each expected total builds
 * on the steps before it, so their order matters. What the pages show is checked against the
 * number of messages stored in Firestore. The second test measures where the connection notice
 * stands in the layout.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { bubble, chatPerson, openChatAs, seedNumberedChat, type ChatPerson } from './chat-seed';
import { adminFirestore } from './feed-seed';
import { expectShown } from './shown';

// Serial mode runs the tests in order in one worker, and a failure skips the ones after it.
test.describe.configure({ mode: 'serial' });
test.use({ locale: 'ru-RU' });

const OLDER = 70;

const openChat = (browser: Browser, who: ChatPerson, chatId: string) =>
  openChatAs(browser, who, chatId, `Строка ${OLDER}`);

const list = (page: Page) => page.locator('[data-message-list]');

async function send(page: Page, text: string) {
  // The keyboard types into whatever has the focus, so the field must be clicked first.
  await page.locator('[data-composer] textarea').click();
  await page.keyboard.type(text);
  await page.locator('[data-composer] [data-action="send"]').click();
}

/** Moves the list to its oldest (top) or newest (bottom) end. */
async function scrollList(page: Page, to: 'oldest' | 'newest') {
  // The callback runs inside the page and can't see this function's variables, so the end is
  // passed in as an argument. A scrollTop of the full scrollHeight is beyond the range, and the
  // browser clamps it to the lowest position.
  await list(page).evaluate((element, end) => {
    element.scrollTop = end === 'oldest' ? 0 : element.scrollHeight;
  }, to);
}

/**
 * Presses the middle of a bubble for 900 ms, the long press that starts a selection. The mouse
 * works in viewport coordinates, so the bubble is scrolled into view before its box is measured.
 */
async function hold(page: Page, text: string) {
  const target = bubble(page, text).locator('[data-bubble]');
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

async function storedMessages(chatId: string): Promise<number> {
  const db = await adminFirestore();
  return (await db.collection(`chats/${chatId}/message`).count().get()).data().count;
}

test('two users talk: live messages, reads once seen, older pages, removal and an offline send', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const [anna, boris] = [await chatPerson('Анна Тестова'), await chatPerson('Борис Тестов')];
  const chatId = await seedNumberedChat(anna, boris, OLDER);
  const [, borisPage] = await openChat(browser, boris, chatId);
  const [annaContext, annaPage] = await openChat(browser, anna, chatId);

  // The newest 50 come first; older pages come in above without moving what is shown.
  await expect(list(annaPage)).toHaveAttribute('data-message-count', '50');
  await scrollList(annaPage, 'oldest');
  await expect(list(annaPage)).toHaveAttribute('data-message-count', String(OLDER), { timeout: 15_000 });
  // The oldest line of the first page, as 70 - 50 + 1 = 21. Its place is measured once all 70 are
  // in the list and again 300 ms later, and may differ by less than 40 pixels.
  const before = (await bubble(annaPage, 'Строка 21').boundingBox())!.y;
  await annaPage.waitForTimeout(300);
  expect(Math.abs((await bubble(annaPage, 'Строка 21').boundingBox())!.y - before)).toBeLessThan(40);
  await scrollList(annaPage, 'oldest');
  await expect(bubble(annaPage, 'Строка 1')).toBeVisible();
  await scrollList(annaPage, 'newest');

  // Boris, at the newest end, sees Anna's text live; it is read once he has seen it.
  await send(annaPage, 'Новое 0');
  await expect(bubble(borisPage, 'Новое 0')).toBeVisible({ timeout: 15_000 });
  await expect(bubble(annaPage, 'Новое 0').locator('[data-status]')).toHaveAttribute('data-status', 'read', {
    timeout: 15_000,
  });

  // Away from the newest end, Boris does not see the next one: it stays delivered until he scrolls there.
  await scrollList(borisPage, 'oldest');
  await send(annaPage, 'Новое 1');
  // A locator is looked up afresh at each use, so this one follows the receipt from delivered to
  // read.
  const receipt = bubble(annaPage, 'Новое 1').locator('[data-status]');
  await expect(receipt).toHaveAttribute('data-status', 'delivered', { timeout: 15_000 });
  // That nothing changes can't be awaited, so a fixed pause gives a wrong "read" time to appear
  // before the second check.
  await annaPage.waitForTimeout(4_000);
  await expect(receipt).toHaveAttribute('data-status', 'delivered');
  await scrollList(borisPage, 'newest');
  await expect(bubble(borisPage, 'Новое 1')).toBeVisible({ timeout: 10_000 });
  await expect(receipt).toHaveAttribute('data-status', 'read', { timeout: 15_000 });

  // The live window moved past the oldest of its first 50: they stay in the list.
  await send(annaPage, 'Новое 2');
  // Boris is at the newest end and may read it at once, so both delivered and read are accepted.
  await expect(bubble(annaPage, 'Новое 2').locator('[data-status]')).not.toHaveAttribute(
    'data-status',
    'pending',
    {
      timeout: 15_000,
    },
  );
  // The 70 seeded lines and the three texts sent so far make 73.
  await expect(list(annaPage)).toHaveAttribute('data-message-count', String(OLDER + 3));

  // A selection that holds Boris's message offers no "Remove"; one of Anna's own does, and removes it.
  await hold(annaPage, 'Строка 70');
  await expect(annaPage.locator('[data-action="forward"]')).toBeVisible();
  await expect(annaPage.locator('[data-action="remove"]')).toHaveCount(0);
  await annaPage.getByRole('button', { name: 'Готово' }).click();
  // The send bar comes back and the list settles at its newest end before the next press.
  await expect(annaPage.locator('[data-composer]')).toBeVisible();
  await annaPage.waitForTimeout(500);
  await hold(annaPage, 'Новое 2');
  await annaPage.locator('[data-action="remove"]').click();
  await expect(bubble(annaPage, 'Новое 2')).toHaveCount(0);
  await expect(bubble(borisPage, 'Новое 2')).toHaveCount(0, { timeout: 15_000 });
  // Removal deletes the stored document too, not just the bubble: 73 - 1 = 72.
  await expect.poll(() => storedMessages(chatId)).toBe(OLDER + 2);

  // Offline, a text shows pending; back online it is delivered, stored once.
  await annaContext.setOffline(true);
  await send(annaPage, 'Без сети');
  await expect(bubble(annaPage, 'Без сети').locator('[data-status]')).toHaveAttribute(
    'data-status',
    'pending',
  );
  await annaContext.setOffline(false);
  await expect(bubble(annaPage, 'Без сети').locator('[data-status]')).not.toHaveAttribute(
    'data-status',
    'pending',
    {
      timeout: 45_000,
    },
  );
  await expect(bubble(borisPage, 'Без сети')).toBeVisible({ timeout: 15_000 });
  // 72 and the offline text make 73; a second copy from a repeated send would make 74.
  await expect.poll(() => storedMessages(chatId)).toBe(OLDER + 3);
});

test('a connection notice stands above the send bar, and the newest message above the notice', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const [anna, boris] = [await chatPerson('Анна Связная'), await chatPerson('Борис Связной')];
  const chatId = await seedNumberedChat(anna, boris, 30);
  const [annaContext, annaPage] = await openChatAs(browser, anna, chatId, 'Строка 30');
  await expectShown(annaPage, `[data-chat-screen="${chatId}"]`);

  await annaContext.setOffline(true);
  await expect(annaPage.locator('ion-toast.qz-notice-loss')).toContainText('Потеря соединения с интернетом', {
    timeout: 20_000,
  });
  const layout = () =>
    annaPage.evaluate(() => {
      // The notice's box is inside the toast's shadow root, which a plain document query doesn't
      // reach. Until notice, bubble and bar all exist the result is an empty object, so the poll
      // simply tries again.
      const toast = document.querySelector('ion-toast.qz-notice-loss');
      const notice = toast?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
      const bubbles = [...document.querySelectorAll('[data-message-list] [data-bubble]')];
      const newest = bubbles.at(-1)?.getBoundingClientRect();
      const bar = document.querySelector('[data-composer]')?.getBoundingClientRect();
      if (!notice || !newest || !bar) return {};
      // With the bar's top at 700, a notice ending at 690 leaves a gap of 10 and passes, while one
      // ending at 650 leaves 50 and fails the limit of 40.
      return {
        onScreen: notice.top >= 0,
        aboveBar: notice.bottom <= bar.top && bar.top - notice.bottom < 40,
        newestAbove: newest.bottom <= notice.top,
      };
    });
  await expect.poll(layout).toEqual({ onScreen: true, aboveBar: true, newestAbove: true });
  await expect(bubble(annaPage, 'Строка 30')).toBeVisible();
  await annaContext.setOffline(false);
});
