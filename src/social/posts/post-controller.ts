import { StateHolder } from '@/core/state-holder';
import type { FeedPageData } from '@/data';
import {
  NotificationModel,
  NotificationType,
  PostActionRequest,
  PostCounters,
  PostModel,
  PostUserActionFlags,
  toCdnUrl,
  toStorageUrl,
  UserDocumentModel,
  UserFieldsUpdate,
  UserLookup,
  UserModel,
  UserSubscriptionsModel,
  type DocumentMap,
  type PostFields,
  type UserType,
} from '@/data/records';
import { stackOf } from '@/data/records';
import {
  AddPostToFavouritesEvent,
  BlockPostAuthorEvent,
  DeletePostEvent,
  DislikePostEvent,
  HidePostFromGlobalFeedEvent,
  MakeImage720CopiesEvent,
  MarkPostInterestingEvent,
  RecomputeMediaHeightEvent,
  ShowPostInGlobalFeedEvent,
  UnblockPostAuthorEvent,
  UnmarkPostInterestingEvent,
  LikePostEvent,
  LoadPostEvent,
  PostEvent,
  RemovePostDislikeEvent,
  RemovePostFromFavouritesEvent,
  RemovePostLikeEvent,
  SubscribeToAuthorEvent,
  UnsubscribeFromAuthorEvent,
} from './post-events';
import { watchCommentCount, type CommentCountWatcher } from './comment-count-signal';
import { favouriteChange, shown, voteChange, type MarkChange, type MarkedCounts } from './post-marks';
import { computeMediaHeight, postMediaItems } from './post-media-steps';
import type { PostServices } from './post-services';
import {
  PostAuthorBannedState,
  PostAuthorBlockedState,
  PostAuthorUnblockedState,
  PostDeletedState,
  PostFailedState,
  PostInitialState,
  PostLoadedState,
  type PostNotice,
  type PostState,
} from './post-states';
import { MISSING_POST_ID } from '@/l10n';

export const MISSING_ID = MISSING_POST_ID;
const DELETED_NAME = 'Deleted';

/** What the pager hands a holder it makes: the page's shared reads and its view log. */
export interface PostControllerOptions {
  /** The reads of the post's whole page; none (or a failed one) makes the holder read its own. */
  readonly pageData?: Promise<FeedPageData | undefined>;
  /** True the first time in the feed session that the post is seen: only then is a view recorded. */
  readonly firstView?: (postId: string) => boolean;
}

interface Pending {
  readonly change: MarkChange;
}

/**
 * The state of one post as a card shows it. Toggles show at once and are written one at a time;
 * a refused write takes back only its own change, so a favourite made meanwhile stays.
 */
export class PostController extends StateHolder<PostEvent, PostState> implements CommentCountWatcher {
  private stored?: MarkedCounts;
  private readonly pending: Pending[] = [];
  private writes: Promise<void> = Promise.resolve();
  private loadAsked = false;
  private watchingComments = false;
  private viewed = false;
  private settled = 0;
  /** The card as it was when its author was blocked, for the unblock. */
  private blockedFrom?: PostLoadedState;

  constructor(
    private readonly services: PostServices,
    private readonly options: PostControllerOptions = {},
  ) {
    super(new PostInitialState(), services.log);
    this.on(LoadPostEvent, (event) => this.load(event));
    this.on(LikePostEvent, () => this.toggle(voteChange('like', true)));
    this.on(RemovePostLikeEvent, () => this.toggle(voteChange('like', false)));
    this.on(DislikePostEvent, () => this.toggle(voteChange('dislike', true)));
    this.on(RemovePostDislikeEvent, () => this.toggle(voteChange('dislike', false)));
    this.on(AddPostToFavouritesEvent, () => this.toggle(favouriteChange(true)));
    this.on(RemovePostFromFavouritesEvent, () => this.toggle(favouriteChange(false)));
    this.on(SubscribeToAuthorEvent, () => this.follow(true));
    this.on(UnsubscribeFromAuthorEvent, () => this.follow(false));
    this.on(BlockPostAuthorEvent, () => this.block());
    this.on(UnblockPostAuthorEvent, () => this.unblock());
    this.on(MarkPostInterestingEvent, () => this.markInteresting(true));
    this.on(UnmarkPostInterestingEvent, () => this.markInteresting(false));
    this.on(ShowPostInGlobalFeedEvent, () => this.showGlobal(true));
    this.on(HidePostFromGlobalFeedEvent, () => this.showGlobal(false));
    this.on(RecomputeMediaHeightEvent, () => this.recomputeMediaHeight());
    this.on(MakeImage720CopiesEvent, () => this.makeCopies720());
    this.on(DeletePostEvent, () => this.deletePost());
  }

