import { StateHolder } from '@/core/state-holder';
import type { FeedPageData } from '@/data';
import {
  PostActionRequest,
  PostCounters,
  PostModel,
  PostUserActionFlags,
  UserDocumentModel,
  UserModel,
  UserSubscriptionsModel,
} from '@/data/records';
import { stackOf } from '@/data/records';
import {
  AddPostToFavouritesEvent,
  DislikePostEvent,
  LikePostEvent,
  LoadPostEvent,
  PostEvent,
  RemovePostDislikeEvent,
  RemovePostFromFavouritesEvent,
  RemovePostLikeEvent,
  SubscribeToAuthorEvent,
  UnsubscribeFromAuthorEvent,
} from './post-events';
import { favouriteChange, shown, voteChange, type MarkChange, type MarkedCounts } from './post-marks';
import type { PostServices } from './post-services';
import {
  PostAuthorBannedState,
  PostFailedState,
  PostInitialState,
  PostLoadedState,
  type PostNotice,
  type PostState,
} from './post-states';

export const MISSING_ID = 'Отсутствует Id';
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
export class PostController extends StateHolder<PostEvent, PostState> {
  private stored?: MarkedCounts;
  private readonly pending: Pending[] = [];
  private writes: Promise<void> = Promise.resolve();
  private loadAsked = false;
  private viewed = false;
  private settled = 0;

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
      if (state instanceof PostLoadedState) this.recordView(state.post.postId ?? '');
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
    const shared = await this.options.pageData;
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
    );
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

  private reemit(notice?: PostNotice, subscriptions?: UserSubscriptionsModel): void {
    const state = this.state;
    if (!(state instanceof PostLoadedState)) return;
    const [counters, marks] = this.showing();
    this.emit(
      new PostLoadedState(
        state.post,
        state.author,
        state.tags,
        counters,
        marks,
        subscriptions ?? state.subscriptions,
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
}
