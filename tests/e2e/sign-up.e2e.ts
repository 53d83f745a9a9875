/*
 * Takes one new user through sign-up, phone confirmation, the end of the session and a second
 * sign-in with wrong codes before the right one. The steps form a single test because the later
 * ones need the account and number made by the earlier ones.
 */
import { expect, test } from '@playwright/test';
import { codeBoxes, lastCode, typeCode } from './auth-steps';
import { expectShown } from './shown';

test.use({ locale: 'ru-RU' });

test('a new user signs up, signs out and signs in again; wrong codes show the attempts left', async ({
  page,
}) => {
  // The waits for pages and codes add up to more than Playwright's default of 30 seconds for a
  // test.
  test.setTimeout(90_000);
  // Ten digits, different from run to run: a clock of 1700000123456 gives 9000123456.
  const national = `9${String(Date.now()).slice(-9)}`;
  const uniqueName = `e2e_${Date.now().toString(36)}`;

  await page.goto('/');
  await expectShown(page, page.getByRole('button', { name: 'Зарегистрироваться' }));
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  await expect(page).toHaveURL(/\/signUp$/);
  await expectShown(page, page.getByLabel('Уникальное имя'));

  await page.locator('input[readonly]').click();
  const picker = page.locator('ion-modal');
  await picker.locator('ion-input input').fill('Казан');
  await picker.getByText('Казань', { exact: false }).first().click();
  await picker.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.locator('input[readonly]')).toHaveValue(/Казань/);

  await page.getByLabel('Уникальное имя').fill(uniqueName);
  await page.getByLabel('Имя', { exact: true }).fill('Иван Петров');
  await page.getByLabel('Номер телефона').click();
  // Keys are sent one by one so that the field formats the number as it grows; 9000123456 must end
  // up as +7 (900) 012-34-56.
  await page.getByLabel('Номер телефона').pressSequentially(national);
  await expect(page.getByLabel('Номер телефона')).toHaveValue(
    `+7 (${national.slice(0, 3)}) ${national.slice(3, 6)}-${national.slice(6, 8)}-${national.slice(8)}`,
  );
  await page.locator('ion-checkbox').click();
  // The start page has a button of the same name and may still be in the document, hence the last
  // match.
  await page.getByRole('button', { name: 'Зарегистрироваться' }).last().click();

  await expect(page).toHaveURL(/\/confirm_phone$/, { timeout: 15_000 });
  await expectShown(page, codeBoxes(page));
  await typeCode(page, await lastCode(page, national));
  await expect(page).toHaveURL(/\/account\?id=/, { timeout: 20_000 });
  await expectShown(page, page.locator('ion-router-outlet [data-profile-title]'));

  // The settings' sign-out control is not built yet: the session ends by clearing the browser's storage.
  await page.evaluate(async () => {
    localStorage.clear();
    const databases = await indexedDB.databases();
    await Promise.all(databases.map(({ name }) => name && indexedDB.deleteDatabase(name)));
  });
  // A fresh load makes the app start from the emptied storage rather than from the session it
  // holds in memory.
  await page.goto('/');
  await expectShown(page, page.getByRole('button', { name: 'Вход' }));
  await page.getByRole('button', { name: 'Вход' }).click();
  await expectShown(page, page.getByLabel('Номер телефона'));
  await page.getByLabel('Номер телефона').click();
  await page.getByLabel('Номер телефона').pressSequentially(`8${national}`);
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page).toHaveURL(/\/confirm_phone$/, { timeout: 15_000 });
  await expectShown(page, codeBoxes(page));
  // The 1 skips the call already made at sign-up, so the code read is the one for this sign-in.
  const code = await lastCode(page, national, 1);

  // Always four digits and never the right code: 0041 gives 0042, and 9999 wraps round to 0000.
  const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
  // Each wrong code costs one attempt, and the alert is closed before the next is typed. Three
  // failures leave seven attempts, so the right code must still be accepted afterwards.
  for (const left of [9, 8, 7]) {
    await typeCode(page, wrong);
    await expect(page.getByRole('alert')).toContainText(`Осталось попыток: ${left}`);
    await page.getByRole('button', { name: 'Ок' }).click();
  }
  // The boxes keep the last code: each box is emptied from the last one back.
  await codeBoxes(page).last().click();
  for (let i = 0; i < 7; i += 1) await page.keyboard.press('Backspace');
  await typeCode(page, code);
  await expect(page).toHaveURL(/\/account\?id=/, { timeout: 20_000 });
  await expectShown(page, page.locator('ion-router-outlet [data-profile-title]'));
});