  /** Loads once for the card that shows it, however often the card renders or mounts again. */
  loadOnce(post: PostModel, subscriptions?: UserSubscriptionsModel): void {
    if (this.loadAsked) return;
    this.loadAsked = true;
    this.add(new LoadPostEvent(post, false, subscriptions));
  }

  private async load(event: LoadPostEvent): Promise<void> {
    if (!event.post.postId) {
      this.emit(new PostFailedState(MISSING_ID));
      return;
    }
    try {
      const state = await this.read(event);
      this.emit(state);
      if (state instanceof PostLoadedState) {
        this.recordView(state.post.postId ?? '');
        if (!this.watchingComments) watchCommentCount(state.post.postId ?? '', this);
        this.watchingComments = true;
      }
    } catch (error) {
      this.services.log.recordError(
        error,
        stackOf(error),
        `data: post:${event.post.postId}|subscribe:${event.subscriptions ?? 'null'}`,
      );
      void this.services.log.sendUnsentCrashReports();
      this.emit(new PostFailedState());
      if (!event.retried) this.add(new LoadPostEvent(event.post, true, event.subscriptions));
    }
  }

  private async read(event: LoadPostEvent): Promise<PostState> {
    const { services } = this;
    // A favourites entry holds only postId and createDate.
    const post =
      event.post.authorUserId && event.post.geolocation
        ? event.post
        : await services.getPost.call(event.post.postId ?? '');
    if (!post.postId) throw new Error(`The post ${event.post.postId} could not be read`);
    const userId = services.me();
    // A clock that cannot be asked does not keep the post from showing: the device's stands in.
    const referenceTime = await services.time.getServerTime().catch(() => new Date());
    let shared = await this.options.pageData;
    if (shared && !shared.counters.has(post.postId)) shared = await shared.rest;
    const page = shared?.counters.has(post.postId) ? shared : await services.pageData.call([post], userId);
    if (!page) throw new Error(`The counts of ${post.postId} could not be read`);
    const counters = page.counters.get(post.postId) ?? PostCounters.zero();
    const marks = page.marks.get(post.postId) ?? new PostUserActionFlags(false, false, false);
    const author = page.authors.get(post.authorUserId ?? '');
    const subscriptions = event.subscriptions ?? page.subscriptions;
    if (author?.blocked) return new PostAuthorBannedState();
    this.stored = { marks, counters };
    return new PostLoadedState(
      post,
      author?.userId ? author : new UserDocumentModel({ name: DELETED_NAME }),
      [...(post.hashTag ?? [])],
      ...this.showing(),
      subscriptions,
      referenceTime,
    );
  }

  /** A comment stored or removed from a post page: counted at once, as the server's trigger will. */
  commentCountMoved(delta: number): void {
    if (!this.stored) return;
    const { counters } = this.stored;
    this.stored = {
      ...this.stored,
      counters: counters.with({ comment: Math.max(0, counters.comment + delta) }),
    };
    this.reemit();
  }

  private recordView(postId: string): void {
    if (this.viewed) return;
    this.viewed = true;
    if (this.options.firstView && !this.options.firstView(postId)) return;
    void this.services.view.call(postId);
  }

