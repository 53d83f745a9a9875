/*
 * Drives PostController through its events and checks two sides of each action: the state the
 * holder shows and the records left in the test project. A typical test seeds records, signs a
 * user in, waits for the loaded state, adds an event, then waits for a state or closes the holder
 * before reading the store. Likes, follows and post switches show before their write ends, so
 * stored values are often polled, while a block or a deletion shows after its write and can be
 * read once. The project and its users are shared by the whole file, so tests that change a user's
 * record put it back. Two groups go past the holder, to the page's shared reads and to the media
 * height computation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  DeleteDocumentUseCase,
  FirestoreRequest,
  LoadFeedPageDataUseCase,
  SetPostVoteUseCase,
  type SetPostVoteUseCase as VoteUseCase,
} from '@/data';
import { ImageMediaModel, PostModel, PostUserActionFlags, type VideoMediaModel } from '@/data/records';
import type { PixelSize } from '@/media';
import { dataTestBed, notificationsOf, seedPost } from '../../../tests/setup/data-services';
import { commentCountMoved } from './comment-count-signal';
import { PostController } from './post-controller';
import {
  AddPostToFavouritesEvent,
  BlockPostAuthorEvent,
  DeletePostEvent,
  DislikePostEvent,
  HidePostFromGlobalFeedEvent,
  LikePostEvent,
  LoadPostEvent,
  MakeImage720CopiesEvent,
  MarkPostInterestingEvent,
  RecomputeMediaHeightEvent,
  RemovePostLikeEvent,
  ShowPostInGlobalFeedEvent,
  SubscribeToAuthorEvent,
  UnblockPostAuthorEvent,
  UnmarkPostInterestingEvent,
  UnsubscribeFromAuthorEvent,
} from './post-events';
import { computeMediaHeight } from './post-media-steps';
import { postServices, type PostServices } from './post-services';
import {
  PostAuthorBannedState,
  PostAuthorBlockedState,
  PostAuthorUnblockedState,
  PostDeletedState,
  PostFailedState,
  PostLoadedState,
  type PostState,
} from './post-states';

const { project, locator, ann, bob } = await dataTestBed('post-controller', {}, { triggers: true });
/**
 * Gives each test, and each row of a table, its own post id, since nothing in this file clears the
 * project between tests.
 */
let n = 0;
let postId: string;

// Tests start from 3 likes and 1 dislike on a post by bob, with ann signed in. The sign-in has to
// be repeated here because some tests end signed out or as someone else.
beforeEach(async () => {
  postId = `post${n++}`;
  await seedPost(project, postId, bob.uid, { text: 'Привет', geolocation: {} }, { like: 3, dislike: 1 });
  await ann.signIn();
});

/** The holder's next state that passes the check. */
const until = (holder: PostController, check: (state: PostState) => boolean) =>
  new Promise<PostState>((resolve) => {
    // The current state is checked first because subscribe reports later changes only; a state
    // reached before the call would otherwise be waited for in vain. Nothing rejects here, so a
    // state that never comes ends as a test timeout.
    if (check(holder.state)) return resolve(holder.state);
    const stop = holder.subscribe((state) => {
      if (!check(state)) return;
      stop();
      resolve(state);
    });
  });

/**
 * The default post is built at call time, so it carries the current test's id. It has no author or
 * geolocation, which makes the holder read the post itself instead of using the one in the event.
 * A failed load does not end the wait.
 */
const loaded = async (holder: PostController, post = new PostModel({ postId })) => {
  holder.add(new LoadPostEvent(post));
  return (await until(holder, (s) => s instanceof PostLoadedState)) as PostLoadedState;
};

/**
 * Works on a loaded state alone: any state without counters makes it throw, so callers load the
 * holder before using it in a check.
 */
const shownOf = (state: PostState) => {
  const { counters, marks } = state as PostLoadedState;
  return { like: counters.like, dislike: counters.dislike, favorite: counters.favorite, marks };
};

