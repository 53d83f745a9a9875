import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { personalChatGroups } from '../../localcloud/seed/demo-chats';
import { adminFirestore } from './feed-seed';
import { createAccount, signInPage } from './local-cloud';
import { expectShown } from './shown';

export interface ChatPerson {
  readonly account: Awaited<ReturnType<typeof createAccount>>;
  readonly uid: string;
  readonly name: string;
}

/** A fresh account with the user document a sign-up leaves, with any further fields given. */
export async function chatPerson(name: string, fields: Record<string, unknown> = {}): Promise<ChatPerson> {
  const account = await createAccount();
  const db = await adminFirestore();
  const username = `e2e_talk_${Date.now()}_${Math.random().toString(36).slice(2, 6)}`;
  await db
    .doc(`users/${account.uid}`)
    .set({ userId: account.uid, name, username, type: 'common', ...fields });
  return { account, uid: account.uid, name };
}

/** A chat of `count` numbered lines ("Строка 1"…), the two writing in turn, a minute apart, the last one now. */
export async function seedNumberedChat(
  first: ChatPerson,
  second: ChatPerson,
  count: number,
): Promise<string> {
  const db = await adminFirestore();
  const lines = Array.from({ length: count }, (_, n) => `Строка ${n + 1}`);
  const groups = personalChatGroups({ uid: first.uid }, { uid: second.uid }, lines, new Date(), 60_000);
  for (let i = 0; i < groups.length; i += 20) {
    const batch = db.batch();
    for (const group of groups.slice(i, i + 20))
      for (const { path, data } of group) batch.set(db.doc(path), data);
    await batch.commit();
  }
  return `${first.uid}_${second.uid}`;
}

/** The row of the message with this text. */
export const bubble = (page: Page, text: string) =>
  page.locator('[data-message]', { has: page.getByText(text, { exact: true }) });

/** Signs in, opens the chat from the chat list and waits until its newest line `last` stands in view. */
export async function openChatAs(
  browser: Browser,
  who: ChatPerson,
  chatId: string,
  last: string,
  permissions: string[] = [],
): Promise<[BrowserContext, Page]> {
  const context = await browser.newContext({
    locale: 'ru-RU',
    viewport: { width: 390, height: 844 },
    permissions,
  });
  const page = await context.newPage();
  await signInPage(page, who.account);
  await page.goto('/chats');
  await expectShown(page, page.locator('[data-chat-list-screen]'), { timeout: 20_000 });
  await page.locator(`[data-chat-tile="${chatId}"] [role="button"]`).click();
  await expect(page.locator(`[data-chat-screen="${chatId}"]`)).toBeVisible({ timeout: 20_000 });
  await expectShown(page, page.locator(`[data-chat-screen="${chatId}"]`));
  await expect(bubble(page, last)).toBeVisible({ timeout: 20_000 });
  // The list opens at its newest end over a few frames: act only once it stands there.
  await expect
    .poll(
      () =>
        page.locator('[data-message-list]').evaluate((e) => e.scrollHeight - e.scrollTop - e.clientHeight),
      {
        timeout: 10_000,
      },
    )
    .toBeLessThan(5);
  await page.waitForTimeout(300);
  return [context, page];
}
