/*
 * Runs one HTTP server that plays a flash-call service, a voice-code service and a small web page
 * for the person testing. Each accepted request becomes a `Call` in a bounded list, which the page
 * shows and the call-back routes search. A call-back's state is worked out from the clock whenever
 * it is asked for, so no timers run. POSTs to the services are also logged in `requests` before
 * they are judged. The returned object shares both arrays with the running server.
 */
import { randomInt } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { listen, readBodyUpTo, sendJson, type RunningServer } from '../http';
import type { Address } from '../settings';
import { callsPage } from './page';

/** The stand-ins' own keys and campaigns: the local cloud gives the same to the function. */
export const STAND_IN_ACCOUNT = {
  flashCallPublicKey: 'local-flash-call-key',
  voiceApiKey: '0123456789abcdef0123456789abcdef',
  flashCallCampaignId: '100000001',
  callBackCampaignId: '100000002',
  tollFreeNumber: { display: '8 800 100-00-00', digits: '88001000000' },
} as const;

export const FLASH_CALL_PATH = '/manager/cabapi_external/api';
export const VOICE_PATH = '/api/';
const EXPIRED_DIAL_STATUS = 'Истекло время жизни звонка';
/**
 * A call-back pushed out by 50 newer calls can no longer be looked up or completed, and no longer
 * counts towards the hourly limit.
 */
const RECENT_CALLS = 50;

export interface TelephonyOptions {
  readonly at: Address;
  /** A call-back completes by itself this long after it was asked for; by default only the page completes it. */
  readonly callBackAfterMs?: number;
  /** A call-back not made within this time expires, as the real service's do; one made after 5 minutes is late. */
  readonly callLifetimeMs?: number;
  /** Call-backs one number may ask for within an hour before the service refuses more. */
  readonly callBacksPerHour?: number;
  /**
   * Every time stored or compared here comes from this clock, so a caller can move time without
   * waiting.
   */
  readonly now?: () => number;
  /** Lines a person must see: the digits of each call. */
  readonly notice?: (line: string) => void;
}

export type Call =
  | { readonly kind: 'flash call'; readonly phone: string; readonly code: string; readonly at: number }
  | { readonly kind: 'voice code'; readonly phone: string; readonly code: string; readonly at: number }
  | {
      /**
       * `completedAt` is set only by `completeCallBack`; completion by delay or by expiry is
       * computed in `callEntry` and not stored.
       */
      readonly kind: 'call-back';
      readonly phone: string;
      readonly callId: number;
      readonly at: number;
      completedAt?: number;
    };

/**
 * A POST that got past the size check, recorded even if the service then refuses it. The page's
 * own completion posts are left out.
 */
export interface ReceivedRequest {
  readonly method: string;
  /** Path and query exactly as they arrived. */
  readonly url: string;
  readonly contentType: string | undefined;
  readonly body: string;
}

/**
 * Both arrays are live: `calls` runs newest first and is cut to its bound, while `requests` grows
 * in order of arrival.
 */
export interface TelephonyStandIn extends RunningServer {
  readonly calls: readonly Call[];
  readonly requests: readonly ReceivedRequest[];
  /** While set, flash calls answer an error, so the function falls back to a voice code. */
  flashCallsFail: boolean;
  /**
   * Answers false, changing nothing, when the id is unknown or the call-back is already completed
   * or expired.
   */
  completeCallBack(callId: number): boolean;
}

/** Far more than any request of the services takes; a larger body is refused, not kept. */
export const MAX_BODY_BYTES = 16 * 1024;

/**
 * Builds a string, not a number, so that leading zeros survive: 0, 0, 4, 2 gives "0042".
 */
const digits = (count: number) => Array.from({ length: count }, () => randomInt(0, 10)).join('');
const refuse = (response: ServerResponse, status: number, data: string) =>
  sendJson(response, status, { success: false, data });

