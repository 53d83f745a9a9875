/*
 * Drives the search page and the subscription pages in a browser, against documents it writes
 * straight into Firestore. Before the tests, the searchable names and two posts are stored, one
 * post in Kazan and one in Moscow, and the first two tests look these up. Each test then signs in
 * an account of its own and compares what the page shows with what was stored. The random prefixes
 * and the time stamp are made once when the module loads and run through all ids, texts and tags,
 * so the expected results and the stored data come from the same values.
 */
import { expect, test, type Page } from '@playwright/test';
import { searchNameDocuments, searchNames } from '../../localcloud/seed/search-names';
import { adminFirestore } from './feed-seed';
import { createAccount, signInPage } from './local-cloud';
import { expectShown } from './shown';

// The file's own names, posts and users: the other files' search words never meet them.
test.describe.configure({ mode: 'serial' });
// The locators below look for Russian labels and messages, so the browser has to ask for Russian.
test.use({ locale: 'ru-RU' });

/**
 * Each letter is drawn independently, so letters may repeat. Four draws from 18 letters give 18^4
 * = 104,976 possible endings.
 */
const letters = (alphabet: string, count: number) =>
  Array.from({ length: count }, () => alphabet[Math.floor(Math.random() * alphabet.length)]).join('');
/**
 * Each prefix is a fixed first letter and four random ones, five characters in all. The alphabets
 * leave out "z", "я" and "ё", so where one of these follows a prefix, it comes from the seeded
 * name or the typed key and not from the draw.
 */
const prefixes = {
  latin: `q${letters('bcdfghjkmnpqrstvwx', 4)}`,
  cyrillic: `ы${letters('бвгджклмнпрстфхцчш', 4)}`,
};
/**
 * Built from the same prefixes as the documents stored in beforeAll; the expected names match the
 * stored ones because of that.
 */
const names = searchNames(prefixes);
const MOSCOW = { city: 'Москва', region: 'Москва' };
/**
 * The page shows a place as its city and region joined by a comma, here "Казань, Республика
 * Татарстан", which the city picker checks below rely on.
 */
const KAZAN = { city: 'Казань', region: 'Республика Татарстан' };
/**
 * The time in base 36 holds digits and small letters only, so it fits into document ids and
 * lower-case usernames as it is.
 */
const stamp = Date.now().toString(36);
/**
 * A folder for screenshots. When the variable is unset or empty, shot() does nothing and the tests
 * run the same.
 */
const SHOTS = process.env.QZ_SEARCH_SHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A user document as sign-up leaves it, with its settings. */
async function userDoc(
  userId: string,
  name: string,
  extra: Record<string, unknown> = {},
  showSubscribe?: boolean,
) {
  const db = await adminFirestore();
  // The set replaces the whole document, and extra comes last so that it can override a default,
  // as the second test does with geolocation. The username takes the first ten characters of the
  // id, so two ids in one run must differ within those.
  await db.doc(`users/${userId}`).set({
    userId,
    name,
    username: `e2e_${userId.slice(0, 10).toLowerCase()}_${stamp}`,
    type: 'common',
    geolocation: MOSCOW,
    createTime: new Date(),
    ...extra,
  });
  // The key is left out when showSubscribe is undefined, because Firestore refuses undefined
  // values by default. This also lets a test have a user who never made the choice, apart from
  // true and false.
  await db.doc(`users/${userId}/setting/genereal_setting`).set({
    userId,
    language: 'ru',
    ...(showSubscribe === undefined ? {} : { showSubscribe }),
  });
}

/**
 * The account comes first because its uid names the user document, and the document is stored
 * before the sign-in so that the page finds it. Mind the order of the last two parameters: userDoc
 * takes them the other way round.
 */
async function signedIn(
  page: Page,
  name: string,
  showSubscribe?: boolean,
  extra: Record<string, unknown> = {},
) {
  const account = await createAccount();
  await userDoc(account.uid, name, extra, showSubscribe);
  await signInPage(page, account);
  return account;
}

/**
 * Both prefixes go into a post: callers put the Cyrillic one in the text and the Latin one is set
 * as the tag. A post found by the Latin prefix was therefore found by its tag, not by its text.
 */
