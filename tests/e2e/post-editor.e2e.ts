/*
 * Drives the post editor in a real browser and compares what it shows with the documents read
 * straight from Firestore. The first test is one chain: a post is published, found in the feed,
 * edited, and then makes a second post too early, so each stage needs what the earlier ones
 * stored. The second test measures the tag field's prompt in two languages, with a new account and
 * browser context for each.
 */
import { expect, test, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { adminFirestore } from './feed-seed';
import { createAccount, signInPage } from './local-cloud';
import { expectShown } from './shown';

// The labels and questions looked up below are Russian. The picker test sets the locale itself for
// each context it creates.
test.use({ locale: 'ru-RU' });

/**
 * The in-memory form of a file that setInputFiles accepts, so nothing has to be written to disk.
 */
interface Fixture {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** Two pictures and a one-second mp4, drawn and encoded by the page's own browser. */
async function mediaFiles(page: Page): Promise<Fixture[]> {
  // The helper is TypeScript, which the page can't load as it is. The iife format with a global
  // name leaves its exports on window.testMedia, and write: false keeps the bundle in memory. The
  // entry path is relative, so the tests must run from the project's root.
  const bundle = await build({
    entryPoints: ['tests/setup/test-media.ts'],
    bundle: true,
    format: 'iife',
    globalName: 'testMedia',
    write: false,
  });
  // The global lives only as long as the current document, so the files must be made before any
  // further navigation.
  await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
  const files = await page.evaluate(async () => {
    const media = (window as unknown as { testMedia: typeof import('../setup/test-media') }).testMedia;
    // A Blob can't be returned from page.evaluate, so its bytes travel as base64 text. Building
    // the string byte by byte avoids passing a whole file as call arguments, which can exceed the
    // engine's limit.
    const base64 = async (blob: Blob) => {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    };
    // The sizes matter to the stored height checked later: 400 by 600 gives 350 × 600 / 400 = 525,
    // while 800 by 400 would give only 175.
    return [
      { name: 'wide.png', mimeType: 'image/png', data: await base64(await media.pictureFile(800, 400)) },
      { name: 'tall.png', mimeType: 'image/png', data: await base64(await media.pictureFile(400, 600)) },
      { name: 'clip.mp4', mimeType: 'video/mp4', data: await base64(await media.mp4File()) },
    ];
  });
  return files.map(({ name, mimeType, data }) => ({ name, mimeType, buffer: Buffer.from(data, 'base64') }));
}

/**
 * The user document is written before the sign-in, so it already exists when the app starts as
 * this user. It holds no city, which is why the drafts below pick one.
 */
async function signedInAuthor(page: Page) {
  const account = await createAccount();
  const db = await adminFirestore();
  await db.doc(`users/${account.uid}`).set({
    userId: account.uid,
    name: 'Автор Проверка',
    username: `e2e_author_${Date.now()}`,
    type: 'common',
  });
  await signInPage(page, account);
  return { account, db };
}

/**
 * More than one page holding a media input may be in the DOM at once; the last one is taken.
 */
const editor = (page: Page) => page.locator('.ion-page:has([data-testid="post-media-input"])').last();

async function writeDraft(page: Page, title: string, text: string) {
  await page.getByRole('textbox', { name: 'Заголовок' }).fill(title);
  await page.getByRole('textbox', { name: 'Текст' }).fill(text);
}

/**
 * The name is matched from its start only, so a result may go on after the city, and the first
 * such result is taken. The city becomes part of a pattern, so pass plain letters.
 */
async function pickCity(page: Page, city: string) {
  await page.getByRole('button', { name: 'Город' }).click();
  await page.getByRole('textbox', { name: 'Город' }).fill(city);
  await page
    .getByRole('button', { name: new RegExp(`^${city}`) })
    .first()
    .click();
  await page.getByRole('button', { name: 'Сохранить' }).click();
}

/**
 * Returns as soon as "Да" is pressed. Whether the action went through is for the caller to wait
 * for.
 */
async function confirm(page: Page, action: string, question: string) {
  // "Зафлонкить" also names the shell's add button.
  await page
    .getByRole('button', { name: action, exact: true })
    .and(page.locator(':not(.qz-add-button)'))
    .click();
  const dialog = page.locator('ion-alert').filter({ hasText: question });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Да' }).click();
}

test('a post with title, text, tags, city, two pictures and a video is published, shown first in New, edited, and a second one within five minutes is refused', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const { account, db } = await signedInAuthor(page);
  // The timestamp makes the tag new to each run, and storing it first gives the picker's search
  // something to find.
  const known = `осень${Date.now()}`;
  await db.doc(`tags/${known}`).set({ tagId: known });

  await page.goto('/add');
  await expectShown(page, page.locator('ion-router-outlet [data-testid="post-media-input"]'));
  await expect(editor(page)).toBeVisible({ timeout: 30_000 });
  await writeDraft(page, '  Прогулка в парке  ', 'Листья жёлтые');

  // Tags: one typed with a comma, one picked from the search; a cancelled picker changes nothing.
  await page.getByRole('button', { name: 'Теги' }).click();
  const picker = page.getByRole('dialog', { name: 'Теги' });
  await picker.getByRole('textbox').fill('Парк, ');
  await expect(picker.getByRole('button', { name: 'Убрать Парк' })).toBeVisible();
  // Six characters are the five letters of "осень" and the first digit of the timestamp, so the
  // tag has to come from the search and not from the typing.
  await picker.getByRole('textbox').fill(known.slice(0, 6));
  await picker.getByRole('button', { name: known, exact: true }).click();
  await picker.getByRole('button', { name: 'Сохранить' }).click();
  await expect(picker).toBeHidden();
  await page.getByRole('button', { name: 'Теги' }).click();
  await picker.getByRole('button', { name: `Убрать ${known}` }).click();
  await picker.getByRole('button', { name: 'Отменить' }).click();
  await expect(editor(page).getByText(`#${known}`)).toBeVisible();

  await pickCity(page, 'Омск');
  await expect(editor(page).getByText(/Омск/)).toBeVisible();

  await page.locator('[data-testid="post-media-input"]').setInputFiles(await mediaFiles(page));
  await confirm(page, 'Зафлонкить', 'Зафлонкить');
  // The move to the account page marks the end of publishing. The query below reads once without
  // polling, so it must not run earlier.
  await expect(page).toHaveURL(/\/account$/, { timeout: 60_000 });
  await expectShown(page, page.locator('ion-router-outlet [data-profile-title]'));

  const mine = await db.collection('posts').where('authorUserId', '==', account.uid).get();
  expect(mine.size).toBe(1);
  const postId = mine.docs[0]!.id;
  const stored = mine.docs[0]!.data();
  // The title loses its outer spaces and the typed "Парк" is stored in lower case, ahead of the
  // tag picked after it.
  expect(stored).toMatchObject({
    head: 'Прогулка в парке',
    text: 'Листья жёлтые',
    hashTag: ['парк', known],
    showGlobal: true,
    views: 0,
  });
  expect(stored.geolocation.city).toBe('Омск');
  expect([stored.imageUrl.length, stored.videoUrl.length, stored.media.length]).toEqual([2, 1, 3]);
  // The tall picture sets the card's height: 350 wide at 2:3.
  expect(stored.heightMedia).toBeCloseTo(525);
  expect((await db.doc(`tags/${known}/posts/${postId}`).get()).exists).toBe(true);

  // First in New, with its pictures.
  await page.goto('/home');
  await expectShown(page, page.locator('[data-home-pages]'));
  const first = page.locator('section[data-home-tab="new"] article[data-post-id]:has(header)').first();
  await expect(first).toHaveAttribute('data-post-id', postId, { timeout: 30_000 });
  await expect(first.getByText('Прогулка в парке')).toBeVisible();
  await expect(first.locator('img').first()).toBeVisible();

  // Edited from the card's menu.
  await first.locator('[data-action="menu"]').click();
  await page.locator('ion-modal [data-entry="edit"]').click();
  const sheet = page.locator('ion-modal').filter({ hasText: 'Редактирование флонка' });
  await expect(sheet.getByRole('textbox', { name: 'Текст' })).toHaveValue('Листья жёлтые');
  // Closed by a slip, the sheet asks first, and stays when told so.
  await page.keyboard.press('Escape');
  const slip = page.locator('ion-alert').filter({ hasText: 'Уйти из поста?' });
  await slip.getByRole('button', { name: 'Отмена' }).click();
  await expect(slip).toBeHidden();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Текст' }).fill('Листья уже красные');
  await confirm(page, 'Изменить', 'Сохранить изменения?');
  await expect(sheet).toBeHidden({ timeout: 30_000 });
  // Polled, because the closed sheet alone doesn't prove that the new text is already stored.
  await expect
    .poll(async () => (await db.doc(`posts/${postId}`).get()).get('text'))
    .toBe('Листья уже красные');
  const edited = (await db.doc(`posts/${postId}`).get()).data()!;
  // Changing only the text must leave the two pictures, the video and the view count as they were.
  expect([edited.imageUrl.length, edited.videoUrl.length, edited.views]).toEqual([2, 1, 0]);

  // A second post within five minutes is refused with the interval's own words.
  await page.goto('/add');
  await expectShown(page, page.locator('ion-router-outlet [data-testid="post-media-input"]'));
  await expect(editor(page)).toBeVisible({ timeout: 30_000 });
  await writeDraft(page, 'Ещё одна прогулка', 'Снова в парке');
  await pickCity(page, 'Омск');
  await confirm(page, 'Зафлонкить', 'Зафлонкить');
  const refusal = page.locator('ion-alert').filter({ hasText: 'Флонкить можно через каждые 5 минут 😉' });
  await expect(refusal).toBeVisible({ timeout: 30_000 });
  await expect(refusal.getByRole('button', { name: 'Ok' })).toBeVisible();
  // Still one post: the refusal left nothing behind in the collection.
  expect((await db.collection('posts').where('authorUserId', '==', account.uid).get()).size).toBe(1);

  // The refused draft stays; leaving it by a tab asks first, and "Cancel" stays.
  await refusal.getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('tab', { name: 'Лента' }).click();
  const leave = page.locator('ion-alert').filter({ hasText: 'Уйти из поста?' });
  await expect(leave).toBeVisible();
  await leave.getByRole('button', { name: 'Отмена' }).click();
  await expect(page).toHaveURL(/\/add$/);
  await expectShown(page, page.locator('ion-router-outlet [data-testid="post-media-input"]'));
  await expect(page.getByRole('textbox', { name: 'Заголовок' })).toHaveValue('Ещё одна прогулка');
});

test('the tag picker shows its whole prompt, in Russian and in English', async ({ browser }) => {
  test.setTimeout(120_000);
  for (const [locale, tags] of [
    ['ru-RU', 'Теги'],
    ['en-US', 'Tags'],
  ] as const) {
    const page = await (await browser.newContext({ locale })).newPage();
    await signedInAuthor(page);
    await page.goto('/home');
    await expectShown(page, page.locator('[data-home-pages]'));
    await page.locator('.qz-add-button').click({ timeout: 30_000 });
    await expectShown(page, editor(page), { timeout: 30_000 });
    await page.getByRole('button', { name: tags }).click();
    const field = page.getByRole('dialog', { name: tags }).getByRole('textbox');
    await expect(field).toBeVisible();
    // The prompt's words laid out at the field's width take no more lines than the field shows.
    const room = await field.evaluate((box: HTMLTextAreaElement | HTMLInputElement) => {
      const style = getComputedStyle(box);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontSize} ${style.fontFamily}`;
      let needed = 1;
      let line = '';
      // Wraps greedily, word by word. In a field 100 wide, words of 60, 30 and 50 with spaces of 5
      // give 60, then 95, then 150, so the third word starts line two. The check for a non-empty
      // line keeps an overlong first word from counting an extra line.
      for (const word of box.placeholder.split(' ')) {
        const next = line ? `${line} ${word}` : word;
        if (line && context.measureText(next).width > box.clientWidth) {
          needed += 1;
          line = word;
        } else line = next;
      }
      // Only whole lines count: a height of 50 with lines of 20 shows 2.
      const shown = Math.floor(box.clientHeight / parseFloat(style.lineHeight || style.fontSize));
      // A textarea must hold the prompt within both its rows and its visible height; an input has
      // a single line.
      return {
        needed,
        fits: box instanceof HTMLTextAreaElement ? needed <= Math.min(box.rows, shown) : needed === 1,
      };
    });
    // Both languages run in one test, so the message tells which one failed and how many lines it
    // needed.
    expect(room.fits, `${locale}: ${room.needed} lines`).toBe(true);
    await page.context().close();
  }
});
