/**
 * One-off migration of the user documents to the private document and the unique-name entries:
 *
 * - `phone`, `FCMToken` and `metaData` of every users/{uid} move to users/{uid}/private/account
 *   (fields already there are kept) and leave the public document, in one write per user;
 * - every user's `username` gets its entry usernames/{lower-case name} = {userId}, so names that
 *   differ only in case are one name. Where several users hold one name in any case, the holder of its
 *   lower-case entry keeps it, else the earliest registered, and the others are listed; names that
 *   cannot be an entry's id ("/", ".", "..", "__…__", longer than 64) are listed too. Entries keyed
 *   by a name in capitals go once their holder has the lower-case one. Nobody's name is changed;
 * - every Authentication account is marked as one the phone confirmation made (the claim it
 *   hands out sessions for), its other claims kept.
 *
 * Running it again changes nothing more. It uses the admin SDK, past the rules:
 *
 *   npm run migrate                      the local cloud (its settings give the project and port)
 *   npm run migrate -- --project my-app  a real project, with application default credentials
 */
import { initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { FieldValue, getFirestore, type DocumentSnapshot, type Firestore } from 'firebase-admin/firestore';
import { fileURLToPath } from 'node:url';
import { cloudSettings } from '../localcloud/settings.ts';
import { ACCOUNT_CLAIM, isMarked, markedClaims } from '../functions/src/phone-confirmation/accounts.ts';
import { canHoldUsername, PRIVATE_USER_KEYS, usernameKey } from '../src/data/records/user-keys.ts';

const USERS = 'users';
const USERNAMES = 'usernames';

export interface MigrationReport {
  /** Users whose private fields moved. */
  readonly moved: number;
  /** Entries of unique names made. */
  readonly namesHeld: number;
  /** "name: uid" of users whose name another user holds in any case, and of names no entry can hold. */
  readonly namesLeft: readonly string[];
}

/** Marks every account not marked yet; answers how many it marked. */
export async function markAccounts(auth: Auth): Promise<number> {
  let marked = 0;
  let pageToken: string | undefined;
  do {
    const page = await auth.listUsers(1000, pageToken);
    for (const account of page.users.filter((user) => !isMarked(user))) {
      await auth.setCustomUserClaims(account.uid, markedClaims(account));
      marked++;
    }
    pageToken = page.pageToken;
  } while (pageToken);
  return marked;
}

const createdAt = (user: DocumentSnapshot): number => {
  const time = user.get('createTime') as unknown;
  if (time && typeof time === 'object' && 'toMillis' in time)
    return (time as { toMillis(): number }).toMillis();
  const parsed = typeof time === 'string' ? Date.parse(time) : Number.NaN;
  return Number.isNaN(parsed) ? Number.MAX_SAFE_INTEGER : parsed;
};

/**
 * Moves one user's private fields in one transaction; answers whether there were any. The public
 * document is read again inside it, so a token written meanwhile by an older app moves, not the
 * stale copy of the first listing.
 */
export async function moveOwnFields(db: Firestore, user: DocumentSnapshot): Promise<boolean> {
  return db.runTransaction(async (transaction) => {
    const privateRef = user.ref.collection('private').doc('account');
    const [fresh, stored] = await Promise.all([transaction.get(user.ref), transaction.get(privateRef)]);
    const data = fresh.data() ?? {};
    const own = Object.fromEntries(Object.entries(data).filter(([key]) => PRIVATE_USER_KEYS.has(key)));
    if (Object.keys(own).length === 0) return false;
    // What the private document holds already is newer than the public copy.
    transaction.set(privateRef, { ...own, ...(stored.data() ?? {}) });
    transaction.update(
      user.ref,
      Object.fromEntries(Object.keys(own).map((key) => [key, FieldValue.delete()])),
    );
    return true;
  });
}

export async function migratePrivateFields(db: Firestore): Promise<MigrationReport> {
  const users = (await db.collection(USERS).get()).docs;
  let moved = 0;
  for (const user of users) if (await moveOwnFields(db, user)) moved++;

  let namesHeld = 0;
  const namesLeft: string[] = [];
  const byAge = users
    .filter((user) => typeof user.get('username') === 'string')
    .sort((a, b) => createdAt(a) - createdAt(b));
  for (const user of byAge) {
    const name = user.get('username') as string;
    if (!canHoldUsername(name)) {
      namesLeft.push(`${name}: ${user.id}`);
      continue;
    }
    const entry = db.collection(USERNAMES).doc(usernameKey(name));
    const holder = (await entry.get()).get('userId') as unknown;
    if (holder === user.id) continue;
    if (holder !== undefined) {
      namesLeft.push(`${name}: ${user.id}`);
      continue;
    }
    await entry.create({ userId: user.id });
    namesHeld++;
  }

  // An entry under a name in capitals holds nothing now; it goes once its holder has the new one.
  const entries = (await db.collection(USERNAMES).get()).docs;
  for (const old of entries.filter((entry) => entry.id !== usernameKey(entry.id))) {
    const kept = await db.collection(USERNAMES).doc(usernameKey(old.id)).get();
    if (kept.get('userId') === old.get('userId')) await old.ref.delete();
  }
  return { moved, namesHeld, namesLeft };
}

/** `--project <id>` names a real project; without it the local cloud's emulator is meant. */
function connect(args: readonly string[]): { app: App; target: string } {
  const at = args.indexOf('--project');
  const project = at >= 0 ? args[at + 1] : undefined;
  if (project) return { app: initializeApp({ projectId: project }), target: `project ${project}` };
  const local = cloudSettings();
  process.env.FIRESTORE_EMULATOR_HOST = `${local.firestore.host}:${local.firestore.port}`;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = `${local.auth.host}:${local.auth.port}`;
  return {
    app: initializeApp({ projectId: local.projectId }),
    target: `the local cloud (${local.projectId} at ${process.env.FIRESTORE_EMULATOR_HOST})`,
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { app, target } = connect(process.argv.slice(2));
  console.info(`Migrating the user documents of ${target}`);
  const report = await migratePrivateFields(getFirestore(app));
  console.info(`Private fields moved for ${report.moved} users; ${report.namesHeld} unique names held.`);
  for (const left of report.namesLeft)
    console.warn(`Unique name not held (taken in some case, or not an id): ${left}`);
  const marked = await markAccounts(getAuth(app));
  console.info(`${marked} accounts marked with the "${ACCOUNT_CLAIM}" claim.`);
}
