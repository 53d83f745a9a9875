import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  inMemoryPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';
import { buildSettings, type BuildSettings } from './settings';

export interface FirebaseServices {
  readonly app: FirebaseApp;
  /**
   * Made on first use by the Firestore layer (`platform/firestore`), which the data layer loads: the
   * SDK stays out of the first screen.
   */
  readonly firestore: Firestore;
  readonly auth: Auth;
  readonly storage: FirebaseStorage;
  readonly settings: BuildSettings;
}

let settings: BuildSettings = buildSettings;
let services: FirebaseServices | undefined;
let firestore: Firestore | undefined;

/** Replaces the build settings; only before the first use (tests point the app at their own emulators). */
export function configureFirebase(next: BuildSettings): void {
  if (services) throw new Error('Firebase is already initialised');
  settings = next;
}

/** Whether the default app has been made (start-up makes it first; an early error may come before). */
export const firebaseStarted = (): boolean => services !== undefined;

/** The default Firebase app and its services, made once on first use. */
export function firebaseServices(): FirebaseServices {
  services ??= initialise(settings);
  return services;
}

type FirestoreMaker = (app: FirebaseApp, config: BuildSettings) => Firestore;
let makeFirestore: FirestoreMaker | undefined;

/**
 * Ends the database made so far (sign-out ends it and deletes its cache); none when it was never made.
 * While it ends, every use still gets the ended one: a new database opened then would hold the cache
 * that is being deleted, and the deletion would shut it. The next use after that makes a new one.
 */
export async function endFirestore(end: (made: Firestore) => Promise<void>): Promise<void> {
  const made = firestore;
  if (!made) return;
  try {
    await end(made);
  } finally {
    if (firestore === made) firestore = undefined;
  }
}

/** The Firestore layer hands in how it makes the database when it loads. */
export function provideFirestore(make: FirestoreMaker): void {
  makeFirestore ??= make;
}

function initialise(config: BuildSettings): FirebaseServices {
  const app = getApps().length > 0 ? getApp() : initializeApp(config.firebase);
  const hasIndexedDb = typeof indexedDB !== 'undefined';
  // Not getAuth: its default pop-up resolver loads a frame that can keep WKWebView in the iOS shell
  // waiting; without it, the session is kept in IndexedDB in the shells as in the browser.
  const auth = initializeAuth(app, {
    persistence: hasIndexedDb ? [indexedDBLocalPersistence, browserLocalPersistence] : inMemoryPersistence,
  });
  const storage = getStorage(app);

  if (config.localCloud) {
    const { auth: au, storage: st } = config.emulators;
    connectAuthEmulator(auth, `http://${au.host}:${au.port}`, { disableWarnings: true });
    connectStorageEmulator(storage, st.host, st.port);
  }
  return {
    app,
    auth,
    storage,
    settings: config,
    get firestore() {
      if (!makeFirestore) throw new Error('The Firestore layer is not loaded');
      firestore ??= makeFirestore(app, config);
      return firestore;
    },
  };
}
