import type { Auth, UserRecord } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';
import { DELETION_CLAIM, type Intent } from './wire.js';

const codeOf = (error: unknown) => (error as { code?: string }).code;

/** system/security "email": the suffix after the login digits in every account's e-mail address. */
export const SECURITY_DOCUMENT = { collection: 'system', id: 'security', suffixField: 'email' } as const;
export const USERS_COLLECTION = 'users';
const BLOCKED_FIELD = 'blocked';

/**
 * The custom claim that marks an account this function made (and `npm run migrate` the older
 * ones): true. A session is handed out only for a marked account; any other was made past the
 * server and is never signed into.
 */
export const ACCOUNT_CLAIM = 'phoneAccount';

export const isMarked = (account: UserRecord) => account.customClaims?.[ACCOUNT_CLAIM] === true;

/** The claims of the account with the mark added, the others kept. */
export const markedClaims = (account: UserRecord) => ({ ...account.customClaims, [ACCOUNT_CLAIM]: true });

/** A suffix that makes an e-mail address of the digits: an "@", a domain, no blanks. */
const SUFFIX = /^[^\s@]*@[^\s@]+$/;

/** The deployment has no usable login e-mail suffix: no account can be named, none is touched. */
export class SuffixMissingError extends Error {
  override readonly name = 'SuffixMissingError';
}

export type SignInOutcome =
  | { readonly kind: 'token'; readonly uid: string; readonly token: string; readonly created: boolean }
  | { readonly kind: 'disabled' }
  | { readonly kind: 'missing' }
  | { readonly kind: 'exists' };

/** The Authentication accounts behind phone logins, marked, reached only through a custom token. */
export class PhoneAccounts {
  constructor(
    private readonly auth: Auth,
    private readonly firestore: Firestore,
  ) {}

  /**
   * The account's address: the login and the suffix read now. It is read at every call, so the
   * function and the app never disagree; a missing one never leaves bare digits as an address.
   * Read before a code or call is used up, so that a refusal leaves the proof for later.
   */
  async emailOf(phone: string): Promise<string> {
    const { collection, id, suffixField } = SECURITY_DOCUMENT;
    const suffix: unknown = (await this.firestore.collection(collection).doc(id).get()).get(suffixField);
    if (typeof suffix !== 'string' || !SUFFIX.test(suffix))
      throw new SuffixMissingError(`${collection}/${id} holds no login e-mail suffix`);
    return `${phone}${suffix}`;
  }

  async find(email: string): Promise<UserRecord | undefined> {
    try {
      return await this.auth.getUserByEmail(email);
    } catch (error) {
      if (codeOf(error) === 'auth/user-not-found') return undefined;
      throw error;
    }
  }

  /** A user blocked in his document is refused as a disabled account is. */
  private async isBlocked(account: UserRecord): Promise<boolean> {
    if (account.disabled) return true;
    const user = await this.firestore.collection(USERS_COLLECTION).doc(account.uid).get();
    return user.get(BLOCKED_FIELD) === true;
  }

  private async hasUser(account: UserRecord): Promise<boolean> {
    return (await this.firestore.collection(USERS_COLLECTION).doc(account.uid).get()).exists;
  }

  /**
   * The account of the address as a number has it: a marked one; an unmarked one that has a user
   * (from before the marks, until the migration marks it), which is never signed into; or none, when
   * an unmarked account without a user holds the address: made past the server (or left by a
   * creation broken off before its mark), it is nobody's and a sign-up replaces it.
   */
  private async holder(email: string): Promise<{ account?: UserRecord; stray?: UserRecord }> {
    const account = await this.find(email);
    if (!account || isMarked(account)) return { account };
    return (await this.hasUser(account)) ? { account } : { stray: account };
  }

  /** Whether the number has an account to sign into or to refuse a sign-up with. */
  async exists(email: string): Promise<boolean> {
    return (await this.holder(email)).account !== undefined;
  }

  private async create(email: string, stray: UserRecord | undefined): Promise<UserRecord> {
    if (stray) await this.auth.deleteUser(stray.uid);
    let account: UserRecord;
    try {
      account = await this.auth.createUser({ email });
    } catch (error) {
      // Two confirmations of one number at once: the other one made the account.
      if (codeOf(error) !== 'auth/email-already-exists') throw error;
      account = await this.auth.getUserByEmail(email);
    }
    await this.auth.setCustomUserClaims(account.uid, markedClaims(account));
    return account;
  }

  /**
   * Answers a sign-in token for the account of a confirmed number: the one that exists when signing in
   * or deleting (that token carries the time of this confirmation), a new one when signing up. A
   * sign-in never makes an account, so no account is left without its user.
   */
  async signIn(email: string, intent: Intent, now: number): Promise<SignInOutcome> {
    const { account: found, stray } = await this.holder(email);
    if (found && intent === 'signUp') return { kind: 'exists' };
    if (!found && intent !== 'signUp') return { kind: 'missing' };
    const account = found ?? (await this.create(email, stray));
    if (!isMarked(account) && found) return { kind: 'disabled' };
    if (await this.isBlocked(account)) return { kind: 'disabled' };
    return {
      kind: 'token',
      uid: account.uid,
      token: await this.auth.createCustomToken(
        account.uid,
        intent === 'delete' ? { [DELETION_CLAIM]: Math.floor(now / 1000) } : undefined,
      ),
      created: !found,
    };
  }
}
