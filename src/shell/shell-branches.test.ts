/*
 * Pins both mappings between bar indexes and shell branches, which differ because the add button
 * has index -1.
 */
import { describe, expect, it } from 'vitest';
import { ADD_BUTTON_INDEX, barIndexOfBranch, branchOfBarIndex, shellBranches } from './shell-branches';

describe('shell branches', () => {
  it.each([
    [0, '/home'],
    [1, '/search'],
    [2, '/chats'],
    [3, '/account'],
    [ADD_BUTTON_INDEX, '/add'],
  ])('bar index %i opens %s', (barIndex, path) => {
    expect(shellBranches[branchOfBarIndex(barIndex)]?.path).toBe(path);
  });

  // Not a strict inverse: search and add, branches 1 and 2, both mark item 1.
  it.each([
    ['/home', 0],
    ['/search', 1],
    ['/add', 1],
    ['/chats', 2],
    ['/account', 3],
  ])('%s marks bar item %i', (path, item) => {
    expect(barIndexOfBranch(shellBranches.findIndex((b) => b.path === path))).toBe(item);
  });
});
