import { interfaceToken, type ServiceLocator } from '@/shell/service-locator';
import { ReadDocumentUseCase, UpdateDocumentUseCase } from '../gateway/firestore-gateway';
import { FirestoreRequest } from '../gateway/firestore-request';
import { documentId } from '../document-id';
import { POSTS } from '../paths';
import { EmptyPostModel, PostModel } from '../records/post-model';
import type { UserFieldsUpdate } from '../records/user-model';
import { documentData, updateExisting } from '../document-steps';

export interface GetPostUseCase {
  call(postId: string): Promise<PostModel>;
}
export const GetPostUseCase = interfaceToken<GetPostUseCase>('GetPostUseCase');

export class GetPost implements GetPostUseCase {
  constructor(private readonly read: ReadDocumentUseCase) {}

  /** Never fails: no such post, a failed read or an unreadable one answer `EmptyPostModel`. */
  async call(postId: string): Promise<PostModel> {
    if (!postId) return EmptyPostModel;
    const map = documentData(
      await this.read.call(new FirestoreRequest({ collectionPath: POSTS, documentId: documentId(postId) })),
    );
    try {
      return map ? PostModel.fromMap(map) : EmptyPostModel;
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
  locator.registerLazySingleton(GetPostUseCase, () => new GetPost(locator.get(ReadDocumentUseCase)));
  locator.registerLazySingleton(UpdatePostUseCase, () => new UpdatePost(locator.get(UpdateDocumentUseCase)));
}
