// Account deletion on a local cloud of its own: a user with posts, pictures, comments, votes, lists
// and chats, deleted by the server's own code, three times. Run: npx tsx bench/account-deletion.ts
import { startCloud, type Cloud } from '../localcloud/cloud';
import { uploadAsOwner } from '../localcloud/seed/upload';
import { ownCloudSettings, url } from '../localcloud/settings';
import { deleteAccountData } from '../functions/src/account/delete-account';
import { standInFileRemover } from '../functions/src/account/account-files';
import { figureLine, repeat, RUNS, type Figure } from './figures';

/**
 * Times `deleteAccountData` against a cloud started for the purpose. `accountDeletionFigures`
 * starts that cloud once and points the admin SDK at it; each run then seeds a new user and clocks
 * the deletion alone, so the seeding stays out of the time. The seed puts the user's traces under
 * their own document, under other users' documents and on other users' posts, so the deletion has
 * to reach well beyond `users/{uid}`. A run that leaves files behind throws instead of giving a
 * time, and the cloud is stopped whether the runs succeed or not.
 */
const POSTS = 20;
const OTHERS = 5;
const ELSEWHERE = 30;
const CHATS = 10;

/**
 * Taken from what `adminOf` returns, so the SDK's types are named without a static import of its
 * modules.
 */
type Admin = Awaited<ReturnType<typeof adminOf>>;

async function adminOf(cloud: Cloud) {
  const hostPort = (a: { host: string; port: number }) => `${a.host}:${a.port}`;
  // The admin SDK finds the emulators through these two variables. They are set before its modules
  // are loaded and its clients made; without them the calls would go to the hosted services.
  process.env.FIRESTORE_EMULATOR_HOST = hostPort(cloud.settings.firestore);
  process.env.FIREBASE_AUTH_EMULATOR_HOST = hostPort(cloud.settings.auth);
  // `??=` keeps a value the caller has already set. With 'none' the Google auth library does not
  // look for a metadata server.
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  const [{ initializeApp }, { getAuth }, { getFirestore }] = await Promise.all([
    import('firebase-admin/app'),
    import('firebase-admin/auth'),
    import('firebase-admin/firestore'),
  ]);
  const { projectId } = cloud.settings;
  const app = initializeApp({ projectId, serviceAccountId: `bench@${projectId}.iam.gserviceaccount.com` });
  return { auth: getAuth(app), firestore: getFirestore(app) };
}

async function idTokenOf(cloud: Cloud, admin: Admin, uid: string): Promise<string> {
  // A custom token is not an ID token: the Auth emulator's sign-in endpoint trades one for the
  // other. The uploads and the deletion both take the ID token this gives.
  const token = await admin.auth.createCustomToken(uid);
  const path = '/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=demo-api-key';
  const response = await fetch(url(cloud.settings.auth, path), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, returnSecureToken: true }),
  });
  return ((await response.json()) as { idToken: string }).idToken;
}

