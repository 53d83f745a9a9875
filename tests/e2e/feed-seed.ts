import type { Firestore } from 'firebase-admin/firestore';
import { demoPostId, demoWorld } from '../../localcloud/seed/demo-world';
import { cloudSettings } from '../../localcloud/settings';

const BATCH = 400;

let admin: Promise<Firestore> | undefined;

/** The admin SDK on the run's Firestore emulator, past the rules. */
export function adminFirestore(): Promise<Firestore> {
  admin ??= (async () => {
    const { firestore, projectId } = cloudSettings();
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

/**
 * The demo world of `posts` posts (users, posts, votes, comments and counters that agree), without
 * pictures; answers the post ids newest first, as the New feed lists them.
 */
export async function seedDemoPosts(posts: number): Promise<string[]> {
  const db = await adminFirestore();
  const documents = demoWorld(posts, { avatars: new Map(), pictures: new Map() }).groups.flat();
  for (let i = 0; i < documents.length; i += BATCH) {
    const batch = db.batch();
    for (const { path, data } of documents.slice(i, i + BATCH)) batch.set(db.doc(path), data);
    await batch.commit();
  }
  return Array.from({ length: posts }, (_, i) => demoPostId(i));
}
