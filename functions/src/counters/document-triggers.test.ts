/*
 * Checks the way of a document write from the emulator's JSON event to the triggers that follow
 * it. The first group feeds events to readEmulatorEvent and expects a relative path, a kind of
 * change and the earlier fields as plain values. The second takes three made-up triggers, looks at
 * which registrations they ask for, and then hands writes to the dispatcher under those
 * registrations' names. The triggers only note their calls in a shared list, whose order and
 * content are compared.
 */
import { Timestamp } from 'firebase-admin/firestore';
import { describe, expect, it } from 'vitest';
import { dispatcher, readEmulatorEvent, registrations, type DocumentTrigger } from './document-triggers';

/**
 * Events carry the full resource name, while the tests expect only the part after "/documents/" as
 * the path.
 */
const name = (path: string) => `projects/p/databases/(default)/documents/${path}`;
const doc = (path: string, fields: Record<string, unknown> = {}) => ({ name: name(path), fields });

describe("the emulator's events of written documents", () => {
  it.each([
    ['a made document', { value: doc('posts/a') }, 'created'],
    ['a changed one', { value: doc('posts/a'), oldValue: doc('posts/a') }, 'updated'],
    ['a deleted one', { oldValue: doc('posts/a') }, 'deleted'],
  ])('tell %s by which sides it has', (_case, data, change) => {
    expect(readEmulatorEvent(JSON.stringify({ data }))).toMatchObject({ path: 'posts/a', change });
  });

  it('give the fields before a deletion as the admin SDK reads them, times to the nanosecond', () => {
    const oldValue = doc('chats/c/message/m', {
      sentBy: { stringValue: 'ann' },
      seen: { booleanValue: true },
      count: { integerValue: '3' },
      createdAt: { timestampValue: '2027-01-01T01:39:48.201644123Z' },
      setting: { mapValue: { fields: { muted: { nullValue: null } } } },
      tags: { arrayValue: { values: [{ stringValue: 'x' }] } },
    });
    const event = readEmulatorEvent(JSON.stringify({ data: { oldValue } }));
    // The integer arrives as the text "3" and is expected as a number. The time is given as whole
    // seconds and nanoseconds apart, since a Date holds only milliseconds and would lose the last
    // six digits of 201644123.
    expect(event?.before).toEqual({
      sentBy: 'ann',
      seen: true,
      count: 3,
      createdAt: new Timestamp(Date.UTC(2027, 0, 1, 1, 39, 48) / 1000, 201644123),
      setting: { muted: null },
      tags: ['x'],
    });
  });

  it('are nothing without a document', () => {
    expect(readEmulatorEvent(JSON.stringify({ data: {} }))).toBeUndefined();
  });
});

describe('the registrations of the triggers', () => {
  // Shared by the whole group and compared in full by the last test, so a trigger run in any other
  // test here would break that comparison.
  const seen: string[] = [];
  const trigger = (name: string, document: string, changes: DocumentTrigger['changes']): DocumentTrigger => ({
    name,
    document,
    changes,
    run: ({ path, change, ids }) => seen.push(`${name} ${change} ${path} ${JSON.stringify(ids)}`),
  });
  const triggers = [
    trigger('count', 'users/{userId}/notification/{id}', ['created', 'deleted']),
    trigger('push', 'users/{userId}/notification/{id}', ['created']),
    trigger('votes', 'posts/{postId}/action/{voterId}', ['created', 'updated', 'deleted']),
  ];

  it('ask once per document and kind of write, for every write only where all are followed', () => {
    // "count" and "push" follow creations of the same document, so they share one registration,
    // named after the first of them. "votes" follows all three kinds and gets a single "write" in
    // their place.
    expect(registrations(triggers).map((r) => `${r.name} ${r.eventType.split('.').at(-1)}`)).toEqual([
      'count-created create',
      'count-deleted delete',
      'votes write',
    ]);
  });

  it('hand a delivered write to every trigger of its document that follows its kind', () => {
    const { toTrigger } = dispatcher(triggers);
    expect(toTrigger('count-created', { path: 'users/u/notification/n', change: 'created' })).toBe(true);
    expect(toTrigger('count-deleted', { path: 'users/u/notification/n', change: 'deleted' })).toBe(true);
    // True tells that the registration is known, not that a trigger ran: this path lies deeper
    // than the votes pattern, so nothing is added to the list.
    expect(toTrigger('votes', { path: 'posts/p/action/v/deeper/x', change: 'created' })).toBe(true);
    expect(toTrigger('unknown', { path: 'posts/p', change: 'created' })).toBe(false);
    expect(seen).toEqual([
      'count created users/u/notification/n {"userId":"u","id":"n"}',
      'push created users/u/notification/n {"userId":"u","id":"n"}',
      'count deleted users/u/notification/n {"userId":"u","id":"n"}',
    ]);
  });
});
