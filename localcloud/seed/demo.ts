import { parseArgs } from 'node:util';
import type { App } from 'firebase-admin/app';
import type { Firestore, QueryDocumentSnapshot } from 'firebase-admin/firestore';
import { ACCOUNT_CLAIM } from '../../functions/src/phone-confirmation/accounts';
import { answers } from '../ports';
import { cloudSettings, loadEnv, url, type CloudSettings } from '../settings';
import { COUNTER_MARKS, countedKindOf, recordPathOfMark } from '../../functions/src/counters/counted-records';
import {
  DEMO_AD_PREFIX,
  DEMO_POST_PREFIX,
  demoPostId,
  demoUsers,
  demoWorld,
  hasPicture,
  loginEmail,
  type DemoUser,
} from './demo-world';
import { avatar, picture } from './pictures';
import { clearDemoChats } from './demo-chats';
import { clearSearchNames, demoSearchNameDocuments } from './search-names';
import { clearDemoReactions } from './demo-reactions';
import { uploadAsOwner } from './upload';
import type { SeedDocument } from './system-documents';

const DEFAULT_POSTS = 300;
const BATCH_WRITES = 450;
const PARALLEL = 8;

/** Runs `work` over the items, at most PARALLEL at once. */
async function inParallel<T>(items: readonly T[], work: (item: T) => Promise<unknown>): Promise<void> {
  let next = 0;
  const lanes = Array.from({ length: Math.min(PARALLEL, items.length) }, async () => {
    while (next < items.length) await work(items[next++]!);
  });
  await Promise.all(lanes);
}

interface Target {
  readonly cloud: CloudSettings;
  /** Where the documents go; the cloud's own project unless a test asks for another. */
  readonly dataProject: string;
  readonly apiKey: string;
}

async function adminServices(target: Target) {
  const hostPort = (a: { host: string; port: number }) => `${a.host}:${a.port}`;
  // Set here, in the seed's own process, before the admin SDK starts.
  process.env.FIRESTORE_EMULATOR_HOST = hostPort(target.cloud.firestore);
  process.env.FIREBASE_AUTH_EMULATOR_HOST = hostPort(target.cloud.auth);
  // No cloud machine to ask for credentials: the emulators need none.
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  const [{ initializeApp }, { getAuth }, { getFirestore, FieldPath }] = await Promise.all([
    import('firebase-admin/app'),
    import('firebase-admin/auth'),
    import('firebase-admin/firestore'),
  ]);
  // A named signer spares the custom tokens a look-up of the machine's service account.
  const app: App = initializeApp({
    projectId: target.cloud.projectId,
    serviceAccountId: `seed@${target.cloud.projectId}.iam.gserviceaccount.com`,
  });
  const data =
    target.dataProject === target.cloud.projectId
      ? app
      : initializeApp({ projectId: target.dataProject }, 'data');
  return { auth: getAuth(app), firestore: getFirestore(data), FieldPath };
}

type Services = Awaited<ReturnType<typeof adminServices>>;

async function ensureAccount(services: Services, user: DemoUser): Promise<void> {
  const fields = { email: loginEmail(user), displayName: user.name };
  try {
    await services.auth.createUser({ uid: user.uid, ...fields });
  } catch (error) {
    if ((error as { code?: string }).code !== 'auth/uid-already-exists') throw error;
    await services.auth.updateUser(user.uid, fields);
  }
  // Marked as the phone confirmation marks the accounts it makes, so it signs them in.
  await services.auth.setCustomUserClaims(user.uid, { [ACCOUNT_CLAIM]: true });
}

