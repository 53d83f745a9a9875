import { FieldValue, type Firestore } from 'firebase-admin/firestore';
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

/**
 * Charges one view or click of the reader, in one transaction: the budget, views and clicks move by
 * increments; an advert that is off or spent is not charged, and a spent one is switched off; a
 * reader's clicks are charged three times per advert, a card's view once. Answers whether it charged,
 * or "missing" when there is no such advert.
 */
export function chargeAdvert(
  db: Firestore,
  userId: string,
  request: AdChargeRequest,
  now: Date = new Date(),
): Promise<boolean | 'missing'> {
  const advertRef = db.collection(ADS).doc(request.adsId);
  const chargesRef = advertRef.collection(CHARGES).doc(userId);
  return db.runTransaction(async (tx) => {
    const [advert, charges] = await Promise.all([tx.get(advertRef), tx.get(chargesRef)]);
    if (!advert.exists) return 'missing';
    if (advert.get('active') === false) return false;
    // An advert stored without a views count is not paid by views: nothing is charged or written.
    const counted = advert.get('views') !== undefined && advert.get('views') !== null;
    if (request.kind === 'view' && !counted) return false;
    const budget = amount(advert.get('budget'));
    const priceForView = amount(advert.get('priceForView'));
    const priceForClick = amount(advert.get('priceForClick'));
    if (isSpent(budget, priceForView, priceForClick)) {
      tx.update(advertRef, { active: false });
      return false;
    }
    const day = dayOf(now);
    const clicks = amount(charges.get('clicks'));
    const cards: string[] = (charges.get('cards') as string[] | undefined) ?? [];
    const dayViews = charges.get('day') === day ? amount(charges.get('dayViews')) : 0;
    const view = request.kind === 'view';
    if (!view && clicks >= MAX_CHARGED_CLICKS) return false;
    if (view && (cards.includes(request.card ?? '') || dayViews >= MAX_DAILY_VIEWS)) return false;

    const price = view ? priceForView : priceForClick;
    tx.update(advertRef, {
      budget: FieldValue.increment(-price),
      [view ? 'views' : 'clicks']: FieldValue.increment(1),
      ...(isSpent(budget - price, priceForView, priceForClick) ? { active: false } : {}),
    });
    tx.set(
      chargesRef,
      view
        ? { userId, day, dayViews: dayViews + 1, cards: [...cards, request.card ?? ''].slice(-KEPT_CARDS) }
        : { userId, clicks: clicks + 1 },
      { merge: true },
    );
    return true;
  });
}
