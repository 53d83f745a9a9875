/*
 * Checks what happens when a user likes, dislikes, saves or views a post, and how the marks and
 * counters are read back. The use cases write records as whoever is signed in, and server triggers
 * turn those records into counts a little later, so records are read directly while counts are
 * polled. Tests inside a block build on each other: the like on p1 is made, repeated and taken
 * back by three tests in turn, and the saved mark uses the post seeded by the cases before it. Run
 * them in the written order.
 */
import { collection, getDocs } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { firebaseServices } from '@/platform/firebase';
import { dataTestBed, notificationsOf, seedPost } from '../../../tests/setup/data-services';
import type { TestUser } from '../../../tests/setup/rules-project';
import { PostActionRequest, PostUserActionFlags } from '../records/post-action-request';
import { PostCounters } from '../records/post-counters';
import { PostModel } from '../records/post-model';
import { UserModel } from '../records/user-model';
import {
  AddPostViewUseCase,
  DeleteFavoriteUseCase,
  DeleteLikeUseCase,
  DislikePostUseCase,
  FavoritePostUseCase,
  GetPostActionFlagsUseCase,
  LikePostUseCase,
  WatchPostActionsUseCase,
} from './post-actions';
import { GetPostCountersUseCase } from './post-counters';

/**
 * The counts asserted below come from the triggers, so they have to be switched on here. Ann is
 * the default author and Bob is mostly the one who acts.
 */
const { project, locator, events, ann, bob } = await dataTestBed('post-actions', {}, { triggers: true });

/**
 * Only the two ids are filled in. The author id matters, because it decides whether there is
 * someone else to notify.
 */
const post = (postId: string, authorUserId = ann.uid) => new PostModel({ postId, authorUserId });
/**
 * The action is left out when a mark is taken back, since the use case itself says which mark
 * goes.
 */
const request = (user: TestUser, target: PostModel, action?: 'like' | 'dislike' | 'favorite') =>
  new PostActionRequest(new UserModel({ userId: user.uid }), target, action);
/**
 * One document per post holds all its counts; the result is undefined while that document does not
 * exist.
 */
const counters = (postId: string) => project.stored(`posts/${postId}/post_action/action`);
/** A count as the server's triggers leave it once they have run. */
const count = (postId: string, field: string) =>
  expect.poll(async () => (await counters(postId))?.[field], { interval: 50 });

