/*
 * Turns search and city events into the state that a list draws. Each added event gets a number,
 * its handler builds a state, in some cases after reading the signed-in user, and settle emits
 * that state only while the event's number is still the highest. Errors take the same path through
 * onError, which logs them before it checks the number.
 */
import { StateHolder } from '@/core/state-holder';
import type { ErrorLog } from '@/core/error-log';
import type { UserModel } from '@/data/records';
import {
  ChooseCityEvent,
  ChosenCityFeedState,
  ChosenCityState,
  OwnCityState,
  SearchAllEvent,
  SearchAllState,
  SearchClearedEvent,
  SearchFailedState,
  SearchInitialState,
  SearchLoadingState,
  SearchTagsEvent,
  SearchTagsState,
  SearchTextEvent,
  SearchTextState,
  SearchTypingEvent,
  SearchUsersEvent,
  SearchUsersState,
  ShowChosenCityFeedEvent,
  ShowOwnCityEvent,
  type SearchModeEvent,
  type SearchModeState,
} from './search-mode-records';

export interface SearchModeServices {
  /** The signed-in user's own document. */
  readonly currentUser: () => Promise<UserModel>;
  readonly log: ErrorLog;
  readonly sendCrashReports: () => Promise<unknown>;
}

/**
 * The state behind one list of the search screens. Handlers are not queued, but only the newest
 * event may set the state: a late answer to an older query never replaces a newer one. A failed
 * handler leaves a retry instead of a spinner.
 */
export class SearchModeController extends StateHolder<SearchModeEvent, SearchModeState> {
  private newest = 0;
  /**
   * Keyed by the event object, so two equal events keep separate numbers, and an entry does not
   * keep its event in memory.
   */
  private readonly inFlight = new WeakMap<SearchModeEvent, number>();

  constructor(private readonly services: SearchModeServices) {
    super(new SearchInitialState(), services.log);
    this.on(SearchAllEvent, (event) => this.settle(event, new SearchAllState(event.text)));
    // Sets no spinner itself: until the read ends the former state stays, which is the loading
    // state if typing came before.
    this.on(SearchTagsEvent, async (event) => {
      const place = (await services.currentUser()).geolocation;
      this.settle(event, new SearchTagsState(event.text, place));
    });
    this.on(SearchUsersEvent, (event) => this.settle(event, new SearchUsersState(event.text)));
    this.on(SearchTextEvent, async (event) => {
      const place = (await services.currentUser()).geolocation;
      this.settle(event, new SearchTextState(event.text, place));
    });
    this.on(SearchTypingEvent, (event) => this.settle(event, new SearchLoadingState()));
    this.on(SearchClearedEvent, (event) => this.settle(event, new SearchInitialState()));
    this.on(ShowOwnCityEvent, async (event) => {
      // No typing event leads up to this one, so the handler sets the spinner itself before it
      // reads the user.
      this.emit(new SearchLoadingState());
      const place = (await services.currentUser()).geolocation;
      this.settle(event, new OwnCityState(place));
    });
    this.on(ChooseCityEvent, (event) => this.settle(event, new ChosenCityState(event.place)));
    this.on(ShowChosenCityFeedEvent, (event) => this.settle(event, new ChosenCityFeedState()));
  }

  override add(event: SearchModeEvent): void {
    this.newest += 1;
    // Stored before super.add, so that a handler which settles at once finds its number. With A
    // numbered 1 and B numbered 2, A's late answer compares 1 with 2 and is dropped. Sending a
    // failed event again gives the same object a new, highest number.
    this.inFlight.set(event, this.newest);
    super.add(event);
  }

  private isNewest(event: SearchModeEvent): boolean {
    return this.inFlight.get(event) === this.newest;
  }

  private settle(event: SearchModeEvent, state: SearchModeState): void {
    if (this.isNewest(event)) this.emit(state);
  }

  protected override onError(error: unknown, event: SearchModeEvent): void {
    const stack = error instanceof Error ? error.stack : undefined;
    // Recorded before the failed state is emitted, so the log shows the state in which the handler
    // failed. Failures of outdated events are logged too.
    this.services.log.recordError(
      error,
      stack,
      `event:${describe(event)}\nstate:${describe(this.state)}\ndata: `,
    );
    // The catch keeps a failed sending from becoming an unhandled rejection.
    if (!(event instanceof ShowOwnCityEvent)) void this.services.sendCrashReports().catch(() => undefined);
    if (this.isNewest(event)) this.emit(new SearchFailedState(event));
  }
}

/**
 * A tag query for "cats" reads "SearchTagsEvent(text: cats)"; fields that hold functions are left
 * out.
 */
const describe = (value: object): string => {
  const fields = Object.entries(value).filter(([, field]) => typeof field !== 'function');
  return `${value.constructor.name}(${fields.map(([key, field]) => `${key}: ${String(field)}`).join(', ')})`;
};
