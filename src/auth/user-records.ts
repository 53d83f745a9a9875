import {
  canHoldUsername,
  CreateDocumentUseCase,
  documentId,
  FirestoreRequest,
  FirestoreSuccess,
  GetUserByIdUseCase,
  holdUsername,
  isNoUser,
  LogService,
  ReadDocumentUseCase,
  ReadUsernameHolderUseCase,
  keepReferencePair,
  ServerTimeService,
  SETTINGS_DOCUMENT,
  SettingsModel,
  splitUserMap,
  stackOf,
  UpdateSettingsUseCase,
  USER_PRIVATE_DOCUMENT,
  UserDocumentModel,
  UserFieldsUpdate,
  UserLookup,
  userPrivate,
  USERS,
  userSubcollection,
  UserType,
  WriteBatchUseCase,
  type BatchWrite,
  type DocumentMap,
  type GeolocationModel,
  type UserModel,
} from '@/data';
import { currentLanguageCode } from '@/l10n';
import { currentAccount, type AuthAccount } from '@/platform/auth';
import { LocalBox } from '@/platform/local-box';
import { LocalKeys } from '@/core/local-keys';
import type { ServiceLocator } from '@/core/service-locator';
import { SessionService } from '@/social';

const settingsPath = (userId: string) => userSubcollection(userId, 'setting');

/** The theme of a new user, in the settings and on the phone. */
export const NEW_USER_THEME = 'white';

/**
 * Never written into an existing document: the fields that only an administrator changes, and the
 * counts that the server keeps (a missing count reads as 0).
 */
const RESERVED_FIELDS = new Set([
  'type',
  'verify',
  'expert',
  'employee',
  'blocked',
  'subsriptionCount',
  'subsribeCount',
]);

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

const userDocument = (userId: string, data?: DocumentMap) =>
  new FirestoreRequest({ collectionPath: USERS, documentId: documentId(userId), data });
const privateDocument = (userId: string, data?: DocumentMap) =>
  new FirestoreRequest({ collectionPath: userPrivate(userId), documentId: USER_PRIVATE_DOCUMENT, data });

/**
 * Sets users/{userId} to the record's public fields and users/{userId}/private/account to its
 * private ones, and makes the user the holder of his unique name, all in one write; answers whether
 * the server took it. A name held by someone else refuses the whole write.
 */
export class CreateUserUseCase {
  constructor(private readonly batch: WriteBatchUseCase) {}

