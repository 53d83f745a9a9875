import type { PhoneConfirmationSettings } from './settings.js';

/** How long one request to a telephony service may take before it counts as failed. */
const REQUEST_TIMEOUT_MS = 10_000;
/** A call-back completed later than this many whole minutes after it was expected has expired. */
const CALL_BACK_MAX_MINUTES = 5;
const EXPIRED_DIAL_STATUS = 'Истекло время жизни звонка';
const CALLS_COUNT_PHRASE = 'Calls count to';
const UNKNOWN_CALL_PHRASE = "doesn't exist";

export type Log = (line: string) => void;

/**
 * A URL query component: letters, digits and "-._~" stay, a blank becomes "+", every other UTF-8
 * byte is written as "%" and two hexadecimal digits (so the phone's "+" goes as %2B).
 */
export function queryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function withQuery(address: string, params: readonly (readonly [string, string | number])[]): string {
  const query = params.map(([key, value]) => `${queryComponent(key)}=${queryComponent(String(value))}`);
  return `${address}?${query.join('&')}`;
}

/** The flash-call service wants a leading "8" as "+7"; the voice service wants it as "7". */
export const flashCallPhone = (phone: string) => (phone.startsWith('8') ? `+7${phone.slice(1)}` : phone);
export const voiceCodePhone = (phone: string) => (phone.startsWith('8') ? `7${phone.slice(1)}` : phone);

interface Answer {
  readonly status: number;
  readonly body: unknown;
}

class TelephonyError extends Error {
  constructor(
    readonly what: string,
    readonly answer?: Answer,
  ) {
    super(answer ? `${what}: status ${answer.status}` : what);
  }
}

/** A POST that answers the status and decoded JSON; statuses outside 200 to 299 throw with the answer. */
async function post(what: string, address: string, body?: unknown): Promise<Answer> {
  let response: Response;
  try {
    response = await fetch(address, {
      method: 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
  } catch (error) {
    // The cause names the host and port at most; the address with its key is never logged.
    const cause = (error as { cause?: { code?: string } }).cause?.code ?? (error as Error).name;
    throw new TelephonyError(`${what}: no answer (${cause})`);
  }
  const text = await response.text();
  let decoded: unknown;
  try {
    decoded = text ? JSON.parse(text) : undefined;
  } catch {
    decoded = undefined;
  }
  const answer = { status: response.status, body: decoded };
  if (response.status < 200 || response.status > 299) throw new TelephonyError(what, answer);
  return answer;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The "data" text of an error answer, where the flash-call service explains a refusal. */
function refusalText(error: unknown): string | undefined {
  if (!(error instanceof TelephonyError) || !isObject(error.answer?.body)) return undefined;
  const data = error.answer.body.data;
  return typeof data === 'string' ? data : undefined;
}

function logFailure(log: Log, error: unknown): void {
  log(error instanceof TelephonyError ? error.message : `telephony: ${(error as Error).name}`);
}

export class Telephony {
  constructor(
    private readonly settings: PhoneConfirmationSettings,
    private readonly log: Log,
  ) {}

  /** Every flash-call request: the campaign, one parameter of its own, then the key, in this order. */
  private askFlashCallService(
    what: string,
    path: string,
    campaignId: string,
    param: readonly [string, string | number],
  ): Promise<Answer> {
    const { flashCallBaseAddress, flashCallPublicKey } = this.settings;
    return post(
      what,
      withQuery(`${flashCallBaseAddress}${path}`, [
        ['campaign_id', campaignId],
        param,
        ['public_key', flashCallPublicKey],
      ]),
    );
  }

  /** Asks for a flash call; answers the code (the last digits of the calling number), or none. */
  async requestFlashCall(phone: string): Promise<string | undefined> {
    try {
      const answer = await this.askFlashCallService(
        'flash call',
        '/v1/phones/flashcall/',
        this.settings.flashCallCampaignId,
        ['phone', flashCallPhone(phone)],
      );
      if (answer.status !== 200) return undefined;
      if (!isObject(answer.body) || !isObject(answer.body.data))
        throw new TelephonyError('flash call: no data');
      const pincode = answer.body.data.pincode;
      // An answer without a pincode still means a call; no entry will match it.
      return typeof pincode === 'string' || typeof pincode === 'number' ? String(pincode) : '';
    } catch (error) {
      logFailure(this.log, error);
      return undefined;
    }
  }

  /** Asks the voice service to call and speak the code; answers whether it took the request. */
  async requestVoiceCode(phone: string, code: string): Promise<boolean> {
    try {
      const answer = await post(
        'voice code',
        `${this.settings.voiceServiceBaseAddress}voice-password/send/`,
        {
          number: voiceCodePhone(phone),
          flashcall: { code },
          security: { apiKey: this.settings.voiceApiKey },
        },
      );
      if (isObject(answer.body) && answer.body.result === 'error')
        throw new TelephonyError('voice code: refused');
      return true;
    } catch (error) {
      logFailure(this.log, error);
      return false;
    }
  }

  /** Tells the service to expect a call from the phone: its call id, "refused" for too many calls, or none. */
  async requestCallBack(phone: string): Promise<number | 'refused' | undefined> {
    try {
      const answer = await this.askFlashCallService(
        'call-back',
        '/v1/phones/confirm/',
        this.settings.callBackCampaignId,
        ['phone', flashCallPhone(phone)],
      );
      if (answer.status !== 200) return undefined;
      const callId =
        isObject(answer.body) && isObject(answer.body.data) ? answer.body.data.call_id : undefined;
      if (!Number.isSafeInteger(callId)) throw new TelephonyError('call-back: no call id');
      return callId as number;
    } catch (error) {
      if (refusalText(error)?.includes(CALLS_COUNT_PHRASE)) return 'refused';
      logFailure(this.log, error);
      return undefined;
    }
  }

  /** Where an expected call stands; none when the service could not tell. */
  async checkCall(callId: number): Promise<CallState | undefined> {
    try {
      const answer = await this.askFlashCallService(
        'call check',
        '/v1/phones/call_by_id/',
        this.settings.callBackCampaignId,
        ['call_id', callId],
      );
      if (answer.status !== 200) return undefined;
      return callState(answer.body);
    } catch (error) {
      if (refusalText(error)?.includes(UNKNOWN_CALL_PHRASE)) return 'unknown';
      logFailure(this.log, error);
      return undefined;
    }
  }
}

export type CallState = 'pending' | 'completed' | 'expired' | 'unknown';

function callState(body: unknown): CallState {
  const entry = Array.isArray(body) ? body[0] : undefined;
  if (!isObject(entry)) throw new TelephonyError('call check: no call in the answer');
  if (entry.completed === null || entry.completed === undefined) return 'pending';
  const created = typeof entry.created === 'string' ? Date.parse(entry.created) : NaN;
  const completed = typeof entry.completed === 'string' ? Date.parse(entry.completed) : NaN;
  if (Number.isNaN(created) || Number.isNaN(completed))
    throw new TelephonyError('call check: unreadable times');
  if (Math.trunc((completed - created) / 60_000) > CALL_BACK_MAX_MINUTES) return 'expired';
  if (entry.dial_status_display === EXPIRED_DIAL_STATUS) return 'expired';
  return 'completed';
}
