/*
 * Walks the app at phone size in Russian and in English and runs axe on each screen it reaches.
 * One test covers what a signed-out visitor sees; the other seeds its own people, post, chat and
 * notice, signs the reader in and taps from screen to screen. Each scan waits until the screen is
 * in view, and its findings are noted softly, so one run reports on several screens. Where a page
 * was opened over another, the walk goes back before the next step. The seeded posts are deleted
 * at the end.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { picture } from '../../localcloud/seed/pictures';
import { uploadAsOwner } from '../../localcloud/seed/upload';
import { cloudSettings } from '../../localcloud/settings';
import { enTranslations } from '../../src/l10n/messages-en';
import { ruTranslations } from '../../src/l10n/messages-ru';
import { ownEnglish, ownRussian } from '../../src/l10n/own-messages';
import { bubble, chatPerson, seedNumberedChat, type ChatPerson } from './chat-seed';
import { adminFirestore } from './feed-seed';
import { signInPage } from './local-cloud';
import { expectShown } from './shown';

/**
 * Colour pairs the app's palette fixes, though they fall short of 4.5:1; any other shortfall fails.
 * Each is [text, background] as axe reports them, blended over the page where the colour is translucent.
 */
const PALETTE_CONTRASTS: ReadonlyArray<readonly [string, string, string]> = [
  ['#008df9', '#ffffff', 'the accent (titles, tab labels, selected items) on white'],
  ['#ffffff', '#008df9', 'white labels on the accent (the start screen, buttons)'],
  ['#818c99', '#ffffff', 'the secondary text grey on white'],
  ['#969ca4', '#ffffff', "the start screen's caption: 0x69727D at alpha 180 on white"],
  ['#ffffff', '#b9bdc2', "the start screen's sign-in button: white on 0x69727D at alpha 120"],
];

/**
 * Both message sets are merged into one `t`; where a key is in both, the own message wins because
 * it is spread last.
 */
const LANGUAGES = [
  { locale: 'ru-RU', t: { ...ruTranslations, ...ownRussian } },
  { locale: 'en-US', t: { ...enTranslations, ...ownEnglish } },
] as const;

/**
 * Reduced to plain strings so that a failed comparison with the empty list prints something
 * readable: which rule, where, and why.
 */
interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
  readonly summary: string;
}

/**
 * A pair counts only as a whole and in order: white on the accent is allowed, white on the
 * secondary grey is not. Missing data or colours match no pair, so such a finding stays. The third
 * entry is for the reader and is not compared.
 */
const allowedContrast = (data: unknown) => {
  const { fgColor, bgColor } = (data ?? {}) as { fgColor?: string; bgColor?: string };
  return PALETTE_CONTRASTS.some(
    ([text, ground]) => text === fgColor?.toLowerCase() && ground === bgColor?.toLowerCase(),
  );
};

/** Findings that fail whatever their impact: every part of a screen lies in a landmark, and rightly so. */
const landmarkRule = (rule: string) => rule === 'region' || rule.startsWith('landmark-');

/** What axe finds on the page shown now that fails the test: critical, serious or landmark, palette contrasts aside. */
async function findings(page: Page): Promise<Finding[]> {
  // Once nothing moves: a page still sliding in mixes two pages' colours.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter(
      (violation) =>
        violation.impact === 'critical' || violation.impact === 'serious' || landmarkRule(violation.id),
    )
    .flatMap((violation) => {
      // Contrast is judged element by element, so one permitted pair does not excuse another
      // element under the same rule. A violation whose elements are all permitted adds nothing to
      // the result.
      const nodes = violation.nodes.filter(
        (node) => violation.id !== 'color-contrast' || !node.any.some((check) => allowedContrast(check.data)),
      );
      return nodes.map((node) => ({
        rule: violation.id,
        impact: violation.impact ?? '',
        targets: node.target.map(String),
        summary: node.failureSummary ?? '',
      }));
    });
}

/** Scans the page and notes, without stopping, what it finds on the screen named. */
async function scan(page: Page, screen: string): Promise<void> {
  expect.soft(await findings(page), `${screen}: critical, serious and landmark findings`).toEqual([]);
}

const tab = (page: Page, name: string) => page.locator('ion-tab-bar').getByRole('tab', { name });

/**
 * The way back is either Ionic's back button or a plain button with the label. Ionic keeps earlier
 * pages in the document, so hidden buttons are left out and the last visible one is taken.
 */
