import type { Firestore } from 'firebase-admin/firestore';
import { USERS_COLLECTION } from './accounts.js';
import { usernameKey } from '../unique-name-rule.js';
export { canHoldUsername, MAX_USERNAME_LENGTH } from '../unique-name-rule.js';

/** usernames/{lower-case name} = { userId }: the one user who holds a unique name, in any case. The app names it the same. */
const USERNAMES_COLLECTION = 'usernames';
const USERNAME_FIELD = 'username';

/**
 * Whether a user holds the name in any case: by its entry, or, for a user not migrated yet, by his
 * document alone (as written: the migration finds such clashes of case).
 */
export async function usernameHeld(db: Firestore, name: string): Promise<boolean> {
  if ((await db.collection(USERNAMES_COLLECTION).doc(usernameKey(name)).get()).exists) return true;
  const old = await db.collection(USERS_COLLECTION).where(USERNAME_FIELD, '==', name).limit(1).get();
  return !old.empty;
}
