/*
 * Turns load events for a user's subscriptions and subscribers into states that the list pages
 * draw. A first load resolves the user by name, reads up to six ids and then the user behind each
 * id; a subscriptions load also checks who may see the list. A next page continues after the last
 * shown user with an id and emits just the new users, so the receiver has to append them. Data is
 * reached through the functions in SubscriptionListServices, and the controller keeps no list of
 * its own between events.
 */
import type { ErrorLog } from '@/core/error-log';
import { StateHolder } from '@/core/state-holder';
import type { FeedCursor } from '@/data';
import type {
  SettingsModel,
  SubscribedUserIdsModel,
  UserModel,
  UserSubscriptionsModel,
} from '@/data/records';
import {
  LoadingMoreState,
  LoadMoreSubscribersEvent,
  LoadMoreSubscriptionsEvent,
  LoadSubscribersEvent,
  LoadSubscriptionsEvent,
  MoreSubscribersLoadedState,
  MoreSubscriptionsLoadedState,
  ResetSubscriptionListsEvent,
  SubscribersLoadedState,
  SubscriptionListsFailedState,
  SubscriptionListsInitialState,
  SubscriptionListsLoadingState,
  SubscriptionListsNoAccessState,
  SubscriptionsLoadedState,
  type SubscriptionListsEvent,
  type SubscriptionListsState,
} from './subscription-lists-records';

/** Users are listed six at a time; tags all at once. */
export const USERS_PAGE = 6;

export interface SubscriptionListServices {
  readonly userByName: (userName: string) => Promise<UserModel>;
  readonly userById: (userId: string) => Promise<UserModel>;
  readonly settings: (user: UserModel) => Promise<SettingsModel>;
  /**
   * The limit is optional here because tags are read without one, while every subscribers read
   * passes a limit.
   */
  readonly subscriptions: (
    user: UserModel,
    options: { limit?: number; cursor?: FeedCursor; onlyUsers?: boolean; onlyTags?: boolean },
  ) => Promise<UserSubscriptionsModel>;
  readonly subscribers: (
    user: UserModel,
    options: { limit: number; cursor?: FeedCursor },
  ) => Promise<SubscribedUserIdsModel>;
  /** The entry after which the next page starts; none when it is gone. */
  readonly cursor: (
    userId: string,
    list: 'subscribe' | 'subscriptions',
    lastShownId: string,
  ) => Promise<FeedCursor | undefined>;
  readonly signedInUserId: () => string | undefined;
  readonly log: ErrorLog;
}

/**
 * The state behind the subscriptions and subscribers pages. Another viewer sees a user's
 * subscriptions only when the user's settings say so; the owner always does.
 */
export class SubscriptionListsController extends StateHolder<SubscriptionListsEvent, SubscriptionListsState> {
  constructor(private readonly use: SubscriptionListServices) {
    super(new SubscriptionListsInitialState(), use.log);
    this.on(LoadSubscriptionsEvent, (event) => this.loadSubscriptions(event));
    this.on(LoadSubscribersEvent, (event) => this.loadSubscribers(event));
    // The list names run crosswise to the events: 'subscribe' goes with the subscriptions page and
    // 'subscriptions' with the subscribers page. Swapping them would look up the cursor in the
    // other list.
    this.on(LoadMoreSubscriptionsEvent, (event) => this.loadMore(event, 'subscribe'));
    this.on(LoadMoreSubscribersEvent, (event) => this.loadMore(event, 'subscriptions'));
    this.on(ResetSubscriptionListsEvent, () => this.emit(new SubscriptionListsInitialState()));
  }

  private async loadSubscriptions({ userName, listType }: LoadSubscriptionsEvent): Promise<void> {
    this.emit(new SubscriptionListsLoadingState());
    const user = await this.use.userByName(userName);
    if (!user.userId) return this.emit(new SubscriptionListsNoAccessState());
    // The empty id has already been turned away, so an undefined signed-in id can't match here and
    // a signed-out viewer counts as another viewer.
    const own = user.userId === this.use.signedInUserId();
    // The owner's settings are not read at all. For others, anything but an explicit true,
    // including an unset value, keeps the list closed.
    if (!own && (await this.use.settings(user)).showSubscribe !== true)
      return this.emit(new SubscriptionListsNoAccessState());
    const onlyTags = listType === 'onlyTag';
    const record = await this.use.subscriptions(user, {
      limit: onlyTags ? undefined : USERS_PAGE,
      onlyUsers: listType === 'onlyUser',
      onlyTags,
    });
    // Emitted twice: first with the record and no users, so that tags and other record data can
    // show while the users are read one by one, then again with the users filled in.
    this.emit(new SubscriptionsLoadedState(record, [], own, user));
    const users = await this.readUsers(record.userIds);
    this.emit(new SubscriptionsLoadedState(record, users, own, user));
  }

  private async loadSubscribers({ userName }: LoadSubscribersEvent): Promise<void> {
    this.emit(new SubscriptionListsLoadingState());
    const user = await this.use.userByName(userName);
    const ids = (await this.use.subscribers(user, { limit: USERS_PAGE })).userIds;
    this.emit(new SubscribersLoadedState(await this.readUsers(ids), user));
  }

  private async loadMore(
    event: LoadMoreSubscriptionsEvent | LoadMoreSubscribersEvent,
    list: 'subscribe' | 'subscriptions',
  ): Promise<void> {
    this.emit(new LoadingMoreState());
    // A shown user with an id saves the look-up by name.
    const user = event.shownUser?.userId ? event.shownUser : await this.use.userByName(event.userName);
    // Accounts that are gone sit in the list with no id and can't mark a position, so the search
    // goes backwards past them: for ids a, b and an empty one, the page continues after b. The
    // copy is needed because reverse would reorder the event's own array.
    const last = [...event.shownUsers].reverse().find((shown) => !!shown.userId)?.userId;
    const cursor = user.userId && last ? await this.use.cursor(user.userId, list, last) : undefined;
    // With nothing to continue from there is no next page to read.
    if (!cursor)
      return this.emit(
        list === 'subscribe' ? new MoreSubscriptionsLoadedState([]) : new MoreSubscribersLoadedState([]),
      );
    if (list === 'subscribe') {
      // Tags came whole with the first load, so next pages ask for users alone.
      const record = await this.use.subscriptions(user, { cursor, limit: USERS_PAGE, onlyUsers: true });
      this.emit(new MoreSubscriptionsLoadedState(await this.readUsers(record.userIds)));
    } else {
      const ids = (await this.use.subscribers(user, { cursor, limit: USERS_PAGE })).userIds;
      this.emit(new MoreSubscribersLoadedState(await this.readUsers(ids)));
    }
  }

  /** One after another, in order; an account that is gone stays as an empty user. */
  private async readUsers(ids: readonly string[]): Promise<UserModel[]> {
    const users: UserModel[] = [];
    // Awaiting inside the loop keeps the users in the order of the ids. A rejected read ends the
    // loop, so no partial page is returned.
    for (const id of ids) users.push(await this.use.userById(id));
    return users;
  }

  /** A page that could not be read offers a retry rather than a spinner that never ends. */
  protected override onError(error: unknown, event: SubscriptionListsEvent): void {
    super.onError(error, event);
    // The failed state carries the very event that failed, so adding it again repeats the same
    // load, next pages included.
    this.emit(new SubscriptionListsFailedState(event));
  }
}
