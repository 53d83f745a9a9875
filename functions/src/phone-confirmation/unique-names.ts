import type { Firestore } from 'firebase-admin/firestore';
import { USERS_COLLECTION } from './accounts.js';
export { canHoldUsername, MAX_USERNAME_LENGTH } from '../unique-name-rule.js';

/** usernames/{name} = { userId }: the one user who holds a unique name. The app names it the same. */
const USERNAMES_COLLECTION = 'usernames';
const USERNAME_FIELD = 'username';

/** Whether a user holds the name: by its entry, or, for a user not migrated yet, by his document alone. */
export async function usernameHeld(db: Firestore, name: string): Promise<boolean> {
  if ((await db.collection(USERNAMES_COLLECTION).doc(name).get()).exists) return true;
  const old = await db.collection(USERS_COLLECTION).where(USERNAME_FIELD, '==', name).limit(1).get();
  return !old.empty;
}