/** The user's world: what the deletion has to find and remove. */
async function seedUser(cloud: Cloud, admin: Admin, run: number) {
  const db = admin.firestore;
  // The runs share one cloud, so names must not meet: the user's id carries the run and the time,
  // and the others' ids carry the run.
  const uid = `benchGone${run}t${Date.now()}`;
  const others = Array.from({ length: OTHERS }, (_, i) => `benchOther${run}_${i}`);
  await admin.auth.createUser({ uid, email: `${uid}@bench.test` });
  const idToken = await idTokenOf(cloud, admin, uid);
  // One picture for each post and one more: indexes 0 to 19 go to the posts, and index 20,
  // `pictures[POSTS]`, is the profile picture.
  const pictures = await Promise.all(
    Array.from({ length: POSTS + 1 }, (_, i) =>
      uploadAsOwner(
        cloud.settings,
        { uid, idToken },
        `post_picture/${i}_${uid}_0.png`,
        Buffer.alloc(2048, 7),
      ),
    ),
  );
  const writes: [string, Record<string, unknown>][] = [
    [
      `users/${uid}`,
      { userId: uid, name: 'Gone', username: `gone_${uid}`, profileImageUrl: pictures[POSTS] },
    ],
    [`usernames/gone_${uid}`, { userId: uid }],
    [`push_tokens/token_${uid}`, { userId: uid }],
    [`post_limits/${uid}`, { postId: `${uid}p0`, times: [], last: new Date() }],
  ];
  // Each subscription is stored on both sides, so three of these four documents mention the user,
  // two of them under the other person's document.
  for (const other of others) {
    writes.push([`users/${other}`, { userId: other, name: other, subsriptionCount: 1, subsribeCount: 1 }]);
    writes.push([`users/${uid}/subscribe/${other}`, { userId: other, name: other }]);
    writes.push([`users/${other}/subscriptions/${uid}`, { userId: uid, name: 'Gone' }]);
    writes.push([`users/${other}/subscribe/${uid}`, { userId: uid, name: 'Gone' }]);
  }
  for (let p = 0; p < POSTS; p++) {
    const postId = `${uid}p${p}`;
    writes.push([
      `posts/${postId}`,
      {
        postId,
        authorUserId: uid,
        text: 'post',
        hashTag: ['bench'],
        imageUrl: [pictures[p]],
        createDate: new Date(),
      },
    ]);
    writes.push([
      `posts/${postId}/post_action/action`,
      { postId, like: 0, dislike: 0, favorite: 0, comment: 0 },
    ]);
    writes.push([`tags/bench/posts/${postId}`, { postId }]);
    writes.push([`users/${uid}/user_action_post/action/post/${postId}`, { postId, createDate: new Date() }]);
    // On each post all five others leave a like, stored under the post and again under the liker.
    // The first three also comment, and the user likes those comments: 5 × 2 + 3 × 2 = 16
    // documents a post, besides the post's own four.
    for (const [i, other] of others.entries()) {
      writes.push([`posts/${postId}/post_action/action/action/${other}`, { userId: other, like: 'like' }]);
      writes.push([`users/${other}/user_action_post/action/like/${postId}`, { postId }]);
      if (i < 3) {
        const commentId = `${postId}_${other}`;
        const comments = `posts/${postId}/post_action/action/comments_post`;
        writes.push([`${comments}/${commentId}`, { commentId, postId, authorUserId: other, text: 'hi' }]);
        writes.push([`${comments}/${commentId}/user_like/${uid}`, { userId: uid }]);
      }
    }
  }
  // Traces on posts the user did not write, dealt round the others in turn: e = 7 gives 7 % 5 = 2,
  // so the post belongs to the third of them.
  for (let e = 0; e < ELSEWHERE; e++) {
    const postId = `${others[e % OTHERS]}post${e}`;
    writes.push([`posts/${postId}`, { postId, authorUserId: others[e % OTHERS], createDate: new Date() }]);
    writes.push([`posts/${postId}/post_action/action/action/${uid}`, { userId: uid, like: 'like' }]);
    writes.push([`posts/${postId}/post_action/action/views/${uid}`, { userId: uid }]);
    const comments = `posts/${postId}/post_action/action/comments_post`;
    writes.push([
      `${comments}/${uid}_${e}`,
      { commentId: `${uid}_${e}`, postId, authorUserId: uid, text: 'x' },
    ]);
    writes.push([`users/${uid}/user_action_post/action/like/${postId}`, { postId }]);
  }
  for (let c = 0; c < CHATS; c++)
    writes.push([`users/${uid}/chats/${uid}_chat${c}`, { chatId: `${uid}_chat${c}` }]);
  const writer = db.bulkWriter();
  // `set` only queues a write, so its promise is not awaited here; `close` sends what is queued
  // and waits for it. The deletion must not start before that, or it would race the seed.
  for (const [path, data] of writes) void writer.set(db.doc(path), data);
  await writer.close();
  // With the constants above this comes to 24 + 20 × 20 + 30 × 5 + 10 = 584 documents, and 21
  // files.
  return { uid, idToken, documents: writes.length, files: pictures.length };
}

export async function accountDeletionFigures(): Promise<Figure[]> {
  const cloud = await startCloud(ownCloudSettings());
  try {
    const admin = await adminOf(cloud);
    const removeFiles = standInFileRemover(url(cloud.settings.storage, ''));
    let note = '';
    const times = await repeat(RUNS, async (run) => {
      const user = await seedUser(cloud, admin, run);
      note = `${user.documents} documents, ${user.files} files`;
      // The clock starts after the seed is stored and stops before the check for files left.
      const started = performance.now();
      const left = await deleteAccountData(
        { firestore: admin.firestore, auth: admin.auth, removeFiles },
        { uid: user.uid, idToken: user.idToken },
      );
      const seconds = (performance.now() - started) / 1000;
      if (left.length > 0) throw new Error(`${left.length} files were left`);
      return seconds;
    });
    return [{ name: 'Account deletion', unit: 's', values: times, judged: 'median', note }];
  } finally {
    await cloud.stop();
  }
}

// True when the script is run directly, so importing it for its figures starts nothing. Both
// outcomes exit explicitly rather than wait for open connections to end.
if (import.meta.url === `file://${process.argv[1]}`)
  void accountDeletionFigures().then(
    (figures) => {
      for (const figure of figures) console.log(figureLine(figure));
      process.exit(0);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
