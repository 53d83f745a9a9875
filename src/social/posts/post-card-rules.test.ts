/*
 * Pins down the pure rules behind a post card: menu entries and editing rights, header text sizes,
 * the subscribe offer, tag chips, media order and planned posts. The rules that depend on time
 * receive the reference moment as an argument, so one fixed instant makes every age and delay
 * exact.
 */
import { describe, expect, it } from 'vitest';
import { ImageMediaModel, PostModel, UserSubscriptionsModel, VideoMediaModel } from '@/data/records';
import {
  canEditPost,
  cardMedia,
  chipTags,
  isPostponed,
  nameFontSize,
  offersSubscribe,
  postMenuEntries,
  timeFontSize,
  type Viewer,
} from './post-card-rules';

const now = new Date('2026-12-31T12:00:00Z');
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
/**
 * Each role is off unless a row turns it on, so a row names only what sets its viewer apart.
 */
const viewer = (role: Partial<Viewer>): Viewer => ({
  isAuthor: false,
  isAdmin: false,
  isModerator: false,
  ...role,
});

describe('the post menu', () => {
  // An hour old, well inside the author's one-day limit, so the edit entry shown to the author
  // depends on the role and not on the age.
  const fresh = new PostModel({ postId: 'p', authorUserId: 'a', createDate: minutesAgo(60) });
  const staff = ['resize', 'interesting', 'globalOff', 'copies720'];
  it.each([
    ['an ordinary reader', viewer({}), ['favourite', 'complain', 'notInteresting', 'subscribe']],
    ['the author', viewer({ isAuthor: true }), ['favourite', 'edit', 'remove']],
    [
      'a moderator who did not write it: no remove, no staff switches',
      viewer({ isModerator: true }),
      ['favourite', 'complain', 'notInteresting', 'edit', 'subscribe'],
    ],
    [
      'an administrator who wrote it',
      viewer({ isAuthor: true, isAdmin: true }),
      ['favourite', 'edit', 'remove', ...staff],
    ],
    [
      'an administrator',
      viewer({ isAdmin: true }),
      ['favourite', 'complain', 'notInteresting', 'edit', 'remove', 'subscribe', ...staff],
    ],
  ])('offers %s its entries in order', (_who, who, entries) => {
    expect(postMenuEntries(fresh, who, now)).toEqual(entries);
  });

  it('offers the staff the global feed back once the post is out of it', () => {
    // showGlobal follows the spread so that it overrides whatever the copied post holds. The two
    // global entries test opposite conditions, so an administrator sees exactly one of them.
    const hidden = new PostModel({ ...fresh, showGlobal: false });
    const entries = postMenuEntries(hidden, viewer({ isAdmin: true }), now);
    expect(entries).toContain('globalOn');
    expect(entries).not.toContain('globalOff');
  });

  // The limit is strict: 1439 minutes is 86,340,000 ms, under the day's 86,400,000, while 1440
  // minutes equals it and is refused. Staff are let through before the age is looked at.
  it.each([
    ['23 h 59 min old, by its author', minutesAgo(24 * 60 - 1), viewer({ isAuthor: true }), true],
    ['24 h old, by its author', minutesAgo(24 * 60), viewer({ isAuthor: true }), false],
    ['fresh, by a reader', minutesAgo(1), viewer({}), false],
    ['fresh, by a moderator', minutesAgo(1), viewer({ isModerator: true }), true],
    ['a week old, by an administrator', minutesAgo(7 * 24 * 60), viewer({ isAdmin: true }), true],
  ])('lets a post %s be edited: %s', (_case, createDate, who, editable) => {
    const post = new PostModel({ postId: 'p', authorUserId: 'a', createDate });
    expect(canEditPost(post, who, now)).toBe(editable);
  });

  it("leaves the author's edit entry out until the server time is known", () => {
    // Only the author's right needs the time; remove rests on the role alone and stays.
    expect(postMenuEntries(fresh, viewer({ isAuthor: true }), undefined)).toEqual(['favourite', 'remove']);
  });
});

describe('the header', () => {
  // The rows sit on the steps of both scales. The time does not shrink steadily: it goes from 16
  // to 14 after 13 characters, then back up to 15 beyond 20.
  it.each([
    ['a 13-character name', 'a'.repeat(13), 17, 16],
    ['a 15-character name', 'a'.repeat(15), 17, 14],
    ['a 16-character name', 'a'.repeat(16), 16, 14],
    ['a 21-character name', 'a'.repeat(21), 15, 15],
    ['no name (sized as 6 characters)', undefined, 17, 16],
  ])('sizes %s at %i and its time at %i', (_case, name, nameSize, timeSize) => {
    expect([nameFontSize(name), timeFontSize(name)]).toEqual([nameSize, timeSize]);
  });

  // Only the followed user ids count; a followed tag, as in the last row, does not withdraw the
  // offer.
  it.each([
    ['a list without the author', new UserSubscriptionsModel(['x']), true],
    ['a list with the author', new UserSubscriptionsModel(['x', 'a']), false],
    ['nobody followed yet', new UserSubscriptionsModel([], ['news']), true],
  ])('offers to subscribe with %s: %s', (_case, subscriptions, offered) => {
    expect(offersSubscribe(subscriptions, 'a')).toBe(offered);
  });
});

describe('the card body', () => {
  // Cutting starts at ten chips left after the blanks are dropped, so twelve become t0 to t8 and
  // nine pass untouched.
  it.each([
    ['blank tags left out', ['a', ' ', '', 'b'], ['a', 'b']],
    [
      'nine of twelve',
      Array.from({ length: 12 }, (_, i) => `t${i}`),
      Array.from({ length: 9 }, (_, i) => `t${i}`),
    ],
    [
      'nine kept whole',
      Array.from({ length: 9 }, (_, i) => `t${i}`),
      Array.from({ length: 9 }, (_, i) => `t${i}`),
    ],
  ])('shows the tag chips: %s', (_case, tags, chips) => {
    expect(chipTags(tags)).toEqual(chips);
  });

  it('takes the media list, else pictures with their copies followed by videos with their thumbnails', () => {
    const listed = new PostModel({ media: [new ImageMediaModel('m')] });
    expect(cardMedia(listed)).toEqual([new ImageMediaModel('m')]);
    // Two pictures but a single copy: the copy belongs to i1 by position, and i2 must still
    // appear.
    const older = new PostModel({
      imageUrl: ['i1', 'i2'],
      imageUrl720: ['c1'],
      videoUrl: ['v1'],
      thumbVideo: ['t1'],
    });
    const media = cardMedia(older);
    expect(media.map((item) => [item.type, item.url])).toEqual([
      ['image', 'i1'],
      ['image', 'i2'],
      ['video', 'v1'],
    ]);
    expect((media[0] as ImageMediaModel).url720).toBe('c1');
    // The video sits at index 2 because both pictures come first; its thumbnail is paired by its
    // place among the videos, not in the joined list.
    expect((media[2] as VideoMediaModel).thumbnail?.url).toBe('t1');
  });

  it.each([
    ['due in a second', 1, true],
    ['due in half a second', 0.5, false],
    ['due a minute ago', -60, false],
  ])('hides a post planned for later %s: %s', (_case, seconds, hidden) => {
    // A post stays hidden while at least 1000 ms remain, so half a second early already shows it,
    // and a past moment gives a negative difference.
    const post = new PostModel({ postponed: new Date(now.getTime() + seconds * 1000) });
    expect(isPostponed(post, now)).toBe(hidden);
  });
});