describe('liking a post', () => {
  it('of another user writes both records, counts one like and tells the author', async () => {
    await seedPost(project, 'p1', ann.uid);
    await bob.signIn();
    // The event list is shared by the whole file, so it is emptied just before the call to leave
    // only what the call logs.
    events.length = 0;
    expect(await locator.get(LikePostUseCase).call(request(bob, post('p1'), 'like'))).toBe(true);
    // The same like is kept twice: under the user, keyed by the post, and under the post, keyed by
    // the user.
    expect(await project.stored(`users/${bob.uid}/user_action_post/action/like/p1`)).toEqual({
      postId: 'p1',
    });
    expect(await project.stored(`posts/p1/post_action/action/action/${bob.uid}`)).toEqual({
      userId: bob.uid,
      like: 'like',
    });
    await count('p1', 'like').toBe(1);
    // The event carries the id of the user who liked in its commentId parameter, and its date is
    // text with a space and milliseconds, not an ISO string.
    expect(events).toEqual([
      {
        name: 'Like',
        params: {
          postId: 'p1',
          commentId: bob.uid,
          createDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
        },
      },
    ]);
    // The array is matched whole, so this also proves that exactly one notification was sent.
    expect(await notificationsOf(ann)).toEqual([
      expect.objectContaining({
        fromUserId: bob.uid,
        notificationType: 'like-post',
        url: '/post?p=p1',
        viewed: false,
      }),
    ]);
  });

  it('a second time counts nothing more', async () => {
    await bob.signIn();
    // Both records are keyed by user and post, so a repeated like lands on the same two documents
    // and the count stays at 1.
    expect(await locator.get(LikePostUseCase).call(request(bob, post('p1'), 'like'))).toBe(true);
    await count('p1', 'like').toBe(1);
  });

  it('taking it back removes both records and the count', async () => {
    await bob.signIn();
    expect(await locator.get(DeleteLikeUseCase).call(request(bob, post('p1')))).toBe(true);
    expect(await project.stored(`users/${bob.uid}/user_action_post/action/like/p1`)).toBeUndefined();
    expect(await project.stored(`posts/p1/post_action/action/action/${bob.uid}`)).toBeUndefined();
    await count('p1', 'like').toBe(0);
    // Taking back a like that is no longer there still answers true, and the count must stay at 0
    // rather than fall to -1.
    expect(await locator.get(DeleteLikeUseCase).call(request(bob, post('p1')))).toBe(true);
    await count('p1', 'like').toBe(0);
  });

  it("of one's own post tells nobody", async () => {
    // Bob is both author and actor here, which is the case that must stay silent.
    await seedPost(project, 'own', bob.uid);
    await bob.signIn();
    events.length = 0;
    expect(await locator.get(DislikePostUseCase).call(request(bob, post('own', bob.uid), 'dislike'))).toBe(
      true,
    );
    await count('own', 'dislike').toBe(1);
    // The event is still logged for one's own post; only the notification is left out.
    expect(events.map((e) => e.name)).toEqual(['Dislike']);
    expect(await notificationsOf(bob)).toEqual([]);
  });

  it('of a post that is gone answers false, tells nobody and makes no counters', async () => {
    // Ann already has the notification from the like on p1, so the test compares with the number
    // before the call instead of with an empty list.
    const told = (await notificationsOf(ann)).length;
    await bob.signIn();
    expect(await locator.get(LikePostUseCase).call(request(bob, post('gone'), 'like'))).toBe(false);
    // The refusal must cover the user's own record too, or Bob would keep a like for a post that
    // does not exist.
    expect(await project.stored(`users/${bob.uid}/user_action_post/action/like/gone`)).toBeUndefined();
    expect(await counters('gone')).toBeUndefined();
    expect(await notificationsOf(ann)).toHaveLength(told);
  });

  it('by a blocked user answers false and counts nothing', async () => {
    const blocked = await project.user('Blocked', { blocked: true });
    expect(await locator.get(LikePostUseCase).call(request(blocked, post('p1'), 'like'))).toBe(false);
    // Zero is the right number only because the earlier test took Bob's like on p1 back.
    await count('p1', 'like').toBe(0);
  });
});

describe("the signed-in user's marks", () => {
  // A mark can be stored in two shapes: the kind under "action", or under a field named after the
  // kind, as the like test above shows. Both must read as the same flags, given in the order like,
  // dislike, favorite.
  it.each([
    ['{action: "dislike"}', { action: 'dislike' }, new PostUserActionFlags(false, true, false)],
    ['{dislike: "dislike"}', { dislike: 'dislike' }, new PostUserActionFlags(false, true, false)],
    ['{action: "like"}', { action: 'like' }, new PostUserActionFlags(true, false, false)],
    ['a record with neither', {}, new PostUserActionFlags(false, false, false)],
  ])('read from %s', async (_case, record, flags) => {
    await seedPost(project, 'marks', ann.uid);
    // The cases share one document, so each seed has to replace the fields of the last: the final
    // case expects no mark right after one that stored a like.
    await project.seed(`posts/marks/post_action/action/action/${bob.uid}`, { userId: bob.uid, ...record });
    await bob.signIn();
    expect(await locator.get(GetPostActionFlagsUseCase).call(post('marks'))).toEqual(flags);
  });

  it('include a saved post; taking it back clears the mark', async () => {
    await bob.signIn();
    // Relies on the post "marks" from the cases above, whose last record left it without a like or
    // dislike.
    expect(await locator.get(FavoritePostUseCase).call(request(bob, post('marks'), 'favorite'))).toBe(true);
    const saved = await project.stored(`users/${bob.uid}/user_action_post/action/favorite/marks`);
    // The creation time is set during the save, so only its presence is checked; expect.anything()
    // rejects null and undefined.
    expect(saved).toMatchObject({ postId: 'marks', createDate: expect.anything() });
    expect((await locator.get(GetPostActionFlagsUseCase).call(post('marks'))).favorite).toBe(true);
    expect(await locator.get(DeleteFavoriteUseCase).call(request(bob, post('marks')))).toBe(true);
    expect((await locator.get(GetPostActionFlagsUseCase).call(post('marks'))).favorite).toBe(false);
  });
});

