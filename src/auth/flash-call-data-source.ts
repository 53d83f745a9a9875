import type { ServiceLocator } from '@/core/service-locator';
import {
  CodeLimitReachedResult,
  FlashCallCodeResult,
  NO_CODE,
  NoConnectionResult,
  requestedResult,
  requestIdOf,
  VoiceCodeResult,
  type PhoneCodeResult,
} from './phone-code-result';
import {
  FunctionError,
  FunctionUnreachableError,
  isRefusal,
  logRequestFailure,
  type FunctionAnswer,
  type PhoneConfirmationFunction,
} from './phone-confirmation-function';

/**
 * What a failed code request answers: the limit, no connection (nothing reached the function, so
 * nothing was counted), or, logged, a request that no call came of.
 */
export async function codeRequestFailure(
  error: unknown,
  kind: typeof FlashCallCodeResult | typeof VoiceCodeResult,
  locator: ServiceLocator,
): Promise<PhoneCodeResult> {
  if (isRefusal(error, FunctionError.limitReached)) return new CodeLimitReachedResult();
  if (error instanceof FunctionUnreachableError) return new NoConnectionResult();
  await logRequestFailure(error, locator);
  return new kind(NO_CODE, false);
}

/** The number the user calls to confirm a phone by call-back: its display text and its digits. */
export interface TollFreeNumber {
  readonly display: string;
  readonly digits: string;
}

/** The call id of a call-back that the service refused to expect: too many calls for the phone. */
export const CALLS_REFUSED = -2;

/** The call-back request's answer: the call id (or `CALLS_REFUSED`, or none) and the number to call. */
export interface CallBackAnswer {
  readonly callId: number | undefined;
  readonly tollFreeNumber?: TollFreeNumber;
}

/** Check answers: the call was completed in time, it expired, or the service does not know it. */
export const CALL_COMPLETED = 'completed';
export const CALL_EXPIRED = 'MAXTIME';
export const CALL_UNKNOWN = "doesn't exist";
export type CallCheck = typeof CALL_COMPLETED | typeof CALL_EXPIRED | typeof CALL_UNKNOWN;

const CALL_STATES: Readonly<Record<string, CallCheck | undefined>> = {
  pending: undefined,
  expired: CALL_EXPIRED,
  unknown: CALL_UNKNOWN,
  completed: CALL_COMPLETED,
};

function tollFreeNumberOf(answer: FunctionAnswer): TollFreeNumber {
  const number = answer.tollFreeNumber as Partial<TollFreeNumber> | undefined;
  if (typeof number?.display !== 'string' || typeof number.digits !== 'string')
    throw new TypeError('The function answered no toll-free number');
  return { display: number.display, digits: number.digits };
}

/**
 * The flash call and the call-back, through the function, which holds the service's keys and the
 * code. No request ever raises: each failure is logged and answered as a failure value.
 */
export class FlashCallDataSource {
  constructor(
    private readonly confirmation: PhoneConfirmationFunction,
    private readonly locator: ServiceLocator,
  ) {}

  /** A flash call, or the voice code that the function falls back to when the flash call fails. */
  async requestFlashCall(phone: string): Promise<PhoneCodeResult> {
    try {
      const answer = await this.confirmation.ask({ action: 'requestFlashCall', phone });
      const requestId = requestIdOf(answer);
      if (answer.method === 'flashCall') return requestedResult(FlashCallCodeResult, phone, requestId);
      if (answer.method === 'voiceCode') return requestedResult(VoiceCodeResult, phone, requestId);
      throw new TypeError('The function answered no call method');
    } catch (error) {
      return codeRequestFailure(error, FlashCallCodeResult, this.locator);
    }
  }

  /** Asks the service to expect a call from the phone. */
  async confirmByCall(phone: string): Promise<CallBackAnswer> {
    try {
      const answer = await this.confirmation.ask({ action: 'requestCallBack', phone });
      if (!Number.isSafeInteger(answer.callId)) throw new TypeError('The function answered no call id');
      return { callId: answer.callId as number, tollFreeNumber: tollFreeNumberOf(answer) };
    } catch (error) {
      if (isRefusal(error, FunctionError.callsLimit, FunctionError.limitReached))
        return { callId: CALLS_REFUSED };
      await logRequestFailure(error, this.locator);
      return { callId: undefined };
    }
  }

  /**
   * The state of the call-back; none while it is not completed or when the check failed. A completed
   * call is not used up here: its id then confirms the phone for the sign-in or sign-up.
   */
  async checkCall(phone: string, callId: number): Promise<CallCheck | undefined> {
    // The function hands out no negative ids.
    if (callId < 0) return CALL_UNKNOWN;
    // Without an intent the check only reads the call's state: one request a check.
    try {
      const { status } = await this.confirmation.ask({ action: 'checkCallBack', phone, callId });
      if (typeof status !== 'string' || !Object.hasOwn(CALL_STATES, status))
        throw new TypeError('The function answered no call-back state');
      return CALL_STATES[status];
    } catch (error) {
      if (isRefusal(error, FunctionError.noCallBack)) return CALL_UNKNOWN;
      await logRequestFailure(error, this.locator);
      return undefined;
    }
  }
}
