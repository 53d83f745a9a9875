import { interfaceToken } from '@/core/service-locator';
import type { GeolocationModel } from './records/geolocation-model';
import type { SettingsModel } from './records/settings-model';
import type { UserDocumentModel, UserFieldsUpdate, UserLookup, UserModel } from './records/user-model';

// The operations that the first screen's frame and the session look up, declared without the SDK:
// their makers come with the data layer, which loads after the first screen.

export interface GetUserByIdUseCase {
  call(lookup: UserLookup): Promise<UserDocumentModel>;
  /** The same, but none when the document could not be read (offline, refused), not the empty record. */
  readStored(lookup: UserLookup): Promise<UserDocumentModel | undefined>;
}
export const GetUserByIdUseCase = interfaceToken<GetUserByIdUseCase>('GetUserByIdUseCase');

export interface UpdateUserUseCase {
  call(update: UserFieldsUpdate): Promise<boolean>;
}
export const UpdateUserUseCase = interfaceToken<UpdateUserUseCase>('UpdateUserUseCase');

export interface GetSettingsUseCase {
  call(user: UserModel): Promise<SettingsModel>;
}
export const GetSettingsUseCase = interfaceToken<GetSettingsUseCase>('GetSettingsUseCase');

/** The reference time: the time service's wall-clock time, never the phone's unless that fails. */
export interface ServerTimeService {
  /** At the default point, Moscow, cached for an hour unless forced. */
  getServerTime(options?: { readonly force?: boolean }): Promise<Date>;
  /** At the place, or the signed-in user's place; not cached. */
  getServerTimeAt(place?: GeolocationModel): Promise<Date>;
  /** Stamps the signed-in user's document with the reference time and the app version. */
  updateLastTimeOnline(): Promise<void>;
  /** Whether a time it answered is the phone's clock standing in for an unanswered request. */
  isStandIn?(time: Date): boolean;
}
export const ServerTimeService = interfaceToken<ServerTimeService>('ServerTimeService');
