/*
 * Covers reading mentions out of a text, comparing them across an edit, and putting one in front
 * of a reply.
 */
import { describe, expect, it } from 'vitest';
import { mentionsIn, newMentions, replyUserName, withReplyMention } from './mentions';

describe('mentions', () => {
  // Repeated names are kept here, and a mail address yields none.
  it.each([
    ['hello', [], undefined],
    ['@anna hi @bob_2', ['anna', 'bob_2'], 'bob_2'],
    ['mail anna@example.com', [], undefined],
    ['@anna, @anna!', ['anna', 'anna'], 'anna'],
  ])('%j mentions %j and answers %j', (text, names, reply) => {
    expect(mentionsIn(text)).toEqual(names);
    expect(replyUserName(text)).toBe(reply);
  });

  // Unlike `mentionsIn`, the result holds each name once; names removed by the edit give nothing.
  it.each([
    ['@anna hi', '@anna hi again', []],
    ['@anna hi', '@anna and @bob', ['bob']],
    ['', '@bob @bob @carl', ['bob', 'carl']],
    ['@anna @bob', 'no one', []],
  ])('an edit from %j to %j newly mentions %j', (before, after, names) => {
    expect(newMentions(before, after)).toEqual(names);
  });

  // An empty input still gets the blank after the name, while an empty name leaves the text
  // untouched.
  it.each([
    ['hello', 'anna', '@anna hello'],
    ['@anna hello', 'anna', '@anna hello'],
    ['', 'bob', '@bob '],
    ['hello', '', 'hello'],
  ])('reply into %j for %j gives %j', (text, name, result) => {
    expect(withReplyMention(text, name)).toBe(result);
  });
});
