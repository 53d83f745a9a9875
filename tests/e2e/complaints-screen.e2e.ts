/*
 * Checks that an admin whose browser runs in English still reads Russian labels on the complaints
 * page. The test writes the admin's user document and one complaint straight into Firestore, signs
 * in through the interface and reaches the page from the profile menu. It finds its own tile by a
 * unique text, and removes the complaint as the last step.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { adminFirestore } from './feed-seed';
import { createAccount, signInPage } from './local-cloud';
import { openProfileMenu } from './profile-menu';
import { expectShown } from './shown';

// English, to show that the tiles' labels stand in Russian whatever the interface language.
test.use({ locale: 'en-US' });

type Account = Awaited<ReturnType<typeof createAccount>>;

/**
 * The time in base 36 plus up to four random characters, so names and texts stay distinct between
 * runs on the same data. The slice drops the leading "0.": a random 0.5 is "0.i" and gives "i".
 */
const tag = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

async function person(type: 'common' | 'admin'): Promise<Account> {
  const account = await createAccount();
  const username = `e2e_cscr_${tag()}`;
  await (
    await adminFirestore()
  )
    .doc(`users/${account.uid}`)
    .set({ userId: account.uid, name: `Тест ${type}`, username, type, createTime: new Date() });
  return account;
}

/** Signed in, from the own profile's menu to the complaints page, as a person taps. */
async function complaintsPage(browser: Browser, who: Account): Promise<Page> {
  const page = await (await browser.newContext({ locale: 'en-US' })).newPage();
  await signInPage(page, who);
  await openProfileMenu(page, 'Profile menu');
  // The profile menu is open here; the caller still has to tap the entry that leads on to the
  // complaints.
  return page;
}

test('the complaints page labels its tiles in Russian whatever the interface language', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const admin = await person('admin');
  const text = `Отзыв без имени ${tag()}`;
  const db = await adminFirestore();
  const doc = db.collection('system').doc();
  // The user has an id but no name, and the check for the unknown-name label depends on that.
  await doc.set({
    complainId: doc.id,
    text,
    url: 'mailto:someone@example.com',
    user: { userId: 'nobody' },
    createDate: new Date(),
    type: 'complain',
    viewed: false,
  });

  const staff = await complaintsPage(browser, admin);
  await staff.locator('[data-profile-menu] [data-entry="complaints"]').click();
  await expect(staff).toHaveURL(/\/complain$/);
  await expectShown(staff, staff.locator('ion-title', { hasText: 'Complaints' }), { timeout: 30_000 });
  await expect(staff.getByRole('button', { name: 'Очистить все' })).toBeVisible({ timeout: 30_000 });
  const tile = staff.locator('[data-complaint]', { hasText: text });
  await expect(tile).toContainText('Поддержка', { timeout: 15_000 });
  await expect(tile).toContainText('Неизвестно имя');
  await doc.delete();
});
