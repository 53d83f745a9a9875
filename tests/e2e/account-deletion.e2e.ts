/*
 * Signs a phone account in, deletes it through the app and checks what is left in Firestore and
 * Storage. The account, a second user beside it and the documents linking them are seeded through
 * the admin SDK, with two pictures uploaded under the account's own sign-in. The test waits for
 * the counters to rise before it touches the page, then expects the same counters back at zero
 * after the deletion. Last, it calls the phone confirmation function directly to show that the
 * freed number gets a new account.
 */
import { expect, test } from '@playwright/test';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken } from 'firebase/auth';
import { connectStorageEmulator, getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
import { PHONE_CONFIRMATION_FUNCTION } from '../../functions/src/phone-confirmation/wire';
import { cloudSettings, loadEnv, url } from '../../localcloud/settings';
import { freshNational, lastCode, phoneAccount } from './auth-steps';
import { adminFirestore } from './feed-seed';
import { signInPage } from './local-cloud';
import { customToken } from '../setup/sessions';
import { TRIGGER_RESULT } from './trigger-wait';
import { expectShown } from './shown';

// The page is driven by its Russian texts, so the browser must ask for Russian.
test.use({ locale: 'ru-RU' });

/**
 * Taken from what phoneAccount resolves to, so the helper's result and this type can't drift
 * apart.
 */
type Account = Awaited<ReturnType<typeof phoneAccount>>;

/** A picture uploaded by the account as the app stores one, answered by its download address. */
async function uploadAs(account: Account, folder: string): Promise<string> {
  // The address answered here stays usable after the app is deleted, so the test can fetch it
  // again once the account is gone.
  const cloud = cloudSettings();
  // A named app keeps this session apart from the other upload's. The folder is part of the name,
  // so the avatar and the post picture of one account get different names.
  const app = initializeApp(
    {
      apiKey: loadEnv().VITE_FIREBASE_API_KEY || 'demo-api-key',
      projectId: cloud.projectId,
      storageBucket: cloud.bucket,
    },
    `upload-${account.uid}-${folder}`,
  );
  try {
    // The emulator is connected before sign-in, and sign-in comes before the upload, so the file
    // is written as the account and not anonymously.
    const auth = getAuth(app);
    connectAuthEmulator(auth, url(cloud.auth), { disableWarnings: true });
    await signInWithCustomToken(auth, await customToken(cloud.auth, account.uid));
    const storage = getStorage(app);
    connectStorageEmulator(storage, cloud.storage.host, cloud.storage.port);
    const file = ref(storage, `${folder}/${Date.now()}_${account.uid}_1`);
    await uploadBytes(file, new Uint8Array([1, 2, 3]), {
      contentType: 'image/jpeg',
      customMetadata: { userId: account.uid },
    });
    // Awaited inside the try: a bare return would let the finally block delete the app while the
    // address is still being asked for.
    return await getDownloadURL(file);
  } finally {
    await deleteApp(app);
  }
}

/**
 * Sends no sign-in token, as a caller without an account would. fetch doesn't reject on an error
 * status, so the caller has to check the response itself.
 */
const confirmation = (body: unknown) =>
  fetch(url(cloudSettings().functions, `/${PHONE_CONFIRMATION_FUNCTION}`), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

test('a user deletes his account after confirming his phone: everything of his goes, the counts agree, his number signs up afresh', async ({
  page,
}) => {
  // The explicit waits on the page alone can add up to 75 seconds, before the counter polls and
  // the uploads.
  test.setTimeout(120_000);
  const db = await adminFirestore();
  const national = freshNational();
  // The same number with a leading 8, as the function is given it below; the list of calls is
  // searched by the national part.
  const login = `8${national}`;
  const ann = await phoneAccount(national);
  const uid = ann.uid;
  const bob = `bob-${uid}`;
  const name = `gone_${uid.slice(0, 10).toLowerCase()}`;
  const avatar = await uploadAs(ann, 'profile_picture');
  const picture = await uploadAs(ann, 'post_picture');
  // Both posts start from zero, so a one seen later must come from something that reacted to the
  // comment or the reaction.
  const counters = { like: 0, dislike: 0, favorite: 0, comment: 0, views: null };
  const bobsPost = `bobs-${uid}`;
  const chat = `${uid}_${bob}`;
  const writes: [string, Record<string, unknown>][] = [
    [`users/${uid}`, { userId: uid, type: 'common', name: 'Анна', username: name, profileImageUrl: avatar }],
    [`users/${uid}/private/account`, { phone: ann.email }],
    [`users/${uid}/setting/genereal_setting`, { userId: uid, showSubscribe: true }],
    [`usernames/${name}`, { userId: uid }],
    [`users/${bob}`, { userId: bob, type: 'common', name: 'Боб', subsriptionCount: 0, subsribeCount: 0 }],
    [
      `posts/own-${uid}`,
      { postId: `own-${uid}`, authorUserId: uid, imageUrl: [picture], createDate: new Date() },
    ],
    [`posts/own-${uid}/post_action/action`, { postId: `own-${uid}`, ...counters }],
    [`posts/${bobsPost}`, { postId: bobsPost, authorUserId: bob, createDate: new Date() }],
    [`posts/${bobsPost}/post_action/action`, { postId: bobsPost, ...counters }],
    [`posts/${bobsPost}/post_action/action/comments_post/c-${uid}`, { authorUserId: uid, text: 'Привет' }],
    [`posts/${bobsPost}/post_action/action/action/${uid}`, { userId: uid, like: 'like' }],
    [`users/${uid}/user_action_post/action/like/${bobsPost}`, { postId: bobsPost }],
    [`users/${bob}/subscriptions/${uid}`, { userId: uid }],
    [`users/${uid}/subscribe/${bob}`, { userId: bob }],
    [`users/${uid}/subscriptions/${bob}`, { userId: bob }],
    [`users/${bob}/subscribe/${uid}`, { userId: uid }],
    [`chats/${chat}`, { chatId: chat, usersId: [uid, bob] }],
    [`users/${uid}/chats/${chat}`, { chatId: chat }],
    [`users/${bob}/chats/${chat}`, { chatId: chat }],
  ];
  // Written one after another, in list order. The documents holding counters come before the links
  // that raise them; a later set would replace the whole document and put a raised counter back to
  // zero.
  for (const [path, data] of writes) await db.doc(path).set(data);
  // Reads afresh at each call, which lets counts be polled. A missing field comes back as
  // undefined, so it can't pass for a zero.
  const field = async (path: string, key: string) => (await db.doc(path).get()).get(key) as unknown;
  const counts = async () => [
    await field(`users/${bob}`, 'subsriptionCount'),
    await field(`users/${bob}`, 'subsribeCount'),
    await field(`posts/${bobsPost}/post_action/action`, 'comment'),
    await field(`posts/${bobsPost}/post_action/action`, 'like'),
  ];
  // Deleting before these ones arrive would make the zeros at the end meaningless: they could be
  // the seeded values, with nothing ever counted.
  await expect.poll(counts, TRIGGER_RESULT).toEqual([1, 1, 1, 1]);

  await signInPage(page, ann);
  await page.goto('/remove_account');
  await expect(page.getByText('Вы действительно хотите удалить аккаунт?')).toBeVisible({ timeout: 15_000 });
  await expectShown(page, page.getByText('Вы действительно хотите удалить аккаунт?'));
  await page.getByRole('button', { name: 'Удалить', exact: true }).click();
  const field4 = page.getByLabel('Код из звонка');
  await expect(field4).toBeVisible({ timeout: 15_000 });
  await field4.fill(await lastCode(page, national));
  await page.getByRole('button', { name: 'Подтвердить и удалить' }).click();
  await expect(page).toHaveURL(/\/$/, { timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Вход' })).toBeVisible({ timeout: 15_000 });
  await expectShown(page, page.getByRole('button', { name: 'Вход' }));

  // Firestore keeps subcollections when their parent document is deleted, so the nested paths are
  // checked one by one. They are read once, without polling: by the time the app is back at its
  // start page, they must be gone. The path is passed as the message to tell which one failed.
  for (const path of [
    `users/${uid}`,
    `users/${uid}/private/account`,
    `users/${uid}/setting/genereal_setting`,
    `usernames/${name}`,
    `posts/own-${uid}`,
    `posts/${bobsPost}/post_action/action/comments_post/c-${uid}`,
    `posts/${bobsPost}/post_action/action/action/${uid}`,
    `users/${bob}/subscriptions/${uid}`,
    `users/${bob}/subscribe/${uid}`,
    `users/${uid}/chats/${chat}`,
  ])
    expect((await db.doc(path).get()).exists, path).toBe(false);
  for (const address of [avatar, picture]) expect((await fetch(address)).status).toBe(404);
  // The other user and his post survive, but their counters must drop from 1 to 0. These are
  // polled, as they may settle after the deletion itself.
  await expect.poll(counts, TRIGGER_RESULT).toEqual([0, 0, 0, 0]);

  // The number has no account now: a sign-up confirmation makes a new one.
  const before = await lastCodeCount(page, national);
  // The number already has the deletion's code in the list, so the count was taken before this new
  // call and is handed to lastCode along with the number.
  const requested = await confirmation({ action: 'requestFlashCall', phone: login });
  expect(requested.status).toBe(200);
  const { requestId } = (await requested.json()) as { requestId: string };
  const code = await lastCode(page, national, before);
  // The request id ties the code to the call just made, and the sign-up intent goes with it. The
  // "created" flag in the reply proves the old account no longer holds the number.
  const signUp = await confirmation({ action: 'checkCode', phone: login, code, requestId, intent: 'signUp' });
  expect(await signUp.json()).toMatchObject({ status: 'confirmed', created: true });
});

/** How many calls the stand-in's page lists for the number. */
async function lastCodeCount(page: import('@playwright/test').Page, national: string): Promise<number> {
  // A tab of its own leaves the tested page where it is.
  const calls = await page.context().newPage();
  await calls.goto(url(cloudSettings().telephony, '/calls'));
  // Rows that mention the number but hold no code are left out. count() doesn't wait for rows to
  // appear; it takes what stands there once the page has loaded.
  const count = await calls
    .locator('tr', { hasText: national })
    .filter({ has: calls.locator('.code') })
    .count();
  await calls.close();
  return count;
}
