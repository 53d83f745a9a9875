import {
  CreateDocumentUseCase,
  documentId,
  FirestoreRequest,
  FirestoreSuccess,
  GetUserByIdUseCase,
  isNoUser,
  LogService,
  ReadDocumentUseCase,
  ServerTimeService,
  SETTINGS_DOCUMENT,
  SettingsModel,
  stackOf,
  UpdateSettingsUseCase,
  UpdateUserUseCase,
  UserDocumentModel,
  UserFieldsUpdate,
  UserLookup,
  USERS,
  userSubcollection,
  UserType,
  type DocumentMap,
  type GeolocationModel,
  type UserModel,
} from '@/data';
import { currentLanguageCode } from '@/l10n';
import { currentAccount, type AuthAccount } from '@/platform/auth';
import { LocalBox } from '@/platform/local-box';
import { LocalKeys } from '@/core/local-keys';
import { serviceLocator, type ServiceLocator } from '@/core/service-locator';
import { SessionService } from './session-service';

const settingsPath = (userId: string) => userSubcollection(userId, 'setting');

/** The theme of a new user, in the settings and on the phone. */
export const NEW_USER_THEME = 'white';

/** Fields that the rules let only an administrator change: never written into an existing document. */
const RESERVED_FIELDS = new Set(['type', 'verify', 'expert', 'employee', 'blocked']);

/** What a new user's records are made of. */
export interface NewUserSources {
  /** The sign-up's answer: the record of the new account. */
  readonly user: UserModel;
  /** The new account as the account stream delivered it. */
  readonly account: AuthAccount;
  /** Carries the form's choices: the unique name and the city. */
  readonly document: UserDocumentModel;
}

/** The new user's document: a common user without badges, all counts 0. */
export function newUserRecord({ user, account, document }: NewUserSources): UserDocumentModel {
  return new UserDocumentModel({
    userId: user.userId,
    profileImageUrl: user.profileImageUrl,
    geolocation: document.geolocation,
    name: user.name,
    phone: account.email,
    metaData: user.metaData && [user.metaData[0], user.metaData[1]],
    createTime: user.createTime,
    username: document.username,
    countNotification: 0,
    type: UserType.common,
    subsribeCount: 0,
    subsriptionCount: 0,
  });
}

/** A new user's settings, in the language the app shows at sign-up ("ru" for a Russian user). */
export function newUserSettings(
  userId: string | undefined,
  language: string = currentLanguageCode(),
): SettingsModel {
  return new SettingsModel({
    userId,
    language,
    theme: NEW_USER_THEME,
    videoAutoStart: false,
    showSubscribe: true,
  });
}

/** Sets users/{userId} to the record, replacing what stands there; answers the success flag. */
export class CreateUserUseCase {
  constructor(private readonly create: CreateDocumentUseCase) {}

  async call(record: UserDocumentModel): Promise<boolean> {
    const { userId } = record;
    if (!userId) return false;
    const handOver = async () =>
      (
        await this.create.call(
          new FirestoreRequest({
            collectionPath: USERS,
            documentId: documentId(userId),
            data: record.toMap(),
          }),
        )
      ).ok;
    try {
      return await handOver();
    } catch {
      return handOver();
    }
  }
}

/** Sets the user's settings document to the record; answers the success flag. */
export class CreateSettingsUseCase {
  constructor(private readonly create: CreateDocumentUseCase) {}

  async call(settings: SettingsModel): Promise<boolean> {
    if (!settings.userId) return false;
    const result = await this.create.call(
      new FirestoreRequest({
        collectionPath: settingsPath(settings.userId),
        documentId: SETTINGS_DOCUMENT,
        data: settings.toMap(),
      }),
    );
    return result.ok;
  }
}

/** Stores a local key without waiting for the disk; a failed write is recorded. */
function keep(locator: ServiceLocator, key: string, value: unknown): Promise<void> {
  return locator
    .get(LocalBox)
    .put(key, value)
    .catch((error: unknown) => locator.get(LogService).recordError(error, stackOf(error), `LocalBox ${key}`));
}

/** The reference times at the default point and at the city (none: the signed-in user's), kept on the phone. */
export async function storeReferenceTimes(place: GeolocationModel | undefined, locator: ServiceLocator) {
  const time = locator.get(ServerTimeService);
  const moscow = await time.getServerTime({ force: true });
  const current = await time.getServerTimeAt(place);
  void keep(locator, LocalKeys.moscow, moscow);
  void keep(locator, LocalKeys.current, current);
}

