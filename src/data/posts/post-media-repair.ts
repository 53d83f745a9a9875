import { POSTS } from '../paths';
import { type UpdateDocumentUseCase } from '../gateway/firestore-gateway';
import { FirestoreRequest } from '../gateway/firestore-request';
import type { DocumentMap } from '../records/map-readers';
import type { PostMediaRepair } from '../records/post-model';

/**
 * Writes a post's repaired media list back only when the reader wrote the post, and only into a
 * post that still exists: nobody changes another user's post, and a deleted post stays deleted.
 */
export class AuthorMediaRepair implements PostMediaRepair {
  constructor(
    private readonly readerUserId: string | undefined,
    private readonly update: UpdateDocumentUseCase,
  ) {}

  request(post: { readonly postId?: string; readonly authorUserId?: string }, media: DocumentMap[]): void {
    if (!this.readerUserId || !post.postId || post.authorUserId !== this.readerUserId) return;
    // The reader does not wait for the repair; the update records its own failure.
    void this.update.call(
      new FirestoreRequest({
        collectionPath: POSTS,
        documentId: post.postId,
        data: { media },
        mustExist: true,
      }),
    );
  }
}
