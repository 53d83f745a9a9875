/*
 * Runs a local server that takes pushes in the shape of the HTTP v1 send call and keeps the recent
 * ones in memory. One handler first serves the page and the JSON list, then reads a POST body and
 * either retires a token or records a send. The list and the set of retired tokens live in the
 * closure of startMessagingStandIn, shared by the handler and the returned object, so both see the
 * same state until the process ends.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { listen, readBodyUpTo, sendJson, type RunningServer } from '../http';
import type { Address } from '../settings';
import { sendsPage } from './page';

/** One push as the stand-in received it. */
export interface RecordedSend {
  /**
   * Milliseconds since the epoch, taken when the push arrives.
   */
  readonly at: number;
  readonly token: string;
  readonly title: string;
  readonly body: string;
  readonly url: string;
  readonly id: string;
  readonly tag?: string;
  readonly channelId?: string;
  /** False when the token was retired: the service answered "UNREGISTERED". */
  readonly delivered: boolean;
}

export interface MessagingStandIn extends RunningServer {
  /**
   * The live list itself, newest first: it changes as pushes arrive, so copy it to keep a
   * snapshot.
   */
  readonly sends: readonly RecordedSend[];
  /** From now on the token answers as one whose app was removed. */
  retire(token: string): void;
}

const RECENT_SENDS = 200;
const MAX_BODY_BYTES = 64 * 1024;
/**
 * Any project id is accepted, but the whole path must match: "/v1/projects/local/messages:send"
 * passes, and a further segment does not.
 */
const SEND_PATH = /^\/v1\/projects\/[^/]+\/messages:send$/;

/**
 * Turns anything but a string into an empty one, so a missing field and a number are recorded
 * alike.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The errorCode in the details sets this answer apart from the plain 404 for an unknown path.
 */
const unregistered = {
  error: {
    code: 404,
    message: 'Requested entity was not found.',
    status: 'NOT_FOUND',
    details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }],
  },
};

/**
 * Stands in for Cloud Messaging's HTTP v1 send: records each push, answers a retired token as the
 * service answers one whose app is gone, and shows the pushes on a page.
 */
export async function startMessagingStandIn(options: {
  readonly at: Address;
  readonly notice?: (line: string) => void;
}): Promise<MessagingStandIn> {
  const sends: RecordedSend[] = [];
  const retired = new Set<string>();

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // request.url holds only path and query, so a base is needed to parse it; taking pathname
    // drops the query, and "/sends?x=1" still finds the page.
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (request.method === 'GET' && (path === '/' || path === '/sends')) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      return void response.end(sendsPage(sends));
    }
    if (request.method === 'GET' && path === '/sends.json') return sendJson(response, 200, sends);
    const body = request.method === 'POST' ? await readBodyUpTo(request, MAX_BODY_BYTES) : undefined;
    // Covers both other methods and a body over the bound. An empty POST body is a string, so it
    // goes on and fails as JSON with 400.
    if (body === undefined) return sendJson(response, 404, { error: { code: 404, message: 'Not found' } });
    let parsed: { message?: Record<string, unknown>; token?: unknown };
    try {
      parsed = JSON.parse(body);
    } catch {
      return sendJson(response, 400, { error: { code: 400, status: 'INVALID_ARGUMENT' } });
    }
    // Without a usable token this falls through to the path test below and ends as 404.
    if (path === '/tokens/retire' && text(parsed.token)) {
      retired.add(text(parsed.token));
      return sendJson(response, 200, {});
    }
    if (!SEND_PATH.test(path)) return sendJson(response, 404, { error: { code: 404, message: 'Not found' } });
    const message = parsed.message ?? {};
    const token = text(message.token);
    if (!token) return sendJson(response, 400, { error: { code: 400, status: 'INVALID_ARGUMENT' } });
    const notification = (message.notification ?? {}) as Record<string, unknown>;
    const data = (message.data ?? {}) as Record<string, unknown>;
    const android = ((message.android ?? {}) as { notification?: Record<string, unknown> }).notification;
    // delivered is settled on arrival: retiring a token later leaves its earlier entries as they
    // were.
    const send: RecordedSend = {
      at: Date.now(),
      token,
      title: text(notification.title),
      body: text(notification.body),
      url: text(data.url),
      id: text(data.id),
      tag: android?.tag === undefined ? undefined : text(android.tag),
      channelId: android?.channelId === undefined ? undefined : text(android.channelId),
      delivered: !retired.has(token),
    };
    // Both calls change the array in place, because the returned object holds the same one. After
    // the 201st push, splice(200) drops the oldest.
    sends.unshift(send);
    sends.splice(RECENT_SENDS);
    // Checked after recording, so a refused push still shows on the page, though no notice is
    // given.
    if (!send.delivered) return sendJson(response, 404, unregistered);
    options.notice?.(`push "${send.title}: ${send.body}" to ${token.slice(0, 12)}…`);
    return sendJson(response, 200, { name: `projects/local/messages/${sends.length}` });
  }

  const server = await listen(options.at, handle, 'messaging stand-in');
  // The spread carries over the address with the port really bound, and stop.
  return {
    ...server,
    sends,
    retire: (token) => void retired.add(token),
  };
}
