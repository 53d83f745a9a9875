/*
 * Opens the new-chat sheet from the chats tab as a freshly made user, closes it with the button in
 * its title bar and checks that the chat list is in view again.
 */
import { expect, test } from '@playwright/test';
import { adminFirestore } from './feed-seed';
import { createAccount, signInPage } from './local-cloud';
import { expectShown } from './shown';

test.use({ locale: 'ru-RU' });

test('the new-chat sheet has a back button in its title bar that closes it', async ({ page }) => {
  test.setTimeout(120_000);
  const account = await createAccount();
  // The profile is stored before the page first loads, so the app starts with it already in place.
  await (
    await adminFirestore()
  )
    .doc(`users/${account.uid}`)
    .set({ userId: account.uid, name: 'Нина Новочатова', type: 'common', createTime: new Date() });
  await signInPage(page, account);
  await page.goto('/home');
  await page.locator('ion-tab-button[tab="chats"]').click({ timeout: 30_000 });
  await expectShown(page, page.locator('[data-chat-list-screen]'), { timeout: 30_000 });

  await page.getByRole('button', { name: 'Новый чат' }).click();
  const sheet = page.locator('[data-new-chat]');
  await expectShown(page, sheet);
  await sheet.getByRole('button', { name: 'Назад' }).click();
  // Zero matches means the sheet has left the DOM; a merely hidden one would fail here.
  await expect(sheet).toHaveCount(0);
  await expectShown(page, page.locator('[data-chat-list-screen]'));
});
