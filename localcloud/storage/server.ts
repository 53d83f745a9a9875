import { mkdirSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { listen, sendJson, type RunningServer } from '../http';
import { loadEnv, type Address } from '../settings';
import { tokenVerifier } from './auth';
import type { BucketRequest, StorageContext } from './context';
import { badRequest, errorBody, StorageFailure } from './errors';
import { download } from './media';
import { deleteObject, readMetadata, updateMetadata } from './objects';
import { bucketName, objectName } from './paths';
import { storageLimits, type StorageLimits } from './policy';
import { UploadSessions } from './resumable';
import { ObjectStore } from './store';
import { upload } from './uploads';
import { standingReader, type UsersDatabase } from './users';
import { chatMembersReader } from './chats';

export interface StorageServerOptions {
  readonly at: Address;
  /** The folder that holds every bucket's objects. */
  readonly root: string;
  /** The Auth emulator that vouches for callers' ID tokens. */
  readonly auth: Address;
  /** Where the writers' user documents are, whose blocked flag and role the rules read. */
  readonly users: UsersDatabase;
  /** Bytes per kind of file; by default from the environment settings. */
  readonly limits?: StorageLimits;
}

// The headers the SDK reads from uploads and players read from ranged downloads.
const EXPOSED_HEADERS = [
  'Content-Length',
  'Content-Range',
  'Accept-Ranges',
  'X-Goog-Upload-URL',
  'X-Goog-Upload-Status',
  'X-Goog-Upload-Size-Received',
].join(', ');
const ALLOWED_METHODS = 'GET, HEAD, POST, PATCH, DELETE, OPTIONS';
const PREFLIGHT_MAX_AGE_S = 3600;

// Object addresses: /v0/b/<bucket>/o[/<escaped name>], and the content-delivery form /cdn/<bucket>/<escaped name>.
const OBJECTS = /^\/v0\/b\/([^/]+)\/o(?:\/(.*))?$/;
const CDN = /^\/cdn\/([^/]+)\/(.+)$/;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw badRequest('Malformed percent-encoding in the address');
  }
}

/** The raw target, split by hand: a URL parser would resolve "..", which must be refused instead. */
function splitTarget(target: string): { path: string; query: URLSearchParams } {
  const mark = target.indexOf('?');
  return mark < 0
    ? { path: target, query: new URLSearchParams() }
    : { path: target.slice(0, mark), query: new URLSearchParams(target.slice(mark + 1)) };
}

const methodNotAllowed = () => new StorageFailure(405, 'Method not allowed.');

function route(ctx: StorageContext, request: IncomingMessage, response: ServerResponse): Promise<void> {
  const { path, query } = splitTarget(request.url ?? '/');
  const method = request.method ?? 'GET';
  const reading = method === 'GET' || method === 'HEAD';
  const objects = OBJECTS.exec(path);
  const cdn = objects ? null : CDN.exec(path);
  const match = objects ?? cdn;
  if (!match?.[1]) throw new StorageFailure(404, 'Not Found.');
  const at: BucketRequest = { request, response, bucket: bucketName(decoded(match[1])), query };
  const rest = match[2];
  if (rest === undefined) {
    if (method !== 'POST') throw methodNotAllowed();
    return upload(ctx, at);
  }
  const name = objectName(decoded(rest));
  if (cdn || (reading && query.get('alt') === 'media')) {
    if (!reading) throw methodNotAllowed();
    return download(ctx, at, name);
  }
  if (reading) return readMetadata(ctx, at, name);
  if (method === 'PATCH') return updateMetadata(ctx, at, name);
  if (method === 'DELETE') return deleteObject(ctx, at, name);
  throw methodNotAllowed();
}

function answerPreflight(request: IncomingMessage, response: ServerResponse): void {
  response.writeHead(204, {
    'access-control-allow-methods': ALLOWED_METHODS,
    'access-control-allow-headers':
      request.headers['access-control-request-headers'] ?? 'Authorization, Content-Type, Range',
    'access-control-max-age': String(PREFLIGHT_MAX_AGE_S),
  });
  response.end();
}

function handler(ctx: StorageContext) {
  return async (request: IncomingMessage, response: ServerResponse) => {
    // The app is served from another port, and the SDK must read the upload headers.
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-expose-headers', EXPOSED_HEADERS);
    if (request.method === 'OPTIONS') return answerPreflight(request, response);
    try {
      await route(ctx, request, response);
    } catch (error) {
      if (!(error instanceof StorageFailure)) throw error;
      if (response.headersSent) response.destroy();
      else sendJson(response, error.status, errorBody(error));
    }
  };
}

/** Our stand-in for Cloud Storage, speaking the part of its REST protocol that `firebase/storage` uses. */
export async function startStorageServer(options: StorageServerOptions): Promise<RunningServer> {
  mkdirSync(options.root, { recursive: true });
  const store = new ObjectStore(options.root);
  const ctx: StorageContext = {
    store,
    uploads: new UploadSessions(),
    verify: tokenVerifier(options.auth),
    limits: options.limits ?? storageLimits(loadEnv()),
    standing: standingReader(options.users),
    chatMembers: chatMembersReader(options.users),
  };
  const running = await listen(options.at, handler(ctx), 'storage stand-in');
  return {
    ...running,
    async stop() {
      await running.stop();
      rmSync(store.scratchDir(), { recursive: true, force: true });
    },
  };
}
