import type { Auth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';
import { callerOf, type JsonAnswer, type JsonHandler } from '../json-function.js';
import { chargeAdvertCalls, type ChargeCall, type ChargeOutcome } from './charge-advert.js';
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

/** The most reports of one advert charged in one write. */
const MAX_BATCH = 100;

/**
 * Charges the reports of one advert in batches, one batch at a time: those that come while one is
 * charged wait and go together in the next. Every charge of an advert writes the advert, and a
 * charge that met another's write is run again, so side by side they would mostly run twice; one
 * after another, a crowd waits for one read and write of the advert rather than one each.
 */
function batchedPerAdvert(firestore: Firestore) {
  interface Waiting {
    readonly call: ChargeCall;
    readonly answer: (outcome: ChargeOutcome) => void;
    readonly fail: (error: unknown) => void;
  }
  const lanes = new Map<string, Waiting[]>();
  const drain = async (adsId: string, waiting: Waiting[]) => {
    while (waiting.length > 0) {
      const batch = waiting.splice(0, MAX_BATCH);
      try {
        const outcomes = await chargeAdvertCalls(
          firestore,
          adsId,
          batch.map((w) => w.call),
        );
        batch.forEach((w, i) => w.answer(outcomes[i]!));
      } catch (error) {
        for (const w of batch) w.fail(error);
      }
    }
    lanes.delete(adsId);
  };
  return (adsId: string, call: ChargeCall) =>
    new Promise<ChargeOutcome>((answer, fail) => {
      const lane = lanes.get(adsId);
      if (lane) return void lane.push({ call, answer, fail });
      const waiting = [{ call, answer, fail }];
      lanes.set(adsId, waiting);
      void drain(adsId, waiting);
    });
}

/** The advert charging function: a signed-in reader, not blocked, reports a view or a click. */
export function adChargeHandler({ firestore, auth, log }: AdChargeDeps): JsonHandler {
  const charge = batchedPerAdvert(firestore);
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
    const charged = await charge(adsId, {
      userId,
      kind: kind as AdChargeKind,
      card: card as string | undefined,
    });
    if (charged === 'missing') return refused(404, AdChargeError.notFound, 'There is no such advert.');
    if (charged) log(`${kind as string} of ${adsId} charged`);
    const answer: AdChargeAnswer = { charged };
    return { status: 200, body: answer };
  };
}