  /** The stored marks with every change still pending on top, in the order they were made. */
  private showing(): [PostCounters, PostLoadedState['marks']] {
    const view = shown(this.pending.reduce((at, { change }) => change(at), this.stored as MarkedCounts));
    return [view.counters, view.marks];
  }

  private reemit(notice?: PostNotice, subscriptions?: UserSubscriptionsModel, post?: PostModel): void {
    const state = this.state;
    if (!(state instanceof PostLoadedState)) return;
    const [counters, marks] = this.showing();
    this.emit(
      new PostLoadedState(
        post ?? state.post,
        state.author,
        state.tags,
        counters,
        marks,
        subscriptions ?? state.subscriptions,
        state.referenceTime,
        notice,
        this.settled,
      ),
    );
  }

  private toggle(change: MarkChange): Promise<void> {
    if (!(this.state instanceof PostLoadedState) || !this.stored) return Promise.resolve();
    const entry: Pending = { change };
    this.pending.push(entry);
    this.reemit();
    const post = this.state.post;
    // One write in flight per post: each is computed from what is stored when its turn comes.
    this.writes = this.writes.then(async () => {
      const before = this.stored as MarkedCounts;
      const after = change(before);
      const done = await this.write(post, before, after).catch(() => false);
      this.pending.splice(this.pending.indexOf(entry), 1);
      if (done) this.stored = after;
      this.settled += 1;
      this.reemit();
    });
    return this.writes;
  }

  private async write(post: PostModel, before: MarkedCounts, after: MarkedCounts): Promise<boolean> {
    const { services } = this;
    const userId = services.me();
    if (!userId) return false;
    if (after.marks.favorite !== before.marks.favorite) {
      const request = new PostActionRequest(new UserModel({ userId }), post, 'favorite');
      return (after.marks.favorite ? services.favorite : services.unfavorite).call(request);
    }
    if (after.marks.like === before.marks.like && after.marks.dislike === before.marks.dislike) return true;
    const vote = after.marks.like ? 'like' : after.marks.dislike ? 'dislike' : undefined;
    return services.vote.call({ userId, post, vote });
  }

  private async follow(on: boolean): Promise<void> {
    const state = this.state;
    if (!(state instanceof PostLoadedState) || !state.author.userId) return;
    const authorId = state.author.userId;
    const before = state.subscriptions;
    const userIds = on
      ? [...before.userIds.filter((id) => id !== authorId), authorId]
      : before.userIds.filter((id) => id !== authorId);
    this.reemit(undefined, new UserSubscriptionsModel(userIds, before.tags));
    const done = await (on ? this.services.subscribe : this.services.unsubscribe)
      .call(state.author)
      .catch(() => false);
    // A refused subscription is taken back and said so, not left showing what is not stored.
    if (!done) this.reemit(on ? 'subscribeFailed' : 'unsubscribeFailed', before);
  }

  private loadedPost(): PostModel | undefined {
    return this.state instanceof PostLoadedState ? this.state.post : undefined;
  }

  /** The signed-in user's role as his record says now, not as the card last saw it. */
  private async myRole(): Promise<UserType | undefined> {
    const userId = this.services.me();
    if (!userId) return undefined;
    const user = await this.services.getUser.call(new UserLookup({ userId })).catch(() => undefined);
    return user?.userId === userId ? user.type : undefined;
  }

  private async block(): Promise<void> {
    const state = this.state;
    if (!(state instanceof PostLoadedState) || !state.post.authorUserId) return;
    const author = new UserDocumentModel({ userId: state.post.authorUserId });
    const done = await this.services.block.call(author).catch(() => false);
    if (!done) return this.reemit('blockFailed');
    this.blockedFrom = state;
    this.emit(new PostAuthorBlockedState());
  }

  private async unblock(): Promise<void> {
    const from = this.blockedFrom;
    if (!(this.state instanceof PostAuthorBlockedState) || !from?.post.authorUserId) return;
    const author = new UserDocumentModel({ userId: from.post.authorUserId });
    const done = await this.services.unblock.call(author).catch(() => false);
    this.emit(done ? new PostAuthorUnblockedState() : new PostAuthorBlockedState('unblockFailed'));
  }

