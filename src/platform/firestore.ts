// Firestore for the app's default Firebase app. Loading this module hands the maker to
// `firebaseServices`; only the data layer loads it, so the first screen goes without the SDK.
import {
  CACHE_SIZE_UNLIMITED,
  clearIndexedDbPersistence,
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentSingleTabManager,
  terminate,
  waitForPendingWrites,
  type Firestore,
} from 'firebase/firestore';
import { endFirestore, firebaseServices, firebaseStarted, provideFirestore } from './firebase';

/** How long sign-out lets writes still waiting (the "offline" status) reach the server. */
export const PENDING_WRITES_MS = 1500;

const hasIndexedDb = () => typeof indexedDB !== 'undefined';

provideFirestore((app, config) => {
  // Cache settings may only be given once, before the first read or write. One tab keeps the cache:
  // sharing it between tabs costs every listen a round of bookkeeping on the main thread, and the
  // app runs in one window; a second tab of the browser reads and writes with a cache in memory.
  const firestore = initializeFirestore(app, {
    localCache: hasIndexedDb()
      ? persistentLocalCache({
          cacheSizeBytes: CACHE_SIZE_UNLIMITED,
          tabManager: persistentSingleTabManager(undefined),
        })
      : memoryLocalCache(),
  });
  if (config.localCloud)
    connectFirestoreEmulator(firestore, config.emulators.firestore.host, config.emulators.firestore.port);
  return firestore;
});

/** The app's Firestore, made on first use. */
export const firestoreDb = (): Firestore => firebaseServices().firestore;

/**
 * Makes the database and starts its client, opening the cache on the device, which the client
 * otherwise does only at its first read: a start that knows its first reads are coming need not
 * wait for both.
 */
export function openFirestoreAhead(): void {
  // Asking after the waiting writes starts the client as a first read would, and sends nothing.
  // Not `enableNetwork`: on a running client it starts again a stream still opening, and when the
  // last visit left writes waiting, the client then fails on its own assertion and reads nothing
  // more until a reload.
  void waitForPendingWrites(firestoreDb()).catch(() => undefined);
}

/**
 * Lets writes still waiting (the "offline" status) reach the server, for a moment at most: offline
 * they wait in the cache, which sign-out deletes.
 */
export async function settlePendingWrites(): Promise<void> {
  if (!hasIndexedDb() || !firebaseStarted()) return;
  let waited: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    waitForPendingWrites(firebaseServices().firestore).catch(() => undefined),
    new Promise((resolve) => (waited = setTimeout(resolve, PENDING_WRITES_MS))),
  ]);
  clearTimeout(waited);
}

/** How long sign-out waits for the cache's deletion, which another open tab of the app holds up. */
export const CLEAR_CACHE_MS = 3000;

/**
 * Ends the database and deletes what it keeps on the device (chats, notices, profiles read), so the
 * next person signed in on this phone or browser reads nothing of the last one's, offline either.
 * The next use makes a fresh database. An in-memory cache goes with the page, so it is left alone.
 */
export async function clearFirestoreCache(): Promise<void> {
  if (!hasIndexedDb()) return;
  // Made if this page has not used it yet: a cache from an earlier visit is on the device all the same.
  firestoreDb();
  await endFirestore(async (made) => {
    await terminate(made);
    let waited: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      clearIndexedDbPersistence(made),
      new Promise((resolve) => (waited = setTimeout(resolve, CLEAR_CACHE_MS))),
    ]).finally(() => clearTimeout(waited));
  });
}
