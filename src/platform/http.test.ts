/*
 * Runs the fetch-based JSON client against a real HTTP server on the loopback address. The server
 * picks its behaviour by path, and each test compares what the client makes of that answer. `base`
 * is filled in once the server listens, so it may be read only inside tests.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFetchHttpClient } from './http';

let server: Server;
let base = '';
beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/silent') return; // never answers
    if (request.url === '/text') return void response.end('plain');
    if (request.url === '/echo') {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The body may come in several chunks; they are joined before decoding, so a character split
      // between two chunks stays whole.
      request.on('end', () => {
        response.setHeader('content-type', 'application/json');
        response.end(
          JSON.stringify({
            method: request.method,
            type: request.headers['content-type'],
            ...(request.headers['x-firebase-appcheck']
              ? { appCheck: request.headers['x-firebase-appcheck'] }
              : {}),
            body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
          }),
        );
      });
      return;
    }
    response.setHeader('content-type', 'application/json');
    response.statusCode = request.url === '/missing' ? 404 : 200;
    response.end(request.url === '/empty' ? '' : JSON.stringify({ ok: true }));
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});
afterAll(() => {
  // `close` alone waits for open connections, such as those fetch keeps alive for reuse.
  server.closeAllConnections();
  server.close();
});

describe('JSON client', () => {
  // 300 ms replaces the default of ten seconds, so the silent path fails quickly.
  const client = createFetchHttpClient(300);

  // A 404 resolves like a 200: the status is handed on, not thrown. 'plain' fails JSON parsing and
  // comes back as text.
  it.each([
    ['/json', 200, { ok: true }],
    ['/missing', 404, { ok: true }],
    ['/text', 200, 'plain'],
    ['/empty', 200, undefined],
  ])('answers %s with its status and decoded body', async (path, status, body) => {
    expect(await client.getJson(`${base}${path}`)).toEqual({ status, body });
  });

  it('posts a JSON body', async () => {
    expect(await client.postJson(`${base}/echo`, { action: 'a', n: 1 })).toEqual({
      status: 200,
      body: { method: 'POST', type: 'application/json', body: { action: 'a', n: 1 } },
    });
  });

  it('posts the headers given, without letting them change the body type', async () => {
    const sent = await client.postJson(
      `${base}/echo`,
      { action: 'a' },
      { 'X-Firebase-AppCheck': 'token', 'content-type': 'text/plain' },
    );
    expect(sent.body).toEqual({
      method: 'POST',
      type: 'application/json',
      appCheck: 'token',
      body: { action: 'a' },
    });
  });

  it('gives up on a service that never answers', async () => {
    await expect(client.getJson(`${base}/silent`)).rejects.toThrow();
  });
});
