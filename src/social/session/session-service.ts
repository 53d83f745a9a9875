import {
  GeolocationModel,
  GetSettingsUseCase,
  LogService,
  SettingsModel,
  stackOf,
  UserDocumentModel,
  UserLookup,
  UserModel,
  SignedInUser,
  GetUserByIdUseCase,
} from '@/data/records';
import {
  currentAccount,
  listenToAccount,
  reloadAccount,
  signOutAccount,
  type AuthAccount,
} from '@/platform/auth';
import type { ServiceLocator } from '@/core/service-locator';

const metaDataOf = (account: AuthAccount | undefined): readonly [Date, Date] | undefined =>
  account?.creationTime && account.lastSignInTime
    ? [account.creationTime, account.lastSignInTime]
    : undefined;

/** A stored user document with the id, login and times of the account. */
const userOf = (stored: UserDocumentModel, account: AuthAccount | undefined): UserModel =>
  new UserModel({ ...stored, userId: account?.uid, phone: account?.email, metaData: metaDataOf(account) });

/** The values a session answers from its account; all others stay unset. */
const FROM_ACCOUNT = ['userId', 'name', 'phone', 'email', 'metaData'] as const;

/**
 * Who is signed in: a `UserModel` whose identity is the Firebase Authentication account held since it
 * was made (or since `refresh`). It keeps no copy of the user's document.
 */
export class SessionService extends UserModel implements SignedInUser {
  declare readonly userId: string | undefined;
  private held: AuthAccount | undefined;

  constructor(
    account: AuthAccount | undefined,
    private readonly locator: ServiceLocator,
  ) {
    super();
    this.held = account;
    // The record's own fields would shadow the account: read through `currentUser` instead.
    for (const key of FROM_ACCOUNT)
      Object.defineProperty(this, key, { get: () => this.currentUser[key], enumerable: true });
  }

  get account(): AuthAccount | undefined {
    return this.held;
  }

  /** A new plain record of the held account, built at every read. */
  get currentUser(): UserModel {
    const account = this.held;
    return new UserModel({
      userId: account?.uid,
      name: account?.displayName,
      // The account's address is the login followed by the login e-mail suffix.
      phone: account?.email,
      metaData: metaDataOf(account),
    });
  }

  /**
   * The account changes: first the account signed in at subscription (or none), then a value at every
   * sign-in, sign-out, token refresh, profile update and reload, often the same account again. Does not
   * depend on this session: each listener subscribes afresh. Answers the unsubscribe function.
   */
  authChanges(
    onAccount: (account: AuthAccount | undefined) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    return listenToAccount(onAccount, onError);
  }

  /** Starts a reload of the signed-in account without waiting for it, then holds the account signed in now. */
  async refresh(): Promise<void> {
    if (currentAccount()) startAccountReload(this.locator);
    this.held = currentAccount();
  }

  /** Signs out of Firebase Authentication; this session then holds no account. */
  async signOut(): Promise<void> {
    await signOutAccount();
    this.held = undefined;
  }

  /** The signed-in user's document as a plain record, with the id, login and times of the account. */
  async fetchCurrentUser(): Promise<UserModel> {
    const account = this.held;
    const stored = account
      ? await this.locator.get(GetUserByIdUseCase).call(new UserLookup({ userId: account.uid }))
      : new UserDocumentModel();
    return userOf(stored, account);
  }

  /**
   * The same, but none when the document could not be read (offline, refused), so that a failed read
   * is not taken for a user without a role or notices.
   */
  async readCurrentUser(): Promise<UserModel | undefined> {
    const account = this.held;
    if (!account) return undefined;
    const stored = await this.locator
      .get(GetUserByIdUseCase)
      .readStored(new UserLookup({ userId: account.uid }));
    return stored && userOf(stored, account);
  }

  async fetchCurrentUserPlace(): Promise<GeolocationModel | undefined> {
    return (await this.fetchCurrentUser()).geolocation;
  }

  /** The signed-in user's settings; settings with nothing set, unread, when nobody is signed in. */
  async getCurrentUserSettings(): Promise<SettingsModel> {
    if (!this.held) return new SettingsModel();
    return this.locator.get(GetSettingsUseCase).call(this.currentUser);
  }
}

/** Reloads the signed-in account without waiting; a failure is recorded, never raised. */
export function startAccountReload(locator: ServiceLocator): void {
  reloadAccount().catch((error: unknown) => {
    if (locator.isRegistered(LogService))
      locator.get(LogService).recordError(error, stackOf(error), 'reload account');
  });
}

/** The session factory of the service locator: each look-up holds the account signed in at that moment. */
export const createSessionUser = (locator: ServiceLocator): SessionService =>
  new SessionService(currentAccount(), locator);

/** The user record that the sign-in and sign-up answer for the account (none: nobody signed in). */
export function accountToUser(account: AuthAccount | undefined): UserDocumentModel {
  return new UserDocumentModel({
    userId: account?.uid,
    profileImageUrl: account?.photoURL,
    email: '',
    geolocation: GeolocationModel.empty,
    name: account?.displayName,
    phone: account?.email,
    metaData: metaDataOf(account),
    createTime: account?.creationTime,
  });
}

/**
 * Registers the session, first thing at start-up. It is a factory, so every look-up holds the account
 * signed in at that moment; it also answers for `SignedInUser`.
 */
export function registerSessionService(locator: ServiceLocator): void {
  if (locator.isRegistered(SessionService)) return;
  locator.registerFactory(SessionService, () => createSessionUser(locator));
  locator.registerFactory(SignedInUser, () => createSessionUser(locator));
}
