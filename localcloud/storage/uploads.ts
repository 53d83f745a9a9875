/*
 * Takes files into the store along two paths that meet in `ctx.store.put`, where `mayWrite` judges
 * the object being replaced under that object's lock. A multipart upload arrives in one request,
 * is parsed in memory, staged to a scratch file and put. A resumable one spans requests: the start
 * checks the caller and opens a session over an empty scratch file, later requests append chunks,
 * and the finalize command puts the file. The session carries the state between them: bytes
 * received, running hash, busy flag and result. Refusals are thrown, and the server's handler
 * turns them into responses.
 */
import { writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from '../http';
import { maxBytesFor, mayUseChatFile, mayWrite, tooLarge, type Incoming } from './access';
import { appendBody, readBody } from './body';
import { caller, header, writerOf, type BucketRequest, type StorageContext } from './context';
import { badRequest, denied, StorageFailure } from './errors';
import { parseMultipart } from './multipart';
import { objectName } from './paths';
import {
  applyPatch,
  DEFAULT_CONTENT_TYPE,
  parseMetadataPatch,
  resourceOf,
  type MetadataPatch,
  type StoredObject,
  type WritableFields,
} from './protocol';
import type { UploadSession } from './resumable';
import type { Writer } from './access';

const METADATA_MAX_BYTES = 64 * 1024;
/** Room for the boundaries and the metadata part around a multipart upload's bytes. */
const MULTIPART_OVERHEAD = METADATA_MAX_BYTES;

/** POST /v0/b/<bucket>/o: a multipart upload, or the start or a step of a resumable one. */
export function upload(ctx: StorageContext, at: BucketRequest): Promise<void> {
  const uploadId = at.query.get('upload_id');
  // Tested before the protocol header because the URL given out by `startUpload` carries this id;
  // an empty id counts as none.
  if (uploadId) return continueUpload(ctx, at, uploadId);
  const protocol = header(at.request, 'x-goog-upload-protocol');
  if (protocol === 'multipart') return multipartUpload(ctx, at);
  if (protocol === 'resumable' && commandsOf(at.request).includes('start')) return startUpload(ctx, at);
  throw badRequest('Unsupported upload: use the multipart or the resumable protocol');
}

function uploadName(query: URLSearchParams, patch: MetadataPatch): string {
  const fromQuery = query.get('name') ?? undefined;
  // Either place may name the object, and both may if they agree. This also ties the size limit
  // that `multipartUpload` picks from the query to the name finally stored.
  if (fromQuery !== undefined && patch.name !== undefined && patch.name !== fromQuery)
    throw badRequest('The name in the query and in the metadata differ');
  const raw = fromQuery ?? patch.name;
  if (raw === undefined) throw badRequest('The upload names no object');
  return objectName(raw);
}

function uploadFields(patch: MetadataPatch, fallbackType: string | undefined): WritableFields {
  const fields = applyPatch({}, patch);
  // The metadata's own type wins, then the one sent beside the bytes, then the default.
  return { ...fields, contentType: fields.contentType ?? fallbackType ?? DEFAULT_CONTENT_TYPE };
}

const incoming = (fields: WritableFields, size: number): Incoming => ({
  size,
  contentType: fields.contentType ?? DEFAULT_CONTENT_TYPE,
  metadata: fields.metadata,
});

/**
 * Used when the query gives no name: the body must be read before its folder is known, so the
 * loosest limit applies.
 */
const largestLimit = (ctx: StorageContext) => Math.max(...Object.values(ctx.limits));

async function multipartUpload(ctx: StorageContext, { request, response, bucket, query }: BucketRequest) {
  const who = await writerOf(ctx, request, bucket);
  const queryName = query.get('name');
  // The folder in the query bounds the body before it is read.
  const limit = queryName ? maxBytesFor(objectName(queryName), ctx.limits) : largestLimit(ctx);
  // With a limit of 1,000,000 bytes the body may reach 1,065,536. The file's own size goes to
  // `mayWrite` below.
  const body = await readBody(request, limit + MULTIPART_OVERHEAD, () =>
    queryName ? tooLarge(queryName, ctx.limits) : denied('the file is too large'),
  );
  const parts = parseMultipart(body, header(request, 'content-type'));
  const patch = parseMetadataPatch(parts.metadataText);
  const name = uploadName(query, patch);
  const fields = uploadFields(patch, parts.contentType);
  // Awaited here because `put` calls its callback without awaiting it, so an asynchronous refusal
  // in there could not stop the write. Coming before `stage`, a refusal leaves no scratch file.
  await mayUseChatFile(who, bucket, name, fields.metadata, ctx.chatMembers, true);
  const content = await ctx.store.stage(parts.content);
  const object = await ctx.store.put(bucket, name, content, fields, (existing) =>
    mayWrite(who, name, ctx.limits, incoming(fields, content.size), existing),
  );
  sendJson(response, 200, resourceOf(object));
}

function declaredSize(request: IncomingMessage): number | undefined {
  const text = header(request, 'x-goog-upload-header-content-length');
  // No announced size is allowed; `finalize` then has no total to compare with. Text such as
  // "abc", "1.5" or "-1" is refused below.
  if (text === undefined) return undefined;
  const size = Number(text);
  if (!Number.isSafeInteger(size) || size < 0)
    throw badRequest('Invalid X-Goog-Upload-Header-Content-Length');
  return size;
}

/** The address the client reached this server at, for the session's upload URL. */
function origin(request: IncomingMessage): string {
  const { localAddress = '127.0.0.1', localPort } = request.socket;
  return `http://${localAddress.includes(':') ? `[${localAddress}]` : localAddress}:${localPort}`;
}

async function startUpload(ctx: StorageContext, { request, response, bucket, query }: BucketRequest) {
  const who = await writerOf(ctx, request, bucket);
  const body = await readBody(request, METADATA_MAX_BYTES, () => badRequest('The metadata is too large'));
  const patch = parseMetadataPatch(body.toString('utf8'));
  const name = uploadName(query, patch);
  const fields = uploadFields(patch, header(request, 'x-goog-upload-header-content-type'));
  // An unannounced size is judged as 0 here, so the folder's limit takes effect later, as chunks
  // arrive.
  const declared = declaredSize(request);
  // Refuse what will be refused at the end before any bytes are sent; finalising checks again.
  mayWrite(who, name, ctx.limits, incoming(fields, declared ?? 0), await ctx.store.get(bucket, name));
  await mayUseChatFile(who, bucket, name, fields.metadata, ctx.chatMembers, true);
  const file = ctx.store.scratchFile();
  // `put` renames this file into place, so it must exist even if the upload ends without a single
  // byte.
  await writeFile(file, '');
  const session = await ctx.uploads.start({
    bucket,
    name,
    uid: who.uid,
    fields,
    declaredSize: declared,
    file,
  });
  const uploadUrl =
    `${origin(request)}/v0/b/${encodeURIComponent(bucket)}/o` +
    `?name=${encodeURIComponent(name)}&upload_id=${session.id}&upload_protocol=resumable`;
  response.writeHead(200, {
    'x-goog-upload-status': 'active',
    'x-goog-upload-url': uploadUrl,
    'content-length': 0,
  });
  response.end();
}

function commandsOf(request: IncomingMessage): string[] {
  // One header may hold several commands: "upload, finalize" gives both, and a missing header
  // gives an empty list.
  return (header(request, 'x-goog-upload-command') ?? '')
    .split(',')
    .map((command) => command.trim().toLowerCase())
    .filter(Boolean);
}

function sendProgress(response: ServerResponse, session: UploadSession): void {
  response.writeHead(200, {
    'x-goog-upload-status': session.result ? 'final' : 'active',
    'x-goog-upload-size-received': String(session.received),
    'content-length': 0,
  });
  response.end();
}

function sendFinal(response: ServerResponse, object: StoredObject): void {
  sendJson(response, 200, resourceOf(object), { 'x-goog-upload-status': 'final' });
}

async function continueUpload(ctx: StorageContext, at: BucketRequest, id: string): Promise<void> {
  const { request, response } = at;
  const session = ctx.uploads.get(id);
  if (!session || session.bucket !== at.bucket) throw new StorageFailure(404, 'No such upload.');
  const who = await caller(ctx, request);
  if (who?.uid !== session.uid) throw denied('only the user who started an upload may continue it');
  const commands = commandsOf(request);
  // Answered ahead of the busy check, so a client can ask where to resume at any moment; this
  // changes nothing in the session.
  if (commands.includes('query')) return sendProgress(response, session);
  // A repeated final step answers the same object.
  if (session.result) return sendFinal(response, session.result);
  if (!commands.includes('upload') && !commands.includes('finalize'))
    throw badRequest('Unknown X-Goog-Upload-Command');
  // No await stands between this test and setting the flag, so two requests cannot both get past
  // it.
  if (session.busy) throw new StorageFailure(409, 'Another request is writing this upload.');
  session.busy = true;
  try {
    // Appending comes first, so a request with both commands has its last bytes counted before
    // `finalize` compares sizes.
    if (commands.includes('upload')) await appendChunk(ctx, request, session);
    if (!commands.includes('finalize')) return sendProgress(response, session);
    // Judged again at the end, as the rules are: a user blocked meanwhile keeps no file.
    sendFinal(response, await finalize(ctx, session, await writerOf(ctx, request, session.bucket)));
  } finally {
    session.busy = false;
  }
}

async function appendChunk(ctx: StorageContext, request: IncomingMessage, session: UploadSession) {
  const offset = Number(header(request, 'x-goog-upload-offset'));
  // A missing offset becomes NaN, which equals nothing, and is refused too. Thrown outside the try
  // below, this keeps the session, and the client can resend from the right offset.
  if (offset !== session.received)
    throw badRequest(`The upload has ${session.received} bytes, the chunk starts at ${offset}`);
  const limit = maxBytesFor(session.name, ctx.limits);
  // With a limit of 1000, 600 announced and 400 received, 200 bytes may still come.
  const room = Math.min(limit, session.declaredSize ?? limit) - session.received;
  try {
    // The old count is read before the await and the sum stored after it, which is correct because
    // `busy` keeps other writers out.
    session.received += await appendBody(
      request,
      session.file,
      room,
      () =>
        session.declaredSize === undefined
          ? tooLarge(session.name, ctx.limits)
          : badRequest('The upload is larger than announced'),
      session.hash,
    );
  } catch (error) {
    // A chunk that failed halfway leaves bytes nobody can account for.
    await ctx.uploads.drop(session);
    throw error;
  }
}

async function finalize(ctx: StorageContext, session: UploadSession, who: Writer): Promise<StoredObject> {
  // Checked before the hash is closed and outside the try, so an upload that is short keeps its
  // session and can go on.
  if (session.declaredSize !== undefined && session.received !== session.declaredSize)
    throw badRequest(`The upload has ${session.received} of the ${session.declaredSize} bytes announced`);
  // A hash can be digested once and takes no more data afterwards, so from here the session either
  // gets its result or is dropped.
  const content = { file: session.file, size: session.received, md5Hash: session.hash.digest('base64') };
  try {
    session.result = await ctx.store.put(session.bucket, session.name, content, session.fields, (existing) =>
      mayWrite(who, session.name, ctx.limits, incoming(session.fields, content.size), existing),
    );
    return session.result;
  } catch (error) {
    // `put` has removed the scratch file even when it failed, so nothing is left to retry with.
    await ctx.uploads.drop(session);
    throw error;
  }
}
