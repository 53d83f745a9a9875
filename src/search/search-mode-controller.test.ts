/*
 * Drives SearchModeController with reads of the signed-in user that the test answers by hand, in
 * whatever order it likes. Each test adds events, lets pending work finish with settled, answers
 * or rejects a read, and compares the resulting state by value.
 */
import { describe, expect, it } from 'vitest';
import { GeolocationModel, UserModel } from '@/data/records';
import { SearchModeController } from './search-mode-controller';
import {
  ChooseCityEvent,
  ChosenCityState,
  SearchClearedEvent,
  SearchFailedState,
  SearchInitialState,
  SearchLoadingState,
  SearchTagsEvent,
  SearchTagsState,
  SearchTypingEvent,
  SearchUsersEvent,
  SearchUsersState,
} from './search-mode-records';

const KAZAN = new GeolocationModel({ city: 'Казань', region: 'Республика Татарстан' });

/** A controller whose reads of the signed-in user wait until the test lets each one go. */
function controllerWithReads() {
  // One entry per read, in the order the controller asked: reads[0] belongs to the oldest query
  // that needed the user.
  const reads: Array<{ resolve: (user: UserModel) => void; reject: (error: Error) => void }> = [];
  const errors: string[] = [];
  let reports = 0;
  const controller = new SearchModeController({
    currentUser: () => new Promise((resolve, reject) => reads.push({ resolve, reject })),
    log: {
      logMessage: () => undefined,
      recordError: (_error, _stack, reason) => void errors.push(reason ?? ''),
    },
    sendCrashReports: async () => void (reports += 1),
  });
  // A zero timeout runs after the promise callbacks already queued, so the handlers have gone as
  // far as they can without a new answer.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { controller, reads, errors, reports: () => reports, settled };
}

describe('the search mode controller', () => {
  it('goes through the spinner to the tab results and back to the start', async () => {
    const { controller, reads, settled } = controllerWithReads();
    controller.add(new SearchTypingEvent());
    await settled();
    expect(controller.state).toEqual(new SearchLoadingState());
    controller.add(new SearchTagsEvent('cats'));
    await settled();
    // The read exists only now: typing needs no user, the tag query does.
    reads[0]!.resolve(new UserModel({ userId: 'me', geolocation: KAZAN }));
    await settled();
    expect(controller.state).toEqual(new SearchTagsState('cats', KAZAN));
    controller.add(new SearchClearedEvent());
    await settled();
    expect(controller.state).toEqual(new SearchInitialState());
  });

  it('never lets a late answer to an older query replace a newer one', async () => {
    const { controller, reads, settled } = controllerWithReads();
    controller.add(new SearchTagsEvent('old'));
    await settled();
    controller.add(new SearchTagsEvent('new'));
    await settled();
    // Answered in reverse: the newer query first, then the older one, whose answer must change
    // nothing.
    reads[1]!.resolve(new UserModel({ userId: 'me' }));
    await settled();
    reads[0]!.resolve(new UserModel({ userId: 'me' }));
    await settled();
    // A user without a geolocation still gets results, with an undefined place.
    expect(controller.state).toEqual(new SearchTagsState('new', undefined));
  });

  it('offers the failed query again instead of an endless spinner, and records why', async () => {
    const { controller, reads, errors, reports, settled } = controllerWithReads();
    // Typing first puts the controller in the loading state, which the recorded reason must name
    // below.
    controller.add(new SearchTypingEvent());
    await settled();
    const failed = new SearchTagsEvent('cats');
    controller.add(failed);
    await settled();
    reads[0]!.reject(new Error('offline'));
    await settled();
    expect(controller.state).toEqual(new SearchFailedState(failed));
    expect(errors).toHaveLength(1);
    // The reason names the state at the time of the failure, not the failed state that replaces
    // it.
    expect(errors[0]).toMatch(/^event:SearchTagsEvent\(text: cats\)\nstate:SearchLoadingState/);
    expect(reports()).toBe(1);
  });

  it('holds states that are values', async () => {
    expect(new SearchUsersState('a').equals(new SearchUsersState('a'))).toBe(true);
    const { controller, settled } = controllerWithReads();
    // Neither event reads the user, so no read has to be answered; both are added without a pause
    // and the later one decides the state.
    controller.add(new SearchUsersEvent('ivan'));
    controller.add(new ChooseCityEvent(KAZAN));
    await settled();
    expect(controller.state).toEqual(new ChosenCityState(KAZAN));
  });
});