/** The vote use case held at a gate until the test opens it. */
function gatedVote() {
  const real = locator.get(SetPostVoteUseCase);
  // The promise runs its executor at once, so open is already assigned when the function returns.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  // The comma expression waits for the gate and then passes the request on unchanged. Once opened,
  // the gate stays open for later calls.
  const vote: VoteUseCase = { call: async (request) => (await gate, real.call(request)) };
  return { vote, open };
}

describe('a post holder', () => {
  it('loads the counts, the marks and the author, and records one view however often it is asked', async () => {
    await project.seed(`users/${ann.uid}/user_action_post/action/like/${postId}`, { postId });
    const holder = new PostController(postServices(locator));
    // The first call sets a flag before adding its event, so the second returns without a load.
    holder.loadOnce(new PostModel({ postId }));
    holder.loadOnce(new PostModel({ postId }));
    const state = (await until(holder, (s) => s instanceof PostLoadedState)) as PostLoadedState;
    expect(shownOf(state)).toMatchObject({
      like: 3,
      dislike: 1,
      marks: new PostUserActionFlags(true, false, false),
    });
    expect(state.author.userId).toBe(bob.uid);
    await holder.close();
    // Polled because the holder starts the view write without waiting for it, so neither the
    // loaded state nor close tells when it has landed.
    await expect
      .poll(async () => (await project.stored(`posts/${postId}/post_action/action`))?.views)
      .toBe(1);
  });

  // The two rows fail at different places: without an id the holder fails before reading anything,
  // while the missing post makes the read throw. In the second case the holder also adds one
  // retry, and the first failed state is enough for the wait.
  it.each([
    ['a post without id', new PostModel({}), PostFailedState],
    ['a post that is gone', new PostModel({ postId: 'missing' }), PostFailedState],
  ])('shows %s as failed, to be tried again, not as deleted', async (_, post, kind) => {
    const holder = new PostController(postServices(locator));
    holder.add(new LoadPostEvent(post));
    expect(await until(holder, (s) => s instanceof kind)).toBeInstanceOf(kind);
  });

  it('shows the post of a blocked author as banned', async () => {
    await project.seed(`users/${bob.uid}`, { userId: bob.uid, name: 'Bob', blocked: true });
    const holder = new PostController(postServices(locator));
    holder.add(new LoadPostEvent(new PostModel({ postId })));
    expect(await until(holder, (s) => s instanceof PostAuthorBannedState)).toBeInstanceOf(
      PostAuthorBannedState,
    );
    // The tests below load posts by the same author; with the block left in place they would get
    // the banned state and never a loaded one.
    await project.seed(`users/${bob.uid}`, { userId: bob.uid, name: 'Bob' });
  });

  it('likes a disliked post in one write: the like stored, the dislike gone, the counts moved at once', async () => {
    // A vote is kept twice, under the post and under the user, so both records are seeded to give
    // a consistent starting dislike.
    await project.seed(`posts/${postId}/post_action/action/action/${ann.uid}`, {
      userId: ann.uid,
      dislike: 'dislike',
    });
    await project.seed(`users/${ann.uid}/user_action_post/action/dislike/${postId}`, { postId });
    const holder = new PostController(postServices(locator));
    const before = shownOf(await loaded(holder));
    expect(before.marks).toEqual(new PostUserActionFlags(false, true, false));
    holder.add(new LikePostEvent());
    // This state comes from the pending change, before the write has finished. The counts are
    // compared with those read at load: one like more, one dislike fewer.
    expect(shownOf(await until(holder, (s) => shownOf(s).like === before.like + 1))).toMatchObject({
      dislike: before.dislike - 1,
      marks: new PostUserActionFlags(true, false, false),
    });
    // The exact match also proves that the dislike field is gone, not merely that a like was
    // added.
    await expect
      .poll(() => project.stored(`posts/${postId}/post_action/action/action/${ann.uid}`))
      .toEqual({ userId: ann.uid, like: 'like' });
    // Read once, without polling: the like and the removal belong to the same write, so they must
    // be there as soon as the post's record has changed.
    expect(
      await project.stored(`users/${ann.uid}/user_action_post/action/dislike/${postId}`),
    ).toBeUndefined();
    expect(await project.stored(`users/${ann.uid}/user_action_post/action/like/${postId}`)).toEqual({
      postId,
    });
  });

  it('takes back only its own refused like: a favourite stored meanwhile stays', async () => {
    const { vote, open } = gatedVote();
    const holder = new PostController({ ...postServices(locator), vote });
    const before = shownOf(await loaded(holder));
    // The favourite has to come first. Writes of one holder run in a queue, so a like held at the
    // gate in front of it would keep the favourite from being stored.
    holder.add(new AddPostToFavouritesEvent());
    holder.add(new LikePostEvent());
    // Both changes are still shown on top of the stored marks: likes go from 3 to 4 and favourites
    // from 0 to 1, though the like is waiting at the gate.
    await until(holder, (s) => shownOf(s).like === 4);
    expect(shownOf(holder.state)).toMatchObject({ like: 4, favorite: 1 });
    // The favourite must be stored before the post is deleted, or its write could be refused too
    // and the test would no longer tell the two changes apart.
    await expect
      .poll(() => project.stored(`users/${ann.uid}/user_action_post/action/favorite/${postId}`))
      .toBeDefined();
    // The post goes before the like reaches the server, so the rules refuse the like's records.
    await bob.signIn();
    expect(
      (
        await locator
          .get(DeleteDocumentUseCase)
          .call(new FirestoreRequest({ collectionPath: 'posts', documentId: postId }))
      ).ok,
    ).toBe(true);
    // The held like has to go out under ann's sign-in, so that the missing post is what gets it
    // refused and not a different user.
    await ann.signIn();
    open();
    // The refused like leaves the pending list without touching the stored marks, so the count
    // falls from 4 back to 3. The favourite was already merged into those marks and survives.
    const after = await until(holder, (s) => shownOf(s).like === before.like);
    expect(shownOf(after)).toEqual({
      ...before,
      favorite: before.favorite + 1,
      marks: new PostUserActionFlags(false, false, true),
    });
  });

  it('never shows a count below 0 and writes quick taps one after the other', async () => {
    // Zero likes together with a seeded like mark stands for a count that lags behind the mark:
    // taking the like back would give -1 if nothing held it at 0.
    await seedPost(project, postId, bob.uid, { geolocation: {} }, { like: 0, dislike: 0 });
    await project.seed(`users/${ann.uid}/user_action_post/action/like/${postId}`, { postId });
    const holder = new PostController(postServices(locator));
    await loaded(holder);
    // Added without waiting in between, so both changes are pending together. The dislike's write
    // is computed from what the removal has stored, not from the state at the time of the tap.
    holder.add(new RemovePostLikeEvent());
    holder.add(new DislikePostEvent());
    expect(shownOf(await until(holder, (s) => shownOf(s).dislike === 1))).toMatchObject({ like: 0 });
    // The dislike is written second, so once its record appears the removal is done as well and
    // the like record can be read once.
    await expect
      .poll(() => project.stored(`posts/${postId}/post_action/action/action/${ann.uid}`))
      .toEqual({ userId: ann.uid, dislike: 'dislike' });
    expect(await project.stored(`users/${ann.uid}/user_action_post/action/like/${postId}`)).toBeUndefined();
  });
});

