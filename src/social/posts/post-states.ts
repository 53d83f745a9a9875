import { ValueRecord } from '@/core/value';
import type {
  PostCounters,
  PostModel,
  PostUserActionFlags,
  UserModel,
  UserSubscriptionsModel,
} from '@/data/records';

export class PostInitialState extends ValueRecord {
  protected equalityValues() {
    return [];
  }
}

/** What went wrong that the card says, besides the counts it took back. */
export type PostNotice =
  'subscribeFailed' | 'unsubscribeFailed' | 'blockFailed' | 'deleteFailed' | 'updateFailed';

export class PostLoadedState extends ValueRecord {
  constructor(
    readonly post: PostModel,
    /** The author, or a placeholder named "Deleted" without id when there is none. */
    readonly author: UserModel,
    readonly tags: readonly string[],
    /** Shown counts: the stored ones with the changes still being written, never below 0. */
    readonly counters: PostCounters,
    readonly marks: PostUserActionFlags,
    readonly subscriptions: UserSubscriptionsModel,
    /** The server's time when the post was loaded: the card's times are told against it. */
    readonly referenceTime: Date,
    readonly notice?: PostNotice,
    /** How many of the user's changes have been written or refused so far. */
    readonly settled = 0,
  ) {
    super();
  }

  get followsAuthor(): boolean {
    return this.subscriptions.userIds.includes(this.author.userId ?? '');
  }

  protected equalityValues() {
    return [
      this.post,
      this.author,
      this.tags,
      this.counters,
      this.marks,
      this.subscriptions,
      this.referenceTime.getTime(),
      this.notice,
      this.settled,
    ];
  }
}

/** Loading failed; the card offers to load again. "Отсутствует Id" for a post without id. */
export class PostFailedState extends ValueRecord {
  constructor(readonly message?: string) {
    super();
  }

  protected equalityValues() {
    return [this.message];
  }
}

export class PostAuthorBannedState extends ValueRecord {
  protected equalityValues() {
    return [];
  }
}

/** The signed-in user has just blocked the author; a refused unblock says so and stays here. */
export class PostAuthorBlockedState extends ValueRecord {
  constructor(readonly notice?: 'unblockFailed') {
    super();
  }

  protected equalityValues() {
    return [this.notice];
  }
}

export class PostAuthorUnblockedState extends ValueRecord {
  protected equalityValues() {
    return [];
  }
}

/** Shown only once the post is gone; a deletion that failed leaves the card with a notice. */
export class PostDeletedState extends ValueRecord {
  protected equalityValues() {
    return [];
  }
}

export type PostState =
  | PostInitialState
  | PostLoadedState
  | PostFailedState
  | PostAuthorBannedState
  | PostAuthorBlockedState
  | PostAuthorUnblockedState
  | PostDeletedState;