async function post(postId: string, place: typeof MOSCOW, text: string) {
  const db = await adminFirestore();
  await db.doc(`posts/${postId}`).set({
    postId,
    authorUserId: 'demoUser03',
    text,
    hashTag: [prefixes.latin],
    geolocation: place,
    createDate: new Date(),
    views: 0,
    showGlobal: true,
    interesting: false,
  });
  await db
    .doc(`posts/${postId}/post_action/action`)
    .set({ postId, like: 0, dislike: 0, favorite: 0, comment: 0, views: 0 });
}

const kazanPost = `e2eKazan${stamp}`;
const moscowPost = `e2eMoscow${stamp}`;

test.beforeAll(async () => {
  const db = await adminFirestore();
  // The name documents go in with one commit, so a failed seed leaves none of them behind. The
  // posts follow as separate writes.
  const batch = db.batch();
  for (const { path, data } of searchNameDocuments(prefixes)) batch.set(db.doc(path), data);
  await batch.commit();
  await post(kazanPost, KAZAN, `${prefixes.cyrillic} казанский флонк`);
  await post(moscowPost, MOSCOW, `${prefixes.cyrillic} московский флонк`);
});

const field = (page: Page) => page.getByLabel('Текст поиска');
/**
 * One match for each user tile, for counting; tileNames below is the container, for finding a name
 * inside it.
 */
const tiles = (page: Page) => page.locator('[data-user-tiles] [data-user]');
const tileNames = (page: Page) => page.locator('[data-user-tiles]');

/**
 * The click searches at once, where typing alone waits for the pause after the last key.
 */
async function search(page: Page, text: string) {
  await field(page).fill(text);
  await page.getByLabel('Искать сейчас').click();
}

