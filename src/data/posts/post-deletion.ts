import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import { DeleteDocumentUseCase, ReadDocumentUseCase } from '../gateway/firestore-gateway';
import {
  FirestoreRequest,
  FirestoreSuccess,
  type DocumentMap,
  type DocumentStream,
} from '../gateway/firestore-request';
import { LogService, stackOf } from '../logging/log-service';
import { documentId } from '../document-id';
import { POSTS, userActions } from '../paths';
import { ImageMediaModel } from '../records/media-models';
import type { PostModel } from '../records/post-model';
import { DeleteStorageFileUseCase } from '../media/storage-deletes';
import { deleteOne, documentData } from '../document-steps';
import {
  DeletePostActionUseCase,
  WatchPostActionsUseCase,
  deletePostActionRecords,
  type PostActionRecordUseCase,
} from './post-actions';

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

/** The first list a stream delivers, or its error; the stream is left after it. */
function firstList(stream: DocumentStream): Promise<DocumentMap[]> {
  return new Promise((resolve, reject) => {
    let stop = () => undefined as void;
    // A stream may deliver before `listen` returns, so it is left a moment later.
    const settle =
      <T>(answer: (value: T) => void) =>
      (value: T) => {
        answer(value);
        queueMicrotask(() => stop());
      };
    stop = stream.listen(settle(resolve), settle(reject));
  });
}

export interface PostDeletionServices {
  readonly read: ReadDocumentUseCase;
  readonly remove: DeleteDocumentUseCase;
  readonly deleteFile: DeleteStorageFileUseCase;
  readonly watchActions: WatchPostActionsUseCase;
  readonly deleteAction: PostActionRecordUseCase;
  readonly log: LogService;
}

/**
 * Deletes a post: its like and dislike records, its files (the step a client is most often refused),
 * then its document, so a deletion that stops part-way leaves the post in place to be deleted again.
 * What else hangs on it (comments with their likes, view records, counters, the users' records of
 * it, tag entries) is removed by the server's clean-up after the deletion, which also keeps the id
 * from being taken again. Answers true once the post is gone; a post that does not exist is already deleted.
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
      // The rules let the author take others' votes only while the post stands, so they go first;
      // what this leaves (a refused list, a record that fails) the server's clean-up takes.
      const records = await firstList(this.use.watchActions.call(post)).catch(() => []);
      await deletePostActionRecords(records, post, this.use.deleteAction);
      if (!(await deletePostFiles(stored, this.use.deleteFile))) return false;
      return await deleteOne(this.use.remove, POSTS, postId);
    } catch (error) {
      this.use.log.recordError(error, stackOf(error), `Delete post\ndata: ${postId}`);
      return false;
    }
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
        remove: locator.get(DeleteDocumentUseCase),
        deleteFile: locator.get(DeleteStorageFileUseCase),
        watchActions: locator.get(WatchPostActionsUseCase),
        deleteAction: locator.get(DeletePostActionUseCase),
        log: locator.get(LogService),
      }),
  );
}
