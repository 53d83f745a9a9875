import type { AuthBlockingEvent } from 'firebase-functions/v2/identity';
import { HttpsError } from 'firebase-functions/v2/identity';

/**
 * The blocking function before an account is made: it refuses every one. Accounts come only from
 * this function's admin SDK, whose creations never reach a blocking function, so whatever does
 * reach it (an e-mail sign-up, a federated first sign-in) was asked for past the server.
 */
export function refuseClientAccount(event: AuthBlockingEvent): never {
  const how = event.eventType.split(':')[1] ?? 'unknown';
  throw new HttpsError(
    'permission-denied',
    `Accounts are made by the phone confirmation alone, not by ${how}.`,
  );
}
