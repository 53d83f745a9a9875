import { expect, type Page } from '@playwright/test';
import { LOCAL_LOGIN_EMAIL_SUFFIX } from '../../localcloud/functions-host';
import { cloudSettings, url } from '../../localcloud/settings';
import { createAccount } from './local-cloud';

/** A national number of ten digits that no other test uses. */
export const freshNational = () => `9${String(Date.now()).slice(-7)}${Math.floor(Math.random() * 90 + 10)}`;

/** An account of the number as sign-up leaves it in the Auth emulator: its login is "8" and the digits. */
export const phoneAccount = (national: string) =>
  createAccount(cloudSettings().auth, `8${national}${LOCAL_LOGIN_EMAIL_SUFFIX}`);

const callRows = (calls: Page, national: string) =>
  calls.locator('tr', { hasText: national }).filter({ has: calls.locator('.code') });

/**
 * The digits of the newest call to the number, as its owner reads them on the stand-in's page; with
 * `after`, a call newer than that many calls.
 */
export async function lastCode(page: Page, national: string, after = 0): Promise<string> {
  const calls = await page.context().newPage();
  let code = '';
  await expect(async () => {
    await calls.goto(url(cloudSettings().telephony, '/calls'));
    // The page does not update itself: until the call is there, load it again.
    expect(await callRows(calls, national).count()).toBeGreaterThan(after);
    code = (await callRows(calls, national).first().locator('.code').textContent()) ?? '';
    expect(code).toMatch(/^\d{4}$/);
  }).toPass({ timeout: 15_000 });
  await calls.close();
  return code;
}

export const codeBoxes = (page: Page) => page.locator('input[inputmode="numeric"]');

export async function typeCode(page: Page, code: string): Promise<void> {
  await expect(codeBoxes(page)).toHaveCount(4);
  await codeBoxes(page).first().click();
  await page.keyboard.type(code);
}

/** Types the number into the phone field of the page shown. */
export async function typePhone(page: Page, label: string, digits: string): Promise<void> {
  await page.getByLabel(label).click();
  await page.getByLabel(label).pressSequentially(digits);
}
