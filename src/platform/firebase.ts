import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  inMemoryPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import {
  CACHE_SIZE_UNLIMITED,
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';
import { buildSettings, type BuildSettings } from './settings';

export interface FirebaseServices {
  readonly app: FirebaseApp;
  readonly firestore: Firestore;
  readonly auth: Auth;
  readonly storage: FirebaseStorage;
  readonly settings: BuildSettings;
}

let settings: BuildSettings = buildSettings;
let services: FirebaseServices | undefined;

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

function initialise(config: BuildSettings): FirebaseServices {
  const app = getApps().length > 0 ? getApp() : initializeApp(config.firebase);
  const hasIndexedDb = typeof indexedDB !== 'undefined';

  // Cache settings may only be given once, before the first read or write.
  const firestore = initializeFirestore(app, {
    localCache: hasIndexedDb
      ? persistentLocalCache({
          cacheSizeBytes: CACHE_SIZE_UNLIMITED,
          tabManager: persistentMultipleTabManager(),
        })
      : memoryLocalCache(),
  });
  const auth = initializeAuth(app, {
    persistence: hasIndexedDb ? [indexedDBLocalPersistence, browserLocalPersistence] : inMemoryPersistence,
  });
  const storage = getStorage(app);

  if (config.localCloud) {
    const { firestore: fs, auth: au, storage: st } = config.emulators;
    connectFirestoreEmulator(firestore, fs.host, fs.port);
    connectAuthEmulator(auth, `http://${au.host}:${au.port}`, { disableWarnings: true });
    connectStorageEmulator(storage, st.host, st.port);
  }
  return { app, firestore, auth, storage, settings: config };
}