/** Stands in for the flash-call and voice-code services, with a page that shows what each call says. */
export async function startTelephonyStandIn(options: TelephonyOptions): Promise<TelephonyStandIn> {
  const now = options.now ?? Date.now;
  const lifetime = options.callLifetimeMs ?? 10 * 60_000;
  const perHour = options.callBacksPerHour ?? 5;
  const calls: Call[] = [];
  const requests: ReceivedRequest[] = [];
  let nextCallId = 1000;

  const remember = <T extends Call>(call: T): T => {
    calls.unshift(call);
    calls.splice(RECENT_CALLS);
    return call;
  };
  const callBack = (callId: number) =>
    calls.find(
      (c): c is Extract<Call, { kind: 'call-back' }> => c.kind === 'call-back' && c.callId === callId,
    );

  /** A call-back's answer entry: completed by the page, by the set delay, or expired unmade. */
  const callEntry = (call: Extract<Call, { kind: 'call-back' }>) => {
    // With a delay of 3 seconds, a query 5 seconds after the request reports completion at second
    // 3, the due time and not the time of asking. A completion from the page takes precedence over
    // the delay.
    const auto = options.callBackAfterMs === undefined ? undefined : call.at + options.callBackAfterMs;
    const completedAt = call.completedAt ?? (auto !== undefined && auto <= now() ? auto : undefined);
    // With the default lifetime, an unmade call is pending at 9:59 and expired from 10:00 on. Its
    // `completed` then holds the expiry time, so only `dial_status_display` tells an expired call
    // from a successful one.
    const expired = completedAt === undefined && now() >= call.at + lifetime;
    const completed = expired ? call.at + lifetime : completedAt;
    return {
      id: call.callId,
      phone: call.phone,
      created: new Date(call.at).toISOString(),
      completed: completed === undefined ? null : new Date(completed).toISOString(),
      dial_status_display: expired
        ? EXPIRED_DIAL_STATUS
        : completed === undefined
          ? 'Ожидание звонка'
          : 'Успешно',
    };
  };

  // Checks the key first, then the campaign that belongs to the route. Refusals carry an HTTP
  // error status, unlike most of the voice service's.
  function flashCallService(route: string, query: URLSearchParams, response: ServerResponse): void {
    if (query.get('public_key') !== STAND_IN_ACCOUNT.flashCallPublicKey)
      return refuse(response, 401, 'Invalid public key');
    const campaign = query.get('campaign_id');
    const phone = query.get('phone') ?? '';
    if (route === '/v1/phones/flashcall/') {
      if (campaign !== STAND_IN_ACCOUNT.flashCallCampaignId)
        return refuse(response, 400, 'Campaign does not exist');
      // A leading plus must arrive as %2B: URLSearchParams reads a bare + as a space, which this
      // pattern rejects.
      if (!/^\+?\d{11,15}$/.test(phone)) return refuse(response, 400, 'Invalid phone number');
      if (stand.flashCallsFail) return refuse(response, 503, 'Service temporarily unavailable');
      const call = remember({ kind: 'flash call', phone, code: digits(4), at: now() });
      options.notice?.(`flash call to ${phone}: the last four digits are ${call.code}`);
      return sendJson(response, 200, {
        success: true,
        data: { id: randomInt(1e6), phone, pincode: call.code },
      });
    }
    // Both remaining routes, asking for a call-back and querying one, belong to the call-back
    // campaign.
    if (campaign !== STAND_IN_ACCOUNT.callBackCampaignId)
      return refuse(response, 400, 'Campaign does not exist');
    if (route === '/v1/phones/confirm/') {
      if (!/^\+?\d{11,15}$/.test(phone)) return refuse(response, 400, 'Invalid phone number');
      // Only accepted requests are in `calls`, so refused ones do not extend the block. By default
      // the sixth request within an hour is refused; a call exactly an hour old has stopped
      // counting.
      const lastHour = calls.filter(
        (c) => c.kind === 'call-back' && c.phone === phone && c.at > now() - 3_600_000,
      );
      if (lastHour.length >= perHour) return refuse(response, 400, `Calls count to ${phone} is exceeded`);
      const call = remember({ kind: 'call-back', phone, callId: nextCallId++, at: now() });
      options.notice?.(
        `call-back expected from ${phone} (call ${call.callId}): complete it on the calls page`,
      );
      return sendJson(response, 200, { success: true, data: { call_id: call.callId, phone } });
    }
    // A missing id becomes 0 and a non-numeric one NaN. Neither matches, as ids start at 1000, so
    // both end in the refusal below.
    const callId = Number(query.get('call_id'));
    const call = callBack(callId);
    if (!call) return refuse(response, 400, `Call with id ${query.get('call_id')} doesn't exist`);
    // The answer is a bare array with one entry, without the `success` wrapper of the other
    // routes.
    return sendJson(response, 200, [callEntry(call)]);
  }

  // Only malformed JSON gets status 400. A wrong key, number or code is answered with 200 and
  // `result: 'error'`, so callers must read the body.
  function voiceService(body: string, response: ServerResponse): void {
    let request: { number?: unknown; flashcall?: { code?: unknown }; security?: { apiKey?: unknown } };
    try {
      request = JSON.parse(body);
    } catch {
      return sendJson(response, 400, { result: 'error', error: 'Invalid JSON' });
    }
    if (request.security?.apiKey !== STAND_IN_ACCOUNT.voiceApiKey)
      return sendJson(response, 200, { result: 'error', error: 'Invalid API key' });
    // Numbers and strings are both accepted. A code with a leading zero has to be sent as a
    // string, since 42 would become "42" and fail the four-digit check.
    const phone = String(request.number ?? '');
    const code = String(request.flashcall?.code ?? '');
    if (!/^\d{11,15}$/.test(phone) || !/^\d{4}$/.test(code))
      return sendJson(response, 200, { result: 'error', error: 'Invalid number or code' });
    remember({ kind: 'voice code', phone, code, at: now() });
    options.notice?.(`voice call to ${phone}: the code is ${code}`);
    return sendJson(response, 200, { result: 'ok', id: randomInt(1e6) });
  }

  // The body is read before any routing, so the size bound holds for every path and an oversized
  // request is never logged.
  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // The base only lets the relative request target be parsed; its host is not used.
    const target = new URL(request.url ?? '/', 'http://localhost');
    const body = await readBodyUpTo(request, MAX_BODY_BYTES);
    // The rest of an oversized body is not read: the connection goes with the answer.
    if (body === undefined)
      return sendJson(
        response,
        413,
        { success: false, data: 'Request body too large' },
        { connection: 'close' },
      );
    const path = target.pathname;
    if (request.method === 'GET' && (path === '/' || path === '/calls')) {
      // Entries are computed on copies at each page load, so a reload shows delays and expiries
      // that have come due.
      const html = callsPage(
        calls.map((call) => (call.kind === 'call-back' ? { ...call, entry: callEntry(call) } : call)),
      );
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      return void response.end(html);
    }
    const complete = /^\/calls\/(\d+)\/complete$/.exec(path);
    if (request.method === 'POST' && complete) {
      // The result is ignored: a stale button simply leads back to the current list. Status 303
      // makes the browser fetch it with GET, so a reload does not post the form again.
      stand.completeCallBack(Number(complete[1]));
      response.writeHead(303, { location: '/calls' });
      return void response.end();
    }
    if (request.method !== 'POST') return sendJson(response, 404, { success: false, data: 'Not found' });
    requests.push({
      method: request.method,
      url: request.url ?? '',
      contentType: request.headers['content-type'],
      body,
    });
    if (path.startsWith(`${FLASH_CALL_PATH}/v1/phones/`)) {
      const route = path.slice(FLASH_CALL_PATH.length);
      // An unknown route under this prefix falls through to the final 404.
      if (['/v1/phones/flashcall/', '/v1/phones/confirm/', '/v1/phones/call_by_id/'].includes(route))
        return flashCallService(route, target.searchParams, response);
    }
    if (path === `${VOICE_PATH}voice-password/send/`) return voiceService(body, response);
    return sendJson(response, 404, { success: false, data: 'Not found' });
  }

  const server = await listen(options.at, handle, 'telephony stand-in');
  const stand: TelephonyStandIn = {
    ...server,
    calls,
    requests,
    flashCallsFail: false,
    completeCallBack(callId) {
      const call = callBack(callId);
      // An expired call has a non-null `completed` too, so it cannot be completed late.
      if (!call || callEntry(call).completed !== null) return false;
      call.completedAt = now();
      options.notice?.(`call-back ${callId} from ${call.phone} completed`);
      return true;
    },
  };
  return stand;
}
