/*
 * Creates, reads, updates and deletes the counters of a post, kept in one document with a fixed id
 * inside the post's action collection. Reading joins two sources: the stored numbers and, unless
 * told otherwise, a fresh count of the comment documents. All four operations build the same
 * address from the post id, so they must agree on it. Each sits behind a token and is built
 * through the service locator.
 */
import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import {
  CreateDocumentUseCase,
  DeleteDocumentUseCase,
  ReadDocumentUseCase,
  SearchDocumentsUseCase,
  UpdateDocumentUseCase,
} from '../gateway/firestore-gateway';
import { FirestoreRequest } from '../gateway/firestore-request';
import { POST_ACTION_DOCUMENT, postActionCollection, postActions } from '../paths';
import { PostCounters } from '../records/post-counters';
import type { PostModel } from '../records/post-model';
import type { UserFieldsUpdate } from '../records/user-model';
import { countDocuments, deleteOne, documentData, updateExisting } from '../document-steps';

export interface GetPostCountersUseCase {
  /**
   * With `skipCommentCount` the stored comment number is returned as it is, which saves a search
   * over the post's comments.
   */
  call(post: PostModel, options?: { readonly skipCommentCount?: boolean }): Promise<PostCounters>;
}
export const GetPostCountersUseCase = interfaceToken<GetPostCountersUseCase>('GetPostCountersUseCase');

export class GetPostCounters implements GetPostCountersUseCase {
  constructor(
    private readonly read: ReadDocumentUseCase,
    private readonly search: SearchDocumentsUseCase,
  ) {}

  /** The stored counts, with the comment count taken from the comments themselves unless skipped. */
  async call(post: PostModel, { skipCommentCount = false } = {}): Promise<PostCounters> {
    const postId = post.postId ?? '';
    // A post without an id is not looked up; the counters are then built from no stored data, as
    // they are for a post whose document is missing.
    const result = postId
      ? await this.read.call(
          new FirestoreRequest({
            collectionPath: postActionCollection(postId),
            documentId: POST_ACTION_DOCUMENT,
          }),
        )
      : undefined;
    const stored = documentData(result);
    const counters = PostCounters.fromMap(stored);
    // Views -1: the counters could not be read, so nobody writes them back.
    if (skipCommentCount) return stored ? counters : counters.with({ views: -1 });
    const comments = postId
      ? await countDocuments(this.search, postActions(postId, 'comments_post'))
      : undefined;
    // The counted number replaces the stored one: a stored 5 with 3 comment documents found gives
    // 3. When there is no count to use, the number becomes 0.
    return counters.with({ comment: comments ?? 0 });
  }
}

export interface UpdatePostCountersUseCase {
  call(update: UserFieldsUpdate): Promise<boolean>;
}
export const UpdatePostCountersUseCase =
  interfaceToken<UpdatePostCountersUseCase>('UpdatePostCountersUseCase');

export class UpdatePostCounters implements UpdatePostCountersUseCase {
  constructor(private readonly update: UpdateDocumentUseCase) {}

  /**
   * Counters are made with their post: a post without them (a deleted one) gets none. Server
   * triggers keep the counts; the rules let the author write them back only as they stand.
   */
  call(update: UserFieldsUpdate): Promise<boolean> {
    // The update type is shared with user records; here its `documentId` holds the post's id and
    // so selects the collection, while the document's own name is fixed.
    return updateExisting(
      this.update,
      postActionCollection(update.documentId),
      POST_ACTION_DOCUMENT,
      update.data,
    );
  }
}

export interface CreatePostCountersUseCase {
  call(counters: PostCounters): Promise<boolean>;
}
export const CreatePostCountersUseCase =
  interfaceToken<CreatePostCountersUseCase>('CreatePostCountersUseCase');

export class CreatePostCounters implements CreatePostCountersUseCase {
  constructor(private readonly create: CreateDocumentUseCase) {}

  async call(counters: PostCounters): Promise<boolean> {
    // The id comes from the post attached to the counters. Counters without one have no place to
    // be stored, so the answer is false and nothing is written.
    const postId = counters.post?.postId;
    if (!postId) return false;
    // The fixed document id is what lets the reading, updating and deleting classes find the
    // counters again without a search.
    const result = await this.create.call(
      new FirestoreRequest({
        collectionPath: postActionCollection(postId),
        documentId: POST_ACTION_DOCUMENT,
        data: counters.toMap(),
      }),
    );
    return result.ok;
  }
}

export interface DeletePostCountersUseCase {
  call(post: PostModel): Promise<boolean>;
}
export const DeletePostCountersUseCase =
  interfaceToken<DeletePostCountersUseCase>('DeletePostCountersUseCase');

export class DeletePostCounters implements DeletePostCountersUseCase {
  constructor(private readonly remove: DeleteDocumentUseCase) {}

  async call(post: PostModel): Promise<boolean> {
    // Without a post id nothing is deleted and the answer is false, not true as for work already
    // done.
    return post.postId
      ? deleteOne(this.remove, postActionCollection(post.postId), POST_ACTION_DOCUMENT)
      : false;
  }
}

/**
 * Each factory fetches its gateway use cases when it runs, so the gateway has to be registered by
 * the time an operation is first requested, not before this call.
 */
export function registerPostCounterOperations(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    GetPostCountersUseCase,
    () => new GetPostCounters(locator.get(ReadDocumentUseCase), locator.get(SearchDocumentsUseCase)),
  );
  locator.registerLazySingleton(
    UpdatePostCountersUseCase,
    () => new UpdatePostCounters(locator.get(UpdateDocumentUseCase)),
  );
  locator.registerLazySingleton(
    CreatePostCountersUseCase,
    () => new CreatePostCounters(locator.get(CreateDocumentUseCase)),
  );
  locator.registerLazySingleton(
    DeletePostCountersUseCase,
    () => new DeletePostCounters(locator.get(DeleteDocumentUseCase)),
  );
}
