import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import {
  DeleteDocumentUseCase,
  FetchDocumentsUseCase,
  ReadDocumentUseCase,
  SearchDocumentsUseCase,
} from '../gateway/firestore-gateway';
import { FirestoreRequest, FirestoreSuccess, type DocumentMap } from '../gateway/firestore-request';
import { ServerFetchQuery } from '../gateway/firestore-queries';
import { LogService, stackOf } from '../logging/log-service';
import { documentId } from '../document-id';
import { POSTS, postActions, tagPosts, userActions } from '../paths';
import { CommentModel } from '../records/comment-model';
import { ImageMediaModel } from '../records/media-models';
import { PostModel } from '../records/post-model';
import { DeleteStorageFileUseCase } from '../media/storage-deletes';
import { countDocuments, deleteOne, documentData } from '../document-steps';
import {
  clearCommentLikes,
  DeleteCommentDocumentUseCase,
  type CommentLikeCleanup,
  type CommentUseCase,
} from './comments';
import {
  deletePostActionRecords,
  DeletePostActionUseCase,
  type PostActionRecordUseCase,
} from './post-actions';
import { DeletePostCountersUseCase } from './post-counters';

const ADDRESS_LISTS = ['imageUrl', 'imageUrl720', 'thumbVideo', 'videoUrl', 'videoCompressUrl'];
const MEDIA_ADDRESSES = ['url', 'url720', 'thumbnail', 'urlCompress'];

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : [];

/** Every stored file of a post: its address lists and every address in its media items, each once. */
export function postFileAddresses(post: DocumentMap): string[] {
  const fromLists = ADDRESS_LISTS.flatMap((key) => texts(post[key]));
  const items = Array.isArray(post.media) ? (post.media as unknown[]) : [];
  const fromItems = items.flatMap((item) =>
    typeof item === 'object' && item !== null
      ? texts(MEDIA_ADDRESSES.map((key) => (item as DocumentMap)[key]))
      : [],
  );
  return [...new Set([...fromLists, ...fromItems])];
}

/** Deletes the files one after the other; false at the first that stays. */
async function deletePostFiles(post: DocumentMap, deleteFile: DeleteStorageFileUseCase): Promise<boolean> {
  for (const url of postFileAddresses(post)) {
    if (!(await deleteFile.call(new ImageMediaModel(url)))) return false;
  }
  return true;
}

/** The stored post: its map, none when there is no such post, or a failure. */
async function readStoredPost(
  read: ReadDocumentUseCase,
  postId: string,
): Promise<DocumentMap | undefined | false> {
  const result = await read.call(
    new FirestoreRequest({ collectionPath: POSTS, documentId: documentId(postId) }),
  );
  return result instanceof FirestoreSuccess ? documentData(result) : false;
}

export interface PostDeletionStep {
  call(post: PostModel): Promise<boolean>;
}
export const DeletePostDocumentUseCase = interfaceToken<PostDeletionStep>('DeletePostDocumentUseCase');
export const DeleteUserPostRecordUseCase = interfaceToken<PostDeletionStep>('DeleteUserPostRecordUseCase');

/** The post's stored files, then its document. */
export class DeletePostDocument implements PostDeletionStep {
  constructor(
    private readonly read: ReadDocumentUseCase,
    private readonly remove: DeleteDocumentUseCase,
    private readonly deleteFile: DeleteStorageFileUseCase,
  ) {}

  async call(post: PostModel): Promise<boolean> {
    if (!post.postId) return false;
    const stored = await readStoredPost(this.read, post.postId);
    if (stored === false) return false;
    if (stored && !(await deletePostFiles(stored, this.deleteFile))) return false;
    return deleteOne(this.remove, POSTS, post.postId);
  }
}

/** The author's list entry users/{authorUserId}/user_action_post/action/post/{postId}. */
export class DeleteUserPostRecord implements PostDeletionStep {
  constructor(private readonly remove: DeleteDocumentUseCase) {}

  call(post: PostModel): Promise<boolean> {
    if (!post.postId || !post.authorUserId) return Promise.resolve(false);
    return deleteOne(this.remove, userActions(post.authorUserId, 'post'), post.postId);
  }
}

export interface PostDeletionServices {
  readonly read: ReadDocumentUseCase;
  readonly fetch: FetchDocumentsUseCase;
  readonly remove: DeleteDocumentUseCase;
  readonly search: SearchDocumentsUseCase;
  readonly deleteFile: DeleteStorageFileUseCase;
  readonly deleteComment: CommentUseCase;
  readonly deleteAction: PostActionRecordUseCase;
  readonly deleteCounters: PostDeletionStep;
  readonly deleteUserPostRecord: PostDeletionStep;
  readonly log: LogService;
}

