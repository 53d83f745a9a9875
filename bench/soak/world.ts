// The soak's own world: accounts in the Auth emulator, their user documents, a few posts, shared
// chats and adverts, written past the rules as the seed does; then one signed-in client per account.
import type { Firestore } from 'firebase-admin/firestore';
import { Timestamp } from 'firebase-admin/firestore';
import type { CloudSettings } from '../../localcloud/settings';
import { createAccount } from '../../tests/e2e/local-cloud';
import { zeroCounters } from '../../functions/src/counters/counted-records';
import { SoakClient } from './client';

export interface Advert {
  readonly adsId: string;
  readonly budget: number;
  readonly priceForView: number;
  readonly priceForClick: number;
}

export interface Chat {
  readonly chatId: string;
  /**
   * The first member is the one the run picks as the chat's watcher, so the list must not be empty
   * and its uids must belong to clients of the same world.
   */
  readonly members: readonly string[];
}

export interface World {
  readonly clients: readonly SoakClient[];
  /**
   * Grows during the run: published posts are pushed at the end, so the first few, which draw most
   * votes, stay the seeded ones.
   */
  readonly posts: { postId: string; authorUserId: string }[];
  readonly chats: readonly Chat[];
  readonly adverts: readonly Advert[];
}

const SEEDED_POSTS = 8;
const CHAT_SIZE = 8;
const ADVERTS = 3;

/** In groups, so the emulators are not asked for everything at once. */
async function inGroups<T, R>(items: readonly T[], size: number, each: (item: T, i: number) => Promise<R>) {
  const out: R[] = [];
  // A group starts only once the one before has finished, and one rejection ends the whole call.
  // Results keep the order of the items, and `each` gets the index in the full list: with groups
  // of 10, the fifth item of the third group gets 24.
  for (let i = 0; i < items.length; i += size)
    out.push(...(await Promise.all(items.slice(i, i + size).map((item, j) => each(item, i + j)))));
  return out;
}

/**
 * Accounts come first, because their uids key the documents that follow. Needs at least one user:
 * with 0, the member index below is NaN and reading its uid throws.
 */
export async function makeWorld(cloud: CloudSettings, db: Firestore, users: number): Promise<World> {
  const accounts = await inGroups([...Array(users).keys()], 10, () => createAccount(cloud.auth));
  const created = Timestamp.now();
  const batch = db.batch();
  accounts.forEach((account, i) =>
    batch.set(db.doc(`users/${account.uid}`), { userId: account.uid, name: `soak ${i}`, type: 'common' }),
  );

  const posts = accounts.slice(0, Math.min(SEEDED_POSTS, users)).map((author, i) => ({
    postId: `soak-post-${i}`,
    authorUserId: author.uid,
  }));
  for (const { postId, authorUserId } of posts) {
    batch.set(db.doc(`posts/${postId}`), {
      postId,
      authorUserId,
      text: `soak ${postId}`,
      createDate: created,
      showGlobal: false,
    });
    batch.set(db.doc(`posts/${postId}/post_action/action`), zeroCounters({ postId }));
  }

  // Chats that overlap: each member is in two, so one person's messages move several summaries.
  const chats: Chat[] = [];
  // 20 users make ceil(40 / 8) = 5 chats, starting at accounts 0, 4, 8, 12 and 16; the last wraps
  // round to accounts 0 to 3.
  const count = Math.max(1, Math.ceil((users * 2) / CHAT_SIZE));
  for (let c = 0; c < count; c++) {
    // With fewer than 8 users the wrap repeats people, and the Set drops them: of 5 users, chat 1
    // takes 4, 0, 1, 2, 3 and skips the second 4, 0, 1.
    const members = [
      ...new Set([...Array(CHAT_SIZE).keys()].map((k) => accounts[(c * (CHAT_SIZE / 2) + k) % users]!.uid)),
    ];
    const chatId = `soak-chat-${c}`;
    const chat = {
      chatId,
      usersId: members,
      type: 'discussion',
      createdUser: members[0],
      createTime: created,
      countUnreadMessage: Object.fromEntries(members.map((m) => [m, 0])),
      setting: Object.fromEntries(members.map((m) => [m, { notification: true, pinned: null }])),
    };
    batch.set(db.doc(`chats/${chatId}`), chat);
    // Each member's own copy replaces the settings keyed by uid with his alone, so `setting` must
    // come after the spread.
    for (const member of members)
      batch.set(db.doc(`users/${member}/chats/${chatId}`), {
        ...chat,
        setting: { notification: true, pinned: null },
      });
    chats.push({ chatId, members });
  }

  // Prices differ by advert: the first costs 1 a view and 10 a click, the third 3 and 12.
  const adverts: Advert[] = [...Array(ADVERTS).keys()].map((a) => ({
    adsId: `soak-ad-${a}`,
    budget: 1_000_000,
    priceForView: 1 + a,
    priceForClick: 10 + a,
  }));
  for (const advert of adverts)
    batch.set(db.doc(`ads/${advert.adsId}`), {
      ...advert,
      name: advert.adsId,
      active: true,
      createDate: created,
      views: 0,
      clicks: 0,
    });
  // Everything lands in one commit, before any client signs in, so none meets a half-made world.
  await batch.commit();

  const clients = await inGroups(accounts, 10, (account, i) =>
    SoakClient.signIn(cloud, account.uid, `soak ${i}`),
  );
  return { clients, posts, chats, adverts };
}
