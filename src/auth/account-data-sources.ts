import { LogService, stackOf, ValueRecord, type GeolocationModel, type UserModel } from '@/data';
import { authErrorCode, currentAccount, setAccountDisplayName, signInWithToken } from '@/platform/auth';
import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import {
  FunctionError,
  isRefusal,
  PhoneConfirmation,
  PhoneConfirmationError,
  type PhoneConfirmationFunction,
  type Intent,
  type PhoneProof,
} from './phone-confirmation-function';
import { accountToUser, startAccountReload } from '@/social';

/** What the sign-up form chose, and what confirmed its phone. */
export class SignUpRequest extends ValueRecord {
  constructor(
    /** The login: the phone digits as the form built them. */
    readonly phone: string,
    /** Becomes the account's display name. */
    readonly name: string,
    readonly city: GeolocationModel,
    readonly uniqueName: string,
    readonly proof: PhoneProof,
  ) {
    super();
  }

  override toString(): string {
    return 'SignUpRequest';
  }

  protected equalityValues() {
    return [this.phone, this.name, this.city, this.uniqueName, this.proof];
  }
}

export class SignInRequest extends ValueRecord {
  constructor(
    readonly login: string,
    readonly proof: PhoneProof,
  ) {
    super();
  }

  override toString(): string {
    return 'SignInRequest';
  }

  protected equalityValues() {
    return [this.login, this.proof];
  }
}

/** Which account is meant: a login, with what confirmed its phone. */
export class AccountLookup extends ValueRecord {
  constructor(
    readonly login: string,
    readonly proof: PhoneProof,
  ) {
    super();
  }

  override toString(): string {
    return 'AccountLookup';
  }

  protected equalityValues() {
    return [this.login, this.proof];
  }
}

/** An account error passed up to the auth controller; the message names it. */
export class AccountError extends Error {
  override readonly name = 'AccountError';
}

export const AccountErrorMessage = {
  emailAlreadyInUse: 'email-already-in-use.',
  invalidEmail: 'invalid-email',
  userDisabled: 'user-disabled',
  userNotFound: 'user-not-found',
} as const;

/** The function's refusals under the Authentication code each stands for. */
const ACCOUNT_CODES: Readonly<Record<string, string>> = {
  [FunctionError.badRequest]: 'invalid-email',
  [FunctionError.userDisabled]: 'user-disabled',
  [FunctionError.userNotFound]: 'user-not-found',
  [FunctionError.accountExists]: 'email-already-in-use',
};

/** Which account codes a data source passes up, with the message of each. */
type Recognised = Readonly<Record<string, string>>;

const SIGN_UP_ERRORS: Recognised = {
  'email-already-in-use': AccountErrorMessage.emailAlreadyInUse,
  // A disabled account is an account all the same.
  'user-disabled': AccountErrorMessage.emailAlreadyInUse,
  'invalid-email': AccountErrorMessage.invalidEmail,
};

const SIGN_IN_ERRORS: Recognised = {
  'invalid-email': AccountErrorMessage.invalidEmail,
  'user-disabled': AccountErrorMessage.userDisabled,
  'user-not-found': AccountErrorMessage.userNotFound,
};

const accountCodeOf = (error: unknown): string | undefined =>
  error instanceof PhoneConfirmationError ? ACCOUNT_CODES[error.code] : authErrorCode(error);

/**
 * A recognised account error is raised as its message; another account error is not reported;
 * anything else is recorded with the reason. The caller then answers the account signed in.
 */
async function handleFailure(
  error: unknown,
  recognised: Recognised,
  reason: string,
  locator: ServiceLocator,
): Promise<void> {
  if (error instanceof AccountError) throw error;
  const code = accountCodeOf(error);
  const message = code === undefined ? undefined : recognised[code];
  if (message !== undefined) throw new AccountError(message);
  if (code !== undefined || isRefusal(error)) return;
  const log = locator.get(LogService);
  log.recordError(error, stackOf(error), reason);
  await log.sendUnsentCrashReports();
}

/** Has the function confirm the phone by the proof, which it uses up, and answer a sign-in token. */
async function confirmPhone(
  confirmation: PhoneConfirmationFunction,
  phone: string,
  proof: PhoneProof,
  intent: Intent,
): Promise<PhoneConfirmation> {
  const answer =
    'code' in proof
      ? await confirmation.ask({
          action: 'checkCode',
          phone,
          code: proof.code,
          requestId: proof.requestId,
          intent,
        })
      : await confirmation.ask({ action: 'checkCallBack', phone, callId: proof.callId, intent });
  if (answer.status !== 'confirmed')
    throw new PhoneConfirmationError(
      FunctionError.notConfirmed,
      'The call-back has not confirmed this number.',
      409,
    );
  return PhoneConfirmation.fromAnswer(answer);
}