/** A read that failed: the document may well hold what the user set, so nothing is written over it. */
const UNREAD = Symbol('unread');

/** A document's map, none when it is missing, or `UNREAD`. */
async function readStored(
  locator: ServiceLocator,
  collectionPath: string,
  id: string,
): Promise<DocumentMap | undefined | typeof UNREAD> {
  const result = await locator
    .get(ReadDocumentUseCase)
    .call(new FirestoreRequest({ collectionPath, documentId: id }));
  return result instanceof FirestoreSuccess ? (result.data as DocumentMap | undefined) : UNREAD;
}

/** The entries of `wanted` whose keys `stored` lacks, but none of the reserved ones. */
const missingFrom = (stored: DocumentMap, wanted: DocumentMap): DocumentMap =>
  Object.fromEntries(Object.entries(wanted).filter(([key]) => !(key in stored) && !RESERVED_FIELDS.has(key)));

/**
 * The one writer of a user's document, at sign-up and in its repair: a missing document is written
 * whole from the record; one that lacks its id or phone gets the record's fields that it lacks. What
 * the user set is never written over, and nothing is written after a failed read. Answers whether it
 * wrote.
 */
export async function writeUserDocument(
  record: UserDocumentModel,
  locator: ServiceLocator,
): Promise<boolean> {
  const userId = record.userId;
  if (!userId) return false;
  const stored = await readStored(locator, USERS, documentId(userId));
  if (stored === UNREAD) return false;
  if (!stored) return locator.get(CreateUserUseCase).call(record);
  if (typeof stored.userId === 'string' && typeof stored.phone === 'string') return false;
  return locator
    .get(UpdateUserUseCase)
    .call(new UserFieldsUpdate(userId, missingFrom(stored, record.toMap())));
}

/** Gives the settings document the defaults it lacks; what the user chose stays. */
async function completeSettings(userId: string, locator: ServiceLocator): Promise<void> {
  const stored = await readStored(locator, settingsPath(userId), SETTINGS_DOCUMENT);
  if (stored === UNREAD) return;
  const missing = missingFrom(stored ?? {}, newUserSettings(userId).toMap());
  if (Object.keys(missing).length > 0)
    await locator.get(UpdateSettingsUseCase).call(new UserFieldsUpdate(userId, missing));
}

/**
 * Writes a new user's two documents and the local keys, then reports the record; when the user
 * document cannot be found afterwards, completes it and reports the record once more.
 */
export async function createUserRecords(
  sources: NewUserSources,
  signedUp: (record: UserDocumentModel) => void,
  locator: ServiceLocator = serviceLocator,
): Promise<void> {
  const create = async () => {
    await storeReferenceTimes(sources.document.geolocation, locator);
    const record = newUserRecord(sources);
    await writeUserDocument(record, locator);
    await locator.get(CreateSettingsUseCase).call(newUserSettings(record.userId));
    void keep(locator, LocalKeys.themeMode, NEW_USER_THEME);
    signedUp(record);
  };
  try {
    await create();
  } catch {
    await create();
  }

  const userId = locator.get(SessionService).currentUser.userId;
  if (!userId) return;
  const stored = await locator.get(GetUserByIdUseCase).call(new UserLookup({ userId }));
  if (!isNoUser(stored) && stored.userId) return;

  await storeReferenceTimes(sources.document.geolocation, locator);
  const record = newUserRecord(sources);
  await writeUserDocument(record, locator);
  await completeSettings(userId, locator);
  void keep(locator, LocalKeys.themeMode, NEW_USER_THEME);
  signedUp(record);
}

/**
 * Run once after a sign-up is confirmed: completes a user document that is missing or lacks its id
 * or phone, and gives the settings the defaults they lack. Never writes over what the user set.
 */
export async function ensureUserDocument(
  user: UserModel,
  locator: ServiceLocator = serviceLocator,
): Promise<void> {
  await storeReferenceTimes(user.geolocation, locator);
  const account = currentAccount();
  const record = new UserDocumentModel({
    ...user,
    userId: user.userId ?? account?.uid,
    phone: user.phone ?? account?.email,
  });
  if (!record.userId) return;
  const completed = await writeUserDocument(record, locator);
  await completeSettings(record.userId, locator);
  if (completed) await keep(locator, LocalKeys.themeMode, NEW_USER_THEME);
}
