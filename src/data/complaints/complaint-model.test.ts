/*
 * Pins down how a transcript is fitted to a limit and how a stored map becomes a ComplaintModel.
 * The model cases share one valid map, used whole or with a single key dropped or replaced, so a
 * different result comes from that key alone.
 */
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { ComplaintModel, complaintTranscript } from './complaint-model';

describe('a reported chat as a complaint text', () => {
  const line = (author: string, size: number) => ({ author, text: 'x'.repeat(size) });

  // At limit 12 the lone entry of 58 characters keeps 11, seven of header and four of text, and
  // the ellipsis makes twelve.
  it.each([
    ['every message when they fit', [line('Ann', 3), line('Bob', 2)], 100, '[Ann]:\nxxx\n[Bob]:\nxx\n'],
    [
      'the newest messages only when the older ones do not fit',
      [line('Ann', 3), line('Bob', 50)],
      20,
      '[Ann]:\nxxx\n',
    ],
    ['the newest message cut when it alone is too long', [line('Ann', 50)], 12, '[Ann]:\nxxxx…'],
    ['nothing for an empty chat', [], 100, ''],
  ])('keeps %s', (_case, lines, limit, text) => {
    expect(complaintTranscript(lines, limit)).toBe(text);
    expect(complaintTranscript(lines, limit).length).toBeLessThanOrEqual(limit);
  });
});

describe('a stored complaint', () => {
  const stored = {
    complainId: 'c1',
    text: 'Спам',
    url: '/post?p=p1',
    user: { userId: 'ann', name: 'Ann', phone: '7916@qz.test' },
    createDate: Timestamp.fromDate(new Date('2026-05-01T10:00:00Z')),
    type: 'complain',
  };

  it('reads its sender as an id and a name, never more', () => {
    const complaint = ComplaintModel.fromMap(stored);
    expect(complaint.user).toEqual({ userId: 'ann', name: 'Ann', username: undefined });
    expect(complaint.createDate).toEqual(new Date('2026-05-01T10:00:00Z'));
    expect(complaint.viewed).toBe(false);
    // The date passed in goes unused, because the model already holds its own createDate.
    expect(complaint.toMap(new Date()).user).toEqual({ userId: 'ann', name: 'Ann' });
  });

  // The type must be present as a string although fromMap drops its value: the model's own type is
  // a constant.
  it.each([['user'], ['text'], ['url'], ['type']])('without "%s" is refused', (key) => {
    const broken = Object.fromEntries(Object.entries(stored).filter(([k]) => k !== key));
    expect(() => ComplaintModel.fromMap(broken)).toThrow();
  });

  it.each([
    ['mailto:ann@example.com', true],
    ['/post?p=p1', false],
  ])('at %s is feedback: %s', (url, feedback) => {
    expect(ComplaintModel.fromMap({ ...stored, url }).isFeedback).toBe(feedback);
  });
});
