import type { Hash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { badRequest, type StorageFailure } from './errors';

/** The body's length as the client announced it, when it did. */
export function announcedLength(request: IncomingMessage): number | undefined {
  const header = request.headers['content-length'];
  if (header === undefined) return undefined;
  const length = Number(header);
  if (!Number.isSafeInteger(length) || length < 0) throw badRequest('Invalid Content-Length');
  return length;
}

/**
 * The whole body, refusing past `maxBytes`. A refused body is still read to its end and dropped,
 * so the client gets the answer instead of a broken connection.
 */
export async function readBody(
  request: IncomingMessage,
  maxBytes: number,
  tooLarge: () => StorageFailure,
): Promise<Buffer> {
  if ((announcedLength(request) ?? 0) > maxBytes) throw tooLarge();
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    request.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size <= maxBytes) return void chunks.push(chunk);
      refused = true;
      chunks.length = 0;
      reject(tooLarge());
    });
    request.once('end', () => resolve(Buffer.concat(chunks)));
    request.once('error', reject);
  });
}

/** Appends the body to `file`, feeding `hash`; answers the bytes written. */
export async function appendBody(
  request: IncomingMessage,
  file: string,
  maxBytes: number,
  tooLarge: () => StorageFailure,
  hash: Hash,
): Promise<number> {
  if ((announcedLength(request) ?? 0) > maxBytes) throw tooLarge();
  let size = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (size > maxBytes) return done(tooLarge());
      hash.update(chunk);
      done(null, chunk);
    },
  });
  await pipeline(request, counter, createWriteStream(file, { flags: 'a' }));
  return size;
}
