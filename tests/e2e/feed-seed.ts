import type { Firestore } from 'firebase-admin/firestore';
import { demoPostId, demoWorld } from '../../localcloud/seed/demo-world';
import { cloudSettings, type CloudSettings } from '../../localcloud/settings';

const BATCH = 400;
const PARALLEL_COMMITS = 4;

let admin: Promise<Firestore> | undefined;

/** The admin SDK on the run's Firestore emulator (or the given cloud's), past the rules. */
export function adminFirestore(cloud: CloudSettings = cloudSettings()): Promise<Firestore> {
  admin ??= (async () => {
    const { firestore, projectId } = cloud;
    process.env.FIRESTORE_EMULATOR_HOST = `${firestore.host}:${firestore.port}`;
    process.env.METADATA_SERVER_DETECTION ??= 'none';
    const [{ initializeApp, getApps }, { getFirestore }] = await Promise.all([
      import('firebase-admin/app'),
      import('firebase-admin/firestore'),
    ]);
    const app = getApps()[0] ?? initializeApp({ projectId });
    return getFirestore(app);
  })();
  return admin;
}

/** The ids of the posts that the New feed shows: not kept from the global feed, not "interesting". */
export const newFeedIds = (
  posts: readonly { readonly path: string; readonly data: Readonly<Record<string, unknown>> }[],
) =>
  posts
    .filter(
      ({ path, data }) =>
        /^posts\/[^/]+$/.test(path) && data.showGlobal !== false && data.interesting !== true,
    )
    .map(({ data }) => data.postId as string);

export interface SeededPosts {
  /** Every post id, newest first, as the feed's pages read them. */
  readonly stored: readonly string[];
  /** The ids the New feed shows, newest first. */
  readonly shown: readonly string[];
}

/**
 * The demo world of `posts` posts (users, posts, votes, comments and counters that agree), without
 * pictures.
 */
export async function seedDemoPosts(posts: number, cloud?: CloudSettings): Promise<SeededPosts> {
  const db = await adminFirestore(cloud);
  const documents = demoWorld(posts, { avatars: new Map(), pictures: new Map() }).groups.flat();
  const batches = Array.from({ length: Math.ceil(documents.length / BATCH) }, (_, i) =>
    documents.slice(i * BATCH, (i + 1) * BATCH),
  );
  // A few commits at a time: the emulator takes them faster so than one by one.
  for (let i = 0; i < batches.length; i += PARALLEL_COMMITS) {
    await Promise.all(
      batches.slice(i, i + PARALLEL_COMMITS).map((part) => {
        const batch = db.batch();
        for (const { path, data } of part) batch.set(db.doc(path), data);
        return batch.commit();
      }),
    );
  }
  return { stored: Array.from({ length: posts }, (_, i) => demoPostId(i)), shown: newFeedIds(documents) };
}

/** A bare post of the given author, with the zero counters its author writes with it: the newest in the feeds. */
export async function seedPost(postId: string, authorUserId: string, text: string): Promise<void> {
  const db = await adminFirestore();
  await db.doc(`posts/${postId}`).set({
    postId,
    authorUserId,
    text,
    hashTag: [],
    createDate: new Date(),
    views: 0,
    showGlobal: true,
  });
  await db
    .doc(`posts/${postId}/post_action/action`)
    .set({ postId, like: 0, dislike: 0, favorite: 0, comment: 0, views: 0 });
}

/**
 * A post of the author's own as the editor leaves it, the newest of the feed: with its zero counters
 * and his post record.
 */
export async function seedAuthoredPost(post: {
  postId: string;
  authorUserId: string;
  head: string;
  text: string;
}): Promise<void> {
  const db = await adminFirestore();
  const createDate = new Date();
  await db.doc(`posts/${post.postId}`).set({
    ...post,
    tags: ['проверка'],
    media: [],
    interesting: false,
    showGlobal: true,
    createDate,
  });
  await db
    .doc(`posts/${post.postId}/post_action/action`)
    .set({ postId: post.postId, like: 0, dislike: 0, favorite: 0, comment: 0, views: 0 });
  await db
    .doc(`users/${post.authorUserId}/user_action_post/action/post/${post.postId}`)
    .set({ postId: post.postId, createDate });
}
