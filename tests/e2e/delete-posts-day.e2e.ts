/*
 * Checks the day picker on the admin's page for deleting posts, without deleting any. The account
 * is stored with the admin type before it signs in, and the page is reached through the profile
 * menu. The picker is then opened twice: the first pass confirms a day, and the second cancels
 * with that day already chosen, so the last check shows that cancelling clears it.
 */
import { expect, test, type Page } from '@playwright/test';
import { adminFirestore } from './feed-seed';
import { createAccount, signInPage } from './local-cloud';
import { openProfileMenu } from './profile-menu';
import { expectShown } from './shown';

test.use({ locale: 'ru-RU' });

/**
 * Found by its accessible name, which stays the same while the text changes between a date and the
 * hidden mark.
 */
const dayText = (page: Page) => page.getByRole('button', { name: 'Выбрать день' });
const calendar = (page: Page) => page.locator('ion-datetime[data-day-picker].datetime-ready');

test('the delete-posts page picks a day in the app’s language, and a cancelled picker hides the day', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const admin = await createAccount();
  await (
    await adminFirestore()
  )
    .doc(`users/${admin.uid}`)
    .set({ userId: admin.uid, name: 'Админ Днёв', username: `e2e_day_${Date.now()}`, type: 'admin' });
  await signInPage(page, admin);
  await openProfileMenu(page, 'Меню профиля');
  await page.locator('[data-profile-menu] [data-entry="deletePosts"]').click();
  await expect(page).toHaveURL(/\/remove_user_posts/);
  await expectShown(page, page.locator('ion-title', { hasText: 'Удалить спам' }), { timeout: 30_000 });

  // The picker's last day is 1 January 2025, so it opens on that month, named in Russian.
  await dayText(page).click();
  await expect(calendar(page)).toBeVisible();
  await expectShown(page, calendar(page));
  await expect(calendar(page).locator('.calendar-month-year')).toContainText(/январь/i);
  // Ionic also renders the neighbouring months, so the day number alone could match several cells;
  // month and year single one out.
  await calendar(page).locator('.calendar-day[data-day="1"][data-month="1"][data-year="2025"]').click();
  await calendar(page).getByRole('button', { name: 'Ок' }).click();
  await expect(calendar(page)).toHaveCount(0);
  await expectShown(page, dayText(page));
  await expect(dayText(page)).toHaveText('2025-01-01');

  await dayText(page).click();
  await expect(calendar(page)).toBeVisible();
  await expectShown(page, calendar(page));
  await calendar(page).getByRole('button', { name: 'Отмена' }).click();
  await expect(calendar(page)).toHaveCount(0);
  await expectShown(page, dayText(page));
  await expect(dayText(page)).toHaveText('Скрыто');
});
