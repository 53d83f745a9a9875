import { doc, getDoc } from 'firebase/firestore';
import { firestoreDb } from '@/platform/firestore';
import { documentId } from '../document-id';
import { FeedCursor } from '../gateway/firestore-request';
import { userSubcollection } from '../paths';

/**
 * Where the next page of a user's followed users ("subscribe") or subscribers ("subscriptions")
 * starts: after the entry of the last user shown. One document read; none when that entry is gone.
 */
export async function subscriptionCursor(
  userId: string,
  list: 'subscribe' | 'subscriptions',
  lastShownId: string,
): Promise<FeedCursor | undefined> {
  const snapshot = await getDoc(doc(firestoreDb(), userSubcollection(userId, list), documentId(lastShownId)));
  return snapshot.exists() ? new FeedCursor(snapshot) : undefined;
}
