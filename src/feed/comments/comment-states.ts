import { ValueRecord } from '@/core/value';
import type { CommentModel, UserModel } from '@/data/records';

export class CommentInitialState extends ValueRecord {
  protected equalityValues() {
    return [];
  }
}

export type CommentNotice = 'likeFailed' | 'deleteFailed';

/** A tile as it shows beside its comment: the author, the shown like count and heart, what went wrong. */
export class CommentLoadedState extends ValueRecord {
  constructor(
    /** An empty record when the author is not there (the logo as avatar, no name). */
    readonly author: UserModel,
    /** The stored count with the likes still being written, never below 0. */
    readonly likeCount: number,
    readonly liked: boolean,
    readonly notice?: CommentNotice,
    /** How many of the user's likes and unlikes have been written or refused so far. */
    readonly settled = 0,
  ) {
    super();
  }

  protected equalityValues() {
    return [this.author, this.likeCount, this.liked, this.notice, this.settled];
  }
}

/** The author is blocked: the tile takes no room. */
export class CommentHiddenState extends ValueRecord {
  protected equalityValues() {
    return [];
  }
}

/** Removed from this tile: it takes no room any more. */
export class CommentDeletedState extends ValueRecord {
  protected equalityValues() {
    return [];
  }
}

export type CommentState =
  CommentInitialState | CommentLoadedState | CommentHiddenState | CommentDeletedState;

/** A post's comments as the list shows them, newest first. */
export class CommentListState extends ValueRecord {
  constructor(
    readonly comments: readonly CommentModel[],
    /** The server's time, the device's until it has answered: the tiles' times are told against it. */
    readonly referenceTime: Date,
    /** False until the first page has answered. */
    readonly loaded = false,
    /** True while a further page is read. */
    readonly loading = false,
    /** True once a page came back short: there is nothing more to read. */
    readonly end = false,
    /** The last read failed; a later scroll (or a new load, for the first page) tries again. */
    readonly failed = false,
  ) {
    super();
  }

  protected equalityValues() {
    return [this.comments, this.referenceTime.getTime(), this.loaded, this.loading, this.end, this.failed];
  }
}

export type PostScreenNotice = 'sendFailed' | 'saveFailed' | 'editRefused';

/** The post page's input: who writes, what is being edited, and what was stored. */
export class PostScreenState extends ValueRecord {
  constructor(
    /** The signed-in user's own record with his role; none until it is read. */
    readonly currentUser?: UserModel,
    /** The comment under edit; none while the input writes a new comment. */
    readonly editing?: CommentModel,
    /** True while a comment is sent or saved: further sends and saves are ignored. */
    readonly sending = false,
    /** Comments stored from this page so far: the input is cleared each time it rises. */
    readonly sent = 0,
    /** Edits saved so far: the edit input is cleared and editing ends each time it rises. */
    readonly saved = 0,
    readonly notice?: PostScreenNotice,
  ) {
    super();
  }

  protected equalityValues() {
    return [this.currentUser, this.editing, this.sending, this.sent, this.saved, this.notice];
  }
}
