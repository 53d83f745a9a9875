import { expect, test } from '@playwright/test';
import { cloudSettings, url } from '../../localcloud/settings';
import { expectShown } from './shown';

test('the app opens on the local cloud and shows a signed-out user the start page', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  await expect(page).toHaveURL(/\/$/, { timeout: 15_000 });
  await expectShown(page, page.getByRole('button', { name: /^(Sign in|Вход)$/ }));
});

test('a client route deep in the app is answered with the app', async ({ page }) => {
  await page.goto('/post?p=abc');
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  await expect(page).toHaveURL(/\/post\?p=abc$/);
  await expectShown(page, page.locator('ion-router-outlet [data-comment-input]'));
});

test('the storage stand-in answers the app across origins, as the SDK needs', async ({ page }) => {
  await page.goto('/');
  const { storage, bucket } = cloudSettings();
  const target = url(storage, `/v0/b/${bucket}/o/post_picture%2Fx`);
  const status = await page.evaluate(async (address) => {
    // An Authorization header makes the browser ask a preflight first; a refused one throws here.
    const response = await fetch(address, { headers: { Authorization: 'Firebase not-a-token' } });
    return response.status;
  }, target);
  // Here 401 is the pass: the made-up token is turned down, but the page can read the status, so
  // both the preflight and the cross-origin answer got through.
  expect(status).toBe(401);
});