describe('following the author', () => {
  it('is shown at once and stored', async () => {
    const holder = new PostController(postServices(locator));
    await loaded(holder);
    holder.add(new SubscribeToAuthorEvent());
    // The first state with the follow set is emitted before the write is answered; it carries no
    // notice, and the record itself is polled below.
    expect(
      ((await until(holder, (s) => (s as PostLoadedState).followsAuthor)) as PostLoadedState).notice,
    ).toBeUndefined();
    await expect.poll(() => project.stored(`users/${ann.uid}/subscribe/${bob.uid}`)).toBeDefined();
  });

  it('is taken back and said so when the write fails', async () => {
    await project.seed(`users/${ann.uid}/subscribe/${bob.uid}`, { userId: bob.uid, name: 'Bob' });
    const holder = new PostController(postServices(locator));
    expect((await loaded(holder)).followsAuthor).toBe(true);
    // Signed out meanwhile: the subscription cannot be removed.
    await project.signOut();
    holder.add(new UnsubscribeFromAuthorEvent());
    // The unfollowed state shown at first has no notice, so waiting for the notice skips it and
    // lands on the state that takes the change back.
    const after = (await until(
      holder,
      (s) => (s as PostLoadedState).notice !== undefined,
    )) as PostLoadedState;
    expect([after.notice, after.followsAuthor]).toEqual(['unsubscribeFailed', true]);
  });
});

