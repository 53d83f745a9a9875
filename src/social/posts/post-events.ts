/*
 * Requests that can be made about one post, each a class of its own under a shared base, so that a
 * handler can take a PostEvent and pick the action by class. LoadPostEvent alone carries data; the
 * others name just the action.
 */
import type { PostModel, UserSubscriptionsModel } from '@/data/records';

/**
 * With no members, the type accepts any non-null value under structural typing, so events must be
 * told apart at run time with instanceof.
 */
export abstract class PostEvent {}

export class LoadPostEvent extends PostEvent {
  constructor(
    readonly post: PostModel,
    readonly retried = false,
    readonly subscriptions?: UserSubscriptionsModel,
  ) {
    super();
  }
}

export class LikePostEvent extends PostEvent {}
export class RemovePostLikeEvent extends PostEvent {}
export class DislikePostEvent extends PostEvent {}
export class RemovePostDislikeEvent extends PostEvent {}
export class AddPostToFavouritesEvent extends PostEvent {}
export class RemovePostFromFavouritesEvent extends PostEvent {}
export class SubscribeToAuthorEvent extends PostEvent {}
export class UnsubscribeFromAuthorEvent extends PostEvent {}
export class BlockPostAuthorEvent extends PostEvent {}
export class UnblockPostAuthorEvent extends PostEvent {}
export class MarkPostInterestingEvent extends PostEvent {}
export class UnmarkPostInterestingEvent extends PostEvent {}
export class ShowPostInGlobalFeedEvent extends PostEvent {}
export class HidePostFromGlobalFeedEvent extends PostEvent {}
export class RecomputeMediaHeightEvent extends PostEvent {}
export class MakeImage720CopiesEvent extends PostEvent {}
export class DeletePostEvent extends PostEvent {}
