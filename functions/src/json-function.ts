import { isIPv6, isIPv4 } from 'node:net';

/** One call of an HTTP function that takes and answers JSON, as both hosts hand it over. */
export interface JsonRequest {
  readonly method: string;
  /** The body as sent; the handler decodes it. */
  readonly body: string;
  /** Whom the limits count: see `clientKey`. */
  readonly clientAddress: string;
}

export interface JsonAnswer {
  readonly status: number;
  readonly body: unknown;
}

export type JsonHandler = (request: JsonRequest) => Promise<JsonAnswer>;

/** More than any request of ours needs; a larger body is refused unread. */
export const MAX_BODY_BYTES = 8 * 1024;

export const errorAnswer = (
  status: number,
  code: string,
  message: string,
  extra: object = {},
): JsonAnswer => ({
  status,
  body: { error: { code, message, ...extra } },
});

/**
 * The address that limits count: IPv4 as it is, IPv6 by its /64 network, which one subscriber holds
 * whole and can draw fresh addresses from at will.
 */
export function clientKey(address: string): string {
  const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  if (isIPv4(plain)) return plain;
  if (!isIPv6(plain)) return 'unknown';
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
 * In Cloud Functions the socket is Google's front end, which appends the address it saw to
 * X-Forwarded-For; earlier entries are the client's own words and are not trusted.
 */
export function forwardedClient(header: string | string[] | undefined): string | undefined {
  const text = Array.isArray(header) ? header.join(',') : header;
  const last = text?.split(',').pop()?.trim();
  return last || undefined;
}

/** CORS answer headers for an allowed origin; none for any other, so the browser refuses the answer. */
export function corsHeaders(origin: string | undefined, allowed: readonly string[]): Record<string, string> {
  if (!origin || !allowed.includes(origin)) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'POST, OPTIONS',
    'access-control-allow-headers': 'content-type',
    'access-control-max-age': '3600',
    vary: 'Origin',
  };
}

export interface HttpAnswer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly text: string;
}

/** What both hosts do around a handler: preflight, size limit, CORS and the JSON answer. */
export async function answerHttp(
  handler: JsonHandler,
  request: JsonRequest & { readonly origin: string | undefined; readonly bytes: number },
  allowedOrigins: readonly string[],
): Promise<HttpAnswer> {
  const cors = corsHeaders(request.origin, allowedOrigins);
  if (request.method === 'OPTIONS') return { status: 204, headers: cors, text: '' };
  // CORS only hides the answer: a form-like POST from another site would still run. Browsers name
  // the page's origin, so a foreign one is refused before anything is done.
  const foreign = request.origin !== undefined && !allowedOrigins.includes(request.origin);
  const answer = foreign
    ? errorAnswer(403, 'origin-not-allowed', 'Requests from this origin are not accepted.')
    : request.bytes > MAX_BODY_BYTES
      ? errorAnswer(413, 'body-too-large', `The body must not exceed ${MAX_BODY_BYTES} bytes.`)
      : await handler(request).catch(() =>
          errorAnswer(500, 'internal', 'The request could not be completed.'),
        );
  return {
    status: answer.status,
    headers: { ...cors, 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    text: JSON.stringify(answer.body),
  };
}
