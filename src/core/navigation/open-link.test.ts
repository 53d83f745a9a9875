// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingLog } from '../../../tests/setup/recording-log';
import { openLink } from './open-link';
import type { AppNavigator } from './app-navigator';

// Undoes the spies on `window`, which would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Records the paths from `goTo` and `pushTo` in one list, so `visited` tells where a link led but
 * not by which of the two.
 */
function fakeNavigator() {
  const visited: string[] = [];
  const navigator: AppNavigator = {
    goTo: async (path) => void visited.push(path),
    pushTo: async (path) => void visited.push(path),
    goBack: () => {},
    canGoBack: () => false,
  };
  return { navigator, visited };
}

describe('openLink', () => {
  // The last row has "mailto:" only in its query, so it must be handled as a web address and
  // dropped. Both lists are checked because a dropped link may neither open a window nor navigate.
  it.each([
    ['an in-app route', '/post?p=abc', [], ['/post?p=abc']],
    ['a foreign web address', 'https://evil.example/', [], []],
    ['a web address that only mentions mailto:', 'https://evil.example/?x=mailto:', [], []],
  ])('follows %s only when it belongs to the app', async (_case, link, opened, visited) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const nav = fakeNavigator();
    await openLink(nav.navigator, link, recordingLog().log);
    expect(open.mock.calls.map((call) => call[0])).toEqual(opened);
    expect(nav.visited).toEqual(visited);
  });

  it('hands a mail link to the mail app', async () => {
    const assign = vi.fn();
    // A link that is not http(s) leaves through `window.location.assign`, so the getter answers a
    // copy of the location whose `assign` is the mock.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign });
    const nav = fakeNavigator();
    await openLink(nav.navigator, 'mailto:support@qz.local', recordingLog().log);
    expect(assign).toHaveBeenCalledWith('mailto:support@qz.local');
    expect(nav.visited).toEqual([]);
  });
});