/** An ID token of the user, for uploads the storage stand-in checks as it would the app's. */
async function idTokenOf(services: Services, target: Target, uid: string): Promise<string> {
  const token = await services.auth.createCustomToken(uid);
  const response = await fetch(
    url(
      target.cloud.auth,
      `/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=${target.apiKey}`,
    ),
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`Signing in ${uid} failed: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { idToken: string }).idToken;
}

// Fixed names, so seeding again replaces the pictures instead of piling them up.
const avatarName = (uid: string) => `profile_picture/0_${uid}_0.png`;
const pictureName = (i: number, uid: string) => `post_picture/${i}_${uid}_0.png`;

/** Pictures are drawn first; a post's picture belongs to the author the world gives that post. */
async function uploadMedia(services: Services, target: Target, users: readonly DemoUser[], posts: number) {
  const tokens = new Map<string, string>();
  await inParallel(
    users,
    async (user) => void tokens.set(user.uid, await idTokenOf(services, target, user.uid)),
  );
  const avatars = new Map<string, string>();
  await inParallel(users, async (user) => {
    const bytes = avatar(users.indexOf(user));
    avatars.set(
      user.uid,
      await uploadAsOwner(
        target.cloud,
        { uid: user.uid, idToken: tokens.get(user.uid)! },
        avatarName(user.uid),
        bytes,
      ),
    );
  });
  // The world decides each post's author: drawn once without pictures to learn them.
  const authors = new Map(
    demoWorld(posts, { avatars, pictures: new Map() })
      .groups.flat()
      .filter((d) => /^posts\/[^/]+$/.test(d.path))
      .map((d) => [d.path.slice('posts/'.length), d.data.authorUserId as string]),
  );
  const pictured = Array.from({ length: posts }, (_, i) => i).filter(hasPicture);
  const pictures = new Map<number, string>();
  await inParallel(pictured, async (i) => {
    const uid = authors.get(demoPostId(i))!;
    pictures.set(
      i,
      await uploadAsOwner(target.cloud, { uid, idToken: tokens.get(uid)! }, pictureName(i, uid), picture(i)),
    );
  });
  return { avatars, pictures };
}

/** Groups packed into batches: a record and its mark always land in one commit. */
function batches(groups: readonly (readonly SeedDocument[])[]): SeedDocument[][] {
  const out: SeedDocument[][] = [[]];
  for (const group of groups) {
    if (out.at(-1)!.length + group.length > BATCH_WRITES) out.push([]);
    out.at(-1)!.push(...group);
  }
  return out.filter((batch) => batch.length > 0);
}

async function writeAll(firestore: Firestore, groups: readonly (readonly SeedDocument[])[]): Promise<void> {
  await inParallel(batches(groups), async (documents) => {
    const batch = firestore.batch();
    for (const { path, data } of documents) batch.set(firestore.doc(path), data);
    await batch.commit();
  });
}

export interface SeedSummary {
  readonly users: readonly DemoUser[];
  readonly posts: number;
  readonly documents: number;
}

async function seed(target: Target, posts: number): Promise<SeedSummary> {
  const services = await adminServices(target);
  const users = demoUsers();
  await inParallel(users, (user) => ensureAccount(services, user));
  const media = await uploadMedia(services, target, users, posts);
  const world = demoWorld(posts, media);
  await writeAll(services.firestore, world.groups);
  await writeAll(services.firestore, [demoSearchNameDocuments()]);
  return { users, posts, documents: world.groups.reduce((n, g) => n + g.length, 0) };
}

/**
 * Whether a mark goes with the clear: its record lies under a tree the clear removes, and so does
 * the counter it counts in. A demo user's save of a real post keeps its mark, so the triggers take
 * it out of that post's count once the save is gone.
 */
function clearsMark(mark: QueryDocumentSnapshot, removed: (path: string) => boolean): boolean {
  const record = mark.get('record');
  const path = typeof record === 'string' ? record : recordPathOfMark(mark.id);
  const found = countedKindOf(path);
  return removed(path) && (!found || removed(found.kind.target(found.ids)));
}

/**
 * Removes what the seed wrote: the demo posts and users with everything under them. The marks of
 * those records go first, so the triggers count nothing down while it goes. Other users' records
 * stay with their marks, also those that point at demo users (a follow, a like by a demo user),
 * so they stay counted once.
 */
async function clear(target: Target): Promise<{ users: number; posts: number }> {
  const { firestore, auth, FieldPath } = await adminServices(target);
  const deleteAll = (paths: readonly string[]) =>
    inParallel(batches([paths.map((path) => ({ path, data: {} }))]), async (documents) => {
      const batch = firestore.batch();
      for (const { path } of documents) batch.delete(firestore.doc(path));
      await batch.commit();
    });
  const posts = await firestore
    .collection('posts')
    .where(FieldPath.documentId(), '>=', DEMO_POST_PREFIX)
    .where(FieldPath.documentId(), '<', `${DEMO_POST_PREFIX}\uf8ff`)
    .get();
  const users = demoUsers();
  const trees = new Set([
    ...posts.docs.map((post) => post.ref.path),
    ...users.map((user) => `users/${user.uid}`),
  ]);
  const removed = (path: string) => trees.has(path.split('/').slice(0, 2).join('/'));
  const marks = await firestore.collection(COUNTER_MARKS).select('record').get();
  await deleteAll(marks.docs.filter((mark) => clearsMark(mark, removed)).map((mark) => mark.ref.path));

  const tags = new Set<string>();
  const entries = posts.docs.flatMap((post) =>
    ((post.get('hashTag') as string[] | undefined) ?? []).map((tag) => {
      tags.add(tag);
      return `tags/${tag}/posts/${post.id}`;
    }),
  );
  await deleteAll(entries);
  // Each post with whatever was written under it, the app's records included.
  await inParallel(posts.docs, (post) => firestore.recursiveDelete(post.ref));
  const ads = await firestore
    .collection('ads')
    .where(FieldPath.documentId(), '>=', DEMO_AD_PREFIX)
    .where(FieldPath.documentId(), '<', `${DEMO_AD_PREFIX}\uf8ff`)
    .get();
  await inParallel(ads.docs, (advert) => firestore.recursiveDelete(advert.ref));
  const emptyTags: string[] = [];
  await inParallel([...tags], async (tag) => {
    if ((await firestore.collection(`tags/${tag}/posts`).limit(1).get()).empty) emptyTags.push(`tags/${tag}`);
  });
  await deleteAll(emptyTags);

  await clearDemoChats(firestore, users);
  await clearSearchNames(firestore);
  await clearDemoReactions(firestore, users);
  await deleteAll(users.map((user) => `usernames/${user.username}`));
  await deleteAll(users.map((user) => `post_limits/${user.uid}`));
  await inParallel(users, (user) => firestore.recursiveDelete(firestore.doc(`users/${user.uid}`)));
  await auth.deleteUsers(users.map((user) => user.uid));
  return { users: users.length, posts: posts.size };
}

const formatLogin = (login: string) =>
  `8 (${login.slice(1, 4)}) ${login.slice(4, 7)}-${login.slice(7, 9)}-${login.slice(9)}`;

function printSignIn(summary: SeedSummary, cloud: CloudSettings, seconds: number): void {
  const roles = { admin: 'administrator', moderator: 'moderator', common: 'user' } as const;
  const shown = summary.users.slice(0, 4);
  console.log(
    [
      `Seeded ${summary.users.length} users and ${summary.posts} posts (${summary.documents} documents) in ${seconds.toFixed(1)} s.`,
      `Sign in at ${url(cloud.app, '/')} with one of these numbers; the code comes from ${url(cloud.telephony, '/calls')}.`,
      ...shown.map(
        (u) =>
          `  ${roles[u.role].padEnd(14)} ${formatLogin(u.login)}  ${u.name} (@${u.username}, ${u.place.city})`,
      ),
      `  and ${summary.users.length - shown.length} more users: ${formatLogin(summary.users[shown.length]!.login)} to ${formatLogin(summary.users.at(-1)!.login)}`,
      'Remove it all again with "npm run seed -- --clear".',
    ].join('\n'),
  );
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { posts: { type: 'string' }, clear: { type: 'boolean', default: false } },
  });
  const posts = values.posts === undefined ? DEFAULT_POSTS : Number(values.posts);
  if (!Number.isSafeInteger(posts) || posts < 0)
    throw new Error(`--posts takes a whole number, not ${values.posts}`);
  const env = loadEnv();
  const cloud = cloudSettings(env);
  if (!(await answers(url(cloud.firestore, '/')).catch(() => false)))
    throw new Error(`No local cloud answers at ${url(cloud.firestore)}: start it with "npm start" first.`);
  const target: Target = {
    cloud,
    dataProject: env.LOCALCLOUD_SEED_PROJECT || cloud.projectId,
    apiKey: env.VITE_FIREBASE_API_KEY || 'demo-api-key',
  };
  const started = performance.now();
  if (values.clear) {
    const removed = await clear(target);
    console.log(`Removed ${removed.users} demo users and ${removed.posts} demo posts with their records.`);
    return;
  }
  printSignIn(await seed(target, posts), cloud, (performance.now() - started) / 1000);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
