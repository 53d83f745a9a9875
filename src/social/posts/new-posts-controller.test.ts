/*
 * Runs hasNewerPosts over plain maps, without a pager or controller. Unfiltered rows compare only
 * the top post's id with the first listed one; filtered rows look for a countable post above it.
 */
import { describe, expect, it } from 'vitest';
import { hasNewerPosts } from './new-posts-controller';

const post = (postId: string, fields: Record<string, unknown> = {}) => ({ postId, ...fields });

describe('the new-posts check', () => {
  it.each([
    ['a newer post on top, yes', [post('b'), post('a')], false, true],
    ['the same first post, no', [post('a'), post('b')], false, false],
    ['nothing listed yet, no', [post('a')], false, false, undefined],
    ['an empty answer, no', [], false, false],
    [
      'in the New tab, a newer post hidden from the global feed, no',
      [post('b', { showGlobal: false }), post('a')],
      true,
      false,
    ],
    [
      'in the New tab, a newer interesting post, no',
      [post('b', { interesting: true }), post('a')],
      true,
      false,
    ],
    [
      'in the New tab, a shown post under a hidden one, yes',
      [post('c', { showGlobal: false }), post('b'), post('a')],
      true,
      true,
    ],
    ['in the New tab, shown posts only below the first listed, no', [post('a'), post('b')], true, false],
  ])('%s', (_, newest, filter, expected, first: string | undefined = 'a') => {
    // Take the row with c hidden above b and a: a is found at index 2, so c and b are examined,
    // and b alone makes the answer yes.
    expect(hasNewerPosts(newest, first, filter)).toBe(expected);
  });
});
