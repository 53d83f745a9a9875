import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import { WriteBatchUseCase, type BatchWrite } from '../gateway/firestore-gateway';
import { FirestoreRequest } from '../gateway/firestore-request';
import { documentId } from '../document-id';
import { postActions, userActions } from '../paths';
import { NotificationModel, NotificationType } from '../records/notification-model';
import type { PostModel } from '../records/post-model';
import { SendNotificationUseCase } from '../notifications/notification-operations';

/** The signed-in user's vote on a post: a like, a dislike, or none. */
export type PostVote = 'like' | 'dislike' | undefined;

export interface SetPostVoteRequest {
  readonly userId: string;
  readonly post: PostModel;
  readonly vote: PostVote;
}

/**
 * Sets the user's vote in one batched write: the post-side record (which the server counts) and
 * both of the user's own lists, so a like that replaces a dislike never lands without the
 * dislike's removal, nor the other way round. True once the server took it all.
 */
export interface SetPostVoteUseCase {
  call(request: SetPostVoteRequest): Promise<boolean>;
}
export const SetPostVoteUseCase = interfaceToken<SetPostVoteUseCase>('SetPostVoteUseCase');

const WORDS = ['like', 'dislike'] as const;

export class SetPostVote implements SetPostVoteUseCase {
  constructor(
    private readonly batch: WriteBatchUseCase,
    private readonly notify: SendNotificationUseCase,
  ) {}

  async call({ userId, post, vote }: SetPostVoteRequest): Promise<boolean> {
    const postId = post.postId;
    if (!userId || !postId) return false;
    const record = new FirestoreRequest({
      collectionPath: postActions(postId, 'action'),
      documentId: documentId(userId),
      data: vote ? { userId, [vote]: vote } : undefined,
    });
    const writes: BatchWrite[] = [
      { kind: vote ? 'set' : 'delete', request: record },
      ...WORDS.map((word): BatchWrite => ({
        kind: word === vote ? 'set' : 'delete',
        request: new FirestoreRequest({
          collectionPath: userActions(userId, word),
          documentId: documentId(postId),
          data: word === vote ? { postId } : undefined,
        }),
      })),
    ];
    const done = (await this.batch.call(writes)).ok;
    if (done && vote && post.authorUserId && post.authorUserId !== userId) {
      // The author hears of it only once it is stored; the vote does not wait for that.
      void this.notify.call(
        new NotificationModel({
          userId: post.authorUserId,
          fromUserId: userId,
          notificationType: vote === 'like' ? NotificationType.likePost : NotificationType.dislikePost,
          url: `/post?p=${postId}`,
          viewed: false,
        }),
      );
    }
    return done;
  }
}

export function registerPostVote(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    SetPostVoteUseCase,
    () => new SetPostVote(locator.get(WriteBatchUseCase), locator.get(SendNotificationUseCase)),
  );
}
