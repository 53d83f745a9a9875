import { expect, test } from '@playwright/test';
import { setStoppedOldVersion } from './local-cloud';
import { expectShown } from './shown';

test.use({ locale: 'ru-RU' });

// Runs alone, after the other browser tests: while the flag is set every page of the app is the update page.
test.afterAll(() => setStoppedOldVersion(false));

const stores = [
  ['Google play', /play\.google\.com/],
  ['RuStore', /rustore\.ru/],
  ['AppGallery', /appgallery\.huawei\.com/],
] as const;

test('while system/information stops this version, every route ends on the update page', async ({
  page,
  context,
}) => {
  // The store pages are answered here; the test never leaves the machine.
  await context.route(/play\.google\.com|rustore\.ru|appgallery\.huawei\.com/, (route) =>
    route.fulfill({ contentType: 'text/html', body: 'store page' }),
  );
  await setStoppedOldVersion(true);
  await page.goto('/');
  await expect(page).toHaveURL(/\/update$/, { timeout: 15_000 });
  const notice = page.getByText('Вышла новая версия', { exact: false });
  await expectShown(page, notice);
  await expect(page.locator('ion-button')).toHaveText(stores.map(([label]) => label));
  for (const [label, address] of stores) {
    const opened = page.waitForEvent('popup');
    await page.locator('ion-button', { hasText: label }).click();
    const store = await opened;
    await expect(store).toHaveURL(address);
    await store.close();
  }

  await page.goto('/post?p=abc');
  await expect(page).toHaveURL(/\/update$/);
  await expectShown(page, notice);

  await setStoppedOldVersion(false);
  await page.goto('/');
  await expect(page).toHaveURL(/\/$/, { timeout: 15_000 });
  await expectShown(page, page.getByRole('button', { name: 'Вход', exact: true }));
});
