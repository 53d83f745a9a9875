import type { ServiceLocator } from '@/core/service-locator';
import { LogService } from '@/data';
import { SearchModeController } from './search-mode-controller';
import {
  SearchAllEvent,
  SearchAllState,
  SearchTagsEvent,
  SearchTagsState,
  SearchTextEvent,
  SearchTextState,
  SearchUsersEvent,
  SearchUsersState,
  type SearchModeState,
} from './search-mode-records';
import { SessionService } from '@/social';

/** Each search tab's query event and the state that shows its results, in the tabs' order. */
const QUERIES = [
  [SearchAllEvent, SearchAllState],
  [SearchTagsEvent, SearchTagsState],
  [SearchUsersEvent, SearchUsersState],
  [SearchTextEvent, SearchTextState],
] as const;

export const RESULT_STATES = QUERIES.map(([, state]) => state);

/** Whether the tab's state is its results for exactly this text. */
export const showsResultsOf = (state: SearchModeState, tab: number, text: string): boolean => {
  const Result = RESULT_STATES[tab];
  return Result !== undefined && state instanceof Result && state.text === text;
};

export const queryEvent = (tab: number, text: string) => {
  const [Event] = QUERIES[tab] ?? QUERIES[0];
  return new Event(text);
};

export interface SearchControllers {
  /** One per search tab: All, By tags, Users, By text. */
  readonly search: readonly SearchModeController[];
  /** The "Another city" tab's. */
  readonly city: SearchModeController;
  close(): void;
}

export function makeSearchControllers(locator: ServiceLocator): SearchControllers {
  const log = locator.get(LogService);
  const make = () =>
    new SearchModeController({
      currentUser: () => locator.get(SessionService).fetchCurrentUser(),
      log,
      sendCrashReports: () => log.sendUnsentCrashReports(),
    });
  const search = QUERIES.map(make);
  const city = make();
  return {
    search,
    city,
    close: () => {
      for (const controller of [...search, city]) void controller.close();
    },
  };
}
