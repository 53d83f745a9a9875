import type { IncomingMessage, ServerResponse } from 'node:http';
import { writer, type ChatMembers } from './access';
import type { TokenVerifier } from './auth';
import type { StorageLimits } from './policy';
import type { UploadSessions } from './resumable';
import type { ObjectStore } from './store';
import type { Standing } from './users';

export interface StorageContext {
  readonly store: ObjectStore;
  readonly uploads: UploadSessions;
  readonly verify: TokenVerifier;
  readonly limits: StorageLimits;
  /** What the writer's user document in the bucket's project says of him. */
  readonly standing: (uid: string, bucket: string) => Promise<Standing>;
  /** Who is in a chat, for its files. */
  readonly chatMembers: ChatMembers;
}

/** One request addressed to a bucket, with its query already parsed. */
export interface BucketRequest {
  readonly request: IncomingMessage;
  readonly response: ServerResponse;
  readonly bucket: string;
  readonly query: URLSearchParams;
}

export function header(request: IncomingMessage, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

export const caller = (ctx: StorageContext, request: IncomingMessage) =>
  ctx.verify(header(request, 'authorization'));

/** The caller, when he may write at all: signed in, not anonymous, not blocked. */
export const writerOf = async (ctx: StorageContext, request: IncomingMessage, bucket: string) =>
  writer(await caller(ctx, request), (uid) => ctx.standing(uid, bucket));
