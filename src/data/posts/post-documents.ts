/*
 * Reads one post by its id and updates fields of one, both through the shared Firestore gateway. A
 * read turns the stored map into a model and hands the conversion a repair object, through which
 * corrected media can be written back without the reader waiting. Updates go through a helper that
 * touches existing posts only. The registration at the end builds both operations on first use.
 */
import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import { ReadDocumentUseCase, UpdateDocumentUseCase } from '../gateway/firestore-gateway';
import { FirestoreRequest } from '../gateway/firestore-request';
import { documentId } from '../document-id';
import { POSTS } from '../paths';
import { AuthorMediaRepair } from './post-media-repair';
import { EmptyPostModel, PostModel } from '../records/post-model';
import type { UserFieldsUpdate } from '../records/user-model';
import { SignedInUser } from '../signed-in-user';
import { documentData, updateExisting } from '../document-steps';
import type { CurrentUserId } from './post-actions';

export interface GetPostUseCase {
  call(postId: string): Promise<PostModel>;
}
export const GetPostUseCase = interfaceToken<GetPostUseCase>('GetPostUseCase');

export class GetPost implements GetPostUseCase {
  constructor(
    private readonly read: ReadDocumentUseCase,
    private readonly update: UpdateDocumentUseCase,
    private readonly me: CurrentUserId,
  ) {}

  /**
   * Never fails: no such post, a failed read or an unreadable one answer `EmptyPostModel`. Media
   * stored with content-delivery addresses are written back in storage form when the author reads.
   */
  async call(postId: string): Promise<PostModel> {
    // An empty id is answered here, before any request is built from it.
    if (!postId) return EmptyPostModel;
    const map = documentData(
      await this.read.call(new FirestoreRequest({ collectionPath: POSTS, documentId: documentId(postId) })),
    );
    // The conversion can throw on a map it cannot read; the caller then gets the same empty model
    // as for a missing post.
    try {
      // The user id is asked for here, after the read has finished, so the repair compares the
      // post's author with whoever is signed in at that moment. Each read gets its own repair
      // object.
      return map ? PostModel.fromMap(map, new AuthorMediaRepair(this.me(), this.update)) : EmptyPostModel;
    } catch {
      return EmptyPostModel;
    }
  }
}

export interface UpdatePostUseCase {
  call(update: UserFieldsUpdate): Promise<boolean>;
}
export const UpdatePostUseCase = interfaceToken<UpdatePostUseCase>('UpdatePostUseCase');

export class UpdatePost implements UpdatePostUseCase {
  constructor(private readonly update: UpdateDocumentUseCase) {}

  /** Fields of an existing post; a deleted post is not made again from the fields. */
  call(update: UserFieldsUpdate): Promise<boolean> {
    return updateExisting(this.update, POSTS, update.documentId, update.data);
  }
}

export function registerPostDocumentOperations(locator: ServiceLocator): void {
  // One instance serves the whole session, so it is given a function for the user id. An id taken
  // while building it would stay that of the first user after another signs in.
  locator.registerLazySingleton(
    GetPostUseCase,
    () =>
      new GetPost(
        locator.get(ReadDocumentUseCase),
        locator.get(UpdateDocumentUseCase),
        () => locator.get(SignedInUser).userId,
      ),
  );
  locator.registerLazySingleton(UpdatePostUseCase, () => new UpdatePost(locator.get(UpdateDocumentUseCase)));
}
