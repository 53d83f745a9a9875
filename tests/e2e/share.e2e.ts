/*
 * Shares posts and forwards messages between chats in real browser pages, then checks both the
 * stored messages and what the recipient sees. Each test creates its people and chats straight in
 * Firestore, and signs a person in just when a page is needed for them. Stored texts are
 * encrypted, so messagesOf opens them with the chat's key before anything is compared. A personal
 * chat's id is its two user ids joined in the order in which it was seeded, and a person's own
 * chat has the same id twice; the tests build these ids themselves.
 */
import { createDecipheriv, randomBytes } from 'node:crypto';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { personalChatGroups } from '../../localcloud/seed/demo-chats';
import { reactionChat, STORED_REACTION } from '../../localcloud/seed/demo-reactions';
import { picture } from '../../localcloud/seed/pictures';
import { adminFirestore, seedPost } from './feed-seed';
import { createAccount, signInPage } from './local-cloud';
import { expectShown } from './shown';

test.describe.configure({ mode: 'serial' });
test.use({ locale: 'ru-RU' });

type Account = Awaited<ReturnType<typeof createAccount>>;

/**
 * Stores the user but does not sign in, so a recipient can be set up first and open a page later,
 * when the message is already there.
 */
async function person(name: string): Promise<Account> {
  const account = await createAccount();
  const username = `e2e_share_${Date.now()}_${Math.random().toString(36).slice(2, 6)}`;
  const db = await adminFirestore();
  await db.doc(`users/${account.uid}`).set({ userId: account.uid, name, username, type: 'common' });
  return account;
}

/** Chat documents as the app and the summaries leave them; each group in one write. */
async function seedGroups(groups: { path: string; data: Record<string, unknown> }[][]): Promise<void> {
  const db = await adminFirestore();
  for (const group of groups) {
    // Each commit is awaited, so the groups are stored in the given order, and the documents of
    // one group appear together.
    const batch = db.batch();
    for (const { path, data } of group) batch.set(db.doc(path), data);
    await batch.commit();
  }
}

/**
 * The order of the two people matters: it gives the chat id, so the reversed order would name
 * another chat.
 */
async function seedChat(first: Account, second: Account, lines: string[]): Promise<string> {
  await seedGroups(personalChatGroups(first, second, lines, new Date()));
  return `${first.uid}_${second.uid}`;
}

/** A post of a third user, with its zero counters. */
async function postOfAnother(): Promise<string> {
  const db = await adminFirestore();
  const authorId = `e2eShareAuthor${Date.now()}`;
  const postId = `e2eSharePost${Date.now()}${Math.random().toString(36).slice(2, 6)}`;
  await db.doc(`users/${authorId}`).set({ userId: authorId, name: 'Автор Поста', type: 'common' });
  // The author is neither the sender nor the recipient, so the post is someone else's to both.
  await seedPost(postId, authorId, 'Пост, которым делятся');
  return postId;
}

/** A stored text opened with the chat's key, as its members' apps open it. */
function openText(text: string, counter: string, key: string): string {
  // CTR needs a block of 16 bytes. The counter is used as text, and a shorter one leaves zeros at
  // the end. Ten random bytes in base64, as in seedDiscussion's iv, make exactly 16 characters.
  const block = Buffer.alloc(16);
  Buffer.from(counter, 'utf8').copy(block);
  // The key is also used as text, not decoded from base64. AES-256 wants 32 bytes, which is why
  // seedDiscussion draws 22 random bytes: they become 32 base64 characters.
  const decipher = createDecipheriv('aes-256-ctr', Buffer.from(key, 'utf8'), block);
  const padded = Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]);
  // CTR removes no padding itself. The last byte says how many bytes to cut: "Привет!" takes 13
  // bytes, so in a block of 16 the last byte is 3, and 16 - 3 = 13 remain.
  return padded.subarray(0, padded.length - padded[padded.length - 1]!).toString('utf8');
}

