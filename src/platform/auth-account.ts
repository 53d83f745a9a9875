import { onAuthStateChanged, signOut, type User } from 'firebase/auth';
import { firebaseServices } from './firebase';

/** The Firebase Authentication account of the default app, as the app reads it. */
export interface AuthAccount {
  readonly uid: string;
  readonly email: string | undefined;
  readonly displayName: string | undefined;
  readonly creationTime: string | undefined;
  readonly lastSignInTime: string | undefined;
}

const accountOf = (user: User | null): AuthAccount | undefined =>
  user
    ? {
        uid: user.uid,
        email: user.email ?? undefined,
        displayName: user.displayName ?? undefined,
        creationTime: user.metadata.creationTime,
        lastSignInTime: user.metadata.lastSignInTime,
      }
    : undefined;

/** The account signed in now; none before the stored sign-in has been restored. */
export function currentAuthAccount(): AuthAccount | undefined {
  return accountOf(firebaseServices().auth.currentUser);
}

/**
 * Sign-in changes of the default app. The first call, soon after subscribing, reports the state once
 * the stored sign-in has been restored. Answers the function that stops listening.
 */
export function watchAuthAccount(listener: (account: AuthAccount | undefined) => void): () => void {
  return onAuthStateChanged(firebaseServices().auth, (user) => listener(accountOf(user)));
}

export async function signOutAuthAccount(): Promise<void> {
  await signOut(firebaseServices().auth);
}
