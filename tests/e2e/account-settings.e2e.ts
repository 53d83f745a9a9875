/*
 * Checks three screens of a signed-in user against the documents behind them: the confidentiality
 * choices, the block list and the licence text. The first test seeds a user's settings and one
 * blocked user through the admin SDK, changes both by tapping, and reads Firestore after each
 * change. The second needs no seeded data beyond an account, and opens licences by address.
 */
import { expect, test } from '@playwright/test';
import { adminFirestore } from './feed-seed';
import { createAccount, signInPage, tapOnceShown } from './local-cloud';
import { expectShown } from './shown';

test.use({ locale: 'ru-RU' });

test('the confidentiality page stores a choice before it confirms it, and the block list takes a user off and back', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const db = await adminFirestore();
  const ann = await createAccount();
  // Derived from the new account's id, so repeated runs don't share a blocked user.
  const bob = `blocked-${ann.uid}`;
  const settings = `users/${ann.uid}/setting/genereal_setting`;
  const entry = `users/${ann.uid}/user_action_post/action/blockUser/${bob}`;
  await db.doc(`users/${ann.uid}`).set({ userId: ann.uid, type: 'common', name: 'Анна' });
  await db.doc(settings).set({ userId: ann.uid, showSubscribe: true });
  await db
    .doc(`users/${bob}`)
    .set({ userId: bob, type: 'common', name: 'Борис Заблокированный', username: bob });
  await db.doc(entry).set({ userId: bob });
  await signInPage(page, ann);

  await page.goto('/confidentiality');
  const subscriptions = page.getByRole('button', { name: /Кто видит мои подписки/ });
  await expect(subscriptions).toContainText('Все', { timeout: 15_000 });
  await expectShown(page, subscriptions);
  // Nothing seeded here sets this choice, so "Да" is what the page shows without a stored value.
  await expect(page.getByRole('button', { name: /Показывать время в сети/ })).toContainText('Да');
  await subscriptions.click();
  await expectShown(page, page.getByRole('button', { name: 'Только я' }));
  await tapOnceShown(page.getByRole('button', { name: 'Только я' }));
  await expect(page.locator('ion-alert')).toContainText('Данные обновлены', { timeout: 15_000 });
  await expectShown(page, page.locator('ion-alert'));
  // Read once and not polled on purpose: the alert may appear after the write is done, never
  // before it. Polling would let a too early confirmation pass.
  expect((await db.doc(settings).get()).get('showSubscribe')).toBe(false);
  await page.locator('ion-alert').getByRole('button', { name: 'Ок' }).click();
  await expect(subscriptions).toContainText('Только я');
  await expectShown(page, subscriptions);

  await page.goto('/list_of_blocked_account');
  await expect(page.getByText('Борис Заблокированный')).toBeVisible({ timeout: 15_000 });
  await expectShown(page, page.getByText('Борис Заблокированный'));
  // One user is on the list, so a label finds a single button. Playwright refuses to click when a
  // locator matches several.
  const tileButton = (label: string) => page.locator('ion-button', { hasText: label });
  await tileButton('Убрать').click();
  await expect(tileButton('Заблокировать')).toBeVisible();
  // Polled, unlike the setting above, because the button's label may change before the write
  // lands.
  await expect.poll(async () => (await db.doc(entry).get()).exists).toBe(false);
  await tileButton('Заблокировать').click();
  await expect(tileButton('Убрать')).toBeVisible();
  // toEqual compares the whole document, so blocking again must restore the seeded shape, with no
  // further fields.
  await expect.poll(async () => (await db.doc(entry).get()).data()).toEqual({ userId: bob });
});

test('a licence link opens a known document only', async ({ page }) => {
  await signInPage(page, await createAccount());
  await page.goto('/text_license?license=React');
  await expect(page.getByText('MIT License')).toBeVisible({ timeout: 15_000 });
  await expectShown(page, page.getByText('MIT License'));
  // One id tries to climb out of the licence folder, the other is merely unknown; both must end in
  // the same message. Encoding turns the first into "..%2F..%2F..%2Fusers", so it reaches the page
  // as one parameter value.
  for (const id of ['../../../users', 'Unknown']) {
    await page.goto(`/text_license?license=${encodeURIComponent(id)}`);
    await expect(page.getByText('Такого документа нет.')).toBeVisible({ timeout: 15_000 });
    await expectShown(page, page.getByText('Такого документа нет.'));
  }
});