/** The chat's messages as its members read them: texts and captions in clear, carried ones too. */
async function messagesOf(chatId: string) {
  const db = await adminFirestore();
  const { key } = (await db.doc(`keys/${chatId}`).get()).data() as { key: string };
  const stored = await db.collection(`chats/${chatId}/message`).get();
  // Calls itself for the carried messages, which are opened with the key of the chat they now lie
  // in, not of the chat they came from.
  const opened = (m: Record<string, unknown>): Record<string, unknown> => {
    // Each text has its own counter field beside it. A missing, empty or non-text value is
    // returned as it is, since there is nothing to decrypt.
    const clear = (field: string, counter: string) =>
      typeof m[field] === 'string' && m[field] !== ''
        ? openText(m[field], String(m[counter]), key)
        : m[field];
    const carried = Array.isArray(m.sharedMessage) ? m.sharedMessage.map(opened) : m.sharedMessage;
    return {
      ...m,
      message: clear('message', 'messageIv'),
      caption: clear('caption', 'captionIv'),
      sharedMessage: carried,
    };
  };
  // With no order given, Firestore returns documents by id and not by time, so callers pick
  // messages by type and do not rely on their place.
  return stored.docs.map((d) => opened(d.data()));
}

/**
 * A context for each person lets two of them be signed in at the same time within one test.
 */
async function signedIn(browser: Browser, account: Account): Promise<Page> {
  const page = await (await browser.newContext({ locale: 'ru-RU' })).newPage();
  await signInPage(page, account);
  return page;
}

const sheet = (page: Page) => page.locator('[data-share-sheet]');
const target = (page: Page, chatId: string) => sheet(page).locator(`[data-share-target="${chatId}"]`);
const tile = (page: Page, chatId: string) => page.locator(`[data-chat-tile="${chatId}"]`);

/** A discussion of the three, made as the server makes one: the chat, its key, everybody's entry. */
async function seedDiscussion(members: Account[]): Promise<string> {
  const chatId = `e2eGroup${Date.now()}${Math.random().toString(36).slice(2, 6)}`;
  // The first member given becomes the creator of the discussion.
  const ids = members.map((m) => m.uid);
  const iv = randomBytes(10).toString('base64');
  const chat = {
    chatId,
    usersId: ids,
    securyKey: null,
    createTime: new Date(Date.now() - 60_000),
    createdUser: ids[0],
    type: 'discussion',
    discussionAvatar: null,
    lastMessageTime: new Date(Date.now() - 60_000),
    lastMessage: null,
    typingUserName: null,
    countUnreadMessage: Object.fromEntries(ids.map((id) => [id, 0])),
    setting: Object.fromEntries(ids.map((id) => [id, { notification: true, pinned: null }])),
    iv,
  };
  // A member's entry repeats the chat but holds just his own setting, where the chat has a map of
  // settings by user id. The setting comes after the spread so that it replaces the map.
  const entry = { ...chat, setting: { notification: true, pinned: null } };
  // One group, so the chat, its key and the entries are stored together: five documents for three
  // members.
  await seedGroups([
    [
      { path: `chats/${chatId}`, data: chat },
      { path: `keys/${chatId}`, data: { key: randomBytes(22).toString('base64'), iv } },
      ...ids.map((uid) => ({ path: `users/${uid}/chats/${chatId}`, data: entry })),
    ],
  ]);
  return chatId;
}

/** A personal chat from the chat list; a discussion, which the list does not show, by its address. */
async function openChat(page: Page, chatId: string, from: 'list' | 'address' = 'list'): Promise<void> {
  if (from === 'address') await page.goto(`/chat?to=${chatId}`);
  else {
    await page.goto('/chats');
    await expectShown(page, page.locator('[data-chat-list-screen]'));
    await tile(page, chatId).locator('[role="button"]').click();
  }
  // Both ways end here, so a caller can use the conversation right away.
  await expect(page.locator(`[data-chat-screen="${chatId}"]`)).toBeVisible({ timeout: 20_000 });
}

