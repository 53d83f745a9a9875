/*
 * Drives the profile screen in a browser and checks what each step leaves in Firestore. Each test
 * makes its own people through person(), which gives them an account to sign in with and the
 * documents the screens read. pageOf() then signs one of them in within a browser context of his
 * own, which the test closes at its end. From there a test acts through the page and reads back
 * through the admin handle, polling where a write may land after the screen has changed and
 * reading once where the screen has already waited for it.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { demoChats } from '../../localcloud/seed/demo-chats';
import type { DemoUser } from '../../localcloud/seed/demo-world';
import { adminFirestore, seedAuthoredPost } from './feed-seed';
import { createAccount, signInPage } from './local-cloud';
import { TRIGGER_RESULT } from './trigger-wait';
import { expectShown } from './shown';

// Serial mode runs the tests in order in one worker, and a failure skips those after it. No test
// reads what another has stored.
test.describe.configure({ mode: 'serial' });
test.use({ locale: 'ru-RU' });

/**
 * Holds the same person twice: the account is what signInPage takes, and the user is the shape
 * demoChats takes.
 */
interface Person {
  readonly account: Awaited<ReturnType<typeof createAccount>>;
  readonly user: DemoUser;
}

/**
 * Writes both records of a person: his user document and the usernames entry that leads from his
 * user name to his uid. The test that opens a profile by "@=" passes that user name. The time and
 * random parts keep names of people made close together apart.
 */
async function person(name: string): Promise<Person> {
  const account = await createAccount();
  const username = `e2e_prof_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 6)}`;
  const db = await adminFirestore();
  // No avatar and no subscriber counter are set here, and the tests rely on that: the first
  // expects a count of 0 and an avatar menu without removal. Roles and blocking are added later
  // with update(), which keeps these fields.
  await db.doc(`users/${account.uid}`).set({
    userId: account.uid,
    name,
    username,
    type: 'common',
    createTime: new Date(Date.now() - 3 * 86_400_000),
  });
  await db.doc(`usernames/${username}`).set({ userId: account.uid });
  // The cast on return silences the compiler about fields missing here, so a field newly read by
  // demoChats has to be added by hand.
  const user = {
    uid: account.uid,
    name,
    username,
    login: '',
    place: { city: '', region: '' },
    role: 'common',
  };
  return { account, user: user as DemoUser };
}

/** A post of the author's own, the newest of the feed, with its counters and his post record. */
async function postBy(author: Person, head: string): Promise<string> {
  const postId = `e2eprof${Date.now().toString(36)}${Math.random().toString(36).slice(2, 5)}`;
  await seedAuthoredPost({
    postId,
    authorUserId: author.account.uid,
    head,
    text: 'Текст поста для проверки профиля',
  });
  return postId;
}

/**
 * Two people can be signed in side by side because each gets a separate context with its own
 * cookies and storage. The caller has to close that context, not just the page.
 */
async function pageOf(browser: Browser, who: Person): Promise<Page> {
  const page = await (await browser.newContext({ locale: 'ru-RU' })).newPage();
  await signInPage(page, who.account);
  return page;
}