describe("a page's shared reads", () => {
  it("give each post its counters and marks, each author once and the user's subscriptions", async () => {
    // A second post with a different author gives the reads two authors to return and a counter
    // and mark that must not end up on the first post.
    const other = `${postId}b`;
    await project.seed(`users/${ann.uid}/subscribe/${bob.uid}`, { userId: bob.uid, name: 'Bob' });
    await seedPost(project, other, ann.uid, { geolocation: {} }, { comment: 2 });
    await project.seed(`users/${ann.uid}/user_action_post/action/favorite/${other}`, { postId: other });
    const data = await locator.get(LoadFeedPageDataUseCase).call(
      [
        { postId, authorUserId: bob.uid },
        { postId: other, authorUserId: ann.uid },
      ],
      ann.uid,
    );
    expect(data?.counters.get(postId)).toMatchObject({ like: 3, dislike: 1 });
    expect(data?.counters.get(other)?.comment).toBe(2);
    expect(data?.marks.get(other)).toEqual(new PostUserActionFlags(false, false, true));
    // Both sides are sorted because the order of the map's keys is not part of the promise. The
    // fallback to an empty list lets a failed read show up as a failed comparison.
    expect([...(data?.authors.keys() ?? [])].sort()).toEqual([ann.uid, bob.uid].sort());
    expect(data?.subscriptions.userIds).toEqual([bob.uid]);
  });
});

/**
 * These accounts are made while the file loads, before its first test runs, and then serve all the
 * tests below that need a role.
 */
const cat = await project.user('Cat', { type: 'admin' });
const dan = await project.user('Dan', { type: 'moderator' });
const eve = await project.user('Eve', { type: 'company' });
const people = { ann, bob, cat, dan, eve };
type Person = keyof typeof people;

/** A loaded holder as the given user, with the post's media work replaced where a test says. */
const holderOf = async (who: Person, media: Partial<PostServices['media']> = {}) => {
  await people[who].signIn();
  const services = postServices(locator);
  const holder = new PostController({ ...services, media: { ...services.media, ...media } });
  await loaded(holder);
  return holder;
};

const noticeOf = (state: PostState) => (state as PostLoadedState).notice;

