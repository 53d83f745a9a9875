/*
 * Models the steps of sign-in and sign-up as value classes, each holding just what its step needs.
 * Fields are readonly, and what identifies a state is the list that equalityValues gives. The
 * code-required states keep the submitted data while the phone is unconfirmed; PhoneConfirmedState
 * carries a pending event with that data and the proof. Other states report progress, a failure or
 * the resulting user.
 */
import { ValueRecord, type GeolocationModel, type UserModel } from '@/data';
import type { AuthFormValues, PendingEvent } from './auth-events';
import { FlashCallCodeResult, type PhoneCodeResult } from './phone-code-result';

/** A state of the auth controller: a value whose text form names its kind only. */
export abstract class AuthState extends ValueRecord {
  override toString(): string {
    return this.constructor.name;
  }

  /**
   * Suits states without fields. A subclass that adds a field must list it in an override, or two
   * states with different values would give the same empty list.
   */
  protected equalityValues(): readonly unknown[] {
    return [];
  }
}

export class AuthFormState extends AuthState {
  constructor(readonly values: AuthFormValues & { readonly error?: string } = {}) {
    super();
  }

  /**
   * The fields are listed singly because values is a plain object: two forms built from separate
   * objects, both with only the unique name 'ivan', give the same list, [undefined, undefined,
   * undefined, undefined, 'ivan'].
   */
  protected override equalityValues() {
    const { error, phone, name, city, uniqueName } = this.values;
    return [error, phone, name, city, uniqueName];
  }
}

export class AuthCheckingState extends AuthState {}

export class UserNotFoundState extends AuthState {
  constructor(readonly phone: string) {
    super();
  }

  protected override equalityValues() {
    return [this.phone];
  }
}

export class AccountBlockedState extends AuthState {}

/**
 * With the phone kept here, only the proof has to be added to make a SignInEvent.
 */
export class SignInCodeRequiredState extends AuthState {
  constructor(
    readonly phone: string,
    readonly codeResult: PhoneCodeResult,
  ) {
    super();
  }

  protected override equalityValues() {
    return [this.phone, this.codeResult];
  }
}

export class UserAlreadyExistsState extends AuthState {
  constructor(readonly phone: string) {
    super();
  }

  protected override equalityValues() {
    return [this.phone];
  }
}

/**
 * Keeps all four values of the sign-up form, since a SignUpEvent needs each of them besides the
 * proof.
 */
export class SignUpCodeRequiredState extends AuthState {
  constructor(
    readonly phone: string,
    readonly name: string,
    readonly codeResult: PhoneCodeResult,
    readonly city: GeolocationModel,
    readonly uniqueName: string,
  ) {
    super();
  }

  protected override equalityValues() {
    return [this.phone, this.name, this.codeResult, this.city, this.uniqueName];
  }
}

export type CodeRequiredState = SignInCodeRequiredState | SignUpCodeRequiredState;

/**
 * The type predicate lets callers read phone and codeResult after a true answer. A new
 * code-required class must be added to both the union and this check, since the compiler does not
 * compare the two.
 */
export const isCodeRequired = (state: AuthState): state is CodeRequiredState =>
  state instanceof SignInCodeRequiredState || state instanceof SignUpCodeRequiredState;

export class PhoneConfirmedState extends AuthState {
  constructor(readonly pending: PendingEvent) {
    super();
  }

  /**
   * The event goes in as one value. AuthEvent defines no equality of its own, so another event
   * object with the same fields need not match.
   */
  protected override equalityValues() {
    return [this.pending];
  }
}

/** Which form a rejected code belongs to. */
export const RejectedKind = { signIn: 0, signUp: 1 } as const;

/**
 * kind is meant to hold a RejectedKind value, 0 for sign-in or 1 for sign-up, though its type
 * admits any number.
 */
export class PhoneCodeRejectedState extends AuthState {
  constructor(readonly kind: number) {
    super();
  }

  protected override equalityValues() {
    return [this.kind];
  }
}

export class AuthLoadingState extends AuthState {}

export class SignedInState extends AuthState {
  constructor(readonly user: UserModel) {
    super();
  }

  protected override equalityValues() {
    return [this.user];
  }
}

export class SignInFailedState extends AuthState {}

export class SignUpFailedState extends AuthState {}

export class SignedUpState extends AuthState {
  constructor(readonly user: UserModel) {
    super();
  }

  protected override equalityValues() {
    return [this.user];
  }
}

export class SignUpIdleState extends AuthState {}

/** The account is made, but someone took its unique name meanwhile: the user chooses another. */
export class UniqueNameTakenState extends AuthState {
  constructor(readonly uniqueName: string) {
    super();
  }

  /**
   * The taken name is part of the value, so losing 'ivan2' after 'ivan' gives a state with a
   * different list.
   */
  protected override equalityValues() {
    return [this.uniqueName];
  }
}

/** The code result of a code-required state made from a form: no request has answered yet. */
export const SIGN_IN_PLACEHOLDER = new FlashCallCodeResult('mmmmm', true);
export const SIGN_UP_PLACEHOLDER = new FlashCallCodeResult('', true);
