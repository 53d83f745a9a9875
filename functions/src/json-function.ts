import { isIPv4, isIPv6 } from 'node:net';
import type { Auth, DecodedIdToken } from 'firebase-admin/auth';
import { APP_CHECK_HEADER as APP_CHECK_HEADER_NAME, ErrorCode } from './phone-confirmation/wire.js';

/** One call of an HTTP function that takes and answers JSON, as both hosts hand it over. */
export interface JsonRequest {
  readonly method: string;
  /** The body as sent; the handler decodes it. */
  readonly body: string;
  /** Whom the limits count: see `clientKey`. Empty when it could not be read. */
  readonly clientAddress: string;
  /** The Authorization header, for functions that act for a signed-in user ("Bearer <ID token>"). */
  readonly authorization?: string;
}

export interface JsonAnswer {
  readonly status: number;
  readonly body: unknown;
}

export type JsonHandler = (request: JsonRequest) => Promise<JsonAnswer>;

/** How a session signed in by the phone confirmation's token is named in its ID token. */
export const CUSTOM_SIGN_IN = 'custom';

/**
 * The caller's ID token from "Bearer <ID token>", verified; none when missing, not valid, or not from
 * a session the phone confirmation's token signed in: a password or anonymous session made straight
 * against the Auth API is no caller, as the rules take none either.
 */
export async function callerOf(
  auth: Auth,
  authorization: string | undefined,
): Promise<DecodedIdToken | undefined> {
  const token = /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
  if (!token) return undefined;
  const decoded = await auth.verifyIdToken(token).catch(() => undefined);
  return decoded?.firebase.sign_in_provider === CUSTOM_SIGN_IN ? decoded : undefined;
}

/** More than any request of ours needs; a larger body is refused unread. */
export const MAX_BODY_BYTES = 8 * 1024;

/** The header of the App Check token, lower-cased as Node hands headers over. */
export const APP_CHECK_HEADER = APP_CHECK_HEADER_NAME.toLowerCase();

/** Settings of the HTTP functions, beside each function's own. */
export const HTTP_SETTING_NAMES = {
  /** How many proxies of ours append the address they saw to X-Forwarded-For; 0: the socket is the client. */
  trustedProxyHops: 'TRUSTED_PROXY_HOPS',
  /** "true": every request must carry a valid App Check token. */
  appCheckRequired: 'APP_CHECK_REQUIRED',
} as const;

const MAX_PROXY_HOPS = 10;

/** The number of trusted hops a setting gives; the fallback when it is not set, an error when it is wrong. */
export function readProxyHops(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const hops = Number(value);
  if (!Number.isInteger(hops) || hops < 0 || hops > MAX_PROXY_HOPS)
    throw new Error(
      `${HTTP_SETTING_NAMES.trustedProxyHops} must be a whole number from 0 to ${MAX_PROXY_HOPS}.`,
    );
  return hops;
}

export const errorAnswer = (
  status: number,
  code: ErrorCode,
  message: string,
  extra: object = {},
): JsonAnswer => ({
  status,
  body: { error: { code, message, ...extra } },
});

/** What limits count when no address could be read; such a request is refused. */
export const UNKNOWN_CLIENT = 'unknown';

/**
 * The address that limits count: IPv4 as it is, IPv6 by its /64 network, which one subscriber holds
 * whole and can draw fresh addresses from at will.
 */
export function clientKey(address: string): string {
  const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  if (isIPv4(plain)) return plain;
  if (!isIPv6(plain)) return UNKNOWN_CLIENT;
  const [head = '', tail = ''] = plain.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = plain.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/**
 * The client's address: with no proxy in front, the socket's; behind `hops` proxies that each append
 * the address they saw to X-Forwarded-For, the entry that the farthest of them wrote. Entries before
 * it are the client's own words and are not trusted. Empty when the header has fewer entries.
 */
export function clientAddressOf(
  socketAddress: string | undefined,
  forwardedFor: string | string[] | undefined,
  hops: number,
): string {
  if (hops === 0) return socketAddress ?? '';
  const text = Array.isArray(forwardedFor) ? forwardedFor.join(',') : (forwardedFor ?? '');
  const entries = text.split(',').map((entry) => entry.trim());
  return entries.length >= hops ? (entries[entries.length - hops] ?? '') : '';
}

/** CORS answer headers for an allowed origin; none for any other, so the browser refuses the answer. */
export function corsHeaders(origin: string | undefined, allowed: readonly string[]): Record<string, string> {
  if (!origin || !allowed.includes(origin)) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'POST, OPTIONS',
    'access-control-allow-headers': `content-type, authorization, ${APP_CHECK_HEADER}`,
    'access-control-max-age': '3600',
    vary: 'Origin',
  };
}

export interface HttpAnswer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly text: string;
}

export interface HttpRequest extends JsonRequest {
  readonly origin: string | undefined;
  readonly bytes: number;
  readonly appCheckToken: string | undefined;
}

export interface HttpOptions {
  readonly allowedOrigins: readonly string[];
  /** Given where the deployment requires App Check: whether the token is valid. */
  readonly verifyAppCheck?: (token: string) => Promise<boolean>;
}

/** Whether the request may be handed on: the answer that refuses it, or none. */
async function refusal(request: HttpRequest, options: HttpOptions): Promise<JsonAnswer | undefined> {
  // CORS only hides the answer: a form-like POST from another site would still run. Browsers name
  // the page's origin, so a foreign one is refused before anything is done.
  if (request.origin !== undefined && !options.allowedOrigins.includes(request.origin))
    return errorAnswer(403, ErrorCode.originNotAllowed, 'Requests from this origin are not accepted.');
  if (request.bytes > MAX_BODY_BYTES)
    return errorAnswer(413, ErrorCode.bodyTooLarge, `The body must not exceed ${MAX_BODY_BYTES} bytes.`);
  // Limits count addresses: a request that no limit could count is not served.
  if (clientKey(request.clientAddress) === UNKNOWN_CLIENT)
    return errorAnswer(400, ErrorCode.clientUnknown, 'The address of the request cannot be read.');
  const verify = options.verifyAppCheck;
  if (verify && !(request.appCheckToken && (await verify(request.appCheckToken).catch(() => false))))
    return errorAnswer(401, ErrorCode.appCheckFailed, 'The request carries no valid App Check token.');
  return undefined;
}

/** What both hosts do around a handler: preflight, origin, size limit, App Check, CORS and the JSON answer. */
export async function answerHttp(
  handler: JsonHandler,
  request: HttpRequest,
  options: HttpOptions,
): Promise<HttpAnswer> {
  const cors = corsHeaders(request.origin, options.allowedOrigins);
  if (request.method === 'OPTIONS') return { status: 204, headers: cors, text: '' };
  const answer =
    (await refusal(request, options)) ??
    (await handler(request).catch(() =>
      errorAnswer(500, ErrorCode.internal, 'The request could not be completed.'),
    ));
  return {
    status: answer.status,
    headers: { ...cors, 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    text: JSON.stringify(answer.body),
  };
}
