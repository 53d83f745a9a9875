import { LogService, stackOf, UserDocumentModel, type UserModel } from '@/data';
import type { ServiceLocator } from '@/core/service-locator';
import { StateHolder } from '@/core/state-holder';
import {
  AccountError,
  AccountErrorMessage,
  AccountLookup,
  CheckAccountExistsUseCase,
  SignInRequest,
  SignInUseCase,
  SignUpRequest,
  SignUpUseCase,
} from './account-data-sources';
import {
  CheckPhoneCodeEvent,
  ChooseUniqueNameEvent,
  ConfirmedByCallEvent,
  CreateUserRecordsEvent,
  EmitAuthStateEvent,
  HideSignUpProgressEvent,
  RestoreAuthFormEvent,
  SignInEvent,
  SignUpEvent,
  SubmitSignInEvent,
  SubmitSignUpEvent,
  type AuthEvent,
  type PendingEvent,
} from './auth-events';
import {
  AccountBlockedState,
  AuthCheckingState,
  AuthFormState,
  AuthLoadingState,
  PhoneCodeRejectedState,
  PhoneConfirmedState,
  RejectedKind,
  SIGN_IN_PLACEHOLDER,
  SIGN_UP_PLACEHOLDER,
  SignedInState,
  SignedUpState,
  SignInCodeRequiredState,
  SignInFailedState,
  SignUpCodeRequiredState,
  SignUpFailedState,
  SignUpIdleState,
  UniqueNameTakenState,
  UserAlreadyExistsState,
  UserNotFoundState,
  type AuthState,
} from './auth-states';
import { CodeCheckRequest } from './phone-code-result';
import { CheckPhoneCodeUseCase } from './phone-code-service';
import { validateLogin, validateSignUpName } from './phone-number-formatter';
import { createUserRecords, storeReferenceTimes } from './user-records';
import { SessionService } from '@/social';

/** The recognised sign-in refusals, each with the state that tells the user what is wrong. */
const SIGN_IN_REFUSALS: Readonly<Record<string, (login: string) => AuthState>> = {
  [AccountErrorMessage.userDisabled]: () => new AccountBlockedState(),
  [AccountErrorMessage.userNotFound]: (login) => new UserNotFoundState(login),
};

const phoneOf = (pending: PendingEvent) => (pending instanceof SignInEvent ? pending.login : pending.phone);

/**
 * The state holder behind the sign-in, sign-up and confirmation screens: it carries the pending data
 * through the phone confirmation and then signs in or creates the account. One per process.
 */
export class AuthController extends StateHolder<AuthEvent, AuthState> {
  /** A call completed while a sign-in or sign-up ran: it confirms the phone again should that one fail. */
  private heldCall: ConfirmedByCallEvent | undefined;

  /** The records of an account whose unique name was taken meanwhile, kept for another name. */
  private nameless: CreateUserRecordsEvent | undefined;

  private readonly logService: LogService;

  constructor(
    private readonly signUp: SignUpUseCase,
    private readonly signIn: SignInUseCase,
    private readonly checkCode: CheckPhoneCodeUseCase,
    private readonly locator: ServiceLocator,
  ) {
    const log = locator.isRegistered(LogService) ? locator.get(LogService) : new LogService();
    super(new AuthFormState(), log);
    this.logService = log;
    this.on(RestoreAuthFormEvent, (event) => this.emit(new AuthFormState(event.values)));
    this.on(EmitAuthStateEvent, (event) => this.emit(event.state));
    this.on(SubmitSignUpEvent, (event) => this.onSubmitSignUp(event));
    this.on(SubmitSignInEvent, (event) => this.onSubmitSignIn(event));
    this.on(SignInEvent, (event) => this.onSignIn(event));
    this.on(HideSignUpProgressEvent, () => this.emit(new SignUpIdleState()));
    this.on(CreateUserRecordsEvent, (event) => this.onCreateUserRecords(event));
    this.on(ChooseUniqueNameEvent, (event) => this.onChooseUniqueName(event));
    this.on(SignUpEvent, (event) => this.onSignUp(event));
    this.on(ConfirmedByCallEvent, (event) => {
      if (this.state instanceof AuthLoadingState) return void (this.heldCall = event);
      return this.guarded(event, event.pending.toString(), () => this.confirm(event.pending));
    });
    this.on(CheckPhoneCodeEvent, (event) =>
      this.guarded(event, event.pending.toString(), () => this.onCheckCode(event)),
    );
  }

  protected override emit(state: AuthState): void {
    super.emit(state);
    const held = this.heldCall;
    if (!held || state instanceof AuthLoadingState) return;
    this.heldCall = undefined;
    // After a success the call is not needed; after a refusal another proof changes nothing.
    if (state instanceof SignInFailedState || state instanceof SignUpFailedState) this.add(held);
  }

  private onSubmitSignUp(event: SubmitSignUpEvent): void {
    this.emit(new AuthCheckingState());
    const error = validateLogin(event.phone) ?? validateSignUpName(event.name.trim());
    if (error) return this.emit(new AuthFormState({ error }));
    this.emit(
      new SignUpCodeRequiredState(
        event.phone,
        event.name.trim(),
        SIGN_UP_PLACEHOLDER,
        event.city,
        event.uniqueName,
      ),
    );
  }