test('search finds users and tags by a Latin and a Cyrillic prefix, also where z, я and ё follow', async ({
  page,
}) => {
  await signedIn(page, 'Искатель Проверка');
  // The order of the seeded users matters: the first three are found by the Latin prefix alone,
  // the last three by the Cyrillic one too. The underscore in field_ keeps the name apart from the
  // field helper.
  const [stone, brook, field_, petrov, sidorova, yolkina] = names.users.map(([name]) => name);

  // Users: a Latin prefix finds the names that continue with "z" and "я", and every user name so.
  await page.goto(`/search?q=${encodeURIComponent(prefixes.latin)}&initialScreen=3`);
  await expectShown(page, page.locator('ion-router-outlet [data-search-mode]'));
  for (const name of [stone, brook, field_, petrov, sidorova, yolkina])
    await expect(tileNames(page).getByText(name!)).toBeVisible({ timeout: 30_000 });
  await shot(page, 'search-users-latin');

  // A user's city opens the search of that city in the sheet, on "Another city" with the place filled in.
  await tiles(page).first().getByRole('button', { name: 'Казань', exact: true }).click();
  const sheet = page.locator('ion-modal.qz-app-sheet');
  await expect(sheet.getByRole('tab', { name: 'Другой город' })).toHaveAttribute('aria-selected', 'true', {
    timeout: 15_000,
  });
  // The value is the display text of the place, built from the city and region of the clicked
  // user.
  await expect(sheet.locator('[data-city-picker] ion-input input')).toHaveValue(
    'Казань, Республика Татарстан',
  );
  await sheet.getByLabel('Показать флонки этого города').click();
  // Looked up inside the sheet, so that a match in the page underneath cannot satisfy it.
  await expect(sheet.locator(`article[data-post-id="${kazanPost}"]`)).toBeVisible({ timeout: 15_000 });
  await page.keyboard.press('Escape');
  // Waits until the sheet has gone, as the steps below look through the whole page and the sheet
  // has tabs of its own.
  await expect(sheet.locator('[data-city-picker]')).toHaveCount(0);

  // A Cyrillic prefix, in capitals: the names that continue with "я" and "ё", none of the Latin ones.
  await search(page, prefixes.cyrillic.toUpperCase());
  for (const name of [petrov, sidorova, yolkina])
    await expect(tileNames(page).getByText(name!)).toBeVisible();
  // The three names above were already on screen from the Latin search, so seeing them proves
  // little. The drop from six tiles to three shows that the new results have arrived.
  await expect(tiles(page)).toHaveCount(3);
  // The prefix with "ё", typed: the pause after the last key searches it, and finds the one name.
  await field(page).fill(prefixes.cyrillic);
  // The caret is moved to the end so that "ё" is added after the prefix. It is typed as a key
  // press, since fill would set the whole text in one go.
  await field(page).press('End');
  await field(page).pressSequentially('ё');
  await expect(tiles(page)).toHaveCount(1);
  await expect(tileNames(page).getByText(yolkina!)).toBeVisible();

  // All: the tags of both prefixes, "z", "я" and "ё" after them included.
  await page.getByRole('tab', { name: 'Все' }).click();
  await search(page, prefixes.latin);
  // A locator is looked up anew at each use, so this one serves both tag searches below.
  const tags = page.locator('[data-section="tags"]');
  for (const tag of names.tags.filter((t) => t.startsWith(prefixes.latin)))
    await expect(tags.getByRole('button', { name: `#${tag}`, exact: true })).toBeVisible({ timeout: 15_000 });
  // Counts all buttons of the section, so a tag that does not belong to the prefix fails here
  // although the expected ones are visible.
  await expect(tags.getByRole('button')).toHaveCount(4);
  await shot(page, 'search-all-latin');
  await search(page, prefixes.cyrillic);
  for (const tag of names.tags.filter((t) => t.startsWith(prefixes.cyrillic)))
    await expect(tags.getByRole('button', { name: `#${tag}`, exact: true })).toBeVisible();
  await expect(tags.getByRole('button')).toHaveCount(3);
  // The posts whose text has a word so.
  await expect(page.locator(`article[data-post-id="${kazanPost}"]`)).toBeVisible();

  // A tag of the All page opens its posts on By tags.
  await search(page, prefixes.latin);
  // The exact name is needed because the other tags begin with the same text and would match as
  // well.
  await tags.getByRole('button', { name: `#${prefixes.latin}`, exact: true }).click();
  await expect(page.getByRole('tab', { name: 'По тегам' })).toHaveAttribute('aria-selected', 'true');
  // The field holds the tag without the "#" that its button shows.
  await expect(field(page)).toHaveValue(prefixes.latin);
  await expect(page.locator(`article[data-post-id="${moscowPost}"]`)).toBeVisible({ timeout: 15_000 });

  // Clearing shows the placeholder; clearing again goes back to the city tabs.
  await page.getByLabel('Очистить поиск').click();
  // The first click empties the search but stays in it; the second one leaves it.
  await expect(page.locator('[data-search-state="placeholder"]')).toBeVisible();
  await page.getByLabel('Очистить поиск').click();
  await expect(page.locator('[data-search-mode="city"]')).toBeVisible();
});