async function back(page: Page, label: string) {
  await page
    .locator('ion-back-button')
    .or(page.getByRole('button', { name: label, exact: true }))
    .filter({ visible: true })
    .last()
    .click();
}

/** Uploads a picture as its owner, as the app does; answers its download address. */
async function uploadPicture(owner: ChatPerson): Promise<string> {
  const name = `post_picture/0_${owner.uid}_${Date.now()}.png`;
  return uploadAsOwner(cloudSettings(), { uid: owner.uid, idToken: owner.account.idToken }, name, picture(7));
}

/**
 * The 19 is the length of the string, giving indexes 0 to 18; change the two together. Five
 * letters make 19^5, about 2.5 million prefixes, so runs against the same cloud hardly collide.
 */
const letters = (count: number) =>
  Array.from({ length: count }, () => 'bcdfghjkmnpqrstvwxz'[Math.floor(Math.random() * 19)]).join('');

// The posts made here leave with the file, so the shared feeds other files count are as they were.
const madePosts: string[] = [];
// `splice(0)` hands over the ids and empties the list in one go. The delete is recursive because
// removing a Firestore document alone leaves its subcollections, here the post's counters and
// comments.
test.afterAll(async () => {
  const db = await adminFirestore();
  for (const postId of madePosts.splice(0)) await db.recursiveDelete(db.doc(`posts/${postId}`));
});

/** A reader and an author who wrote him: a post with a picture and a comment, a chat, a notice. */
async function world() {
  const db = await adminFirestore();
  // The prefix marks this run's data: it is in the author's name, the username and the hashtag,
  // and the search step later types it to find this author.
  const prefix = `q${letters(5)}`;
  const [reader, author] = await Promise.all([chatPerson('Вера Читатель'), chatPerson(`${prefix} Автор`)]);
  const username = `e2e_a11y_${prefix}`;
  await db
    .doc(`users/${author.uid}`)
    .update({ username, geolocation: { city: 'Казань', region: 'Республика Татарстан' } });
  // The username is kept twice, on the user and as a document of its own that points back to him;
  // the two are written to agree.
  await db.doc(`usernames/${username}`).set({ userId: author.uid });
  const image = await uploadPicture(author);
  const postId = `e2eA11y${Date.now()}${letters(3)}`;
  // Noted before the post is written, so that it is cleaned up even if a later step of the seeding
  // fails.
  madePosts.push(postId);
  await db.doc(`posts/${postId}`).set({
    postId,
    authorUserId: author.uid,
    head: 'Заголовок поста',
    text: `Пост с картинкой #${prefix}`,
    hashTag: [prefix],
    createDate: new Date(),
    views: 3,
    showGlobal: true,
    heightMedia: 260,
    imageUrl: [image],
    imageUrl720: [image],
    media: [{ type: 'image', url: image, name: null, url720: image, folder: 'post_picture' }],
  });
  // The counters are written by hand and agree with the rest of the seed: one comment is added
  // below, and the post itself also has 3 views.
  await db
    .doc(`posts/${postId}/post_action/action`)
    .set({ postId, like: 2, dislike: 1, favorite: 0, comment: 1, views: 3 });
  const comments = db.collection(`posts/${postId}/post_action/action/comments_post`);
  const comment = comments.doc();
  await comment.set({
    commentId: comment.id,
    postId,
    userId: author.uid,
    text: 'Первый комментарий',
    createDate: new Date(),
    like: 0,
  });
  // Six numbered messages; the walk takes the conversation as open once 'Строка 6', the last of
  // them, is in view.
  const chatId = await seedNumberedChat(reader, author, 6);
  const notice = db.collection(`users/${reader.uid}/notification`).doc();
  await notice.set({
    userId: reader.uid,
    notificationId: notice.id,
    text: '',
    viewed: false,
    notificationType: 'like-post',
    fromUserId: author.uid,
    url: `/post?p=${postId}`,
    createDate: new Date(),
  });
  return { reader, author, prefix, postId, chatId };
}

