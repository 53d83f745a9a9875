/*
 * Opens the gallery's modal, sheet, toast and alert one after another on a single page, checking
 * each one's text and closing it by its own button. The order counts because the page is shared:
 * each step waits for its overlay to be gone before the next button is pressed.
 */
import { expect, test } from '@playwright/test';
import { expectShown } from './shown';

// Ionic's modules are marked side-effect free for the bundler; each overlay must still define and show itself.
test('the gallery opens a modal, a sheet, a toast and an alert in the production build', async ({ page }) => {
  await page.goto('/__gallery');
  // The exact name is needed: by default a name matches as a case-blind substring, so "Modal"
  // would also fit "Close modal".
  const open = (name: string) => page.getByRole('button', { name, exact: true }).click();
  const gallery = page.getByRole('button', { name: 'Modal', exact: true });
  await expectShown(page, gallery);

  await open('Modal');
  await expect(page.locator('ion-modal').getByText('A full-screen modal.')).toBeVisible();
  await expectShown(page, page.locator('ion-modal').getByText('A full-screen modal.'));
  await page.getByRole('button', { name: 'Close modal' }).click();
  await expect(page.getByText('A full-screen modal.')).toBeHidden();
  await expectShown(page, gallery);

  await open('Sheet');
  const sheet = page.locator('ion-modal.modal-sheet').filter({ hasText: 'A sheet with breakpoints.' });
  await expect(sheet).toBeVisible();
  await expectShown(page, sheet);
  await page.getByRole('button', { name: 'Close sheet' }).click();
  // No matching sheet may remain in the page at all, which asks more than being hidden.
  await expect(sheet).toHaveCount(0);
  await expectShown(page, gallery);

  await open('Toast');
  await expect(page.locator('ion-toast')).toContainText('A toast');
  await page.locator('ion-toast').getByRole('button', { name: 'Close toast' }).click();
  await expect(page.locator('ion-toast')).toBeHidden();

  await open('Alert');
  await expect(page.getByRole('alertdialog')).toContainText('With one button.');
  await expectShown(page, page.locator('ion-alert'));
  await page.getByRole('button', { name: 'Close alert' }).click();
  await expect(page.getByRole('alertdialog')).toBeHidden();
  await expectShown(page, gallery);
});