/** A small PNG of one colour, made here: the editor takes it as a picked picture. */
function png(width: number, height: number): Buffer {
  // The CRC-32 table that PNG checksums use, one entry per byte value. For n = 128, seven shifts
  // bring c down to 1 and the eighth step gives 0xedb88320. JavaScript's XOR yields signed
  // numbers, so the final >>> 0 makes the entry unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as CRC-32 requires. Without the last >>> 0 the
  // result could be negative, and writeUInt32BE would throw.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers the type and the data. The 13-byte
  // header thus becomes 4 + 4 + 13 + 4 = 25 bytes, and the empty IEND chunk still carries a
  // checksum of its type.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB, which is why a row below takes three
  // bytes per pixel. The zeros are the standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Every row opens with a filter byte, 0 for unfiltered, and the three colour bytes then repeat
  // across the width. At 300 by 240 that is 901 bytes a row and 216,240 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from([40, 140, 220]))]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Matches the profile only when it is opened over another page in a modal; the tests that go to
 * /account look for the screen without this scope.
 */
const sheet = (page: Page) => page.locator('ion-modal [data-profile-screen]');
const subscribeButton = (page: Page, uid: string) => sheet(page).locator(`[data-subscribe-user="${uid}"]`);

test('A opens B from a post card, subscribes, writes to him, then changes his avatar, which his posts and B’s chat list show', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const a = await person('Андрей Профилев');
  const b = await person('Борис Профилев');
  const bPost = await postBy(b, 'Пост Бориса для профиля');
  const db = await adminFirestore();

  const page = await pageOf(browser, a);
  await page.goto('/home');
  await expectShown(page, page.locator('[data-home-pages]'));
  const card = page.locator(`article[data-post-id="${bPost}"]`).first();
  await expect(card.locator('header')).toBeVisible({ timeout: 30_000 });
  await card.locator('header').getByText(b.user.name).first().click();

  // B's profile in the sheet, read by user name; viewing it wrote nothing into his document.
  await expect(sheet(page).locator('[data-profile-title]')).toHaveText(`@${b.user.username}`, {
    timeout: 15_000,
  });
  await expect(sheet(page).locator('[data-profile-name]')).toHaveText(b.user.name);
  // A string given to toHaveText is compared with the whole text after white space is normalised,
  // so the leading space does not matter but a count of 10 would fail.
  await expect(sheet(page).locator('[data-subscriber-count]')).toHaveText(' 0');
  // His posts below, each with him as its author.
  await expect(sheet(page).locator(`article[data-post-id="${bPost}"] header`)).toContainText(b.user.name);
  await expect(sheet(page).locator(`article[data-post-id="${bPost}"]`)).toContainText(
    'Пост Бориса для профиля',
  );

  // Subscribing shows at once, then the records are written and the counter trigger counts him.
  const button = subscribeButton(page, b.account.uid);
  await expect(button).toHaveText('Подписаться');
  await button.click();
  await expect(button).toHaveText('Отписаться');
  await expect(sheet(page).locator('[data-subscriber-count]')).toHaveText(' 1');
  await expect
    .poll(async () => (await db.doc(`users/${a.account.uid}/subscribe/${b.account.uid}`).get()).exists, {
      timeout: 20_000,
    })
    .toBe(true);
  // The counter is written by a trigger after the subscription record exists, so it is polled
  // separately with the limits kept for triggers. The field is read under exactly this spelling.
  await expect
    .poll(async () => (await db.doc(`users/${b.account.uid}`).get()).get('subsriptionCount'), TRIGGER_RESULT)
    .toBe(1);
  // The poll above has already proved that the document exists, so the empty fallback cannot make
  // this check pass by itself.
  expect(Object.keys((await db.doc(`users/${b.account.uid}`).get()).data() ?? {})).not.toContain(
    'profileImageUrl',
  );

  // "To write": the personal chat is found or made, and the chat route opens for B.
  await sheet(page).locator('[data-profile-write]').click();
  await expect(page).toHaveURL(new RegExp(`/chat\\?to=${b.account.uid}`), { timeout: 20_000 });
  const chatId = `${a.account.uid}_${b.account.uid}`;
  // The writer's uid comes first in both the chat id and the member list, and toEqual checks that
  // order. A single read is enough only if the chat is stored before the route changes.
  expect((await db.doc(`chats/${chatId}`).get()).get('usersId')).toEqual([a.account.uid, b.account.uid]);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/chat\?/);

  // A's own profile tab: no avatar yet, so the avatar menu offers only the upload.
  const aPost = await postBy(a, 'Пост Андрея с аватаром');
  await page.goto('/account');
  const own = page.locator('[data-profile-screen]');
  await expect(own.locator('[data-profile-title]')).toHaveText(`@${a.user.username}`, { timeout: 15_000 });
  await own.locator('[data-profile-avatar]').click();
  // The editor opens the picker by itself.
  const chooser = page.waitForEvent('filechooser');
  // The file chooser wait is started before this tap and awaited later; started afterwards, it
  // could miss the event.
  await page.getByRole('button', { name: 'Загрузить фото профиля' }).click();
  await expect(page).toHaveURL(/\/upload_avatar/);
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(300, 240) });
  await page.getByRole('button', { name: 'Обрезать' }).click();
  // The return to the profile marks the end of the upload, so the user document is read right
  // after it without polling.
  await expect(page).toHaveURL(new RegExp(`/account\\?id=${a.account.uid}`), { timeout: 30_000 });

  const stored = (await db.doc(`users/${a.account.uid}`).get()).data() ?? {};
  const small = String(stored.profileImageUrlSmall ?? '');
  const full = String(stored.profileImageUrl ?? '');
  // The storage path is percent-encoded in the address, hence the decoding. [^?]* keeps the match
  // out of the query string, and the second pattern wants the name to end at "photo", so the small
  // copy's address cannot pass for the full one.
  expect(decodeURIComponent(small)).toMatch(/profile_picture\/[^?]*photo\.png/);
  expect(decodeURIComponent(full)).toMatch(/profile_picture\/[^?]*photo(\?|$)/);
  // The small copy is JPEG bytes under its ".png" name, and is sent as what it is.
  const smallBytes = await fetch(small);
  expect(smallBytes.headers.get('content-type')).toBe('image/jpeg');

  // His post shows the new avatar.
  await page.goto('/home');
  await expectShown(page, page.locator('[data-home-pages]'));
  const ownCard = page.locator(`article[data-post-id="${aPost}"]`).first();
  await expect(ownCard.locator('header')).toBeVisible({ timeout: 30_000 });
  // Keeps just the file name: a decoded ending of "profile_picture/x_photo.png?k=1" gives
  // "x_photo.png". The later checks then do not depend on the query string.
  const avatarName = decodeURIComponent(small).split('/').pop()!.split('?')[0]!;
  await expect
    .poll(async () =>
      decodeURIComponent((await ownCard.locator('header img').first().getAttribute('src')) ?? ''),
    )
    .toContain(avatarName);

  // B's chat list shows A with it, once they have talked.
  for (const group of demoChats([a.user, b.user], new Date())) {
    // Each group lands as a whole and is committed before the next one starts, so the groups are
    // stored in the order demoChats returns them.
    const batch = db.batch();
    for (const { path, data } of group) batch.set(db.doc(path), data);
    await batch.commit();
  }
  const bPage = await pageOf(browser, b);
  await bPage.goto('/chats');
  await expectShown(bPage, bPage.locator('[data-chat-list-screen]'));
  const tile = bPage.locator(`[data-chat-tile="${chatId}"]`);
  await expect(tile).toBeVisible({ timeout: 30_000 });
  await expect
    .poll(async () => decodeURIComponent((await tile.locator('img').first().getAttribute('src')) ?? ''))
    .toContain(avatarName);
  await bPage.context().close();
  await page.context().close();
});

