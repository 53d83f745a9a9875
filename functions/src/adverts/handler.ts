import type { Auth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';
import { callerOf, type JsonAnswer, type JsonHandler } from '../json-function.js';
import { chargeAdvert } from './charge-advert.js';
import { AD_CHARGE_KINDS, AdChargeError, type AdChargeAnswer, type AdChargeKind } from './wire.js';

export interface AdChargeDeps {
  readonly firestore: Firestore;
  readonly auth: Auth;
  readonly log: (line: string) => void;
}

const MAX_ID = 200;
const MAX_CARD_KEY = 100;

const refused = (status: number, code: string, message: string): JsonAnswer => ({
  status,
  body: { error: { code, message } },
});

const isId = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= max && !/[/]|^\.\.?$|^__.*__$/.test(value);

/**
 * Runs the calls of one key one after another. Two charges of one advert, each reading it and then
 * writing it, hold locks the other waits for: together they stall until the database gives one up.
 */
function oneAtATimePerKey() {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(key: string, run: () => Promise<T>): Promise<T> => {
    const result = (tails.get(key) ?? Promise.resolve()).then(run, run);
    const tail = result.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => tails.get(key) === tail && tails.delete(key));
    return result;
  };
}

/** The advert charging function: a signed-in reader, not blocked, reports a view or a click. */
export function adChargeHandler({ firestore, auth, log }: AdChargeDeps): JsonHandler {
  const perAdvert = oneAtATimePerKey();
  return async (request) => {
    if (request.method !== 'POST')
      return refused(405, AdChargeError.methodNotAllowed, 'Only POST is accepted.');
    const userId = (await callerOf(auth, request.authorization))?.uid;
    if (!userId) return refused(401, AdChargeError.unauthenticated, 'A signed-in reader reports adverts.');
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(request.body) as Record<string, unknown>;
    } catch {
      return refused(400, AdChargeError.badRequest, 'The body is not JSON.');
    }
    const { adsId, kind, card } = body ?? {};
    if (!isId(adsId, MAX_ID) || !AD_CHARGE_KINDS.includes(kind as AdChargeKind))
      return refused(
        400,
        AdChargeError.badRequest,
        'An advert id and a kind ("view" or "click") are needed.',
      );
    if (kind === 'view' && !isId(card, MAX_CARD_KEY))
      return refused(400, AdChargeError.badRequest, 'A view names the card it was made for.');
    const user = await firestore.collection('users').doc(userId).get();
    if (user.get('blocked') === true)
      return refused(403, AdChargeError.userDisabled, 'A blocked reader is not charged for.');
    const charged = await perAdvert(adsId, () =>
      chargeAdvert(firestore, userId, {
        adsId,
        kind: kind as AdChargeKind,
        card: card as string | undefined,
      }),
    );
    if (charged === 'missing') return refused(404, AdChargeError.notFound, 'There is no such advert.');
    if (charged) log(`${kind as string} of ${adsId} charged`);
    const answer: AdChargeAnswer = { charged };
    return { status: 200, body: answer };
  };
}
