import {
  FirestoreRequest,
  FirestoreSuccess,
  ReadDocumentUseCase,
  UserDocumentModel,
  UserModel,
} from '@/data';
import {
  currentAuthAccount,
  signOutAuthAccount,
  watchAuthAccount,
  type AuthAccount,
} from '@/platform/auth-account';
import { interfaceToken, serviceLocator, type ServiceLocator } from './service-locator';

/**
 * The current-user session: made afresh at each look-up, it holds the account signed in at that
 * moment (or none).
 */
export interface SessionService {
  /** A plain record of the held account; no `userId` when nobody is signed in. */
  readonly currentUser: UserModel;
  /** Sign-in changes of the default app; the first call reports the restored sign-in. */
  authChanges(listener: (account: AuthAccount | undefined) => void): () => void;
  /** The held account's user record, read from Firestore; every field unset with no account. */
  fetchCurrentUser(): Promise<UserModel>;
  /** Signs out of Firebase Authentication and drops the held account. */
  signOut(): Promise<void>;
}
export const SessionService = interfaceToken<SessionService>('SessionService');

const USERS = 'users';

const recordOf = (account: AuthAccount | undefined, stored: UserModel = new UserModel()): UserModel => {
  if (!account) return new UserModel();
  const time = (text: string | undefined) => (text ? new Date(text) : new Date(0));
  return new UserModel({
    ...stored,
    userId: account.uid,
    name: stored.name ?? account.displayName,
    phone: account.email,
    metaData: [time(account.creationTime), time(account.lastSignInTime)],
  });
};

/**
 * The session over the default app's account, which start-up registers as a factory until the sign-in
 * subsystem registers its own session service.
 */
class AccountSession implements SessionService {
  private account: AuthAccount | undefined = currentAuthAccount();

  constructor(private readonly locator: ServiceLocator) {}

  get currentUser(): UserModel {
    return recordOf(this.account);
  }

  authChanges(listener: (account: AuthAccount | undefined) => void): () => void {
    return watchAuthAccount(listener);
  }

  async fetchCurrentUser(): Promise<UserModel> {
    const account = this.account;
    if (!account) return new UserModel();
    const result = await this.locator
      .get(ReadDocumentUseCase)
      .call(new FirestoreRequest({ collectionPath: USERS, documentId: account.uid }));
    const found = result instanceof FirestoreSuccess && result.data ? result.data : undefined;
    return recordOf(account, found ? UserDocumentModel.fromMap(found as Record<string, unknown>) : undefined);
  }

  async signOut(): Promise<void> {
    await signOutAuthAccount();
    this.account = undefined;
  }
}

/** The maker of the session factory: each call holds the account signed in at that moment. */
export const createSessionUser = (locator: ServiceLocator = serviceLocator): SessionService =>
  new AccountSession(locator);