/**
 * Deletes a post and everything that hangs on it: its files first (the step a client is most often
 * refused), then comments with their likes, action records, counters, tag entries and the author's
 * entry, and the post document last, so a deletion that stops part-way leaves the post in place to
 * be deleted again. Lists are read once, checked empty afterwards, and nothing stays open.
 * Answers true only when everything is gone; a post that does not exist is already deleted.
 */
export class DeletePostUseCase {
  constructor(private readonly use: PostDeletionServices) {}

  async call(post: PostModel): Promise<boolean> {
    const postId = post.postId;
    if (!postId) return false;
    try {
      const stored = await readStoredPost(this.use.read, postId);
      if (stored === false) return false;
      if (!stored) return true;
      const steps = [
        () => deletePostFiles(stored, this.use.deleteFile),
        () => this.deleteComments(postId),
        () => this.deleteActions(postId),
        () => this.use.deleteCounters.call(post),
        () => this.deleteTagEntries(postId, stored.hashTag),
        () => this.deleteAuthorRecord(postId, stored.authorUserId),
        () => deleteOne(this.use.remove, POSTS, postId),
      ];
      for (const step of steps) if (!(await step())) return false;
      return true;
    } catch (error) {
      this.use.log.recordError(error, stackOf(error), `Delete post\ndata: ${postId}`);
      return false;
    }
  }

  private async isEmpty(collectionPath: string): Promise<boolean> {
    return (await countDocuments(this.use.search, collectionPath)) === 0;
  }

  private async deleteComments(postId: string): Promise<boolean> {
    // Every comment, also one without a date, which the ordered comment list leaves out.
    const collectionPath = postActions(postId, 'comments_post');
    const maps = await this.use.fetch.call(
      new FirestoreRequest({ collectionPath, fetchQuery: new ServerFetchQuery() }),
    );
    const likes: CommentLikeCleanup = this.use;
    for (const map of maps) {
      const comment = CommentModel.fromMap({ ...map, postId });
      if (!(await clearCommentLikes(comment, likes)) || !(await this.use.deleteComment.call(comment)))
        return false;
    }
    return this.isEmpty(collectionPath);
  }

  private async deleteActions(postId: string): Promise<boolean> {
    const collectionPath = postActions(postId, 'action');
    const records = await this.use.fetch.call(
      new FirestoreRequest({ collectionPath, fetchQuery: new ServerFetchQuery() }),
    );
    if (!(await deletePostActionRecords(records, new PostModel({ postId }), this.use.deleteAction)))
      return false;
    return this.isEmpty(collectionPath);
  }

  private async deleteTagEntries(postId: string, hashTag: unknown): Promise<boolean> {
    for (const tag of texts(hashTag)) {
      if (!(await deleteOne(this.use.remove, tagPosts(tag), postId))) return false;
    }
    return true;
  }

  private deleteAuthorRecord(postId: string, authorUserId: unknown): Promise<boolean> {
    if (typeof authorUserId !== 'string' || !authorUserId) return Promise.resolve(true);
    return this.use.deleteUserPostRecord.call(new PostModel({ postId, authorUserId }));
  }
}

export function registerPostDeletionOperations(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    DeletePostDocumentUseCase,
    () =>
      new DeletePostDocument(
        locator.get(ReadDocumentUseCase),
        locator.get(DeleteDocumentUseCase),
        locator.get(DeleteStorageFileUseCase),
      ),
  );
  locator.registerLazySingleton(
    DeleteUserPostRecordUseCase,
    () => new DeleteUserPostRecord(locator.get(DeleteDocumentUseCase)),
  );
  locator.registerLazySingleton(
    DeletePostUseCase,
    () =>
      new DeletePostUseCase({
        read: locator.get(ReadDocumentUseCase),
        fetch: locator.get(FetchDocumentsUseCase),
        remove: locator.get(DeleteDocumentUseCase),
        search: locator.get(SearchDocumentsUseCase),
        deleteFile: locator.get(DeleteStorageFileUseCase),
        deleteComment: locator.get(DeleteCommentDocumentUseCase),
        deleteAction: locator.get(DeletePostActionUseCase),
        deleteCounters: locator.get(DeletePostCountersUseCase),
        deleteUserPostRecord: locator.get(DeleteUserPostRecordUseCase),
        log: locator.get(LogService),
      }),
  );
}
