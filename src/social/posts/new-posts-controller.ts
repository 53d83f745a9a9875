import type { ErrorLog } from '@/core/error-log';
import { StateHolder } from '@/core/state-holder';
import { ValueRecord } from '@/core/value';
import type { DocumentMap } from '@/data/records';
import type { PostFeedPager } from './feed-pager';

/** How often the visible feed asks whether newer posts exist. */
export const NEW_POSTS_CHECK_MS = 10_000;

export class CheckNewPostsEvent {
  constructor(
    readonly pager: PostFeedPager,
    /** The New tab's filter: posts hidden from the global feed or marked interesting do not count. */
    readonly filter = false,
  ) {}
}
export class ResetNewPostsEvent {}
type NewPostsEvent = CheckNewPostsEvent | ResetNewPostsEvent;

export class NewPostsInitialState extends ValueRecord {
  protected equalityValues() {
    return [];
  }
}
export class NewPostsCheckedState extends ValueRecord {
  constructor(readonly hasNew: boolean) {
    super();
  }
  protected equalityValues() {
    return [this.hasNew];
  }
}
export class NewPostsResetState extends ValueRecord {
  protected equalityValues() {
    return [];
  }
}
export type NewPostsState = NewPostsInitialState | NewPostsCheckedState | NewPostsResetState;

const shownByFilter = (map: DocumentMap) => map.showGlobal !== false && map.interesting !== true;

/** Whether the newest page holds a post above the first one listed; a failure or an empty list says no. */
export function hasNewerPosts(newest: readonly DocumentMap[], firstId: unknown, filter: boolean): boolean {
  if (firstId === undefined || newest.length === 0) return false;
  if (!filter) return newest[0]?.postId !== firstId;
  const known = newest.findIndex((map) => map.postId === firstId);
  return (known < 0 ? newest : newest.slice(0, known)).some(shownByFilter);
}

export class NewPostsController extends StateHolder<NewPostsEvent, NewPostsState> {
  constructor(log: ErrorLog) {
    super(new NewPostsInitialState(), log);
    this.on(CheckNewPostsEvent, async ({ pager, filter }) => {
      const first = pager.snapshot.entries[0]?.post.postId;
      const newest = await pager.newestPage().catch(() => undefined);
      this.emit(new NewPostsCheckedState(newest?.ok === true && hasNewerPosts(newest.maps, first, filter)));
    });
    this.on(ResetNewPostsEvent, () => this.emit(new NewPostsResetState()));
  }
}