describe('views', () => {
  it('add a view record and count one view', async () => {
    // The counter starts at 2 so that the result of 3 shows an increment, where a counter that was
    // merely set to 1 would fail.
    await seedPost(project, 'seen', ann.uid, {}, { views: 2 });
    await bob.signIn();
    expect(await locator.get(AddPostViewUseCase).call('seen')).toBe(true);
    await count('seen', 'views').toBe(3);
    await ann.signIn();
    const views = await getDocs(
      collection(firebaseServices().firestore, 'posts/seen/post_action/action/views'),
    );
    // The call was given only a post id, so the user id in the record comes from the signed-in
    // user. One entry means one record for the one view.
    expect(views.docs.map((d) => d.data().userId)).toEqual([bob.uid]);
  });

  it('of an empty post id write nothing', async () => {
    // The empty id is answered with false instead of an exception from building a document path.
    expect(await locator.get(AddPostViewUseCase).call('')).toBe(false);
  });

  it('of a post without counters make them, with the view counted', async () => {
    // The last argument, false, seeds the post without a counters document, so the first view has
    // to create it and ends at 1, not 0.
    await seedPost(project, 'uncounted', ann.uid, {}, false);
    await bob.signIn();
    expect(await locator.get(AddPostViewUseCase).call('uncounted')).toBe(true);
    await count('uncounted', 'views').toBe(1);
  });

  it('of a post that is gone are refused', async () => {
    await bob.signIn();
    // Depends on no test in this file ever seeding a post called "gone".
    expect(await locator.get(AddPostViewUseCase).call('gone')).toBe(false);
  });
});

describe('reading counters', () => {
  it('take the comment count from the comments themselves', async () => {
    // The stored comment count of 7 is deliberately wrong: two comment records follow, and the
    // read must answer 2, while like and views come from the stored counters.
    await seedPost(project, 'talked', ann.uid, {}, { like: 3, comment: 7, views: 9 });
    for (const id of ['c1', 'c2']) {
      await project.seed(`posts/talked/post_action/action/comments_post/${id}`, { commentId: id });
    }
    const read = await locator.get(GetPostCountersUseCase).call(post('talked'));
    expect(read).toEqual(new PostCounters({ like: 3, dislike: 0, favorite: 0, comment: 2, views: 9 }));
  });

  it('of a post without counters are zeros, with views -1 when the comment count is skipped', async () => {
    // Only a comment is seeded below the post, with no counters document beside it. The comment is
    // still counted, giving 1 while the other numbers are 0.
    await project.seed('posts/bare/post_action/action/comments_post/c1', { commentId: 'c1' });
    const use = locator.get(GetPostCountersUseCase);
    expect(await use.call(post('bare'))).toEqual(
      new PostCounters({ like: 0, dislike: 0, favorite: 0, comment: 1, views: 0 }),
    );
    // The same missing counters give 0 views above and -1 here, so code that skips the comment
    // count must be ready for a negative number.
    expect((await use.call(post('bare'), { skipCommentCount: true })).views).toBe(-1);
  });
});

describe('watching the action records of a post', () => {
  // Turns a live stream into one answer: the first list, or the single word "refused" on an error,
  // so that both outcomes can be compared in the same way.
  const firstList = (postId: string) =>
    new Promise<unknown[]>((resolve) => {
      // The callback uses this constant, so the first list has to arrive after listen has
      // returned.
      const stop = locator
        .get(WatchPostActionsUseCase)
        .call(post(postId))
        .listen(
          (records) => {
            // Unsubscribes at the first list, so no listener stays open when the next user signs
            // in.
            stop();
            resolve(records);
          },
          () => resolve(['refused']),
        );
    });

  it("delivers them to the post's author and refuses anyone else", async () => {
    await seedPost(project, 'watched', ann.uid);
    await project.seed('posts/watched/post_action/action/action/carl', { userId: 'carl', like: 'like' });
    // The stranger first, while the client holds none of these records from an allowed read.
    await bob.signIn();
    expect(await firstList('watched')).toEqual(['refused']);
    await ann.signIn();
    // The same record that was refused to Bob arrives whole, so the refusal came from who was
    // asking and not from missing data.
    expect(await firstList('watched')).toEqual([{ userId: 'carl', like: 'like' }]);
  });
});
