import { createReadStream } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import parseRange from 'range-parser';
import { mayRead, mayUseChatFile } from './access';
import { caller, header, type BucketRequest, type StorageContext } from './context';
import { denied, notFound, StorageFailure } from './errors';
import type { StoredObject } from './protocol';

interface Span {
  readonly start: number;
  readonly end: number;
}

/**
 * The part of the object a Range header asks for: one span, or the whole object for no header,
 * a header that does not parse, or several ranges (which a server may answer whole).
 */
function requestedSpan(size: number, range: string | undefined): Span | 'unsatisfiable' | undefined {
  if (!range || size === 0) return undefined;
  const spans = parseRange(size, range, { combine: true });
  if (spans === -1) return 'unsatisfiable';
  if (spans === -2 || spans.type !== 'bytes' || spans.length !== 1) return undefined;
  return spans[0];
}

/** RFC 6266: a plain fallback for old readers, the exact name in UTF-8 for the rest. */
export function inlineDisposition(name: string): string {
  const fileName = name.slice(name.lastIndexOf('/') + 1);
  const plain = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_');
  const exact = encodeURIComponent(fileName).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `inline; filename="${plain}"; filename*=UTF-8''${exact}`;
}

/**
 * A stored file is shown, never run: even a type that a browser would render as a page gets no
 * script and no origin of its own. The disposition is ours, whatever the upload asked for.
 */
function headersOf(object: StoredObject): Record<string, string> {
  return {
    'content-type': object.contentType,
    'accept-ranges': 'bytes',
    'cache-control': object.cacheControl ?? 'private, max-age=0',
    'x-content-type-options': 'nosniff',
    'content-disposition': inlineDisposition(object.name),
    'content-security-policy': 'sandbox',
  };
}

/**
 * The object's bytes: with a matching `token`, as a download address is, no sign-in is needed;
 * without one the caller must be allowed to read it.
 */
export async function download(ctx: StorageContext, at: BucketRequest, name: string): Promise<void> {
  const { request, response, bucket, query } = at;
  const token = query.get('token');
  const who = token === null ? await caller(ctx, request) : undefined;
  if (token === null) mayRead(who, name);
  const object = await ctx.store.get(bucket, name);
  if (!object) throw notFound();
  if (token === null) await mayUseChatFile(who, bucket, name, object.metadata, ctx.chatMembers);
  if (token !== null && !object.downloadTokens.split(',').includes(token))
    throw denied('the download token does not match');
  const span = requestedSpan(object.size, header(request, 'range'));
  if (span === 'unsatisfiable') {
    response.setHeader('content-range', `bytes */${object.size}`);
    throw new StorageFailure(416, 'Requested range not satisfiable.');
  }
  await send(response, ctx.store.blobPath(object), object, span, request.method === 'HEAD');
}

async function send(
  response: ServerResponse,
  file: string,
  object: StoredObject,
  span: Span | undefined,
  headOnly: boolean,
): Promise<void> {
  const { start, end } = span ?? { start: 0, end: object.size - 1 };
  // Opened before the head is written, so a file removed meanwhile still answers 404.
  const stream = createReadStream(file, { start, end: Math.max(end, start) });
  await new Promise<void>((resolve, reject) => {
    stream.once('open', () => resolve());
    stream.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'ENOENT' ? notFound() : error),
    );
  });
  response.writeHead(span ? 206 : 200, {
    ...headersOf(object),
    'content-length': end - start + 1,
    ...(span ? { 'content-range': `bytes ${start}-${end}/${object.size}` } : {}),
  });
  if (headOnly || object.size === 0) {
    stream.destroy();
    response.end();
    return;
  }
  await pipeline(stream, response);
}