describe('blocking the author', () => {
  // A function, not a value: the path depends on the current post id, and each call reads the
  // store anew.
  const blockRecord = () => project.stored(`users/${ann.uid}/user_action_post/action/blockUser/${bob.uid}`);

  it('stores the block, then the unblock removes it', async () => {
    const holder = await holderOf('ann');
    holder.add(new BlockPostAuthorEvent());
    // The blocked state is emitted after the write has succeeded, so the record can be read at
    // once. The wait is also needed for the next step, since an unblock is ignored in any other
    // state.
    await until(holder, (s) => s instanceof PostAuthorBlockedState);
    expect(await blockRecord()).toEqual({ userId: bob.uid });
    holder.add(new UnblockPostAuthorEvent());
    await until(holder, (s) => s instanceof PostAuthorUnblockedState);
    expect(await blockRecord()).toBeUndefined();
  });

  it('stays on the post and says so when the block is refused', async () => {
    const holder = await holderOf('ann');
    await project.signOut();
    holder.add(new BlockPostAuthorEvent());
    // A refused block emits the loaded state again with a notice; the holder never passes through
    // the blocked state.
    expect(noticeOf(await until(holder, (s) => noticeOf(s) !== undefined))).toBe('blockFailed');
    expect(await blockRecord()).toBeUndefined();
  });

  it('stays blocked and says so when the unblock is refused', async () => {
    const holder = await holderOf('ann');
    holder.add(new BlockPostAuthorEvent());
    await until(holder, (s) => s instanceof PostAuthorBlockedState);
    await project.signOut();
    holder.add(new UnblockPostAuthorEvent());
    // Waits for the notice, not for the state's class: the holder is already in a blocked state
    // and would pass a class check before the unblock was even tried.
    const after = await until(holder, (s) => (s as PostAuthorBlockedState).notice !== undefined);
    expect(after).toEqual(new PostAuthorBlockedState('unblockFailed'));
    expect(await blockRecord()).toEqual({ userId: bob.uid });
  });
});

describe("the staff's switches", () => {
  it('"interesting" by an administrator is stored with the time it was set', async () => {
    const holder = await holderOf('cat');
    holder.add(new MarkPostInterestingEvent());
    // Unlike a like, this switch does not show straight away: the holder first asks for the
    // server's time, which is stored beside the flag. Without that time it would report a failure
    // and write nothing.
    expect((holder.state as PostLoadedState).post.interesting).not.toBe(true);
    await until(holder, (s) => (s as PostLoadedState).post.interesting === true);
    await expect
      .poll(() => project.stored(`posts/${postId}`))
      .toMatchObject({ interesting: true, interestingSetTime: expect.anything() });
  });

  it.each([
    ['a moderator', 'dan'],
    ['a common user', 'ann'],
    ['the author', 'bob'],
  ] as const)('"interesting" by %s is refused, shown at once and taken back', async (_, who) => {
    const holder = await holderOf(who);
    const shown: (boolean | undefined)[] = [];
    // Subscribed after the load, so the list holds just what the event causes: true when shown,
    // then undefined when taken back. The value returned to is undefined, not false, because the
    // seeded post has no such field.
    holder.subscribe((s) => shown.push((s as PostLoadedState).post.interesting));
    holder.add(new MarkPostInterestingEvent());
    const after = (await until(holder, (s) => noticeOf(s) !== undefined)) as PostLoadedState;
    expect([after.notice, after.post.interesting, shown]).toEqual([
      'updateFailed',
      undefined,
      [true, undefined],
    ]);
    // The notice is emitted after the write was answered, so a single read is enough.
    expect((await project.stored(`posts/${postId}`))?.interesting).toBeUndefined();
  });

  it('takes "interesting" off for an administrator', async () => {
    await seedPost(project, postId, bob.uid, { geolocation: {}, interesting: true }, false);
    const holder = await holderOf('cat');
    holder.add(new UnmarkPostInterestingEvent());
    // The store is read right after close, so this and the tests like it count on close waiting
    // for the event under way.
    await holder.close();
    expect((await project.stored(`posts/${postId}`))?.interesting).toBe(false);
  });

  // The role comes from the user's record at the time of the event. Anyone but an administrator or
  // a moderator is stopped in the holder before a write, so the field stays undefined, even for
  // the post's author.
  it.each([
    ['an administrator', false, 'cat'],
    ['a moderator', false, 'dan'],
    ['a company', undefined, 'eve'],
    ['a common user', undefined, 'ann'],
    ['the author', undefined, 'bob'],
  ] as const)('the global feed switch by %s stores %s', async (_, stored, who) => {
    const holder = await holderOf(who);
    holder.add(new HidePostFromGlobalFeedEvent());
    await holder.close();
    expect((await project.stored(`posts/${postId}`))?.showGlobal).toBe(stored);
    // Holds for both kinds of row: a permitted switch succeeds, and one stopped for its role ends
    // silently, unlike "interesting", which is tried and reported as refused.
    expect(noticeOf(holder.state)).toBeUndefined();
  });

  it('shows the post in the global feed again', async () => {
    await seedPost(project, postId, bob.uid, { geolocation: {}, showGlobal: false }, false);
    const holder = await holderOf('dan');
    holder.add(new ShowPostInGlobalFeedEvent());
    await holder.close();
    expect((await project.stored(`posts/${postId}`))?.showGlobal).toBe(true);
  });
});

