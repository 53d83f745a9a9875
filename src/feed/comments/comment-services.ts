import type { ServiceLocator } from '@/core/service-locator';
import {
  AddCommentUseCase,
  CountCommentLikesUseCase,
  DeleteCommentUseCase,
  GetCommentPageUseCase,
  GetUserUseCase,
  HasLikedCommentUseCase,
  LikeCommentUseCase,
  LogService,
  RemoveCommentLikeUseCase,
  SendNotificationUseCase,
  ServerTimeService,
  SignedInUser,
  UpdateCommentUseCase,
} from '@/data';
import { UserLookup, type UserModel } from '@/data/records';

/**
 * What the post page, its comment list and the comment tiles read and write through, looked up once
 * per page. `currentUser` is the signed-in user's own document with his role; by default it is read
 * anew, a screen may hand in the record it already holds.
 */
export function commentServices(locator: ServiceLocator, currentUser?: () => Promise<UserModel | undefined>) {
  const me = () => locator.get(SignedInUser).userId;
  const getUser = locator.get(GetUserUseCase);
  return {
    getCommentPage: locator.get(GetCommentPageUseCase),
    addComment: locator.get(AddCommentUseCase),
    updateComment: locator.get(UpdateCommentUseCase),
    deleteComment: locator.get(DeleteCommentUseCase),
    like: locator.get(LikeCommentUseCase),
    unlike: locator.get(RemoveCommentLikeUseCase),
    hasLiked: locator.get(HasLikedCommentUseCase),
    countLikes: locator.get(CountCommentLikesUseCase),
    getUser,
    notify: locator.get(SendNotificationUseCase),
    time: locator.get(ServerTimeService),
    me,
    currentUser:
      currentUser ??
      (async () => {
        const userId = me();
        return userId ? getUser.call(new UserLookup({ userId })) : undefined;
      }),
    log: locator.get(LogService),
  };
}

export type CommentServices = ReturnType<typeof commentServices>;
