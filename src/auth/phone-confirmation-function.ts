import { LogService, stackOf, ValueRecord } from '@/data';
import type { HttpClient } from '@/platform/http';
import type { ServiceLocator } from '@/core/service-locator';
import { APP_CHECK_HEADER, type PhoneConfirmationRequest } from '../../functions/src/phone-confirmation/wire';

// The function and the app speak one wire format, kept beside the function.
export {
  ErrorCode as FunctionError,
  PHONE_CONFIRMATION_FUNCTION,
  type Intent,
  type PhoneConfirmationRequest,
  type PhoneProof,
} from '../../functions/src/phone-confirmation/wire';

/**
 * The function refused the request or did not answer as it should. Its text is the function's own,
 * which never holds a code, a token or the number.
 */
export class PhoneConfirmationError extends Error {
  override readonly name = 'PhoneConfirmationError';

  constructor(
    readonly code: string,
    message: string,
    /** The answer's HTTP status. */
    readonly status: number,
    /** For a wrong code: the entries still allowed. */
    readonly attemptsLeft?: number,
  ) {
    super(message);
  }

  /** A refusal of the request as asked, as opposed to a fault of the function or the telephony. */
  get isRefusal(): boolean {
    return this.status >= 400 && this.status < 500;
  }
}

/** The request did not reach the function at all: no connection, or no answer in time. */
export class FunctionUnreachableError extends Error {
  override readonly name = 'FunctionUnreachableError';
}

/** Whether the error is the function's refusal with one of these codes. */
export const isRefusal = (error: unknown, ...codes: string[]): error is PhoneConfirmationError =>
  error instanceof PhoneConfirmationError &&
  error.isRefusal &&
  (codes.length === 0 || codes.includes(error.code));

export type FunctionAnswer = Readonly<Record<string, unknown>>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The JSON client of the function: answers the body of a 200, raises everything else. */
export class PhoneConfirmationFunction {
  constructor(
    /** The function's full address. */
    private readonly url: string,
    private readonly http: () => HttpClient,
    /** The App Check token to send, where the build has App Check. */
    private readonly appCheckToken: () => Promise<string | undefined> = async () => undefined,
  ) {}

  async ask(request: PhoneConfirmationRequest): Promise<FunctionAnswer> {
    let answer: Awaited<ReturnType<HttpClient['postJson']>>;
    try {
      const token = await this.appCheckToken();
      answer = await this.http().postJson(this.url, request, token ? { [APP_CHECK_HEADER]: token } : {});
    } catch (error) {
      throw new FunctionUnreachableError('The function could not be reached', { cause: error });
    }
    const { status, body } = answer;
    if (status === 200 && isObject(body)) return body;
    const error = isObject(body) && isObject(body.error) ? body.error : {};
    throw new PhoneConfirmationError(
      textOf(error.code) ?? 'unexpected-answer',
      textOf(error.message) ?? `The function answered ${status} without an error`,
      status,
      Number.isInteger(error.attemptsLeft) ? (error.attemptsLeft as number) : undefined,
    );
  }
}

/** A number confirmed by the function: the account behind it and the token that signs into it. */
export class PhoneConfirmation extends ValueRecord {
  constructor(
    readonly uid: string,
    readonly token: string,
    /** The function made the account for this confirmation: the number had none before. */
    readonly created: boolean,
  ) {
    super();
  }

  /** Reads a "confirmed" answer; fails on any other. */
  static fromAnswer(answer: FunctionAnswer): PhoneConfirmation {
    const { status, uid, token, created } = answer;
    if (
      status !== 'confirmed' ||
      typeof uid !== 'string' ||
      typeof token !== 'string' ||
      typeof created !== 'boolean'
    )
      throw new TypeError('The function answered no confirmation');
    return new PhoneConfirmation(uid, token, created);
  }

  /** The token is a credential: it stays out of every text form. */
  override toString(): string {
    return `PhoneConfirmation(uid: ${this.uid}, created: ${this.created})`;
  }

  protected equalityValues() {
    return [this.uid, this.token, this.created];
  }
}

/**
 * Records a failed request of the telephony clients: the answer's status as the reason when there
 * was an answer, then asks for the reports to be sent.
 */
export async function logRequestFailure(error: unknown, locator: ServiceLocator): Promise<void> {
  const log = locator.get(LogService);
  const reason = error instanceof PhoneConfirmationError ? String(error.status) : undefined;
  log.recordError(error, stackOf(error), reason);
  await log.sendUnsentCrashReports();
}