export interface SignUpDataSource {
  signUp(request: SignUpRequest): Promise<UserModel>;
}
export const SignUpDataSource = interfaceToken<SignUpDataSource>('SignUpDataSource');

/** Signs the new account in with the function's token and gives it the name from the form. */
export class FunctionSignUpDataSource implements SignUpDataSource {
  constructor(
    private readonly confirmation: PhoneConfirmationFunction,
    private readonly locator: ServiceLocator,
  ) {}

  async signUp(request: SignUpRequest): Promise<UserModel> {
    try {
      const confirmed = await confirmPhone(this.confirmation, request.phone, request.proof, 'signUp');
      // The number had an account before: it is not signed into.
      if (!confirmed.created) throw new AccountError(AccountErrorMessage.emailAlreadyInUse);
      await signInWithToken(confirmed.token);
      await setAccountDisplayName(request.name);
      startAccountReload(this.locator);
    } catch (error) {
      await handleFailure(error, SIGN_UP_ERRORS, 'signUpFirebase', this.locator);
    }
    return accountToUser(currentAccount());
  }
}

export interface SignInDataSource {
  signIn(request: SignInRequest): Promise<UserModel>;
}
export const SignInDataSource = interfaceToken<SignInDataSource>('SignInDataSource');

/** Signs into the account of the confirmed number with the function's token. */
export class FunctionSignInDataSource implements SignInDataSource {
  constructor(
    private readonly confirmation: PhoneConfirmationFunction,
    private readonly locator: ServiceLocator,
  ) {}

  async signIn(request: SignInRequest): Promise<UserModel> {
    try {
      const confirmed = await confirmPhone(this.confirmation, request.login, request.proof, 'signIn');
      // The function has just made the account: the number had none to sign into.
      if (confirmed.created) throw new AccountError(AccountErrorMessage.userNotFound);
      await signInWithToken(confirmed.token);
      startAccountReload(this.locator);
    } catch (error) {
      await handleFailure(error, SIGN_IN_ERRORS, 'signInFirebase', this.locator);
    }
    return accountToUser(currentAccount());
  }
}

export interface SignUpRepository {
  signUp(request: SignUpRequest): Promise<UserModel>;
}
export const SignUpRepository = interfaceToken<SignUpRepository>('SignUpRepository');

export class DataSourceSignUpRepository implements SignUpRepository {
  constructor(private readonly source: SignUpDataSource) {}

  signUp(request: SignUpRequest): Promise<UserModel> {
    return this.source.signUp(request);
  }
}

export interface SignInRepository {
  signIn(request: SignInRequest): Promise<UserModel>;
}
export const SignInRepository = interfaceToken<SignInRepository>('SignInRepository');

export class DataSourceSignInRepository implements SignInRepository {
  constructor(private readonly source: SignInDataSource) {}

  signIn(request: SignInRequest): Promise<UserModel> {
    return this.source.signIn(request);
  }
}

/** Creates the account of a confirmed number; raises the recognised account errors. */
export class SignUpUseCase {
  constructor(private readonly repository: SignUpRepository) {}

  call(request: SignUpRequest): Promise<UserModel> {
    if (!(request instanceof SignUpRequest)) throw new TypeError('SignUpUseCase takes a SignUpRequest');
    return this.repository.signUp(request);
  }
}

/** Signs into the account of a confirmed number; raises the recognised account errors. */
export class SignInUseCase {
  constructor(private readonly repository: SignInRepository) {}

  call(request: SignInRequest): Promise<UserModel> {
    if (!(request instanceof SignInRequest)) throw new TypeError('SignInUseCase takes a SignInRequest');
    return this.repository.signIn(request);
  }
}

/**
 * Whether the confirmed number has an account. The proof is checked (a wrong code counts as an
 * entry) but not used up; every failure reaches the caller.
 */
export class CheckAccountExistsUseCase {
  constructor(private readonly confirmation: PhoneConfirmationFunction) {}

  async call(lookup: AccountLookup): Promise<boolean> {
    if (!(lookup instanceof AccountLookup))
      throw new TypeError('CheckAccountExistsUseCase takes an AccountLookup');
    const { login: phone, proof } = lookup;
    const { exists } = await this.confirmation.ask(
      'code' in proof
        ? { action: 'accountExists', phone, code: proof.code, requestId: proof.requestId }
        : { action: 'accountExists', phone, callId: proof.callId },
    );
    if (typeof exists !== 'boolean') throw new TypeError('The function answered no "exists"');
    return exists;
  }
}