test('a subscribe the rules refuse puts the label back and says so', async ({ browser }) => {
  test.setTimeout(120_000);
  const a = await person('Анна Отказова');
  const c = await person('Сергей Исчезнувший');
  const page = await pageOf(browser, a);
  await page.goto(`/account?@=${c.user.username}`);
  const screen = page.locator('[data-profile-screen]');
  await expect(screen.locator('[data-profile-title]')).toHaveText(`@${c.user.username}`, { timeout: 20_000 });
  const button = screen.locator(`[data-subscribe-user="${c.account.uid}"]`);
  await expect(button).toHaveText('Подписаться');

  // He is gone before the tap: the subscription cannot be written.
  const db = await adminFirestore();
  // Only the user document goes; the page already shows his profile, so the button can still be
  // tapped.
  await db.doc(`users/${c.account.uid}`).delete();
  await button.click();
  await expect(page.getByText('Подписка не изменилась. Попробуйте ещё раз.')).toBeVisible({
    timeout: 15_000,
  });
  // Checked after the message, because the same label also stood there before the tap and would
  // prove nothing earlier.
  await expect(button).toHaveText('Подписаться');
  await expect(screen.locator('[data-subscriber-count]')).toHaveText(' 0');
  expect((await db.doc(`users/${a.account.uid}/subscribe/${c.account.uid}`).get()).exists).toBe(false);

  // Pulling the page down loads it again: he is gone now.
  await screen.locator('[data-profile-header]').evaluate((header) => {
    // The gesture is a start at y = 200 and an end at y = 320, a pull of 120 pixels with no move
    // between. The lifted finger is listed in changedTouches, since it is no longer among the
    // active touches. Bubbling lets a listener on an ancestor of the header receive both events.
    const touch = (y: number) => new Touch({ identifier: 1, target: header, clientX: 100, clientY: y });
    header.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(200)] }));
    header.dispatchEvent(new TouchEvent('touchend', { bubbles: true, changedTouches: [touch(320)] }));
  });
  await expect(screen.getByText('Не удалось загрузить данные или такого пользователя нет')).toBeVisible({
    timeout: 15_000,
  });
  await page.context().close();
});

