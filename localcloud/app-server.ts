import { existsSync, readdirSync, readFileSync, statSync, type Dirent } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createSecureServer } from 'node:http2';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import sirv from 'sirv';
import { listen, type Handler, type RunningServer } from './http';
import { LEGAL_PAGE_PATH } from './seed/system-documents';
import type { Address } from './settings';

export interface AppPages {
  /** The script that hands the cloud's addresses to the app. */
  readonly addressesScript: string;
  /** A legal document's name and text, as stored; none when there is no such document. */
  readonly legalDocument: (id: string) => Promise<Record<string, string> | undefined>;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

async function sendLegalPage(response: ServerResponse, pages: AppPages, id: string): Promise<void> {
  const document = /^[\w-]{1,64}$/.test(id) ? await pages.legalDocument(id) : undefined;
  const name = escapeHtml(document?.name ?? 'Документ не найден');
  const paragraphs = (document?.text ?? '')
    .split(/\n+/)
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('');
  response.writeHead(document ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' });
  response.end(
    `<!doctype html><html lang="ru"><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${name}</title><body style="font-family:sans-serif;margin:1.5em"><h1>${name}</h1>${paragraphs}</body></html>`,
  );
}

// Sent compressed, as Hosting sends them; pictures and the like are compressed already.
const TEXT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

type Encoding = 'br' | 'gzip' | 'identity';

const compressors: Record<Exclude<Encoding, 'identity'>, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 9 }),
};

/** The encoding the client takes that compresses best: brotli, then gzip, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const taken = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find((v) => v !== undefined);
    taken.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const accepts = (name: string) => (taken.get(name) ?? taken.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

/** Compressed bodies, made once per file and encoding: the build does not change under the server. */
function compressedBodies() {
  const made = new Map<string, Promise<Buffer>>();
  return (key: string, encoding: Encoding, body: () => Promise<Buffer>): Promise<Buffer> => {
    const id = `${encoding}\0${key}`;
    let found = made.get(id);
    if (!found) {
      found = encoding === 'identity' ? body() : body().then(compressors[encoding]);
      made.set(id, found);
      found.catch(() => made.delete(id));
    }
    return found;
  };
}

function sendText(
  request: IncomingMessage,
  response: ServerResponse,
  body: Buffer,
  encoding: Encoding,
  headers: Record<string, string>,
): void {
  if (headers.etag && request.headers['if-none-match'] === headers.etag) {
    response.writeHead(304, { etag: headers.etag, vary: 'Accept-Encoding' });
    response.end();
    return;
  }
  response.writeHead(200, {
    ...headers,
    vary: 'Accept-Encoding',
    'content-length': String(body.length),
    ...(encoding === 'identity' ? {} : { 'content-encoding': encoding }),
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}

/** index.html with the cloud's addresses script in its head: it runs before the app's modules. */
export function withAddresses(html: string, script: string): string {
  return html.replace(/<\/head>/i, (end) => `  ${script}\n  ${end}`);
}

export interface ServeOptions {
  /**
   * Served over TLS with HTTP/2, as Hosting serves, with this key and certificate: many requests
   * share one connection instead of queueing for a browser's six.
   */
  readonly tls?: { readonly key: string | Buffer; readonly cert: string | Buffer };
}

/** The handler on HTTP/2 over TLS (HTTP/1.1 for clients without it), on 127.0.0.1. */
function listenSecure(at: Address, handler: Handler, tls: NonNullable<ServeOptions['tls']>) {
  const server = createSecureServer({ ...tls, allowHTTP1: true }, (request, response) => {
    Promise.resolve()
      // The compatibility API answers as node's HTTP/1 server does.
      .then(() => handler(request as unknown as IncomingMessage, response as unknown as ServerResponse))
      .catch(() => (response.headersSent ? response.stream.close() : response.writeHead(500).end()));
  });
  const sessions = new Set<{ destroy(): void }>();
  server.on('session', (session) => {
    sessions.add(session);
    session.once('close', () => sessions.delete(session));
  });
  return new Promise<RunningServer>((resolve, reject) => {
    server.once('error', reject);
    server.listen(at.port, at.host, () => {
      const { port } = server.address() as { port: number };
      resolve({
        at: { host: at.host, port },
        server: server as unknown as Server,
        stop: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            for (const session of sessions) session.destroy();
          }),
      });
    });
  });
}