describe('deleting the post', () => {
  const postStored = () => project.stored(`posts/${postId}`);

  it.each([
    ['its author', 'bob'],
    ['an administrator', 'cat'],
  ] as const)('by %s removes it and shows it gone', async (_, who) => {
    const holder = await holderOf(who);
    holder.add(new DeletePostEvent());
    // The deleted state follows the completed deletion, so the post must already be missing here.
    await until(holder, (s) => s instanceof PostDeletedState);
    expect(await postStored()).toBeUndefined();
  });

  it.each([
    ['gone', false, 1],
    ['kept, the administrator blocked meanwhile', true, 0],
  ] as const)(
    'by an administrator tells the author once the post is gone: post %s, %d notices',
    async (_, blocked, notices) => {
      // Counts bob's unread notices of this kind from cat. Earlier deletions may have left some,
      // so the test compares the growth and not the total.
      const told = async () =>
        (await notificationsOf(bob)).filter(
          (n) =>
            n.notificationType === 'banned-post' &&
            n.fromUserId === cat.uid &&
            n.url === `/account?id=${bob.uid}` &&
            n.viewed === false,
        ).length;
      const before = await told();
      const holder = await holderOf('cat');
      // Blocked after the card has loaded. The record still says administrator, so the holder goes
      // on to try the deletion and it is the write that gets refused.
      if (blocked) await project.seed(`users/${cat.uid}`, { userId: cat.uid, type: 'admin', blocked });
      try {
        holder.add(new DeletePostEvent());
        // The notice is sent after the deleted state is emitted, so waiting for that state would
        // be too early to count; the holder's event ends once the notice has been answered.
        await holder.close();
      } finally {
        // Later tests sign in as cat again, so the record is restored even when the deletion or
        // the close throws.
        await project.seed(`users/${cat.uid}`, { userId: cat.uid, name: 'Cat', type: 'admin' });
      }
      expect(await told()).toBe(before + notices);
      expect((await postStored()) === undefined).toBe(!blocked);
    },
  );

  it('by a moderator who is not the author does nothing', async () => {
    const holder = await holderOf('dan');
    holder.add(new DeletePostEvent());
    await holder.close();
    // A moderator's role is not enough here: the holder returns before calling the deletion, so
    // the card stays loaded.
    expect(holder.state).toBeInstanceOf(PostLoadedState);
    expect(await postStored()).toBeDefined();
  });

  it('refused is not shown as deleted: the card stays and says so', async () => {
    // As the author, bob passes the holder's own check, so the refusal has to come from the write.
    const holder = await holderOf('bob');
    // Blocked meanwhile: the rules refuse every write of his.
    await project.seed(`users/${bob.uid}`, { userId: bob.uid, name: 'Bob', type: 'common', blocked: true });
    try {
      holder.add(new DeletePostEvent());
      expect(noticeOf(await until(holder, (s) => noticeOf(s) !== undefined))).toBe('deleteFailed');
      expect(await postStored()).toBeDefined();
    } finally {
      await project.seed(`users/${bob.uid}`, { userId: bob.uid, name: 'Bob', type: 'common' });
    }
  });
});

