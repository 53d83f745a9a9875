/*
 * Follows an advert from the editor to a reader's feed, and checks that a common user can't get
 * into the editor. The first test fills in the form as an administrator, compares the stored
 * document with what was typed, and then uses that document's place to set up a reader who should
 * meet the advert. The second watches network requests and the size of the adverts collection to
 * show that a refused visit leaves no trace. Names and tags carry a mark of the run, so earlier
 * runs' data doesn't get in the way.
 */
import { expect, test, type Page } from '@playwright/test';
import { ruTranslations as ru } from '../../src/l10n/messages-ru';
import { ownRussian as own } from '../../src/l10n/own-messages';
import { adminFirestore, seedDemoPosts } from './feed-seed';
import { createAccount, signInPage } from './local-cloud';
import { expectShown } from './shown';

// The advert editor as an administrator and a common user meet it; the advert then reaches a reader.
test.use({ locale: 'ru-RU' });

/**
 * Counts the advert itself: four posts, then the advert as the fifth item.
 */
const INTERVAL = 5;
/**
 * The time in base 36 with a few random characters, so two runs started in the same millisecond
 * still differ.
 */
const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const tag = `adedit${run}`;
const advertName = `Пекарня ${run}`;
// A 1×1 PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// The feed needs enough posts for an advert's slot to come up. The timeout set here applies to
// this hook, not to the tests.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  await seedDemoPosts(60);
});

/**
 * The extra fields are spread last, so they can add to or replace the name and type. The document
 * is written before sign-in, so the app meets the user with his role in place.
 */
async function signedIn(page: Page, type: 'common' | 'admin', fields: Record<string, unknown> = {}) {
  const account = await createAccount();
  const db = await adminFirestore();
  await db.doc(`users/${account.uid}`).set({ userId: account.uid, name: `E2E ${type}`, type, ...fields });
  await signInPage(page, account);
  return account;
}

/**
 * Queried by name because the editor chooses the id; the run's mark in the name keeps other
 * adverts out.
 */
const advertsNamed = async (name: string) =>
  (await (await adminFirestore()).collection('ads').where('name', '==', name).get()).docs.map((d) =>
    d.data(),
  );

/**
 * querySelectorAll answers in document order, so an index in this array is an item's place among
 * those mounted at the moment.
 */
const feedItems = (page: Page) =>
  page.locator('[data-home-tab="new"] [data-feed-list]').evaluate((list) =>
    // A post the New tab hides keeps its place among the items.
    [...list.querySelectorAll('article[data-post-id], [data-hidden-post], [data-advert-slot]')].map((el) =>
      el.hasAttribute('data-advert-slot') ? `advert:${el.getAttribute('data-advert-id')}` : 'post',
    ),
  );

