// What the advert charging function and the app say to each other. Both sides build on these
// names alone, so this module imports nothing.

/** The deployed name of the function; it answers at `<functions base><name>`. */
export const AD_CHARGE_FUNCTION = 'chargeAdvert';

/** A reader's clicks on one advert that are charged; later ones open the link for nothing. */
export const MAX_CHARGED_CLICKS = 3;

/** The reader's Firebase ID token goes in this header, as "Bearer <token>". */
export const AUTHORIZATION_HEADER = 'Authorization';

export type AdChargeKind = 'view' | 'click';
export const AD_CHARGE_KINDS: readonly AdChargeKind[] = ['view', 'click'];

/**
 * A view is reported once for each card the app makes, under a key of that card, so a report sent
 * again (a retry, a remount) is charged once; a click needs no key.
 */
export interface AdChargeRequest {
  readonly adsId: string;
  readonly kind: AdChargeKind;
  readonly card?: string;
}

/** Whether this report moved the advert's budget. */
export interface AdChargeAnswer {
  readonly charged: boolean;
}

export const AdChargeError = {
  badRequest: 'bad-request',
  methodNotAllowed: 'method-not-allowed',
  unauthenticated: 'unauthenticated',
  /** The reader is blocked: nothing he reports is charged. */
  userDisabled: 'user-disabled',
  notFound: 'not-found',
} as const;