describe("the post's media", () => {
  const sizes: Record<string, PixelSize> = {
    square: { width: 1000, height: 1000 },
    wide: { width: 1920, height: 1080 },
    tall: { width: 1080, height: 1920 },
  };
  // The last part of the address picks the size, so no picture has to exist behind it. A name
  // missing from the table counts as 1 by 1.
  const size = async (item: ImageMediaModel | VideoMediaModel) =>
    sizes[item.url.split('/').pop() ?? ''] ?? { width: 1, height: 1 };
  const images = (...names: string[]) => names.map((name) => `https://example.test/${name}`);

  // The single pictures fit a width of 350: wide gives 350 * 1080 / 1920 = 196.875, and tall would
  // give about 622 but is expected to stop at 600. For square and wide together the result is
  // 196.875, the lower of 350 and 196.875. An empty list gives 0.
  it.each([
    [['square'], 350],
    [['wide'], 196.875],
    [['tall'], 600],
    [['square', 'wide'], 196.875],
    [[], 0],
  ])('the height of %j is %d', async (names, height) => {
    expect(
      await computeMediaHeight(
        images(...names).map((url) => new ImageMediaModel(url)),
        size,
      ),
    ).toBe(height);
  });

  it('stores the height the tallest of its pictures and videos needs', async () => {
    await seedPost(
      project,
      postId,
      bob.uid,
      {
        geolocation: {},
        imageUrl: images('square'),
        videoUrl: images('wide'),
      },
      false,
    );
    const holder = await holderOf('cat', { size });
    holder.add(new RecomputeMediaHeightEvent());
    await holder.close();
    // The picture alone would give 350; together with the wide video the stored height is 196.875,
    // the same as for that pair in the table above.
    expect((await project.stored(`posts/${postId}`))?.heightMedia).toBe(196.875);
  });

  it('keeps the own address of a picture without a stored copy, so the copies pair with the pictures', async () => {
    const [big, small, broken] = images('big', 'small', 'broken');
    await seedPost(project, postId, bob.uid, { geolocation: {}, imageUrl: [big, small, broken] }, false);
    const uploaded: string[] = [];
    const holder = await holderOf('cat', {
      // The small one fits as it is; the broken one's copy is made but cannot be stored.
      copy720: async (url) => (url === small ? undefined : new Blob([url])),
      upload720: async (copy, author) => {
        uploaded.push(author);
        if ((await copy.text()) === broken) throw new Error('storage refused');
        return 'https://example.test/big720';
      },
    });
    holder.add(new MakeImage720CopiesEvent());
    await holder.close();
    // Two attempts, for big and broken; small has no copy and is never uploaded.
    expect(uploaded).toEqual([bob.uid, bob.uid]);
    // One stored copy is enough for the list to be written. The other two places are filled with
    // the pictures' own addresses, so position 2 here still belongs to picture 2.
    expect((await project.stored(`posts/${postId}`))?.imageUrl720).toEqual([
      'https://example.test/big720',
      small,
      broken,
    ]);
  });
});

describe('comments stored or removed from a post page', () => {
  it('move the comment count of every loaded holder of that post at once, never below 0', async () => {
    // Two holders share one post, like a card in the feed and the head of the post's page, and the
    // third shows another. Each must be loaded first, because a holder starts watching the count
    // after its load.
    const [feedCard, pageHead, other] = [0, 1, 2].map(() => new PostController(postServices(locator)));
    const before = (await loaded(feedCard!)).counters.comment;
    await loaded(pageHead!);
    const otherId = `${postId}-other`;
    await seedPost(project, otherId, bob.uid, { text: 'Другой', geolocation: {} }, {});
    const otherBefore = (await loaded(other!, new PostModel({ postId: otherId }))).counters.comment;

    commentCountMoved(postId, 1);
    // Read without waiting: the signal changes the holders' state within the call itself.
    for (const holder of [feedCard!, pageHead!])
      expect((holder.state as PostLoadedState).counters.comment).toBe(before + 1);
    expect((other!.state as PostLoadedState).counters.comment).toBe(otherBefore);

    // The count stands at before + 1, so this change would bring it to -4 whatever it was at load;
    // the holder stops at 0.
    commentCountMoved(postId, -(before + 5));
    expect((feedCard!.state as PostLoadedState).counters.comment).toBe(0);
  });
});
