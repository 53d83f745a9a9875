/*
 * Defines the events that ask for subscription lists and the states that answer them. Each class
 * lists the values it is compared by in equalityValues, and shared base classes cover those with
 * no data, the next-page requests and the next-page answers. Load events lead to a loading state
 * and then to a loaded, no-access or failed one, and the failed state holds the event to send
 * again. Consumers tell them apart with instanceof.
 */
import { ValueRecord } from '@/core/value';
import type { UserModel, UserSubscriptionsModel } from '@/data/records';

export type ListType = 'onlyUser' | 'onlyTag';

/**
 * Base for events and states that carry nothing but their class. The subclasses have the same
 * shape, so TypeScript accepts one in place of another and just the runtime class separates them.
 */
abstract class Plain extends ValueRecord {
  protected equalityValues() {
    return [];
  }
}

export class LoadSubscriptionsEvent extends ValueRecord {
  constructor(
    readonly userName: string,
    readonly listType: ListType,
  ) {
    super();
  }

  protected equalityValues() {
    return [this.userName, this.listType];
  }
}

export class LoadSubscribersEvent extends ValueRecord {
  constructor(readonly userName: string) {
    super();
  }

  protected equalityValues() {
    return [this.userName];
  }
}

/**
 * What both next-page requests carry. The two subclasses add nothing, but must stay separate
 * classes because the controller registers a different handler for each.
 */
abstract class LoadMoreEvent extends ValueRecord {
  constructor(
    readonly shownUser: UserModel | undefined,
    readonly userName: string,
    readonly shownUsers: readonly UserModel[],
  ) {
    super();
  }

  protected equalityValues() {
    // The shown users take part, so a request made after the list has grown differs from the one
    // before it.
    return [this.shownUser, this.userName, this.shownUsers];
  }
}
export class LoadMoreSubscriptionsEvent extends LoadMoreEvent {}
export class LoadMoreSubscribersEvent extends LoadMoreEvent {}
export class ResetSubscriptionListsEvent extends Plain {}

export type SubscriptionListsEvent =
  | LoadSubscriptionsEvent
  | LoadSubscribersEvent
  | LoadMoreSubscriptionsEvent
  | LoadMoreSubscribersEvent
  | ResetSubscriptionListsEvent;

export class SubscriptionListsInitialState extends Plain {}
export class SubscriptionListsLoadingState extends Plain {}
export class SubscriptionListsNoAccessState extends Plain {}
export class LoadingMoreState extends Plain {}

/**
 * A first page that replaces what was shown. The same load emits it once with no users and again
 * with them, and the users in its equality values tell the two apart when there are any.
 */
export class SubscriptionsLoadedState extends ValueRecord {
  constructor(
    readonly record: UserSubscriptionsModel,
    readonly users: readonly UserModel[],
    readonly ownProfile: boolean,
    readonly user: UserModel,
  ) {
    super();
  }

  protected equalityValues() {
    return [this.record, this.users, this.ownProfile, this.user];
  }
}

export class SubscribersLoadedState extends ValueRecord {
  constructor(
    readonly users: readonly UserModel[],
    readonly user: UserModel,
  ) {
    super();
  }

  protected equalityValues() {
    return [this.users, this.user];
  }
}

abstract class MoreLoaded extends ValueRecord {
  /** Each next page is a state of its own, also when it holds the same users as one before. */
  private static pages = 0;
  /**
   * Runs for each new instance and stores the raised count: the first page gets 1, the next 2,
   * whichever subclass it is. Without it, two empty pages would have equal values.
   */
  private readonly page = (MoreLoaded.pages += 1);

  constructor(readonly users: readonly UserModel[]) {
    super();
  }

  protected equalityValues() {
    return [this.users, this.page];
  }
}
export class MoreSubscriptionsLoadedState extends MoreLoaded {}
export class MoreSubscribersLoadedState extends MoreLoaded {}

/** A first or next page that could not be read: the page offers to ask again. */
export class SubscriptionListsFailedState extends ValueRecord {
  /**
   * The whole event is kept, not just its kind, so a retry has the same user name, list type or
   * shown users.
   */
  constructor(readonly retry: SubscriptionListsEvent) {
    super();
  }

  protected equalityValues() {
    return [this.retry];
  }
}

export type SubscriptionListsState =
  | SubscriptionListsInitialState
  | SubscriptionListsLoadingState
  | SubscriptionListsNoAccessState
  | LoadingMoreState
  | SubscriptionsLoadedState
  | SubscribersLoadedState
  | MoreSubscriptionsLoadedState
  | MoreSubscribersLoadedState
  | SubscriptionListsFailedState;
