/*
 * Serves a small throwaway build from a temporary directory and checks how the server answers real
 * requests over HTTP/1.1 and HTTP/2. The requests keep the body as it came over the wire, so a
 * test can compare the encoding header, the length and the decoded text with one another. The
 * first group shares one server and one directory, which its tests only read; the HTTP/2 test
 * makes and removes its own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, serveApp } from './app-server';
import type { RunningServer } from './http';
import { freePort } from './ports';

/**
 * About 22,000 bytes in UTF-8, as a Cyrillic letter takes two. The repetition compresses well, and
 * a wrongly decoded body would not equal the text.
 */
const SCRIPT = `export const words = ${JSON.stringify('слово '.repeat(2_000))};\n`;

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

/**
 * Node's `request` neither decodes the body nor adds an Accept-Encoding of its own, so the tests
 * see just what the server chose for the headers they gave.
 */
function get(server: RunningServer, path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<Answer>((resolve, reject) => {
    const sent = request(
      { host: server.at.host, port: server.at.port, path, method, headers },
      (response) => {
        // Joined as bytes before any decoding, since a chunk may end inside a compressed block or
        // a two-byte letter.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

const decoded = ({ headers, body }: Answer) =>
  (headers['content-encoding'] === 'br'
    ? brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? gunzipSync(body)
      : body
  ).toString('utf8');

describe('the local app server compresses as Hosting does', () => {
  let dist: string;
  let server: RunningServer;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'qz-app-server-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<html><head></head><body>QZ</body></html>');
    writeFileSync(join(dist, 'assets', 'app.js'), SCRIPT);
    writeFileSync(join(dist, 'sw.js'), SCRIPT);
    writeFileSync(join(dist, 'icon.png'), Buffer.alloc(64, 7));
    server = await serveApp({ host: '127.0.0.1', port: await freePort() }, dist, {
      addressesScript: '<script>window.addresses = 1</script>',
      legalDocument: async () => undefined,
    });
  });

  afterAll(async () => {
    await server.stop();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['', undefined],
    ['identity', undefined],
  ])('answers Accept-Encoding "%s" with %s, the same bytes once decoded', async (accept, encoding) => {
    // Two files of the build and two addresses of the page: `/a/client/route` names no file, so it
    // gets index.html with the addresses script put in.
    for (const path of ['/assets/app.js', '/sw.js', '/', '/a/client/route']) {
      const answer = await get(server, path, { 'accept-encoding': accept });
      expect(answer.status, path).toBe(200);
      expect(answer.headers['content-encoding'], path).toBe(encoding);
      // Expected on uncompressed answers too: a cache that kept one without it could hand the
      // wrong encoding to the next client.
      expect(answer.headers.vary, path).toBe('Accept-Encoding');
      // The length counts the bytes sent, after compression, not those of the file.
      expect(Number(answer.headers['content-length']), path).toBe(answer.body.length);
      const text = decoded(answer);
      if (path.endsWith('.js')) {
        expect(text).toBe(SCRIPT);
        expect(answer.headers['content-type']).toMatch(/javascript/);
      } else expect(text).toContain('window.addresses = 1');
    }
  });

  it('compresses a script to a fraction of its size and answers a repeat by its tag', async () => {
    const first = await get(server, '/assets/app.js', { 'accept-encoding': 'br' });
    expect(first.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 10);
    // The tag comes from the brotli answer, so it matches while the same encoding is asked for;
    // the gzip request below must get a full body.
    const again = await get(server, '/assets/app.js', {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    // A tag of one encoding is no match for another's body.
    const other = await get(server, '/assets/app.js', {
      'accept-encoding': 'gzip',
      'if-none-match': String(first.headers.etag),
    });
    expect(other.status).toBe(200);
    expect(decoded(other)).toBe(SCRIPT);
  });

  it('answers HEAD without a body, and leaves pictures and paths outside the build alone', async () => {
    const head = await get(server, '/assets/app.js', { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-type']).toMatch(/javascript/);
    const picture = await get(server, '/icon.png', { 'accept-encoding': 'br' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body).toEqual(Buffer.alloc(64, 7));
    // Decoded, the path is `/assets/../../etc/passwd.js`, which climbs out of the build. The
    // answer is the index page, as for an unknown route.
    const outside = await get(server, '/assets/..%2F..%2Fetc%2Fpasswd.js', { 'accept-encoding': 'br' });
    expect(decoded(outside)).toContain('window.addresses = 1');
  });

  it('chooses by the weights given', () => {
    expect(chooseEncoding('*')).toBe('br');
    // The star's weight 0 refuses what is not named, brotli included, while gzip has its own 0.5.
    // With both named at 0, only `identity` is left.
    expect(chooseEncoding('*;q=0, gzip;q=0.5')).toBe('gzip');
    expect(chooseEncoding('br;q=0, gzip;q=0')).toBe('identity');
  });
});

describe('the local app server over HTTP/2, as Hosting serves', () => {
  it('answers many requests on one connection, compressed', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'qz-app-server-h2-'));
    writeFileSync(join(dist, 'index.html'), '<html><head></head></html>');
    writeFileSync(join(dist, 'app.js'), SCRIPT);
    const [key, cert] = [join(dist, 'key.pem'), join(dist, 'cert.pem')];
    // prettier-ignore
    execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1',
      '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1'], { stdio: 'ignore' });
    const server = await serveApp(
      { host: '127.0.0.1', port: await freePort() },
      dist,
      { addressesScript: '', legalDocument: async () => undefined },
      { tls: { key: readFileSync(key), cert: readFileSync(cert) } },
    );
    // The certificate was signed with its own key just above, so the client would refuse it under
    // the usual check.
    const session = connect(`https://127.0.0.1:${server.at.port}`, { rejectUnauthorized: false });
    try {
      // The ten requests are opened before any is awaited, so they share the session as parallel
      // streams.
      const answers = await Promise.all(
        Array.from(
          { length: 10 },
          () =>
            new Promise<Answer>((resolve, reject) => {
              // A GET stream closes its sending side by itself, so it needs no `end()` as the
              // request in `get` does.
              const stream = session.request({ ':path': '/app.js', 'accept-encoding': 'br' });
              const chunks: Buffer[] = [];
              let headers: Answer['headers'] = {};
              stream.on('response', (h) => (headers = h as Answer['headers']));
              stream.on('data', (chunk: Buffer) => chunks.push(chunk));
              stream.on('end', () =>
                resolve({ status: Number(headers[':status']), headers, body: Buffer.concat(chunks) }),
              );
              stream.on('error', reject);
            }),
        ),
      );
      for (const answer of answers) {
        expect(answer.status).toBe(200);
        expect(answer.headers['content-encoding']).toBe('br');
        expect(decoded(answer)).toBe(SCRIPT);
      }
    } finally {
      // Runs after a failed expectation too. The session is closed first, so the client does not
      // hold its connection while the server stops.
      session.close();
      await server.stop();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