/**
 * The production build, with every unknown path answered by index.html so client routes load.
 * The page carries the cloud's addresses, so the same build serves a cloud on any ports.
 */
export function serveApp(
  at: Address,
  distDir: string,
  pages: AppPages,
  options: ServeOptions = {},
): Promise<RunningServer> {
  const indexPath = join(distDir, 'index.html');
  if (!existsSync(indexPath)) {
    throw new Error(`No build in ${distDir}: run "npm run build" first (npm start does it for you).`);
  }
  const page = Buffer.from(withAddresses(readFileSync(indexPath, 'utf8'), pages.addressesScript));
  const bodies = compressedBodies();
  const sendPage = async (request: IncomingMessage, response: ServerResponse) => {
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    // The page names this run's ports: never kept for a later run on other ones.
    sendText(request, response, await bodies('/index.html', encoding, async () => page), encoding, {
      'content-type': TEXT_TYPES['.html']!,
      'cache-control': 'no-store',
    });
  };
  /** A text file of the build, compressed; none when the path names no such file. */
  const sendBuilt = async (request: IncomingMessage, response: ServerResponse, path: string) => {
    const type = TEXT_TYPES[extname(path)];
    const file = normalize(join(distDir, decodeURIComponent(path)));
    if (!type || !file.startsWith(normalize(distDir) + sep)) return false;
    const stat = statSync(file, { throwIfNoEntry: false });
    if (!stat?.isFile()) return false;
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    const body = await bodies(builtKey(file, stat.mtimeMs), encoding, () => readFile(file));
    sendText(request, response, body, encoding, {
      'content-type': type,
      etag: `W/"${stat.size}-${stat.mtimeMs}-${encoding}"`,
    });
    return true;
  };
  const assets = sirv(distDir, { etag: true, gzip: false, brotli: false });
  const handler = async (request: IncomingMessage, response: ServerResponse) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (path === '/' || path === '/index.html') return sendPage(request, response);
    if (path.startsWith(LEGAL_PAGE_PATH))
      return sendLegalPage(response, pages, path.slice(LEGAL_PAGE_PATH.length));
    if (await sendBuilt(request, response, path)) return;
    assets(request, response, () => void sendPage(request, response));
  };
  const running = options.tls ? listenSecure(at, handler, options.tls) : listen(at, handler, 'app');
  void running.then(() => warmCompressed(distDir, bodies)).catch(() => undefined);
  return running;
}

const builtKey = (file: string, mtimeMs: number) => `${file}:${mtimeMs}`;
/** Files compressed at once while the cache warms: the rest of the machine keeps its cores. */
const WARMING_AT_ONCE = 2;

/**
 * Compresses the build's text files once the server listens, as Hosting's edge holds them
 * compressed: the first visitor after a start waits for no compression on the way to the screen.
 */
async function warmCompressed(distDir: string, bodies: ReturnType<typeof compressedBodies>): Promise<void> {
  const files = (readdirSync(distDir, { recursive: true, withFileTypes: true }) as Dirent[])
    .filter((entry) => entry.isFile() && TEXT_TYPES[extname(entry.name)] && extname(entry.name) !== '.map')
    .map((entry) => normalize(join(entry.parentPath, entry.name)));
  const next = async (): Promise<void> => {
    const file = files.shift();
    if (!file) return;
    const stat = statSync(file, { throwIfNoEntry: false });
    if (stat?.isFile())
      await bodies(builtKey(file, stat.mtimeMs), 'br', () => readFile(file)).catch(() => undefined);
    return next();
  };
  await Promise.all(Array.from({ length: WARMING_AT_ONCE }, next));
}