test('an administrator removes another user’s avatar after asking; the notice comes once it is gone', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const admin = await person('Алла Админова');
  const owner = await person('Денис Аватаров');
  const db = await adminFirestore();
  // The role is set before signing in, so the page never loads this person as a common user.
  await db.doc(`users/${admin.account.uid}`).update({ type: 'admin' });
  const avatar = {
    profileImageUrl: `https://example.com/profile_picture/a_${owner.account.uid}_1photo`,
    profileImageUrlSmall: `https://example.com/profile_picture/a_${owner.account.uid}_1photo.png`,
  };
  await db.doc(`users/${owner.account.uid}`).update(avatar);

  const page = await pageOf(browser, admin);
  await page.goto(`/account?@=${owner.user.username}`);
  const screen = page.locator('[data-profile-screen]');
  await expect(screen.locator('[data-profile-title]')).toHaveText(`@${owner.user.username}`, {
    timeout: 20_000,
  });
  // The viewer's role arrives after the profile: until then a tap opens the picture instead.
  await screen.locator('[data-profile-avatar][data-edits-avatar]').click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Удалить' }).click();
  // Asked first: nothing is removed until the question is answered.
  const question = page.locator('ion-alert');
  await expect(question).toBeVisible();
  expect((await db.doc(`users/${owner.account.uid}`).get()).get('profileImageUrl')).toBe(
    avatar.profileImageUrl,
  );
  // Searched within the alert, because the menu entry tapped before carries the same label.
  await question.getByRole('button', { name: 'Удалить' }).click();
  await expect(page.getByText('Аватар удалён')).toBeVisible({ timeout: 15_000 });
  // Read once, without polling: if the notice came before the removal was stored, this is where
  // the test could fail.
  const stored = (await db.doc(`users/${owner.account.uid}`).get()).data() ?? {};
  // A deleted field and one set to null both count as removed.
  expect([stored.profileImageUrl ?? null, stored.profileImageUrlSmall ?? null]).toEqual([null, null]);
  await expect(screen.locator('[data-profile-avatar]')).toHaveAttribute('data-profile-avatar', '');
  await page.context().close();
});

test('a blocked account and a blacklisted user show their state and none of their posts', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const a = await person('Алексей Смотрящий');
  const blocked = await person('Олег Заблокированный');
  const disliked = await person('Фёдор Нежеланный');
  const db = await adminFirestore();
  await db.doc(`users/${blocked.account.uid}`).update({ blocked: true });
  const blockedPost = await postBy(blocked, 'Пост заблокированного');
  const dislikedPost = await postBy(disliked, 'Пост из чёрного списка');
  await db
    .doc(`users/${a.account.uid}/user_action_post/action/blockUser/${disliked.account.uid}`)
    .set({ userId: disliked.account.uid });

  const page = await pageOf(browser, a);
  await page.goto(`/account?@=${blocked.user.username}`);
  // last() keeps the locator to one element should more than one profile screen be mounted, which
  // strict matching would reject.
  const screen = page.locator('[data-profile-screen]').last();
  await expect(screen.getByText('Этот аккаунт заблокирован')).toBeVisible({ timeout: 20_000 });
  await expect(screen.locator('[data-profile-header]')).toHaveCount(0);
  // A count of zero also holds on a page that has not loaded yet, so this means something only
  // after the blocked text has been seen.
  await expect(page.locator(`article[data-post-id="${blockedPost}"]`)).toHaveCount(0);

  await page.goto(`/account?@=${disliked.user.username}`);
  const other = page.locator('[data-profile-screen]').last();
  await expect(other.getByText('Пользователь заблокирован')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(`article[data-post-id="${dislikedPost}"]`)).toHaveCount(0);
  // Taken off the blacklist, he shows in full without a reload.
  await other.getByRole('button', { name: 'Убрать из чёрного списка' }).click();
  await expect(other.locator(`article[data-post-id="${dislikedPost}"]`)).toContainText(
    'Пост из чёрного списка',
    {
      timeout: 15_000,
    },
  );
  // The post showing again is the sign that the blacklist entry has been removed, so one read is
  // enough here.
  expect(
    (await db.doc(`users/${a.account.uid}/user_action_post/action/blockUser/${disliked.account.uid}`).get())
      .exists,
  ).toBe(false);
  await page.context().close();
});
