/*
 * Checks what a visitor meets before signing in: the icon linked by the start page is served as
 * SVG, and each legal link under the sign-in form opens a document with the expected heading. The
 * link tests are generated from pairs of link text and title, so another pair adds another test.
 */
import { expect, test } from '@playwright/test';
import { expectShown } from './shown';

test.use({ locale: 'ru-RU' });

test('the page names its icon, and the app server serves it', async ({ page, request }) => {
  await page.goto('/');
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const response = await request.get(icon ?? '');
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toContain('image/svg+xml');
});

// The documents are the system documents a first start of the local cloud writes.
for (const [link, title] of [
  ['пользовательское соглашение', 'Пользовательское соглашение'],
  ['политику конфиденциальности', 'Политика конфиденциальности'],
] as const) {
  test(`the terms line under the phone field opens the ${title}`, async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Вход' }).click();
    await expectShown(page, page.getByRole('link', { name: link }));
    // Listening starts before the click, since a popup that opened first would be missed.
    const opened = page.waitForEvent('popup');
    await page.getByRole('link', { name: link }).click();
    const document = await opened;
    await expect(document.locator('h1')).toHaveText(title);
    await expect(document.locator('body')).toContainText('Заглушка');
  });
}
