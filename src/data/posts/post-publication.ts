import { collection, doc, serverTimestamp } from 'firebase/firestore';
import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import { firestoreDb } from '@/platform/firestore';
import { ReadDocumentUseCase, WriteBatchUseCase, type BatchWrite } from '../gateway/firestore-gateway';
import { FirestoreRequest, FirestoreSuccess } from '../gateway/firestore-request';
import { documentId } from '../document-id';
import { POSTS, postActionCollection, POST_ACTION_DOCUMENT, tagPosts, TAGS, userActions } from '../paths';
import { PostCounters } from '../records/post-counters';
import type { PostModel } from '../records/post-model';
import { documentData } from '../document-steps';
import { LogService, stackOf } from '../logging/log-service';

/** post_limits/{userId}: the times of the user's latest posts, which the rules check every new post against. */
export const POST_LIMITS = 'post_limits';
/** How many post times the limit document keeps: the daily limit. */
export const KEPT_POST_TIMES = 10;

/** The user's latest post times (oldest first) and the server's time of the last one. */
export interface PostLimits {
  readonly times: readonly Date[];
  readonly last?: Date;
}

const asDate = (value: unknown): Date | undefined =>
  value instanceof Date
    ? value
    : value && typeof (value as { toDate?: unknown }).toDate === 'function'
      ? (value as { toDate(): Date }).toDate()
      : undefined;

export interface ReadPostLimitsUseCase {
  /** Answers none when the document could not be read; no posts yet is an empty list. */
  call(userId: string): Promise<PostLimits | undefined>;
}
export const ReadPostLimitsUseCase = interfaceToken<ReadPostLimitsUseCase>('ReadPostLimitsUseCase');

export class ReadPostLimits implements ReadPostLimitsUseCase {
  constructor(private readonly read: ReadDocumentUseCase) {}

  async call(userId: string): Promise<PostLimits | undefined> {
    const result = await this.read.call(
      new FirestoreRequest({ collectionPath: POST_LIMITS, documentId: documentId(userId) }),
    );
    if (!(result instanceof FirestoreSuccess)) return undefined;
    const map = documentData(result) ?? {};
    const times = Array.isArray(map.times) ? map.times.flatMap((t) => asDate(t) ?? []) : [];
    return { times, last: asDate(map.last) };
  }
}

/** An id for a new post, made before its media are uploaded. */
export const newPostId = (): string => doc(collection(firestoreDb(), POSTS)).id;

export interface PublishPostRequest {
  /** With its `postId`, `authorUserId` and `createDate` set. */
  readonly post: PostModel;
  /** The limit document's times before this post. */
  readonly limits: PostLimits;
}

export interface PublishPostUseCase {
  /** True once the server took the post with its counters, its record and its limit step. */
  call(request: PublishPostRequest): Promise<boolean>;
  /** An edit's tag changes: the post listed under the tags it gained and taken off the ones it lost. */
  retag(postId: string, added: readonly string[], removed: readonly string[]): Promise<void>;
}
export const PublishPostUseCase = interfaceToken<PublishPostUseCase>('PublishPostUseCase');

const set = (collectionPath: string, id: string, data: Record<string, unknown>): BatchWrite => ({
  kind: 'set',
  request: new FirestoreRequest({ collectionPath, documentId: id, data }),
});

export class PublishPost implements PublishPostUseCase {
  constructor(
    private readonly batch: WriteBatchUseCase,
    private readonly log: () => LogService,
  ) {}

  async call({ post, limits }: PublishPostRequest): Promise<boolean> {
    const { postId, authorUserId, createDate } = post;
    if (!postId || !authorUserId || !createDate) return false;
    const kept = limits.times.slice(-(KEPT_POST_TIMES - 1));
    const result = await this.batch.call([
      set(POSTS, postId, post.toMap()),
      set(postActionCollection(postId), POST_ACTION_DOCUMENT, PostCounters.zero(post).toMap()),
      set(userActions(authorUserId, 'post'), postId, { postId, createDate }),
      set(POST_LIMITS, documentId(authorUserId), {
        postId,
        times: [...kept, createDate],
        last: serverTimestamp(),
      }),
    ]);
    if (!(result instanceof FirestoreSuccess)) return false;
    await this.writeTags(postId, post.hashTag ?? []);
    return true;
  }

  retag(postId: string, added: readonly string[], removed: readonly string[]): Promise<void> {
    const drops = removed.map((tag): BatchWrite => ({
      kind: 'delete',
      request: new FirestoreRequest({ collectionPath: tagPosts(tag), documentId: postId }),
    }));
    return this.writeTags(postId, added, drops);
  }

  /** A tag that is not written does not take the post back; it is logged. */
  private async writeTags(postId: string, tags: readonly string[], more: BatchWrite[] = []): Promise<void> {
    if (tags.length === 0 && more.length === 0) return;
    const writes = tags.flatMap((tag) => [
      set(TAGS, documentId(tag), { tagId: documentId(tag) }),
      set(tagPosts(tag), postId, { postId }),
    ]);
    const result = await this.batch.call([...writes, ...more]);
    if (!(result instanceof FirestoreSuccess)) {
      const error = new Error(`tags of ${postId} not written`);
      this.log().recordError(error, stackOf(error), `AddTagsRepository\ndata: ${tags.join(',')}`);
    }
  }
}

export function registerPostPublicationOperations(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    ReadPostLimitsUseCase,
    () => new ReadPostLimits(locator.get(ReadDocumentUseCase)),
  );
  locator.registerLazySingleton(
    PublishPostUseCase,
    () => new PublishPost(locator.get(WriteBatchUseCase), () => locator.get(LogService)),
  );
}
