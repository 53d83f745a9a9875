import { StateHolder } from '@/core/state-holder';
import { ValueRecord } from '@/core/value';
import { stackOf, type GetSubscriptionsUseCase, type LogService } from '@/data';
import type { UserModel, UserSubscriptionsModel } from '@/data/records';

export class LoadSubscriptionFeedEvent {
  constructor(readonly user: UserModel) {}
}
/** The tab is shown again: the user may have followed someone meanwhile, from a card of another tab. */
export class RecheckSubscriptionFeedEvent {
  constructor(readonly user: UserModel) {}
}
export class ResetSubscriptionFeedEvent {}
type SubscriptionFeedEvent =
  LoadSubscriptionFeedEvent | RecheckSubscriptionFeedEvent | ResetSubscriptionFeedEvent;

export class SubscriptionFeedInitialState extends ValueRecord {
  protected equalityValues() {
    return [];
  }
}
export class SubscriptionFeedLoadingState extends ValueRecord {
  protected equalityValues() {
    return [];
  }
}
export class SubscriptionFeedLoadedState extends ValueRecord {
  constructor(readonly subscriptions: UserSubscriptionsModel) {
    super();
  }
  protected equalityValues() {
    return [this.subscriptions];
  }
  /** Whether the user follows nobody and no tag. */
  get followsNothing(): boolean {
    return this.subscriptions.userIds.length === 0 && this.subscriptions.tags.length === 0;
  }
}
export class SubscriptionFeedFailedState extends ValueRecord {
  protected equalityValues() {
    return [];
  }
}
export type SubscriptionFeedState =
  | SubscriptionFeedInitialState
  | SubscriptionFeedLoadingState
  | SubscriptionFeedLoadedState
  | SubscriptionFeedFailedState;

const nameOf = (value: object) => value.constructor.name;

/** The Subscriptions tab: which users and tags the signed-in user follows. */
export class SubscriptionFeedController extends StateHolder<SubscriptionFeedEvent, SubscriptionFeedState> {
  constructor(
    private readonly subscriptions: GetSubscriptionsUseCase,
    private readonly logService: LogService,
  ) {
    super(new SubscriptionFeedInitialState(), logService);
    this.on(LoadSubscriptionFeedEvent, async (event) => {
      this.emit(new SubscriptionFeedLoadingState());
      await this.read(event, () => this.emit(new SubscriptionFeedFailedState()));
    });
    // Quietly: the list stays on screen, and is replaced only when the record changed.
    this.on(RecheckSubscriptionFeedEvent, async (event) => {
      if (this.state instanceof SubscriptionFeedLoadedState) await this.read(event, () => undefined);
    });
    this.on(ResetSubscriptionFeedEvent, () => this.emit(new SubscriptionFeedInitialState()));
  }

  private async read(event: LoadSubscriptionFeedEvent | RecheckSubscriptionFeedEvent, onFailure: () => void) {
    const state = this.state;
    try {
      this.emit(new SubscriptionFeedLoadedState(await this.subscriptions.call(event.user)));
    } catch (error) {
      this.logService.recordError(
        error,
        stackOf(error),
        // The user's id only: his record holds the login, which stays out of the logs.
        `event:${nameOf(event)}\nstate:${nameOf(state)}\ndata:${event.user.userId ?? ''}`,
      );
      onFailure();
    }
  }
}
