import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { url } from '../settings';
import { MAX_BODY_BYTES, startTelephonyStandIn, VOICE_PATH, type TelephonyStandIn } from './stand-in';

let stand: TelephonyStandIn;
beforeAll(async () => {
  stand = await startTelephonyStandIn({ at: { host: '127.0.0.1', port: 0 } });
});
afterAll(() => stand?.stop());

/** Sends `size` bytes in chunks, announcing the length or not, and answers the status. */
function post(size: number, announced: boolean): Promise<number> {
  return new Promise((resolve, reject) => {
    const call = request(
      url(stand.at, `${VOICE_PATH}voice-password/send/`),
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(announced ? { 'content-length': size } : { 'transfer-encoding': 'chunked' }),
        },
      },
      (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    // The stand-in may answer and close before the whole body is sent.
    call.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EPIPE' || error.code === 'ECONNRESET' ? undefined : reject(error),
    );
    const chunk = Buffer.alloc(1024, 0x20);
    for (let sent = 0; sent < size; sent += chunk.length)
      call.write(chunk.subarray(0, Math.min(chunk.length, size - sent)));
    call.end();
  });
}

describe('the telephony stand-in', () => {
  it.each([
    ['announced', true],
    ['sent in chunks without a length', false],
  ])('refuses a body over the bound with 413, %s, and keeps nothing of it', async (_how, announced) => {
    const before = stand.requests.length;
    expect(await post(MAX_BODY_BYTES + 1, announced)).toBe(413);
    expect(await post(64 * MAX_BODY_BYTES, announced)).toBe(413);
    expect(stand.requests.length).toBe(before);
  });

  it('reads a body at the bound', async () => {
    // Blanks are no JSON: the voice service says so, having read it all.
    expect(await post(MAX_BODY_BYTES, true)).toBe(400);
  });
});