for (const { locale, t } of LANGUAGES) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale, viewport: { width: 390, height: 844 } });

    test('the start screen and sign-in have no serious accessibility faults', async ({ page }) => {
      await page.goto('/');
      const signIn = page.getByRole('button', { name: t.sign_in, exact: true });
      await expectShown(page, signIn, { timeout: 30_000 });
      await scan(page, 'start screen');
      await signIn.click();
      await expect(page).toHaveURL(/\/signIn/);
      await expectShown(page, page.locator('input[type="tel"]'));
      await scan(page, 'sign-in');
    });

    test('every screen a signed-in user taps to has no serious accessibility faults', async ({ page }) => {
      // One test makes fourteen scans in a row, with page changes and loading between them, hence
      // the four minutes.
      test.setTimeout(240_000);
      const { reader, prefix, postId, chatId } = await world();
      await signInPage(page, reader.account);
      await page.goto('/');

      // Picked by id, because the feed is shared with other posts. The same locator later confirms
      // that going back has returned to the feed.
      const card = page.locator(`[data-feed-list] article[data-post-id="${postId}"]`);
      await expect(card.locator('header')).toBeVisible({ timeout: 30_000 });
      await expectShown(page, card);
      await expect(card.locator('canvas')).toBeVisible({ timeout: 20_000 });
      await scan(page, 'home feed');

      await card.getByText('Заголовок поста').click();
      const comment = page.locator('[data-comment-id]', { hasText: 'Первый комментарий' });
      // The post page is a sheet over the feed, short of the top: it is in view once the comment is.
      await expect(comment).toBeInViewport({ timeout: 20_000 });
      await expectShown(page, comment);
      await scan(page, 'post page with comments');
      await back(page, t.label_back);
      await expectShown(page, card);

      await page.locator('button[data-unread]').click();
      await expectShown(page, page.locator('[data-notification="like-post"]'), { timeout: 20_000 });
      await scan(page, 'notifications');
      await back(page, t.label_back);
      await expectShown(page, card);

      await page.getByRole('button', { name: t.addPost, exact: true }).click();
      await expect(page).toHaveURL(/\/add/);
      await expectShown(page, page.locator('textarea').first());
      await scan(page, 'post editor');

      // The tabs are looked up by these Russian names in both languages, unlike the buttons, whose
      // labels come from `t`.
      await tab(page, 'Мессенджер').click();
      const tile = page.locator(`[data-chat-tile="${chatId}"]`);
      await expectShown(page, tile, { timeout: 20_000 });
      await scan(page, 'chat list');
      await tile.locator('[role="button"]').first().click();
      await expectShown(page, bubble(page, 'Строка 6'), { timeout: 20_000 });
      await scan(page, 'conversation');
      await back(page, t.label_back);
      await expectShown(page, tile);

      await tab(page, 'Поиск').click();
      await expect(page).toHaveURL(/\/search/);
      await expectShown(page, page.locator('[data-search-mode="city"]'));
      await scan(page, 'search');
      // Search opens on its city mode; this button has to be pressed before the text field can be
      // filled.
      await page.getByRole('button', { name: t.search_label_enter, exact: true }).click();
      await expectShown(page, page.getByLabel(t.search_label_field));
      await page.getByLabel(t.search_label_field).fill(prefix);
      await page.getByLabel(t.search_label_run).click();
      const found = page.locator('[data-user-tiles]').getByText(`${prefix} Автор`);
      await expectShown(page, found, { timeout: 20_000 });
      await scan(page, 'search results');

      await tab(page, 'Профиль').click();
      await expect(page).toHaveURL(/\/account/);
      const menu = page.getByRole('button', { name: t.label_profile_menu });
      await expectShown(page, menu, { timeout: 20_000 });
      // The menu button can be in view before the profile's data has arrived, so the title must
      // have text before the scan.
      await expect(page.locator('[data-profile-title]')).not.toBeEmpty();
      await scan(page, 'profile');

      await menu.click();
      await expectShown(page, page.locator('[data-profile-menu]'));
      await page.locator('[data-profile-menu] [data-entry="setting"]').click();
      const entries = page.locator('[data-settings-menu]');
      await expectShown(page, entries);
      await scan(page, 'settings');
      // Each entry is paired with something that shows its page has opened. Locators are resolved
      // only when used, so they can be made here before those pages exist.
      const pages = [
        ['person', page.locator('[data-personal-info]')],
        ['application', page.locator('[data-app-settings]')],
        ['confidentiality', page.getByText(t.account_description_for_confi)],
        ['notifications', page.locator('[data-notification-settings]')],
      ] as const;
      for (const [entry, shown] of pages) {
        await entries.locator(`[data-entry="${entry}"]`).click();
        await expectShown(page, shown, { timeout: 20_000 });
        await scan(page, `settings: ${entry}`);
        await back(page, t.label_back);
        // The next pass clicks in this menu, so it must be in view again before the loop goes on.
        await expectShown(page, entries);
      }
    });
  });
}
