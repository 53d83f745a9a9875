import { expect, type Page } from '@playwright/test';
import { expectShown } from './shown';

/**
 * From the home page of a signed-in person, taps the own profile's tab and opens its menu, whose
 * button is named in the interface language.
 */
export async function openProfileMenu(page: Page, menuLabel: 'Меню профиля' | 'Profile menu') {
  await page.goto('/home');
  await page.locator('ion-tab-button[tab="account"]').click({ timeout: 30_000 });
  await expectShown(page, page.locator('ion-router-outlet [data-profile-title]'), { timeout: 30_000 });
  // The menu opens once the profile has loaded.
  await expect(async () => {
    await page
      .locator('ion-router-outlet')
      .getByRole('button', { name: menuLabel })
      .filter({ visible: true })
      .click();
    await expect(page.locator('[data-profile-menu]')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  await expectShown(page, page.locator('[data-profile-menu]'));
}
