import type { Auth } from 'firebase-admin/auth';
import type { DocumentSnapshot, Firestore } from 'firebase-admin/firestore';
import { USER_COUNTER_FIELDS } from '../counters/counted-records.js';
import { callerOf, type JsonAnswer, type JsonHandler } from '../json-function.js';
import type { UserStatisticsAnswer } from './wire.js';

export interface UserStatisticsDeps {
  readonly firestore: Firestore;
  readonly auth: Auth;
}

const PAGE = 300;

const refused = (status: number, message: string): JsonAnswer => ({
  status,
  body: { error: { code: status, message } },
});

/** The caller's uid when he is an administrator who is not blocked; the refusal otherwise. */
export async function administrator(
  { firestore, auth }: UserStatisticsDeps,
  method: string,
  authorization: string | undefined,
): Promise<string | JsonAnswer> {
  if (method !== 'POST') return refused(405, 'Only POST is accepted.');
  const caller = await callerOf(auth, authorization);
  if (!caller) return refused(401, 'Sign in first.');
  const user = await firestore.collection('users').doc(caller.uid).get();
  if (user.get('type') !== 'admin' || user.get('blocked') === true)
    return refused(403, 'Only administrators see the statistics.');
  return caller.uid;
}

/**
 * A user's subscribers and followed users counted as the counting triggers count them: an entry of
 * users/{u}/subscriptions that names its own subscriber, an entry of users/{u}/subscribe that names
 * the user it is filed under (followed tags do not count). Both are written back; answers whether
 * that went through.
 */
export async function recountSubscriptionCounters(user: DocumentSnapshot): Promise<boolean> {
  try {
    const [subscribers, followed] = await Promise.all([
      user.ref.collection('subscriptions').select('userId').get(),
      user.ref.collection('subscribe').select('userId').get(),
    ]);
    const counts = {
      [USER_COUNTER_FIELDS.subscribers]: subscribers.docs.filter((d) => d.get('userId') === d.id).length,
      [USER_COUNTER_FIELDS.followed]: followed.docs.filter((d) => d.get('userId') === d.id).length,
    };
    const stored = Object.entries(counts).every(([field, count]) => user.get(field) === count);
    if (!stored) await user.ref.update(counts);
    return true;
  } catch {
    return false;
  }
}

/** The user count and a recount of every user's subscription counters, for administrators only. */
export function userStatisticsHandler(deps: UserStatisticsDeps): JsonHandler {
  const users = deps.firestore.collection('users');
  return async (request) => {
    const allowed = await administrator(deps, request.method, request.authorization);
    if (typeof allowed !== 'string') return allowed;
    const userCount = (await users.count().get()).data().count;
    let recounted = 0;
    let failed = 0;
    let after: DocumentSnapshot | undefined;
    for (;;) {
      const query = users.orderBy('__name__').limit(PAGE);
      const page = await (after ? query.startAfter(after) : query).get();
      for (const user of page.docs) {
        if (await recountSubscriptionCounters(user)) recounted++;
        else failed++;
      }
      if (page.docs.length < PAGE) break;
      after = page.docs[page.docs.length - 1];
    }
    const answer: UserStatisticsAnswer = { userCount, recounted, failed };
    return { status: 200, body: answer };
  };
}
