import { ValueRecord } from '@/data';

/** The code of a result for which no call could be had: the limit holds or no service took the request. */
export const NO_CODE = '-1';

/** The code of a result whose call was requested: the digits themselves stay with the function. */
export const REQUESTED_CODE = 'requested';

/** The answer of a code request. */
export abstract class PhoneCodeResult extends ValueRecord {
  constructor(
    /** `REQUESTED_CODE`, `NO_CODE`, or a placeholder's text that no entry matches. */
    readonly code: string,
    readonly ok: boolean,
    /** The login phone the call went to; none for a placeholder or a failed request. */
    readonly phone?: string,
    /** The function's one-time id of the request, which the check of its code carries. */
    readonly requestId?: string,
  ) {
    super();
  }

  /** Names the kind only. */
  override toString(): string {
    return this.constructor.name;
  }

  protected equalityValues() {
    return [this.code, this.ok, this.phone, this.requestId];
  }
}

/** A flash call whose last four digits are the code; also the placeholder before any request answered. */
export class FlashCallCodeResult extends PhoneCodeResult {}

/** A call that speaks the four digits. */
export class VoiceCodeResult extends PhoneCodeResult {}

/** The request limit holds: no call was requested. */
export class CodeLimitReachedResult extends PhoneCodeResult {
  constructor() {
    super(NO_CODE, false);
  }
}

/** The request never reached the function (no connection): nothing was counted, it may be asked again. */
export const NO_CONNECTION = 'no-connection';

export class NoConnectionResult extends PhoneCodeResult {
  constructor() {
    super(NO_CONNECTION, false);
  }
}

export const requestedResult = (
  kind: typeof FlashCallCodeResult | typeof VoiceCodeResult,
  phone: string,
  requestId: string,
) => new kind(REQUESTED_CODE, true, phone, requestId);

/** The request id of an answer to a code request; a code without one could never be checked. */
export function requestIdOf(answer: Readonly<Record<string, unknown>>): string {
  const { requestId } = answer;
  if (typeof requestId !== 'string' || requestId === '')
    throw new TypeError('The function answered no request id');
  return requestId;
}

/** A code the user typed, to be checked against the request that the result answered. */
export class CodeCheckRequest extends ValueRecord {
  constructor(
    readonly result: PhoneCodeResult,
    readonly entered: string,
  ) {
    super();
  }

  /** The entered code never shows in a text form. */
  override toString(): string {
    return `CodeCheckRequest(${this.result})`;
  }

  protected equalityValues() {
    return [this.result, this.entered];
  }
}
