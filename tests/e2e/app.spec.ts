/*
 * Checks that the root address starts the app with its placeholder text, and that a deep route
 * with a query shows the placeholder too.
 */
import { expect, test } from '@playwright/test';

test('the app opens on the local cloud and shows its first page', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  await expect(page.getByTestId('placeholder')).toHaveText('Скоро здесь будет лента');
});

test('a client route deep in the app is answered with the app', async ({ page }) => {
  await page.goto('/post?p=abc');
  await expect(page.getByTestId('placeholder')).toBeVisible();
});
