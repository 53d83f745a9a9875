/*
 * Checks how choosing an emoji changes the two parallel lists of a reaction, that the starting
 * reaction is not altered, and that repeated emojis are listed once.
 */
import { describe, expect, it } from 'vitest';
import { ReactionModel } from '../message-model';
import { distinctReactions, withReaction } from './reaction-change';

/**
 * Shared by the tests below, which works only because `withReaction` builds new lists instead of
 * changing these.
 */
const start = new ReactionModel(['❤', '😂'], ['ann', 'cat']);

describe('a user choosing a reaction', () => {
  // The columns are title, user, chosen emoji, then the emojis and user ids expected afterwards;
  // comparing both shows that they stay in step.
  it.each<[string, string, string, string[], string[]]>([
    ['a new user is appended', 'bob', '👍', ['❤', '😂', '👍'], ['ann', 'cat', 'bob']],
    ['the same emoji again takes his entry out', 'ann', '❤', ['😂'], ['cat']],
    ['the last entry taken out', 'cat', '😂', ['❤'], ['ann']],
    ['another emoji replaces his at its place', 'ann', '👍', ['👍', '😂'], ['ann', 'cat']],
  ])('%s', (_case, user, emoji, reactions, users) => {
    const next = withReaction(start, user, emoji);
    expect([next.reactions, next.reactedUserIds]).toEqual([reactions, users]);
  });

  it('leaves the reaction it started from as it was', () => {
    withReaction(start, 'ann', '❤');
    expect(start.toMap()).toEqual({ reactions: ['❤', '😂'], reactedUserIds: ['ann', 'cat'] });
  });

  it('lists each emoji once, in order of first appearance', () => {
    expect(distinctReactions(new ReactionModel(['😂', '❤', '😂'], ['a', 'b', 'c']))).toEqual(['😂', '❤']);
  });
});
