import { FirebaseError } from 'firebase/app';
import {
  onIdTokenChanged,
  reload,
  signInWithCustomToken,
  signOut,
  updateProfile,
  type User,
} from 'firebase/auth';
import { firebaseServices } from './firebase';

/** The signed-in Firebase Authentication account as the app reads it: a snapshot, never the live user. */
export interface AuthAccount {
  readonly uid: string;
  readonly email: string | undefined;
  readonly displayName: string | undefined;
  readonly photoURL: string | undefined;
  readonly creationTime: Date | undefined;
  readonly lastSignInTime: Date | undefined;
}

const timeOf = (text: string | undefined): Date | undefined => {
  const time = text ? new Date(text) : undefined;
  return time && !Number.isNaN(time.getTime()) ? time : undefined;
};

function accountOf(user: User | null): AuthAccount | undefined {
  if (!user) return undefined;
  return Object.freeze({
    uid: user.uid,
    email: user.email ?? undefined,
    displayName: user.displayName ?? undefined,
    photoURL: user.photoURL ?? undefined,
    creationTime: timeOf(user.metadata.creationTime),
    lastSignInTime: timeOf(user.metadata.lastSignInTime),
  });
}

const auth = () => firebaseServices().auth;

/** The account signed in now, from the SDK's cache: no input or output. */
export const currentAccount = (): AuthAccount | undefined => accountOf(auth().currentUser);

/** Told of profile updates, which the SDK reports only when they bring a new token. */
const profileListeners = new Set<() => void>();

/**
 * Calls the listener with the account signed in when it subscribes, then at every sign-in, sign-out,
 * token refresh, profile update and reload; answers the unsubscribe function.
 */
export function listenToAccount(
  onAccount: (account: AuthAccount | undefined) => void,
  onError?: (error: unknown) => void,
): () => void {
  const tell = () => onAccount(currentAccount());
  profileListeners.add(tell);
  const stop = onIdTokenChanged(auth(), (user) => onAccount(accountOf(user)), onError);
  return () => {
    profileListeners.delete(tell);
    stop();
  };
}

export async function signInWithToken(token: string): Promise<AuthAccount | undefined> {
  return accountOf((await signInWithCustomToken(auth(), token)).user);
}

/** Sets the display name of the signed-in account; nothing when nobody is signed in. */
export async function setAccountDisplayName(displayName: string): Promise<void> {
  const user = auth().currentUser;
  if (!user) return;
  await updateProfile(user, { displayName });
  for (const tell of [...profileListeners]) tell();
}

/** Reloads the signed-in account from the server; nothing when nobody is signed in. */
export async function reloadAccount(): Promise<void> {
  const user = auth().currentUser;
  if (user) await reload(user);
}

/**
 * Ends the database of this session and deletes its cache on the device, then signs out: the next
 * account signed in here starts from nothing. Writes still waiting get a moment to land first. The
 * cache goes before the sign-out, so the pages shown to nobody signed in open a fresh database.
 */
export async function signOutAccount(): Promise<void> {
  const firestore = await import('./firestore').catch(() => undefined);
  await firestore?.settlePendingWrites();
  // Another open tab of the app keeps the cache in use: it stays then, and the sign-out holds.
  await firestore?.clearFirestoreCache().catch(() => undefined);
  await signOut(auth());
}

/** The Authentication error code without its "auth/" prefix, such as "user-disabled"; none for other errors. */
export function authErrorCode(error: unknown): string | undefined {
  if (!(error instanceof FirebaseError) || !error.code.startsWith('auth/')) return undefined;
  return error.code.slice('auth/'.length);
}