  /** The rules decide who may: a refused switch is taken back and said so. */
  private async markInteresting(on: boolean): Promise<void> {
    if (!on) return this.writePost({ interesting: false }, { interesting: false });
    if (!this.loadedPost()?.postId) return;
    const time = await this.services.time.getServerTime({ force: true }).catch(() => undefined);
    if (!time) return this.reemit('updateFailed');
    return this.writePost({ interesting: true }, { interesting: true, interestingSetTime: time });
  }

  private async showGlobal(on: boolean): Promise<void> {
    if (!this.loadedPost()?.postId) return;
    const role = await this.myRole();
    if (role !== 'admin' && role !== 'moderator') return;
    return this.writePost({ showGlobal: on }, { showGlobal: on });
  }

  private async recomputeMediaHeight(): Promise<void> {
    const post = this.loadedPost();
    if (!post?.postId) return;
    const items = postMediaItems(post);
    if (items.length === 0) return;
    const height = await computeMediaHeight(items, this.services.media.size).catch(() => undefined);
    if (height === undefined) return this.reemit('updateFailed');
    return this.writePost({ heightMedia: height }, { heightMedia: height });
  }

  /** A picture whose copy cannot be made keeps its own address, so the list still pairs with imageUrl. */
  private async makeCopies720(): Promise<void> {
    const post = this.loadedPost();
    const images = post?.imageUrl ?? [];
    if (!post?.postId || images.length === 0) return;
    const { media } = this.services;
    const copies: string[] = [];
    let made = 0;
    for (const url of images) {
      const copy = await media.copy720(url).catch(() => undefined);
      const stored = copy && (await media.upload720(copy, post.authorUserId ?? '').catch(() => ''));
      if (stored) made += 1;
      copies.push(toStorageUrl(stored || url));
    }
    if (made === 0) return;
    return this.writePost({ imageUrl720: copies.map((url) => toCdnUrl(url)) }, { imageUrl720: copies });
  }

  /**
   * Shows the fields at once and writes them; a refusal takes back only these fields, and only
   * where no later switch has changed them since.
   */
  private async writePost(shown: PostFields, data: DocumentMap): Promise<void> {
    const post = this.loadedPost();
    if (!post?.postId) return;
    const keys = Object.keys(shown) as (keyof PostFields)[];
    const before = Object.fromEntries(keys.map((key) => [key, post[key]]));
    this.reemit(undefined, undefined, new PostModel({ ...post, ...shown }));
    const done = await this.services.updatePost
      .call(new UserFieldsUpdate(post.postId, data))
      .catch(() => false);
    if (done) return;
    const now = this.loadedPost();
    if (!now) return;
    const back = keys.filter((key) => now[key] === shown[key]).map((key) => [key, before[key]]);
    this.reemit('updateFailed', undefined, new PostModel({ ...now, ...Object.fromEntries(back) }));
  }

  /**
   * The author or an administrator deletes; the card shows the post as gone only once it is. The
   * author is told of an administrator's deletion after it has happened, not before.
   */
  private async deletePost(): Promise<void> {
    const post = this.loadedPost();
    const me = this.services.me();
    if (!post?.postId || !me) return;
    const admin = (await this.myRole()) === 'admin';
    if (post.authorUserId !== me && !admin) return;
    const done = await this.services.deletePost.call(post).catch(() => false);
    if (!done) return this.reemit('deleteFailed');
    this.emit(new PostDeletedState());
    if (!admin || !post.authorUserId) return;
    const time = await this.services.time.getServerTime().catch(() => new Date());
    await this.services.notify
      .call(
        new NotificationModel({
          userId: post.authorUserId,
          fromUserId: me,
          notificationType: NotificationType.bannedPost,
          url: `/account?id=${post.authorUserId}`,
          viewed: false,
          createDate: time,
        }),
      )
      .catch(() => false);
  }
}