  private onSubmitSignIn(event: SubmitSignInEvent): void {
    this.emit(new AuthCheckingState());
    const error = validateLogin(event.login);
    if (error) return this.emit(new AuthFormState({ error }));
    this.emit(new SignInCodeRequiredState(event.login, SIGN_IN_PLACEHOLDER));
  }

  private async onCheckCode(event: CheckPhoneCodeEvent): Promise<void> {
    const match = await this.checkCode.call(new CodeCheckRequest(event.codeResult, event.entered));
    if (!match)
      return this.emit(
        new PhoneCodeRejectedState(
          event.pending instanceof SignInEvent ? RejectedKind.signIn : RejectedKind.signUp,
        ),
      );
    await this.confirm(event.pending, match.accountExists);
  }

  /**
   * The phone is confirmed: only now may the function tell whether it has an account, so a sign-in of
   * an unknown number or a sign-up of a known one stops here. A code's check has told it already.
   */
  private async confirm(pending: PendingEvent, known?: boolean): Promise<void> {
    const phone = phoneOf(pending);
    const exists =
      known ??
      (await this.locator.get(CheckAccountExistsUseCase).call(new AccountLookup(phone, pending.proof)));
    if (pending instanceof SignInEvent && !exists) return this.emit(new UserNotFoundState(phone));
    if (pending instanceof SignUpEvent && exists) return this.emit(new UserAlreadyExistsState(phone));
    this.emit(new PhoneConfirmedState(pending));
  }

  private async onSignIn(event: SignInEvent): Promise<void> {
    this.emit(new AuthLoadingState());
    let user: UserModel;
    try {
      user = await this.signIn.call(new SignInRequest(event.login, event.proof));
      await this.locator.get(SessionService).refresh();
      if (!user.userId) throw new Error('Cant sign in');
    } catch (error) {
      const refusal = error instanceof AccountError ? SIGN_IN_REFUSALS[error.message] : undefined;
      this.emit(refusal ? refusal(event.login) : new SignInFailedState());
      if (!refusal) await this.record(error, event, event.login);
      return;
    }
    this.emit(new SignedInState(user));
    // The sign-in has succeeded: a reference time that cannot be had is only logged.
    try {
      await storeReferenceTimes(undefined, this.locator);
    } catch (error) {
      await this.record(error, event, event.login);
    }
  }

  private async onSignUp(event: SignUpEvent): Promise<void> {
    this.emit(new AuthLoadingState());
    const data = `${event.name}| ${event.phone}`;
    try {
      const user = await this.signUp.call(
        new SignUpRequest(event.phone, event.name, event.city, event.uniqueName, event.proof),
      );
      // No account was made: waiting for one would never end.
      if (!user.userId) throw new Error('Cant sign up');
      this.awaitAccount(user, new UserDocumentModel({ username: event.uniqueName, geolocation: event.city }));
    } catch (error) {
      await this.record(error, event, data, () => this.emit(new SignUpFailedState()));
    }
  }

  /** The records are written for the account of this sign-up alone, once it is reported. */
  private awaitAccount(user: UserModel, document: UserDocumentModel): void {
    let done = false;
    const stop = this.locator.get(SessionService).authChanges((account) => {
      if (done || !account || account.uid !== user.userId) return;
      done = true;
      // The stream reports asynchronously, so `stop` is set by now.
      stop();
      this.add(new CreateUserRecordsEvent(user, account, document));
    });
  }

  private async onCreateUserRecords(event: CreateUserRecordsEvent): Promise<void> {
    let signedUp = false;
    this.nameless = undefined;
    try {
      await createUserRecords(
        { user: event.user, account: event.account, document: event.document },
        {
          signedUp: (record) => {
            signedUp = true;
            this.emit(new SignedUpState(record));
          },
          nameTaken: (uniqueName) => {
            this.nameless = event;
            this.emit(new UniqueNameTakenState(uniqueName));
          },
        },
        this.locator,
      );
    } catch (error) {
      // Once signed up, a later failure (the repair of the records) does not undo it.
      await this.record(error, event, event.account.uid, () => {
        if (!signedUp) this.emit(new SignUpFailedState());
      });
    }
  }

  /** The account exists already: only its records are written again, under the new name. */
  private async onChooseUniqueName(event: ChooseUniqueNameEvent): Promise<void> {
    const kept = this.nameless;
    if (!kept) return;
    this.emit(new AuthLoadingState());
    const document = new UserDocumentModel({
      username: event.uniqueName,
      geolocation: kept.document.geolocation,
    });
    await this.onCreateUserRecords(new CreateUserRecordsEvent(kept.user, kept.account, document));
  }

  private async guarded(event: AuthEvent, data: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      await this.record(error, event, data);
    }
  }

  /** Records the error with a reason that names kinds only; `between` runs before the reports go out. */
  private async record(error: unknown, event: AuthEvent, data: string, between?: () => void): Promise<void> {
    this.log.recordError(error, stackOf(error), `event: ${event}\nstate: ${this.state}\ndata: ${data}`);
    between?.();
    await this.logService.sendUnsentCrashReports();
  }
}
