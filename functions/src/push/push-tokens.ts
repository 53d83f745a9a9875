import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import type { PushMessage, PushSender } from './push-sender.js';

/** push_tokens/{token} = {userId}: the one user a device's token belongs to at the moment. */
export const PUSH_TOKENS = 'push_tokens';

const privateAccount = (userId: string) => `users/${userId}/private/account`;

/** A token that can name a document: the service's tokens are short and hold no "/". */
const usableToken = (token: unknown): token is string =>
  typeof token === 'string' && token.length > 0 && token.length <= 4096 && !token.includes('/');

export interface Delivery {
  readonly sent: number;
  /** Tokens the service called dead, taken out of the user's list and the owners' table. */
  readonly removed: readonly string[];
  /** Tokens that now belong to someone else, taken out of this user's list unsent. */
  readonly moved: readonly string[];
}

/**
 * Sends one push to each device of the user whose token entry still names him. A token that moved
 * to another user, or that the service reports dead, leaves his list.
 */
export async function deliverToUser(
  db: Firestore,
  sender: PushSender,
  userId: string,
  message: Omit<PushMessage, 'token'>,
): Promise<Delivery> {
  const account = (await db.doc(privateAccount(userId)).get()).data();
  const tokens = [...new Set((Array.isArray(account?.FCMToken) ? account.FCMToken : []).filter(usableToken))];
  if (tokens.length === 0) return { sent: 0, removed: [], moved: [] };
  const entries = await db.getAll(...tokens.map((token) => db.collection(PUSH_TOKENS).doc(token)));
  const moved = tokens.filter((_, i) => entries[i]?.exists && entries[i]?.get('userId') !== userId);
  const own = tokens.filter((_, i) => entries[i]?.get('userId') === userId);
  const outcomes = await Promise.all(own.map((token) => sender.send({ ...message, token })));
  const removed = own.filter((_, i) => outcomes[i] === 'dead');
  const gone = [...moved, ...removed];
  if (gone.length > 0)
    await db.doc(privateAccount(userId)).update({ FCMToken: FieldValue.arrayRemove(...gone) });
  for (const token of removed) {
    const ref = db.collection(PUSH_TOKENS).doc(token);
    // Only an entry that still names this user goes: the device may have moved on meanwhile.
    await db.runTransaction(async (tx) => {
      const entry = await tx.get(ref);
      if (entry.get('userId') === userId) tx.delete(ref);
    });
  }
  return { sent: outcomes.filter((o) => o === 'sent').length, removed, moved };
}