/**
 * Matches the whole message and not its text alone, so the checkbox and the status can be found
 * inside it.
 */
const bubble = (page: Page, text: string) =>
  page.locator('[data-message]', { has: page.getByText(text, { exact: true }) });
const pictureBubble = (page: Page) =>
  page.locator('[data-message]', { has: page.locator('[data-bubble="image"]') });

/** Holds a bubble down until the conversation takes it as a long press. */
async function hold(page: Page, target: ReturnType<typeof bubble>) {
  // The mouse works with positions in the window and does not scroll, so the bubble must already
  // be in view; boundingBox gives null for a hidden one.
  const box = (await target.locator('[data-bubble]').first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The wait has to be longer than the app's own limit for a long press, or the release counts as
  // a tap.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** The carried messages of each forwarded group of the chat: type, flag, sender, and text or address. */
async function forwardedIn(chatId: string) {
  // One outer entry stands for one forwarding, so two messages sent together give one group with
  // two rows, already in clear.
  const groups = (await messagesOf(chatId)).filter((m) => m.message_type === 'shared');
  return groups.map((g) =>
    (g.sharedMessage as Record<string, unknown>[]).map((c) => [
      c.message_type,
      c.isShared,
      c.sentBy,
      c.message,
    ]),
  );
}

/** Opens the share sheet from the post's card on its page. */
async function shareFromCard(page: Page, postId: string): Promise<void> {
  await page.goto(`/post?p=${postId}`);
  // The comment field shows that the post's page is ready; the card is looked up after that.
  await expectShown(page, page.locator('ion-router-outlet [data-comment-input]'));
  await page.locator(`article[data-post-id="${postId}"]`).getByRole('button', { name: 'Поделиться' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Переслать' })).toBeVisible();
}

test('a post shared from its card reaches the picked chat, the own chat listed first, and opens from its bubble', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const anna = await person('Анна Делится');
  const boris = await person('Борис Получает');
  const chatId = await seedChat(anna, boris, ['Привет!', 'Привет, как дела?']);
  const postId = await postOfAnother();

  const annaPage = await signedIn(browser, anna);
  await shareFromCard(annaPage, postId);
  // The own chat always comes first, then the chats of the list.
  await expect(sheet(annaPage).locator('[data-share-target]').first()).toHaveAttribute(
    'data-share-target',
    `${anna.uid}_${anna.uid}`,
  );
  await expect(target(annaPage, `${anna.uid}_${anna.uid}`)).toHaveText('Избранное');
  await expect(target(annaPage, chatId)).toHaveText('Борис Получает');
  await target(annaPage, chatId).click();
  await expect(target(annaPage, chatId)).toHaveAttribute('aria-pressed', 'true');
  await sheet(annaPage).getByPlaceholder('Сообщение').fill('  Посмотри  ');
  await sheet(annaPage).getByRole('button', { name: 'Отправить' }).click();
  await expect(sheet(annaPage)).toBeHidden({ timeout: 15_000 });

  const shared = (await messagesOf(chatId)).filter((m) => m.message_type === 'post');
  // A shared post stores the post's id as its message and the typed words as its caption. The
  // spaces typed around the words are gone, and the list with a single row also rules out a second
  // copy.
  expect(shared.map((m) => [m.message, m.caption, m.sentBy])).toEqual([[postId, 'Посмотри', anna.uid]]);
  const borisPage = await signedIn(browser, boris);
  await borisPage.goto('/chats');
  await expectShown(borisPage, borisPage.locator('[data-chat-list-screen]'));
  // The seed's last message was his own: the shared post is his one unread message.
  await expect(tile(borisPage, chatId).locator('[data-unread]')).toHaveText('1', { timeout: 30_000 });
  // Previewed as the conversation previews a shared post.
  await expect(tile(borisPage, chatId).locator('[data-chat-preview] [data-preview-kind="post"]')).toHaveText(
    'Флонк',
  );
  await openChat(borisPage, chatId);
  await borisPage.locator(`[data-shared-post="${postId}"]`).click();
  // The post's own page, its card in page form, not the bubble's preview of it.
  await expect(borisPage.locator(`article[data-post-id="${postId}"]`)).toBeVisible({ timeout: 20_000 });
});

test('the sheet says which chat did not get the message and sends again only there', async ({ browser }) => {
  test.setTimeout(120_000);
  const anna = await person('Анна Повторяет');
  const boris = await person('Борис Уходит');
  const chatId = await seedChat(anna, boris, ['Привет!', 'Привет!']);
  const postId = await postOfAnother();
  const annaPage = await signedIn(browser, anna);
  await shareFromCard(annaPage, postId);
  // The chat must be listed while Anna is still a member, as the update below takes her out.
  await expect(target(annaPage, chatId)).toBeVisible();
  // Anna is taken out of the chat after the sheet listed it: the send to it is refused.
  const db = await adminFirestore();
  await db.doc(`chats/${chatId}`).update({ usersId: [boris.uid] });
  await target(annaPage, `${anna.uid}_${anna.uid}`).click();
  await target(annaPage, chatId).click();
  await sheet(annaPage).getByRole('button', { name: 'Отправить' }).click();
  await expect(target(annaPage, chatId)).toHaveAttribute('data-send-state', 'failed', { timeout: 15_000 });
  await expect(target(annaPage, `${anna.uid}_${anna.uid}`)).toHaveAttribute('data-send-state', 'sent');
  await expect(sheet(annaPage).getByRole('alert')).toBeVisible();

  await db.doc(`chats/${chatId}`).update({ usersId: [anna.uid, boris.uid] });
  // Nothing is picked again: the sheet keeps the failed chat for the second try.
  await sheet(annaPage).getByRole('button', { name: 'Отправить' }).click();
  await expect(sheet(annaPage)).toBeHidden({ timeout: 15_000 });
  const saved = (await messagesOf(`${anna.uid}_${anna.uid}`)).filter((m) => m.message_type === 'post');
  // Still one message after two sends, so the chat that had succeeded was left out of the second.
  expect(saved).toHaveLength(1);
  expect((await messagesOf(chatId)).filter((m) => m.message_type === 'post')).toHaveLength(1);
});

test('two messages, one a picture, forwarded into two chats and the own chat; the picture outlives its source', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const anna = await person('Анна Пересылает');
  const boris = await person('Борис Читает');
  const vera = await person('Вера Пишет');
  const source = await seedChat(anna, vera, ['Привет, Вера!', 'Вот что я нашла']);
  const personal = await seedChat(anna, boris, ['Привет!', 'Привет!']);
  const discussion = await seedDiscussion([anna, boris, vera]);

  const annaPage = await signedIn(browser, anna);
  await openChat(annaPage, source);
  await annaPage
    .locator('[data-composer] input[type="file"]')
    .setInputFiles({ name: 'walk.png', mimeType: 'image/png', buffer: picture(3) });
  // Waits until the picture is no longer pending, as forwarding copies a stored file.
  await expect(pictureBubble(annaPage).locator('[data-status]')).not.toHaveAttribute(
    'data-status',
    'pending',
    {
      timeout: 30_000,
    },
  );
  // The long press starts selection mode with this message selected, so just the picture is left
  // to add.
  await hold(annaPage, bubble(annaPage, 'Вот что я нашла'));
  // A tap on a picture opens it: in selection mode its box takes it (the selection bar may lie over it).
  await pictureBubble(annaPage).getByRole('checkbox').press('Space');
  await expect(pictureBubble(annaPage)).toHaveAttribute('data-selected', 'true');
  await annaPage.locator('[data-action="forward"]').click();
  for (const chatId of [personal, discussion, `${anna.uid}_${anna.uid}`])
    await target(annaPage, chatId).click();
  await sheet(annaPage).getByRole('button', { name: 'Отправить' }).click();
  await expect(sheet(annaPage)).toBeHidden({ timeout: 30_000 });

  const copies: string[] = [];
  for (const chatId of [personal, discussion, `${anna.uid}_${anna.uid}`]) {
    // Both messages must travel in one group, so any further group is a failure.
    const [group, ...more] = await forwardedIn(chatId);
    expect(more).toHaveLength(0);
    expect(group?.map(([type, shared, sender]) => [type, shared, sender])).toEqual([
      ['custom', true, anna.uid],
      ['image', true, anna.uid],
    ]);
    expect(group?.[0]?.[3]).toBe('Вот что я нашла');
    // The fourth value of the picture's row is its address, kept for the comparison below and for
    // the last check of the test.
    copies.push(String(group?.[1]?.[3]));
  }
  // Every chat got a file of its own.
  expect(new Set(copies).size).toBe(3);

  // Anna deletes the source picture, its file with it; the forwarded copies keep theirs.
  const original = String((await messagesOf(source)).find((m) => m.message_type === 'image')?.message);
  // The source's address has been read by now, as the message is about to go. Selection mode must
  // have ended too, or the next long press would not start a new one.
  await annaPage.locator('[data-action="forward"]').waitFor({ state: 'detached' });
  await hold(annaPage, bubble(annaPage, 'Привет, Вера!'));
  await pictureBubble(annaPage).getByRole('checkbox').press('Space');
  // Selection mode began on this greeting, since a press on the picture would open it. Taking the
  // greeting out again leaves the picture as the one message to delete.
  await bubble(annaPage, 'Привет, Вера!').getByRole('checkbox').press('Space');
  await annaPage.locator('[data-action="remove"]').click();
  await expect(pictureBubble(annaPage)).toHaveCount(0, { timeout: 15_000 });
  // The file may go a little later than the message, so its address is asked until it answers 404.
  await expect.poll(async () => (await fetch(original)).status).toBe(404);

  const borisPage = await signedIn(browser, boris);
  for (const [chatId, from] of [
    [personal, 'list'],
    [discussion, 'address'],
  ] as const) {
    await openChat(borisPage, chatId, from);
    const forwarded = borisPage.locator('[data-message]', { hasText: 'Пересланное сообщение' });
    // The one stored group is shown as two messages, each with the forwarded label.
    await expect(forwarded).toHaveCount(2, { timeout: 20_000 });
    await expect(bubble(borisPage, 'Вот что я нашла')).toBeVisible();
    await expect(pictureBubble(borisPage).locator('img, canvas').first()).toBeVisible();
  }
  // Asked after the source has answered 404, so a copy that merely pointed to the source file
  // would fail here.
  for (const copy of copies) expect((await fetch(copy)).status).toBe(200);
});

test('an emoji-only message that the seed gave a reaction shows it and who reacted', async ({ browser }) => {
  test.setTimeout(120_000);
  const anna = await person('Анна Радуется');
  const boris = await person('Борис Сдал');
  await seedGroups(reactionChat(anna, boris, new Date()));
  const borisPage = await signedIn(browser, boris);
  // The id follows the order in which the two people were passed to the seed.
  await openChat(borisPage, `${anna.uid}_${boris.uid}`);
  const row = bubble(borisPage, '🎉🎉').locator('[data-reactions-row]');
  await expect(row).toHaveText(STORED_REACTION);
  // Anna is a participant: her circle stands beside the heart.
  await expect(row.locator('img')).toHaveCount(1);
  await row.click();
  const entry = borisPage.locator(`[data-reacted-user="${anna.uid}"]`);
  // The entry's text is the name and the reaction run together, so this checks both and allows
  // nothing else.
  await expect(entry).toHaveText(`Анна Радуется${STORED_REACTION}`);
});
