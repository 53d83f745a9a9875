/*
 * Starts the local HTTP servers and gives their handlers the helpers for JSON answers and bounded
 * bodies. listen wraps a handler so that its failures become responses, then resolves with the
 * bound address and a stop function once the port is open. An error before that point rejects the
 * promise instead.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Address } from './settings';

export type Handler = (request: IncomingMessage, response: ServerResponse) => void | Promise<void>;

export interface RunningServer {
  readonly at: Address;
  readonly server: Server;
  stop(): Promise<void>;
}

export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  // The length is counted in bytes, since one Cyrillic letter takes two in UTF-8. Caller headers
  // are spread last and so replace the defaults.
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    ...headers,
  });
  response.end(text);
}

/** The body as text, or none when it is larger than the bound; nothing past the bound is kept. */
export async function readBodyUpTo(request: IncomingMessage, maxBytes: number): Promise<string | undefined> {
  // A missing or non-numeric length passes this check, so the loop below counts the real bytes as
  // well.
  if (Number(request.headers['content-length'] ?? 0) > maxBytes) return undefined;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > maxBytes) return undefined;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Serves a handler on 127.0.0.1; a handler that throws answers 500 instead of taking the process down. */
export function listen(at: Address, handler: Handler, what: string): Promise<RunningServer> {
  const server = createServer((request, response) => {
    // Calling the handler inside then turns a synchronous throw into a rejection, which the same
    // catch handles.
    Promise.resolve()
      .then(() => handler(request, response))
      .catch((error: unknown) => {
        if (!response.headersSent) sendJson(response, 500, { error: { code: 500, message: String(error) } });
        else response.destroy();
      });
  });
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? new Error(`Port ${at.port} for the ${what} is taken.`) : error),
    );
    server.listen(at.port, at.host, () => {
      // Read back from the socket because a requested port 0 makes the system choose one.
      const { port } = server.address() as { port: number };
      resolve({
        at: { host: at.host, port },
        server,
        stop: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            // close waits for open connections, so idle keep-alive ones would hold up stop without
            // this.
            server.closeAllConnections();
          }),
      });
    });
  });
}
