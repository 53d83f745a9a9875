import type { GeolocationModel, UserDocumentModel, UserModel } from '@/data';
import type { AuthAccount } from '@/platform/auth';
import type { AuthState } from './auth-states';
import type { PhoneCodeResult } from './phone-code-result';
import type { PhoneProof } from './phone-confirmation-function';

/** An event of the auth controller; its text form names its kind, never a value. */
export abstract class AuthEvent {
  toString(): string {
    return this.constructor.name;
  }
}

/** What a form shows again; the event with nothing set resets the forms. */
export interface AuthFormValues {
  readonly phone?: string;
  readonly name?: string;
  readonly city?: GeolocationModel;
  readonly uniqueName?: string;
}

export class RestoreAuthFormEvent extends AuthEvent {
  constructor(readonly values: AuthFormValues = {}) {
    super();
  }
}

export class EmitAuthStateEvent extends AuthEvent {
  constructor(readonly state: AuthState) {
    super();
  }
}

export class SubmitSignUpEvent extends AuthEvent {
  constructor(
    /** The login the form built. */
    readonly phone: string,
    readonly name: string,
    readonly city: GeolocationModel,
    readonly uniqueName: string,
  ) {
    super();
  }
}

export class SubmitSignInEvent extends AuthEvent {
  constructor(readonly login: string) {
    super();
  }
}

/** The pending sign-in, with what confirmed the phone. */
export class SignInEvent extends AuthEvent {
  constructor(
    readonly login: string,
    readonly proof: PhoneProof,
  ) {
    super();
  }
}

export class HideSignUpProgressEvent extends AuthEvent {}

export class CreateUserRecordsEvent extends AuthEvent {
  constructor(
    readonly user: UserModel,
    readonly account: AuthAccount,
    /** Only the unique name (as username) and the city (as geolocation) are set. */
    readonly document: UserDocumentModel,
  ) {
    super();
  }
}

/** Another unique name for the account whose name was taken while it was made. */
export class ChooseUniqueNameEvent extends AuthEvent {
  constructor(readonly uniqueName: string) {
    super();
  }
}

/** The pending sign-up, with what confirmed the phone. */
export class SignUpEvent extends AuthEvent {
  constructor(
    readonly phone: string,
    readonly name: string,
    readonly city: GeolocationModel,
    readonly uniqueName: string,
    readonly proof: PhoneProof,
  ) {
    super();
  }
}

export type PendingEvent = SignInEvent | SignUpEvent;

export class ConfirmedByCallEvent extends AuthEvent {
  constructor(readonly pending: PendingEvent) {
    super();
  }
}

export class CheckPhoneCodeEvent extends AuthEvent {
  constructor(
    readonly codeResult: PhoneCodeResult,
    readonly entered: string,
    readonly pending: PendingEvent,
  ) {
    super();
  }
}
