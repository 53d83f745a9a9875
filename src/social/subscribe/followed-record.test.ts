/*
 * Checks the shared subscriptions record against a seeded test project, counting the reads of a
 * user's list in the gateway's trace. The record lives at module level, so the cases depend on
 * their order: the first leaves ann's record kept, and the second shows that signing in as bob is
 * enough to replace it.
 */
import { describe, expect, it } from 'vitest';
import { dataTestBed } from '../../../tests/setup/data-services';
import { followedRecord, forgetFollowed, noteFollowed } from './followed-record';

const { project, locator, trace, ann, bob } = await dataTestBed('followed-record');

/** The reads of ann's subscriptions the gateway has logged so far. */
const subscriptionReads = () =>
  trace.lines.filter((line) => line.includes(`users/${ann.uid}/subscribe`)).length;

describe("the signed-in user's subscriptions, as the subscribe buttons share them", () => {
  it('are read once for all the buttons of a screen, and follow the writes the buttons make', async () => {
    await project.seed(`users/${ann.uid}/subscribe/${bob.uid}`, { userId: bob.uid, name: 'Bob' });
    await project.seed(`users/${ann.uid}/subscribe/горы`, { tag: 'горы', name: 'горы' });
    await ann.signIn();
    forgetFollowed();
    const before = subscriptionReads();
    // A grid of twenty tiles asks at once.
    const answers = await Promise.all(Array.from({ length: 20 }, () => followedRecord(locator)));
    expect(subscriptionReads() - before).toBe(1);
    expect(answers.every((followed) => followed.users.has(bob.uid) && followed.tags.has('горы'))).toBe(true);

    // Both notes edit the sets in callbacks on the kept promise. They are registered before the
    // await below, so they have run by the time it resumes.
    noteFollowed('users', bob.uid, false);
    noteFollowed('tags', 'море', true);
    const later = await followedRecord(locator);
    expect([later.users.has(bob.uid), later.tags.has('море')]).toEqual([false, true]);
    expect(subscriptionReads() - before).toBe(1);
  });

  it('are read again for another account, and after an empty answer', async () => {
    await bob.signIn();
    const before = subscriptionReads();
    expect((await followedRecord(locator)).users.size).toBe(0);
    // The empty answer above was dropped before that await resumed, so this call reads again,
    // which makes two reads for bob.
    expect((await followedRecord(locator)).users.size).toBe(0);
    const bobReads = trace.lines.filter((line) => line.includes(`users/${bob.uid}/subscribe`)).length;
    expect(bobReads).toBe(2);
    expect(subscriptionReads()).toBe(before);
  });
});
