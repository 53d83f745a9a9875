// Firestore for the app's default Firebase app. Loading this module hands the maker to
// `firebaseServices`; only the data layer loads it, so the first screen goes without the SDK.
import {
  CACHE_SIZE_UNLIMITED,
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';
import { firebaseServices, provideFirestore } from './firebase';

provideFirestore((app, config) => {
  // Cache settings may only be given once, before the first read or write.
  const firestore = initializeFirestore(app, {
    localCache:
      typeof indexedDB !== 'undefined'
        ? persistentLocalCache({
            cacheSizeBytes: CACHE_SIZE_UNLIMITED,
            tabManager: persistentMultipleTabManager(),
          })
        : memoryLocalCache(),
  });
  if (config.localCloud)
    connectFirestoreEmulator(firestore, config.emulators.firestore.host, config.emulators.firestore.port);
  return firestore;
});

/** The app's Firestore, made on first use. */
export const firestoreDb = (): Firestore => firebaseServices().firestore;