test('an administrator publishes an advert that a reader in its city meets in the New feed every fifth item', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  await signedIn(page, 'admin');
  await page.goto('/_add_ads_');
  await expectShown(page, page.getByLabel(ru.head_of_add_post), { timeout: 30_000 });
  await page.getByLabel(ru.head_of_add_post).fill('Свежий хлеб');
  await page.getByLabel(ru.ads_description_add).fill('Каждое утро к завтраку');

  // Cities are searched in the field itself; a match's tap adds the place and empties the field.
  const city = page.getByPlaceholder(ru.city);
  await city.fill('Казань');
  await page
    .getByRole('button', { name: /^Казань/ })
    .first()
    .click();
  await expect(page.getByText(/^#Казань/)).toBeVisible();
  await expect(city).toHaveValue('');

  // Tags: one ended by a comma, one picked from the existing tags offered, one typed and left.
  const known = `${tag}known`;
  // The tag must exist before the field is typed into, or there would be nothing to offer.
  await (await adminFirestore()).doc(`tags/${known}`).set({ tagId: known });
  const tags = page.getByPlaceholder(ru.tacomma_separated_tags);
  await tags.fill(`${tag},`);
  await expect(page.getByText(`#${tag}`, { exact: true })).toBeVisible();
  // The last two letters are left off, so typing ends in "kno" and the full tag can come only from
  // the suggestion.
  await tags.fill(known.slice(0, -2));
  await page.getByRole('button', { name: `#${known}` }).click();
  await expect(page.getByText(`#${known}`, { exact: true })).toBeVisible();
  await expect(tags).toHaveValue('');
  await tags.fill('осень');
  // Clicking another field takes the focus away, which is what turns the unfinished text into a
  // tag.
  await page.getByLabel(ru.head_of_add_post).click();
  await expect(page.getByText('#осень', { exact: true })).toBeVisible();

  await page.getByLabel(ru.ads_budget_description).fill('500');
  // A decimal comma here and a decimal point in the click price below: both must be stored as
  // numbers, 0.5 and 2.5.
  await page.getByLabel(ru.price_for_view_ads).fill('0,5');
  // An amount that is not one says why, and publishing waits for it to be mended.
  await page.getByLabel(ru.price_for_click_ads_).fill('2,5,1');
  await expect(page.getByText(own.ads_amount_format)).toBeVisible();
  await page.getByLabel(ru.price_for_click_ads_).fill('2.5');
  await expect(page.getByText(own.ads_amount_format)).toBeHidden();
  await page.getByLabel(ru.erid_ads_desctiption).fill('erid-e2e');
  await page.getByLabel(ru.name_of_ads_desctiption).fill(advertName);
  await page.getByLabel(ru.url_of_product_ads).fill('https://example.com/bread');

  await page.getByRole('button', { name: ru.selecte_color_for_ads }).click();
  await page.getByRole('button', { name: '#f44336' }).click();
  await page.getByRole('button', { name: own.label_close }).click();
  await page.getByTestId('advert-images-input').setInputFiles({
    name: 'bread.png',
    mimeType: 'image/png',
    buffer: PICTURE,
  });
  await expect(page.locator('[data-media-strip] img')).toHaveCount(1);

  await page.getByRole('button', { name: ru.elevation_button_confrim_on_add_post }).click();
  // Leaving for the account page is the sign that publishing is over, so the advert can be read
  // once right after it.
  await expect(page).toHaveURL(/\/account/, { timeout: 30_000 });
  await expectShown(page, page.locator('[data-profile-screen]'), { timeout: 30_000 });

  const [advert] = await advertsNamed(advertName);
  // Arrays are compared in full and in order, so the three tags must stand as they were added. The
  // colour #f44336 is stored as the bytes 244, 67 and 54, followed by 255 for full opacity.
  expect(advert).toMatchObject({
    head: 'Свежий хлеб',
    budget: 500,
    priceForView: 0.5,
    priceForClick: 2.5,
    buttonColor: [0xf4, 0x43, 0x36, 0xff],
    targetTags: [tag, `${tag}known`, 'осень'],
    targetGeolocation: [expect.objectContaining({ city: 'Казань' })],
    imageUrl: [expect.stringContaining('ads_picture')],
    views: 0,
    active: true,
  });
  const adsId = String(advert!.adsId);

  // browser.newPage opens a context of its own, so the reader's sign-in leaves the administrator's
  // alone; closing the page closes that context too.
  const reader = await browser.newPage();
  // The place is copied from the stored advert, so the two match exactly. He follows no tag, which
  // leaves the city as the reason to show it.
  await signedIn(reader, 'common', { geolocation: advert!.targetGeolocation[0] });
  await reader.goto('/home');
  await expectShown(reader, reader.locator('[data-home-pages]'), { timeout: 30_000 });
  await expect(reader.locator(`[data-advert-id="${adsId}"]`).first()).toBeAttached({ timeout: 30_000 });
  const items = await feedItems(reader);
  // The advert may stand in a later slot as well: index 4 and index 9 both leave 4 when divided by
  // 5. Were it missing, indexOf would give -1, and -1 % 5 is -1, so the check fails as it should.
  expect(items.indexOf(`advert:${adsId}`) % INTERVAL).toBe(INTERVAL - 1);
  expect(items.slice(0, INTERVAL - 1)).toEqual(Array(INTERVAL - 1).fill('post'));
  await reader.close();
});

test('a common user opening the advert editor is refused, and nothing is uploaded or written', async ({
  page,
}) => {
  const uploads: string[] = [];
  // Attached before sign-in to cover the whole visit. Storage uploads go to a path with "/o" in it
  // and don't use GET, so reading pictures isn't counted.
  page.on('request', (request) => {
    if (request.method() !== 'GET' && request.url().includes('/o')) uploads.push(request.url());
  });
  await signedIn(page, 'common');
  // The whole collection is counted, as an advert written by mistake might carry any name.
  const before = (await (await adminFirestore()).collection('ads').get()).size;
  await page.goto('/_add_ads_');
  // The router sends him on to the feed; the screen and the rules would refuse him all the same.
  await expect(page).toHaveURL(/\/home/, { timeout: 20_000 });
  await expectShown(page, page.locator('[data-home-pages]'), { timeout: 30_000 });
  await expect(page.locator('[data-feed-list]').first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('advert-images-input')).toHaveCount(0);
  // The shell's add button bears the same word.
  await expect(
    page
      .getByRole('button', { name: ru.elevation_button_confrim_on_add_post })
      .and(page.locator(':not(.qz-add-button)')),
  ).toHaveCount(0);
  // Checked last, after the feed has settled, so an upload started on the way would already be in
  // the list.
  expect(uploads).toEqual([]);
  expect((await (await adminFirestore()).collection('ads').get()).size).toBe(before);
});
