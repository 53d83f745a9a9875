/*
 * Defines the events that SearchModeController takes and the states it emits, as records compared
 * by the values that equalityValues lists. Each event and state has a class of its own, because
 * the controller picks its handler by the event's class and the results are recognised with
 * instanceof. An event's data travels on into the state built from it, so a view can tell which
 * text or place its results belong to.
 */
import { ValueRecord } from '@/core/value';
import type { GeolocationModel } from '@/data/records';

/**
 * Despite its name also the base of two states, those whose results depend on the text alone.
 */
abstract class TextEvent extends ValueRecord {
  constructor(readonly text: string) {
    super();
  }

  /**
   * A subclass that adds a field must add it here as well, or records that differ only in that
   * field would count as equal.
   */
  protected equalityValues() {
    return [this.text];
  }
}

/**
 * For records without data, where the class is the whole message.
 */
abstract class PlainRecord extends ValueRecord {
  protected equalityValues() {
    return [];
  }
}

export class SearchAllEvent extends TextEvent {}
export class SearchTagsEvent extends TextEvent {}
export class SearchUsersEvent extends TextEvent {}
export class SearchTextEvent extends TextEvent {}
export class SearchTypingEvent extends PlainRecord {}
export class SearchClearedEvent extends PlainRecord {}
export class ShowOwnCityEvent extends PlainRecord {}
export class ChooseCityEvent extends ValueRecord {
  constructor(readonly place: GeolocationModel) {
    super();
  }

  protected equalityValues() {
    return [this.place];
  }
}
export class ShowChosenCityFeedEvent extends PlainRecord {}

export type SearchModeEvent =
  | SearchAllEvent
  | SearchTagsEvent
  | SearchUsersEvent
  | SearchTextEvent
  | SearchTypingEvent
  | SearchClearedEvent
  | ShowOwnCityEvent
  | ChooseCityEvent
  | ShowChosenCityFeedEvent;

export class SearchInitialState extends PlainRecord {}
export class SearchLoadingState extends PlainRecord {}
export class SearchAllState extends TextEvent {}
export class SearchUsersState extends TextEvent {}

/** A search whose results depend on the signed-in user's place as well as on the text. */
abstract class PlacedTextState extends ValueRecord {
  constructor(
    readonly text: string,
    readonly place: GeolocationModel | undefined,
  ) {
    super();
  }

  /**
   * The place counts too: the same text searched after the user's city has changed is a different
   * state.
   */
  protected equalityValues() {
    return [this.text, this.place];
  }
}
export class SearchTagsState extends PlacedTextState {}
export class SearchTextState extends PlacedTextState {}

export class OwnCityState extends ValueRecord {
  /**
   * Undefined when the signed-in user's document holds no geolocation.
   */
  constructor(readonly place: GeolocationModel | undefined) {
    super();
  }

  protected equalityValues() {
    return [this.place];
  }
}
export class ChosenCityState extends ValueRecord {
  constructor(readonly place: GeolocationModel) {
    super();
  }

  protected equalityValues() {
    return [this.place];
  }
}
/**
 * Carries no place: once it replaces ChosenCityState, the controller's state no longer tells which
 * city was chosen.
 */
export class ChosenCityFeedState extends PlainRecord {}

export type SearchModeState =
  | SearchInitialState
  | SearchLoadingState
  | SearchAllState
  | SearchTagsState
  | SearchUsersState
  | SearchTextState
  | OwnCityState
  | ChosenCityState
  | ChosenCityFeedState
  | SearchFailedState;

/** A query whose handler failed: the page offers to send the same event again. */
export class SearchFailedState extends ValueRecord {
  /**
   * The event object itself, not a copy of its text, so any kind of event can be sent again in the
   * same way.
   */
  constructor(readonly retry: SearchModeEvent) {
    super();
  }

  protected equalityValues() {
    return [this.retry];
  }
}
