import type { Auth, UserRecord } from 'firebase-admin/auth';

const codeOf = (error: unknown) => (error as { code?: string }).code;

/** Signing in wants an account that exists; signing up wants a number that has none. */
export type Intent = 'signIn' | 'signUp';
export const INTENTS: readonly Intent[] = ['signIn', 'signUp'];

export type SignInOutcome =
  | { readonly kind: 'token'; readonly uid: string; readonly token: string; readonly created: boolean }
  | { readonly kind: 'disabled' }
  | { readonly kind: 'missing' }
  | { readonly kind: 'exists' };

/** The Authentication accounts behind phone logins: no password, reached only through a custom token. */
export class PhoneAccounts {
  constructor(
    private readonly auth: Auth,
    private readonly loginEmailSuffix: string,
  ) {}

  emailOf(phone: string): string {
    return `${phone}${this.loginEmailSuffix}`;
  }

  async find(phone: string): Promise<UserRecord | undefined> {
    try {
      return await this.auth.getUserByEmail(this.emailOf(phone));
    } catch (error) {
      if (codeOf(error) === 'auth/user-not-found') return undefined;
      throw error;
    }
  }

  /**
   * Answers a sign-in token for the account of a confirmed number: the one that exists when signing in,
   * a new one when signing up. A sign-in never makes an account, so no account is left without its user.
   */
  async signIn(phone: string, intent: Intent): Promise<SignInOutcome> {
    let account = await this.find(phone);
    let created = false;
    if (account && intent === 'signUp') return { kind: 'exists' };
    if (!account && intent === 'signIn') return { kind: 'missing' };
    if (!account) {
      try {
        account = await this.auth.createUser({ email: this.emailOf(phone) });
        created = true;
      } catch (error) {
        // Two confirmations of one number at once: the other one made the account.
        if (codeOf(error) !== 'auth/email-already-exists') throw error;
        account = await this.auth.getUserByEmail(this.emailOf(phone));
      }
    }
    if (account.disabled) return { kind: 'disabled' };
    return {
      kind: 'token',
      uid: account.uid,
      token: await this.auth.createCustomToken(account.uid),
      created,
    };
  }
}
