import { readFileSync } from 'node:fs';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { signInWithCustomToken, signOut } from 'firebase/auth';
import { doc, getDoc, setDoc, terminate, waitForPendingWrites } from 'firebase/firestore';
import { afterAll } from 'vitest';
import { configureFirebase, firebaseServices } from '../../src/platform/firebase';
import { buildSettings } from '../../src/platform/settings';
import { RULES_PATH } from '../../localcloud/cloud';
import { cloud, testProjectId } from './cloud';
import { customToken, makeAccount } from './sessions';

export interface TestUser {
  readonly uid: string;
  readonly email: string;
  /** Makes this user the signed-in account of the app's Firebase services. */
  signIn(): Promise<void>;
}

export interface RulesProject {
  readonly projectId: string;
  /**
   * A new account, made and signed in as the phone confirmation does (a custom token), with its user
   * document written past the rules.
   */
  user(name: string, fields?: Record<string, unknown>): Promise<TestUser>;
  signOut(): Promise<void>;
  /** Writes a document past the rules, as a fixture. */
  seed(path: string, data: Record<string, unknown>): Promise<void>;
  /** Reads a document past the rules: what is really stored once the app's writes have landed. */
  stored(path: string): Promise<Record<string, unknown> | undefined>;
}

/**
 * Points the app's Firebase services (Firestore, Auth, Storage) at a project of this test file's own
 * on the run's emulators, with the production rules loaded, so every operation runs as a real
 * signed-in client would. Call before the first use of the services.
 */
export async function useRulesProject(name: string): Promise<RulesProject> {
  const projectId = testProjectId(name);
  const { firestore, auth, storage } = cloud();
  const env: RulesTestEnvironment = await initializeTestEnvironment({
    projectId,
    firestore: { host: firestore.host, port: firestore.port, rules: readFileSync(RULES_PATH, 'utf8') },
  });
  configureFirebase({
    ...buildSettings,
    localCloud: true,
    firebase: { ...buildSettings.firebase, projectId, storageBucket: `${projectId}.appspot.com` },
    emulators: { firestore, auth, storage },
  });
  afterAll(async () => {
    await terminate(firebaseServices().firestore);
    await env.cleanup();
  });

  const seed = (path: string, data: Record<string, unknown>) =>
    env.withSecurityRulesDisabled((context) => setDoc(doc(context.firestore(), path), data));
  let made = 0;

  return {
    projectId,
    seed,
    async stored(path) {
      // Writes with a document id are answered before they land; wait for them.
      await waitForPendingWrites(firebaseServices().firestore);
      let data: Record<string, unknown> | undefined;
      await env.withSecurityRulesDisabled(async (context) => {
        data = (await getDoc(doc(context.firestore(), path))).data();
      });
      return data;
    },
    async user(label, fields = {}) {
      // The Auth emulator keeps one set of accounts for every test file: the project keeps them apart.
      const email = `${label.toLowerCase()}-${made++}@${projectId}.test`;
      const uid = await makeAccount(cloud().auth, email);
      const signIn = async () => {
        await waitForPendingWrites(firebaseServices().firestore);
        await signInWithCustomToken(firebaseServices().auth, await customToken(cloud().auth, uid));
      };
      await signIn();
      await seed(`users/${uid}`, { userId: uid, name: label, type: 'common', ...fields });
      return { uid, email, signIn };
    },
    async signOut() {
      // Writes answered before they land would otherwise wait for this user's next sign-in.
      await waitForPendingWrites(firebaseServices().firestore);
      await signOut(firebaseServices().auth);
    },
  };
}
