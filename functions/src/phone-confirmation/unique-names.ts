import type { Firestore } from 'firebase-admin/firestore';
import { USERS_COLLECTION } from './accounts.js';

/** usernames/{name} = { userId }: the one user who holds a unique name. The app names it the same. */
const USERNAMES_COLLECTION = 'usernames';
const USERNAME_FIELD = 'username';

/** The longest unique name, in UTF-16 code units, as the rules and the app bound it. */
export const MAX_USERNAME_LENGTH = 64;

/**
 * A name the rules let a user hold: the id of its entry (no "/", not "." or "..", no reserved
 * "__…__"), with a Latin letter, digit or underscore and no blank. Every name the app sends is one.
 */
export const canHoldUsername = (name: unknown): name is string =>
  typeof name === 'string' &&
  name.length >= 1 &&
  name.length <= MAX_USERNAME_LENGTH &&
  !name.includes('/') &&
  name !== '.' &&
  name !== '..' &&
  !/^__.*__$/.test(name) &&
  /[A-Za-z0-9_]/.test(name) &&
  !name.includes(' ');

/** Whether a user holds the name: by its entry, or, for a user not migrated yet, by his document alone. */
export async function usernameHeld(db: Firestore, name: string): Promise<boolean> {
  if ((await db.collection(USERNAMES_COLLECTION).doc(name).get()).exists) return true;
  const old = await db.collection(USERS_COLLECTION).where(USERNAME_FIELD, '==', name).limit(1).get();
  return !old.empty;
}