test("the city tabs show the own city's posts and another city's", async ({ page }) => {
  // His place names its country too, as posts do not: the feed asks for the city table's record.
  await signedIn(page, 'Горожанин Проверка', undefined, { geolocation: { ...MOSCOW, country: 'Россия' } });
  await page.goto('/search');
  await expectShown(page, page.locator('ion-router-outlet [data-search-mode]'));
  await expect(page.getByRole('tab', { name: 'Москва' })).toHaveAttribute('aria-selected', 'true', {
    timeout: 30_000,
  });
  await expect(page.locator(`article[data-post-id="${moscowPost}"]`)).toBeVisible({ timeout: 15_000 });
  await shot(page, 'search-own-city');

  // A tag chip's search opens the search in the sheet, on By tags with the tag.
  await page
    .locator(`article[data-post-id="${moscowPost}"]`)
    .getByRole('button', { name: prefixes.latin, exact: true })
    .click();
  // The chip does not search by itself: it opens a menu, and this entry starts the search.
  await page.getByRole('menuitem', { name: 'Поиск по тегу' }).click();
  const sheet = page.locator('ion-modal.qz-app-sheet');
  await expect(sheet.getByRole('tab', { name: 'По тегам' })).toHaveAttribute('aria-selected', 'true', {
    timeout: 15_000,
  });
  await expect(sheet.getByLabel('Текст поиска')).toHaveValue(prefixes.latin);
  // The search began at the Moscow post, yet the Kazan post is found too, as both carry the tag
  // and a tag search is not bound to a city.
  await expect(sheet.locator(`article[data-post-id="${kazanPost}"]`)).toBeVisible({ timeout: 15_000 });
  await shot(page, 'search-tag-sheet');
  await page.keyboard.press('Escape');
  // Until the sheet has gone, the tab clicked next could match twice, in the sheet and in the
  // page.
  await expect(sheet.getByLabel('Текст поиска')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Другой город' }).click();
  const picker = page.locator('[data-city-picker]');
  await picker.locator('ion-input input').fill('');
  // Just the first five letters are typed, so the full place has to come from the list that the
  // picker offers.
  await picker.locator('ion-input input').fill('Казан');
  await picker.getByRole('button', { name: 'Казань, Республика Татарстан' }).click();
  await page.getByLabel('Показать флонки этого города').click();
  await expect(page.locator(`article[data-post-id="${kazanPost}"]`)).toBeVisible({ timeout: 15_000 });
  // Checked after the Kazan post has appeared; on a list still loading, the absence would prove
  // nothing.
  await expect(page.locator(`article[data-post-id="${moscowPost}"]`)).toHaveCount(0);
  await shot(page, 'search-another-city');

  // From an address: the place's display text, read back with the table's own record.
  await page.goto(`/search?initialScreen=2&geo=${encodeURIComponent('Казань, Республика Татарстан')}`);
  await expectShown(page, page.locator('ion-router-outlet [data-search-mode]'));
  await expect(page.locator('[data-city-picker] ion-input input')).toHaveValue(
    'Казань, Республика Татарстан',
    {
      timeout: 30_000,
    },
  );
  // The address fills in the picker, but the posts come after this click.
  await page.getByLabel('Показать флонки этого города').click();
  await expect(page.locator(`article[data-post-id="${kazanPost}"]`)).toBeVisible({ timeout: 15_000 });
});

/** A user who follows `count` users and is followed by as many, each with a document. */
async function followedAndFollowing(userId: string, count: number, showSubscribe: boolean | undefined) {
  const db = await adminFirestore();
  await userDoc(userId, `Центр ${userId}`, {}, showSubscribe);
  const batch = db.batch();
  for (let i = 0; i < count; i++) {
    // The number is padded to two digits, giving p00 to p08 for nine users, so the ids sort in the
    // order of creation up to a count of 100.
    const other = `${userId}p${String(i).padStart(2, '0')}`;
    batch.set(db.doc(`users/${other}`), {
      userId: other,
      name: `Связь ${i} ${stamp}`,
      username: `e2e_${other.toLowerCase()}`,
      type: 'common',
      createTime: new Date(),
    });
    // The two collections are the two directions: subscribe holds whom the user follows, tags
    // included, and subscriptions holds who follows him. With a count of 9 the batch has 9 × 3 + 1
    // = 28 writes.
    batch.set(db.doc(`users/${userId}/subscribe/${other}`), { userId: other, name: `Связь ${i}` });
    batch.set(db.doc(`users/${userId}/subscriptions/${other}`), { userId: other, name: `Связь ${i}` });
  }
  // A followed tag lies among the followed users, marked by a tag field where they have a userId.
  batch.set(db.doc(`users/${userId}/subscribe/${prefixes.latin}`), {
    tag: prefixes.latin,
    name: prefixes.latin,
  });
  await batch.commit();
  // Read back because userDoc builds the username itself and returns nothing.
  return (await db.doc(`users/${userId}`).get()).get('username') as string;
}

async function scrollToEnd(page: Page) {
  // The target lies past the furthest scroll position, and the browser stops at the bottom, which
  // makes the list load its next part.
  await page.locator('[data-list-scroll]').evaluate((element) => element.scrollTo(0, element.scrollHeight));
}

test("a user's subscriptions and subscribers come six at a time", async ({ page }) => {
  await signedIn(page, 'Зритель Проверка');
  // Nine users fill one part of six and leave three for the second, so a single scroll is enough.
  // Another count should stay between 7 and 12.
  const username = await followedAndFollowing(`open${stamp}`, 9, true);

  await page.goto(`/subscribe?@=${username}&type=onlyUser`);
  await expect(page.getByRole('heading', { name: 'Пользователи' })).toBeVisible({ timeout: 30_000 });
  await expect(tiles(page)).toHaveCount(6);
  await shot(page, 'subscriptions-first-page');
  await scrollToEnd(page);
  await expect(tiles(page)).toHaveCount(9);

  await page.goto(`/subscription?@=${username}`);
  await expect(tiles(page)).toHaveCount(6, { timeout: 30_000 });
  await scrollToEnd(page);
  await expect(tiles(page)).toHaveCount(9);

  await page.goto(`/subscribe?@=${username}&type=onlyTag`);
  await expect(page.getByRole('button', { name: `#${prefixes.latin}`, exact: true })).toBeVisible({
    timeout: 30_000,
  });
  // The nine followed users exist, so their absence shows that the type in the address filters
  // them out. The tag is awaited first, so the list has loaded by then.
  await expect(tiles(page)).toHaveCount(0);
});

test('a user who hides his subscriptions shows them to nobody else', async ({ page, browser }) => {
  const shy = await createAccount();
  await userDoc(shy.uid, 'Скромник Проверка', {}, false);
  const db = await adminFirestore();
  const friend = `friend${stamp}`;
  await userDoc(friend, 'Друг Проверка');
  await db.doc(`users/${shy.uid}/subscribe/${friend}`).set({ userId: friend, name: 'Друг Проверка' });
  const username = (await db.doc(`users/${shy.uid}`).get()).get('username') as string;

  await signedIn(page, 'Любопытный Проверка');
  await page.goto(`/subscribe?@=${username}&type=onlyUser`);
  await expect(page.getByText('Пользователь скрыл свои подписки')).toBeVisible({ timeout: 30_000 });
  await shot(page, 'subscriptions-hidden');

  // A page made from the browser gets a context of its own, so the owner signs in here without
  // replacing the other user's session.
  const own = await browser.newPage({ locale: 'ru-RU' });
  await signInPage(own, shy);
  await own.goto(`/subscribe?@=${username}&type=onlyUser`);
  await expect(own.locator(`[data-user-tiles] [data-user="${friend}"]`)).toBeVisible({ timeout: 30_000 });
  await own.close();
});

test('a typed tag that finds nothing is followed as its own document, "a/b" and ".." too', async ({
  page,
}) => {
  const account = await signedIn(page, 'Подписчик Проверка');
  const db = await adminFirestore();
  // Each tag stands beside the document id expected for it. A "/" would split the path, and ".."
  // is not allowed as a Firestore id. encodeURIComponent leaves dots as they are, so the ".." case
  // needs more than that function.
  for (const [tag, id] of [
    [`${prefixes.latin}/b`, `${prefixes.latin}%2Fb`],
    ['..', '%2E%2E'],
  ] as const) {
    await page.goto(`/search?q=${encodeURIComponent(tag)}&initialScreen=2`);
    await expectShown(page, page.locator('ion-router-outlet [data-search-mode]'));
    const hint = page.locator(`[data-tag-hint="${tag}"]`);
    await expect(hint.getByText('Обратите внимание, что теги нужно разделять')).toBeVisible({
      timeout: 30_000,
    });
    await hint.getByRole('button', { name: 'Подписаться' }).click();
    // The write lands some time after the click, so the document is polled; data() is undefined
    // until then. toEqual also refuses extra fields.
    await expect
      .poll(async () => (await db.doc(`users/${account.uid}/subscribe/${id}`).get()).data())
      .toEqual({ tag, name: tag });
  }
  // Each tag is one document of the user's own subscriptions, and nothing else was written.
  const entries = await db.collection(`users/${account.uid}/subscribe`).listDocuments();
  // listDocuments also returns ids that have nothing but subcollections, so a stray nested write
  // would show up here. "%" sorts before a letter, which puts the encoded dots first.
  expect(entries.map((entry) => entry.id).sort()).toEqual(['%2E%2E', `${prefixes.latin}%2Fb`]);
});
