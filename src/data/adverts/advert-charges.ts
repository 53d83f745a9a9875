/*
 * Carries the charge for an advert's view or click to a server function over an authorised HTTP
 * call. Registration puts two use cases into the locator, each with a reporter of its own; both
 * end in the same `report` call and differ only in the kind and the card. The address, HTTP client
 * and sign-in token are looked up during a report, while the log is resolved when the reporter is
 * made.
 */
import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import { firebaseServices } from '@/platform/firebase';
import { HttpClient } from '@/platform/http';
import {
  AD_CHARGE_FUNCTION,
  AUTHORIZATION_HEADER,
  type AdChargeKind,
  type AdChargeRequest,
} from '../../../functions/src/adverts/wire';
import { LogService, stackOf } from '../logging/log-service';
import type { AdvertModel } from './advert-model';

export { MAX_CHARGED_CLICKS } from '../../../functions/src/adverts/wire';

/** Reports a reader's view or click to the charging function; answers whether it was charged. */
export class AdChargeReporter {
  constructor(
    private readonly url: () => string,
    private readonly http: () => HttpClient,
    private readonly idToken: () => Promise<string | undefined>,
    private readonly log: LogService,
  ) {}

  async report(advert: AdvertModel, kind: AdChargeKind, card?: string): Promise<boolean> {
    // Without a card, as for a click, the key is left out of the request altogether.
    const request: AdChargeRequest = { adsId: advert.adsId, kind, ...(card ? { card } : {}) };
    // A failure from here on is logged and answered with false, so callers need no catch; false
    // means that no charge was confirmed, not that none was made.
    try {
      const token = await this.idToken();
      // With nobody signed in there is no token, and the report ends without a request or a log
      // entry.
      if (!token) return false;
      const { status, body } = await this.http().postJson(this.url(), request, {
        [AUTHORIZATION_HEADER]: `Bearer ${token}`,
      });
      // Thrown into the catch below, so that the status and body reach the log.
      if (status !== 200)
        throw new Error(`${AD_CHARGE_FUNCTION} answered ${status}: ${JSON.stringify(body)}`);
      // Only a literal true counts; a missing or differently typed `charged` reads as not charged.
      return (body as { charged?: unknown }).charged === true;
    } catch (error) {
      this.log.recordError(error, stackOf(error), `Charge advert ${kind}`);
      return false;
    }
  }
}

export interface ChargeAdViewUseCase {
  /** `card`: the key of the card the view was made for; a second report of it is not charged. */
  call(advert: AdvertModel, card: string): Promise<boolean>;
}
export const ChargeAdViewUseCase = interfaceToken<ChargeAdViewUseCase>('ChargeAdViewUseCase');

export interface ChargeAdClickUseCase {
  call(advert: AdvertModel): Promise<boolean>;
}
export const ChargeAdClickUseCase = interfaceToken<ChargeAdClickUseCase>('ChargeAdClickUseCase');

export function registerAdvertCharges(locator: ServiceLocator): void {
  const reporter = () =>
    new AdChargeReporter(
      () => `${firebaseServices().settings.functionsBase}${AD_CHARGE_FUNCTION}`,
      () => locator.get(HttpClient),
      async () => firebaseServices().auth.currentUser?.getIdToken(),
      locator.get(LogService),
    );
  locator.registerLazySingleton(ChargeAdViewUseCase, () => {
    const charges = reporter();
    return { call: (advert, card) => charges.report(advert, 'view', card) };
  });
  locator.registerLazySingleton(ChargeAdClickUseCase, () => {
    const charges = reporter();
    return { call: (advert) => charges.report(advert, 'click') };
  });
}
