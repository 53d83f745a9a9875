import { interfaceToken } from '@/core/service-locator';
import type { GeolocationModel } from './records/geolocation-model';

/**
 * What the data layer needs of the session: the signed-in account's id and display name, and the
 * place stored in that user's document. Registered as a factory, so each look-up sees the account
 * signed in at that moment.
 */
export interface SignedInUser {
  readonly userId: string | undefined;
  readonly name?: string;
  fetchCurrentUserPlace(): Promise<GeolocationModel | undefined>;
}

export const SignedInUser = interfaceToken<SignedInUser>('SignedInUser');