  async call(record: UserDocumentModel): Promise<boolean> {
    const { userId, username } = record;
    if (!userId) return false;
    const handOver = async () => {
      const { shared, own } = splitUserMap(record.toMap());
      const writes: BatchWrite[] = [
        { kind: 'set', request: userDocument(userId, shared) },
        { kind: 'set', request: privateDocument(userId, own) },
      ];
      if (username !== undefined) writes.push(holdUsername(username, userId));
      return (await this.batch.call(writes)).ok;
    };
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
  await keepReferencePair(locator.get(ServerTimeService), locator.get(LocalBox), { place, force: true });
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

/** How the write of a user's documents went. */
export type UserWrite = 'written' | 'complete' | 'failed' | 'nameTaken';

/** After a refused write: the record's unique name cannot be held, or someone else holds it now. */
async function nameTaken(record: UserDocumentModel, locator: ServiceLocator): Promise<boolean> {
  const { username, userId } = record;
  if (username === undefined) return false;
  if (!canHoldUsername(username)) return true;
  const holder = await locator.get(ReadUsernameHolderUseCase).call(username);
  return typeof holder === 'string' && holder !== userId;
}

/** The writes that give a stored user the fields he lacks: public ones, private ones and his name. */
function completion(
  userId: string,
  record: UserDocumentModel,
  stored: DocumentMap,
  storedOwn: DocumentMap | undefined,
): BatchWrite[] {
  const { shared, own } = splitUserMap(record.toMap());
  const writes: BatchWrite[] = [];
  const lacking = missingFrom(stored, shared);
  if (Object.keys(lacking).length > 0)
    writes.push({ kind: 'update', request: userDocument(userId, lacking) });
  const lackingOwn = missingFrom(storedOwn ?? {}, own);
  if (Object.keys(lackingOwn).length > 0)
    writes.push({ kind: storedOwn ? 'update' : 'set', request: privateDocument(userId, lackingOwn) });
  if (typeof lacking.username === 'string') writes.push(holdUsername(lacking.username, userId));
  return writes;
}

/**
 * The one writer of a user's documents, at sign-up and in its repair: a missing user document is
 * written whole from the record, with the private document and the unique name; one whose id or
 * private phone is missing gets the fields it lacks, each in its own document (the phone never goes
 * into the public one). What the user set is never written over, and nothing is written after a
 * failed read.
 */
export async function writeUserDocument(
  record: UserDocumentModel,
  locator: ServiceLocator,
): Promise<UserWrite> {
  const userId = record.userId;
  if (!userId) return 'failed';
  const stored = await readStored(locator, USERS, documentId(userId));
  if (stored === UNREAD) return 'failed';
  let written: boolean;
  if (!stored) written = await locator.get(CreateUserUseCase).call(record);
  else {
    const storedOwn = await readStored(locator, userPrivate(userId), USER_PRIVATE_DOCUMENT);
    if (storedOwn === UNREAD) return 'failed';
    if (typeof stored.userId === 'string' && typeof storedOwn?.phone === 'string') return 'complete';
    const writes = completion(userId, record, stored, storedOwn);
    if (writes.length === 0) return 'complete';
    written = (await locator.get(WriteBatchUseCase).call(writes)).ok;
  }
  if (written) return 'written';
  return (await nameTaken(record, locator)) ? 'nameTaken' : 'failed';
}

/** Gives the settings document the defaults it lacks; what the user chose stays. */
async function completeSettings(userId: string, locator: ServiceLocator): Promise<void> {
  const stored = await readStored(locator, settingsPath(userId), SETTINGS_DOCUMENT);
  if (stored === UNREAD) return;
  const missing = missingFrom(stored ?? {}, newUserSettings(userId).toMap());
  if (Object.keys(missing).length > 0)
    await locator.get(UpdateSettingsUseCase).call(new UserFieldsUpdate(userId, missing));
}

/** What the records' writer tells its caller. */
export interface NewUserReports {
  /** The records are written (told once more after a repair). */
  signedUp(record: UserDocumentModel): void;
  /** Someone else took the unique name since the form checked it: nothing was written. */
  nameTaken(username: string): void;
}

/**
 * Writes a new user's documents and the local keys, then reports the record; when the user
 * document cannot be found afterwards, completes it and reports the record once more. A unique name
 * taken in the meantime writes nothing and is reported instead, so the user may choose another.
 */
export async function createUserRecords(
  sources: NewUserSources,
  reports: NewUserReports,
  locator: ServiceLocator,
): Promise<void> {
  const taken = () => reports.nameTaken(sources.document.username ?? '');
  const create = async (): Promise<boolean> => {
    await storeReferenceTimes(sources.document.geolocation, locator);
    const record = newUserRecord(sources);
    if ((await writeUserDocument(record, locator)) === 'nameTaken') return false;
    await locator.get(CreateSettingsUseCase).call(newUserSettings(record.userId));
    void keep(locator, LocalKeys.themeMode, NEW_USER_THEME);
    reports.signedUp(record);
    return true;
  };
  let created: boolean;
  try {
    created = await create();
  } catch {
    created = await create();
  }
  if (!created) return taken();

  const userId = locator.get(SessionService).currentUser.userId;
  if (!userId) return;
  const stored = await locator.get(GetUserByIdUseCase).call(new UserLookup({ userId }));
  if (!isNoUser(stored) && stored.userId) return;

  await storeReferenceTimes(sources.document.geolocation, locator);
  const record = newUserRecord(sources);
  if ((await writeUserDocument(record, locator)) === 'nameTaken') return taken();
  await completeSettings(userId, locator);
  void keep(locator, LocalKeys.themeMode, NEW_USER_THEME);
  reports.signedUp(record);
}

/**
 * Run once after a sign-up is confirmed: completes a user document that is missing or lacks its id,
 * and a private document that lacks the phone, and gives the settings the defaults they lack. Never
 * writes over what the user set.
 */
export async function ensureUserDocument(user: UserModel, locator: ServiceLocator): Promise<void> {
  await storeReferenceTimes(user.geolocation, locator);
  const account = currentAccount();
  const record = new UserDocumentModel({
    ...user,
    userId: user.userId ?? account?.uid,
    phone: user.phone ?? account?.email,
  });
  if (!record.userId) return;
  const written = await writeUserDocument(record, locator);
  await completeSettings(record.userId, locator);
  if (written === 'written') await keep(locator, LocalKeys.themeMode, NEW_USER_THEME);
}
