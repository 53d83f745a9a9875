// What the phone confirmation function and its clients say to each other: one POST with a JSON
// object whose "action" names what to do, and a JSON answer. Both sides build on these names alone,
// so this module imports nothing.

/** The deployed name of the function; it answers at `<functions base><name>`. */
export const PHONE_CONFIRMATION_FUNCTION = 'phoneConfirmation';

/** The header that carries the Firebase App Check token, where the deployment asks for one. */
export const APP_CHECK_HEADER = 'X-Firebase-AppCheck';

export const Action = {
  requestFlashCall: 'requestFlashCall',
  requestVoiceCode: 'requestVoiceCode',
  requestCallBack: 'requestCallBack',
  checkCode: 'checkCode',
  checkCallBack: 'checkCallBack',
  accountExists: 'accountExists',
  uniqueNameAvailable: 'uniqueNameAvailable',
} as const;
export type Action = (typeof Action)[keyof typeof Action];

/**
 * Signing in wants the number's account; signing up wants a number without one; "delete" wants the
 * account too, and its token carries the claim that the account deletion asks for.
 */
export type Intent = 'signIn' | 'signUp' | 'delete';
export const INTENTS: readonly Intent[] = ['signIn', 'signUp', 'delete'];

/**
 * The claim of a token made for the "delete" intent: when the phone was confirmed for it, in seconds
 * since 1970. Only the deletion function reads it; a session signed in again later keeps that time.
 */
export const DELETION_CLAIM = 'confirmedForDeletion';

/**
 * What confirmed the phone: the four digits the user typed with the id of the request that asked for
 * them (only that request's code is checked), or the id of the completed call-back.
 */
export type PhoneProof = { readonly code: string; readonly requestId: string } | { readonly callId: number };

/**
 * The request bodies. `phone` is a text of 11 to 15 digits; the function reads every spelling of a
 * number ("8…", "7…", "007…") as the one login that the app builds ("8" and ten digits for a Russian
 * number), so the answers concern that login.
 */
export type PhoneConfirmationRequest =
  | {
      readonly action:
        typeof Action.requestFlashCall | typeof Action.requestVoiceCode | typeof Action.requestCallBack;
      readonly phone: string;
    }
  | {
      readonly action: typeof Action.checkCode;
      readonly phone: string;
      readonly code: string;
      readonly requestId: string;
      readonly intent: Intent;
    }
  | {
      readonly action: typeof Action.checkCallBack;
      readonly phone: string;
      readonly callId: number;
      /** Without one the check only tells the call's state and leaves the call to confirm with. */
      readonly intent?: Intent;
    }
  | ({ readonly action: typeof Action.accountExists; readonly phone: string } & PhoneProof)
  | { readonly action: typeof Action.uniqueNameAvailable; readonly username: string };

/** How a code was sent: the last digits of a calling number, or spoken by a voice call. */
export type CodeMethod = 'flashCall' | 'voiceCode';

/** requestFlashCall, requestVoiceCode. */
export interface CodeRequestedAnswer {
  readonly method: CodeMethod;
  /** The one-time id of this request: its code is checked only with it. */
  readonly requestId: string;
}

/** requestCallBack: the call to expect, and the number the user is to call. */
export interface CallBackRequestedAnswer {
  readonly callId: number;
  readonly tollFreeNumber: { readonly display: string; readonly digits: string };
}

/** checkCode, checkCallBack with an intent: the number is confirmed and `token` signs into its account. */
export interface ConfirmedAnswer {
  readonly status: 'confirmed';
  readonly uid: string;
  /** A custom token for `signInWithCustomToken`. */
  readonly token: string;
  /** The account was made by this confirmation (a sign-up). */
  readonly created: boolean;
}

/** checkCallBack: where the call-back stands while it has not confirmed the number. */
export interface CallBackStateAnswer {
  readonly status: 'pending' | 'completed' | 'expired' | 'unknown';
}

/** accountExists, once the proof was checked. */
export interface AccountExistsAnswer {
  readonly exists: boolean;
}

/** uniqueNameAvailable. */
export interface UniqueNameAnswer {
  readonly available: boolean;
}

/** The error codes of refusals and failures, with the HTTP status each comes with. */
export const ErrorCode = {
  /** 400: the body is not one of the requests above. */
  badRequest: 'bad-request',
  /** 400: the address of the caller cannot be read, so no limit could count him. */
  clientUnknown: 'client-unknown',
  /** 401: the deployment asks for an App Check token and the request has no valid one. */
  appCheckFailed: 'app-check-failed',
  /** 403: a page of another origin sent the request. */
  originNotAllowed: 'origin-not-allowed',
  /** 403, with `attemptsLeft`. */
  wrongCode: 'wrong-code',
  /** 403: the account is disabled or its user is blocked. */
  userDisabled: 'user-disabled',
  /** 404: signing in with a number that has no account. */
  userNotFound: 'user-not-found',
  /** 405. */
  methodNotAllowed: 'method-not-allowed',
  /** 409: signing up with a number that has an account. */
  accountExists: 'account-exists',
  /** 409. */
  noCode: 'no-code',
  /** 409. */
  noCallBack: 'no-call-back',
  /** 409: accountExists by a call-back that has not been completed. */
  notConfirmed: 'not-confirmed',
  /** 413. */
  bodyTooLarge: 'body-too-large',
  /** 429, with `retryAfterSeconds`: the requests allowed for this number or this address are used up for now. */
  limitReached: 'limit-reached',
  /** 429: the wrong entries allowed for this code or this address are used up; the right code is not judged either. */
  attemptsExhausted: 'attempts-exhausted',
  /** 429: the telephony service expects no more call-backs from this number. */
  callsLimit: 'calls-limit',
  /** 500. */
  internal: 'internal',
  /** 502. */
  telephonyUnavailable: 'telephony-unavailable',
  /** 503: the deployment has no login e-mail suffix (system/security "email"), so no account is touched. */
  notConfigured: 'not-configured',
} as const;
export type ErrorCode = (typeof ErrorCode)[keyof typeof ErrorCode];

/** The body of every answer other than 200. Its message never holds a code, a token or the number. */
export interface ErrorAnswer {
  readonly error: {
    readonly code: ErrorCode;
    readonly message: string;
    /** With `wrong-code`: the entries still allowed. */
    readonly attemptsLeft?: number;
    /** With `limit-reached`: when a request may be made again. */
    readonly retryAfterSeconds?: number;
  };
}
