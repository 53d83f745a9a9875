import type { ServiceLocator } from '@/core/service-locator';
import { codeRequestFailure, FlashCallDataSource } from './flash-call-data-source';
import {
  CodeCheckRequest,
  CodeLimitReachedResult,
  NoConnectionResult,
  requestedResult,
  requestIdOf,
  VoiceCodeResult,
  type PhoneCodeResult,
} from './phone-code-result';
import {
  FunctionError,
  isRefusal,
  logRequestFailure,
  type PhoneConfirmationFunction,
} from './phone-confirmation-function';

/** The voice code through the function, which picks the digits; never raises. */
export class VoiceCodeDataSource {
  constructor(
    private readonly confirmation: PhoneConfirmationFunction,
    private readonly locator: ServiceLocator,
  ) {}

  async requestVoiceCode(phone: string): Promise<PhoneCodeResult> {
    try {
      const answer = await this.confirmation.ask({ action: 'requestVoiceCode', phone });
      return requestedResult(VoiceCodeResult, phone, requestIdOf(answer));
    } catch (error) {
      return codeRequestFailure(error, VoiceCodeResult, this.locator);
    }
  }
}

export class PhoneCodeRepository {
  constructor(
    private readonly flashCall: FlashCallDataSource,
    private readonly voiceCode: VoiceCodeDataSource,
  ) {}

  /** A flash call; the voice code when none could be had, unless the limit refused it or it never left. */
  async requestPhoneCode(phone: string): Promise<PhoneCodeResult> {
    const flash = await this.flashCall.requestFlashCall(phone);
    if (flash.ok || flash instanceof CodeLimitReachedResult || flash instanceof NoConnectionResult)
      return flash;
    return this.voiceCode.requestVoiceCode(phone);
  }
}

/** Asks for a confirmation call; the function counts the request against its limits. */
export class RequestPhoneCodeUseCase {
  constructor(private readonly repository: PhoneCodeRepository) {}

  call(phone: string): Promise<PhoneCodeResult> {
    return this.repository.requestPhoneCode(phone);
  }
}

const FOUR_DIGITS = /^\d{4}$/;
/** Refusals that only mean "no match": the wrong digits, or no code left to match. */
const NO_MATCH = [FunctionError.wrongCode, FunctionError.noCode, FunctionError.attemptsExhausted];

/** A code that matched, and whether its number has an account, which the same answer tells. */
export interface CodeMatch {
  readonly accountExists: boolean;
}

/**
 * Whether the entered code is the one of the request (none when not). The function checks it,
 * counts the entry and keeps the code, so the same digits then confirm the phone for the sign-in or
 * sign-up.
 */
export class CheckPhoneCodeUseCase {
  constructor(
    private readonly confirmation: PhoneConfirmationFunction,
    private readonly locator: ServiceLocator,
  ) {}

  async call(request: CodeCheckRequest): Promise<CodeMatch | undefined> {
    const { result, entered } = request;
    const { phone, requestId } = result;
    if (!result.ok || phone === undefined || requestId === undefined || !FOUR_DIGITS.test(entered))
      return undefined;
    try {
      const { exists } = await this.confirmation.ask({
        action: 'accountExists',
        phone,
        code: entered,
        requestId,
      });
      if (typeof exists !== 'boolean') throw new TypeError('The function answered no "exists"');
      return { accountExists: exists };
    } catch (error) {
      if (!isRefusal(error, ...NO_MATCH)) await logRequestFailure(error, this.locator);
      return undefined;
    }
  }
}
