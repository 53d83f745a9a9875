import { FieldValue, type DocumentSnapshot, type Firestore } from 'firebase-admin/firestore';
import { MAX_CHARGED_CLICKS, type AdChargeRequest } from './wire.js';

export const ADS = 'ads';
/** ads/{adsId}/charges/{userId}: what one reader was charged for, the server's alone. */
export const CHARGES = 'charges';

/** Card keys kept per reader and advert, so a view reported again is not charged again. */
const KEPT_CARDS = 50;
/**
 * A reader's views of one advert charged in one day. A feed makes a card every few posts, so an
 * honest reader rarely comes near it; a script that reports views without end stops here.
 */
export const MAX_DAILY_VIEWS = 100;

const amount = (value: unknown) => {
  const number = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
};

/** An advert that cannot pay for a view or a click any more is spent, as the app's filter says. */
export const isSpent = (budget: number, priceForView: number, priceForClick: number) =>
  budget <= 0 || budget < priceForView || budget < priceForClick;

const dayOf = (now: Date) => now.toISOString().slice(0, 10);

export type ChargeOutcome = boolean | 'missing';

/** One reader's report among those of one advert charged together. */
export interface ChargeCall {
  readonly userId: string;
  readonly kind: AdChargeRequest['kind'];
  readonly card?: string;
}

/**
 * Charges one view or click of the reader, in one atomic write: the budget, views and clicks move by
 * increments; an advert that is off or spent is not charged, and a spent one is switched off; a
 * reader's clicks are charged three times per advert, a card's view once. Answers whether it charged,
 * or "missing" when there is no such advert.
 */
export async function chargeAdvert(
  db: Firestore,
  userId: string,
  request: AdChargeRequest,
  now: Date = new Date(),
): Promise<ChargeOutcome> {
  const [outcome] = await chargeAdvertCalls(db, request.adsId, [{ userId, ...request }], now);
  return outcome!;
}

interface ReaderCharges {
  readonly stored: DocumentSnapshot;
  clicks: number;
  cards: string[];
  dayViews: number;
  viewed: boolean;
  clicked: boolean;
}

// gRPC codes of a write whose precondition no longer held: another write came between.
const RACED = new Set([5, 6, 9]);
/** Runs of a charge that met another write between its read and its commit, before it gives up. */
const RACE_TRIES = 8;

/**
 * Charges the reports of one advert in one atomic write, each in turn as `chargeAdvert` would, so
 * that a crowd reporting one advert waits for one read and one write of it rather than one each:
 * each report is judged against the budget and the reader's charges that those before it left.
 * It reads without a transaction, so it holds no lock that a caller killed halfway would leave
 * behind for others to wait out; the write holds only for the advert and the charges as they were
 * read, or the whole charge is run again on what is stored then.
 */
export async function chargeAdvertCalls(
  db: Firestore,
  adsId: string,
  calls: readonly ChargeCall[],
  now: Date = new Date(),
): Promise<ChargeOutcome[]> {
  for (let tries = 1; ; tries++) {
    try {
      return await chargeOnce(db, adsId, calls, now);
    } catch (error) {
      if (tries >= RACE_TRIES || !RACED.has(Number((error as { code?: unknown }).code))) throw error;
    }
  }
}

async function chargeOnce(
  db: Firestore,
  adsId: string,
  calls: readonly ChargeCall[],
  now: Date,
): Promise<ChargeOutcome[]> {
  const advertRef = db.collection(ADS).doc(adsId);
  const userIds = [...new Set(calls.map((call) => call.userId))];
  const day = dayOf(now);
  const [advert, ...charges] = await db.getAll(
    advertRef,
    ...userIds.map((userId) => advertRef.collection(CHARGES).doc(userId)),
  );
  if (!advert!.exists) return calls.map(() => 'missing' as const);
  if (advert!.get('active') === false) return calls.map(() => false);
  // An advert stored without a views count is not paid by views: nothing is charged or written.
  const counted = advert!.get('views') !== undefined && advert!.get('views') !== null;
  const priceForView = amount(advert!.get('priceForView'));
  const priceForClick = amount(advert!.get('priceForClick'));
  let budget = amount(advert!.get('budget'));
  let views = 0;
  let clicks = 0;
  let switchOff = false;
  const readers = new Map<string, ReaderCharges>(
    userIds.map((userId, i) => {
      const stored = charges[i]!;
      return [
        userId,
        {
          stored,
          clicks: amount(stored.get('clicks')),
          cards: (stored.get('cards') as string[] | undefined) ?? [],
          dayViews: stored.get('day') === day ? amount(stored.get('dayViews')) : 0,
          viewed: false,
          clicked: false,
        },
      ];
    }),
  );

  const outcomes = calls.map(({ userId, kind, card = '' }): boolean => {
    const view = kind === 'view';
    if (view && !counted) return false;
    if (isSpent(budget, priceForView, priceForClick)) {
      switchOff = true;
      return false;
    }
    const reader = readers.get(userId)!;
    if (!view && reader.clicks >= MAX_CHARGED_CLICKS) return false;
    if (view && (reader.cards.includes(card) || reader.dayViews >= MAX_DAILY_VIEWS)) return false;
    budget -= view ? priceForView : priceForClick;
    switchOff ||= isSpent(budget, priceForView, priceForClick);
    if (view) {
      views++;
      reader.dayViews++;
      reader.cards = [...reader.cards, card].slice(-KEPT_CARDS);
      reader.viewed = true;
    } else {
      clicks++;
      reader.clicks++;
      reader.clicked = true;
    }
    return true;
  });

  const spent = views * priceForView + clicks * priceForClick;
  const batch = db.batch();
  if (views + clicks > 0 || switchOff)
    batch.update(
      advertRef,
      {
        ...(spent !== 0 ? { budget: FieldValue.increment(-spent) } : {}),
        ...(views > 0 ? { views: FieldValue.increment(views) } : {}),
        ...(clicks > 0 ? { clicks: FieldValue.increment(clicks) } : {}),
        ...(switchOff ? { active: false } : {}),
      },
      { lastUpdateTime: advert!.updateTime! },
    );
  for (const [userId, reader] of readers) {
    if (!reader.viewed && !reader.clicked) continue;
    const fields = {
      userId,
      ...(reader.viewed ? { day, dayViews: reader.dayViews, cards: reader.cards } : {}),
      ...(reader.clicked ? { clicks: reader.clicks } : {}),
    };
    const { stored } = reader;
    if (stored.exists) batch.update(stored.ref, fields, { lastUpdateTime: stored.updateTime! });
    else batch.create(stored.ref, fields);
  }
  if (views + clicks > 0 || switchOff) await batch.commit();
  return outcomes;
}
