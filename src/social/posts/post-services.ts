/*
 * Gathers the use cases and services for one post into a plain object, so that its holder depends
 * on this set and not on the locator. Everything is looked up when `postServices` is called,
 * except the user's id.
 */
import type { ServiceLocator } from '@/core/service-locator';
import {
  AddPostViewUseCase,
  BlockUserUseCase,
  DeletePostUseCase,
  GetUserUseCase,
  SendNotificationUseCase,
  ServerTimeService,
  UnblockUserUseCase,
  UpdatePostUseCase,
  DeleteFavoriteUseCase,
  FavoritePostUseCase,
  GetPostUseCase,
  LoadFeedPageDataUseCase,
  LogService,
  SetPostVoteUseCase,
  SignedInUser,
  SubscribeToUserUseCase,
  UnsubscribeFromUserUseCase,
} from '@/data';
import { postMediaSteps } from './post-media-steps';

/** What a post's holder reads and writes through, looked up once per holder. */
export const postServices = (locator: ServiceLocator) => ({
  getPost: locator.get(GetPostUseCase),
  pageData: locator.get(LoadFeedPageDataUseCase),
  view: locator.get(AddPostViewUseCase),
  vote: locator.get(SetPostVoteUseCase),
  favorite: locator.get(FavoritePostUseCase),
  unfavorite: locator.get(DeleteFavoriteUseCase),
  subscribe: locator.get(SubscribeToUserUseCase),
  unsubscribe: locator.get(UnsubscribeFromUserUseCase),
  block: locator.get(BlockUserUseCase),
  unblock: locator.get(UnblockUserUseCase),
  updatePost: locator.get(UpdatePostUseCase),
  deletePost: locator.get(DeletePostUseCase),
  getUser: locator.get(GetUserUseCase),
  notify: locator.get(SendNotificationUseCase),
  time: locator.get(ServerTimeService),
  media: postMediaSteps(locator),
  // A function, because the signed-in user can change while the holder lives: each call looks the
  // session up again, where a stored id would keep naming the earlier account.
  me: () => locator.get(SignedInUser).userId,
  log: locator.get(LogService),
});

/**
 * Derived from the factory, so an entry added there appears here too.
 */
export type PostServices = ReturnType<typeof postServices>;
