import type { Firestore } from 'firebase-admin/firestore';
import type { CloudSettings } from '../localcloud/settings';

/**
 * The admin SDK on this cloud's Firestore emulator, past the rules: an app of its own for each
 * cloud, as the parts of one bench run each start a cloud on other ports.
 */
export async function adminFor(cloud: CloudSettings): Promise<Firestore> {
  const { firestore, projectId } = cloud;
  // Read when the cloud's Firestore is made, below.
  process.env.FIRESTORE_EMULATOR_HOST = `${firestore.host}:${firestore.port}`;
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  const [{ initializeApp, getApps }, { getFirestore }] = await Promise.all([
    import('firebase-admin/app'),
    import('firebase-admin/firestore'),
  ]);
  const name = `bench-${firestore.host}-${firestore.port}`;
  return getFirestore(getApps().find((app) => app.name === name) ?? initializeApp({ projectId }, name));
}
