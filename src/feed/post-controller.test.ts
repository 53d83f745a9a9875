/*
 * Runs the post holder against a seeded test project, checking both the state it shows and the
 * records that end up stored. Ann is the signed-in reader and bob the author of the post, which
 * starts with 3 likes and 1 dislike. Tests add an event, wait with `until` for the state it should
 * lead to, then poll the project, because the shown state moves before the write has landed. The
 * last group reads a page's shared data through its use case, without a holder.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  DeleteDocumentUseCase,
  FirestoreRequest,
  LoadFeedPageDataUseCase,
  SetPostVoteUseCase,
  type SetPostVoteUseCase as VoteUseCase,
} from '@/data';
import { PostModel, PostUserActionFlags } from '@/data/records';
import { dataTestBed, seedPost } from '../../tests/setup/data-services';
import { PostController } from './post-controller';
import {
  AddPostToFavouritesEvent,
  DislikePostEvent,
  LikePostEvent,
  LoadPostEvent,
  RemovePostLikeEvent,
  SubscribeToAuthorEvent,
  UnsubscribeFromAuthorEvent,
} from './post-events';
import { postServices } from './post-services';
import { PostAuthorBannedState, PostFailedState, PostLoadedState, type PostState } from './post-states';

/**
 * One project and its two users serve all tests here, so records kept under a user outlive the
 * test that wrote them.
 */
const { project, locator, ann, bob } = await dataTestBed('post-controller', {}, { triggers: true });
let n = 0;
let postId: string;

// A new post id for each test keeps counts and marks apart, since both are stored under that id.
// Ann signs in again each time because some tests end with another user or with nobody signed in.
beforeEach(async () => {
  postId = `post${n++}`;
  await seedPost(project, postId, bob.uid, { text: 'Привет', geolocation: {} }, { like: 3, dislike: 1 });
  await ann.signIn();
});

/** The holder's next state that passes the check. */
const until = (holder: PostController, check: (state: PostState) => boolean) =>
  new Promise<PostState>((resolve) => {
    // The current state is tried first, so a state reached before this call resolves at once
    // instead of waiting for a further change.
    if (check(holder.state)) return resolve(holder.state);
    const stop = holder.subscribe((state) => {
      if (!check(state)) return;
      stop();
      resolve(state);
    });
  });

const loaded = async (holder: PostController, post = new PostModel({ postId })) => {
  holder.add(new LoadPostEvent(post));
  return (await until(holder, (s) => s instanceof PostLoadedState)) as PostLoadedState;
};

/**
 * The cast is not checked: `state` must already be a loaded one, otherwise `counters` is undefined
 * and reading `like` throws. Tests call it only after `loaded` or a wait for the loaded state.
 */
const shownOf = (state: PostState) => {
  const { counters, marks } = state as PostLoadedState;
  return { like: counters.like, dislike: counters.dislike, favorite: counters.favorite, marks };
};

/** The vote use case held at a gate until the test opens it. */
function gatedVote() {
  const real = locator.get(SetPostVoteUseCase);
  // A promise runs its executor synchronously, so `open` is assigned before the function returns;
  // the `!` tells the type checker so.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  // The comma expression waits for the gate and then makes the real call, so the request is sent
  // with whoever is signed in when the gate opens.
  const vote: VoteUseCase = { call: async (request) => (await gate, real.call(request)) };
  return { vote, open };
}

describe('a post holder', () => {
  it('loads the counts, the marks and the author, and records one view however often it is asked', async () => {
    await project.seed(`users/${ann.uid}/user_action_post/action/like/${postId}`, { postId });
    const holder = new PostController(postServices(locator));
    holder.loadOnce(new PostModel({ postId }));
    holder.loadOnce(new PostModel({ postId }));
    const state = (await until(holder, (s) => s instanceof PostLoadedState)) as PostLoadedState;
    expect(shownOf(state)).toMatchObject({
      like: 3,
      dislike: 1,
      marks: new PostUserActionFlags(true, false, false),
    });
    expect(state.author.userId).toBe(bob.uid);
    // The view is polled after closing, so the test does not depend on the count having landed by
    // the time `close` resolves.
    await holder.close();
    await expect
      .poll(async () => (await project.stored(`posts/${postId}/post_action/action`))?.views)
      .toBe(1);
  });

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
    // Bob is shared by the tests, so his document is written back without `blocked`; otherwise
    // later loads of his posts would end as banned.
    await project.seed(`users/${bob.uid}`, { userId: bob.uid, name: 'Bob' });
  });

  it('likes a disliked post in one write: the like stored, the dislike gone, the counts moved at once', async () => {
    // The dislike is seeded in both places a vote is kept, under the post and under the user,
    // because the like has to replace it in both.
    await project.seed(`posts/${postId}/post_action/action/action/${ann.uid}`, {
      userId: ann.uid,
      dislike: 'dislike',
    });
    await project.seed(`users/${ann.uid}/user_action_post/action/dislike/${postId}`, { postId });
    const holder = new PostController(postServices(locator));
    const before = shownOf(await loaded(holder));
    expect(before.marks).toEqual(new PostUserActionFlags(false, true, false));
    holder.add(new LikePostEvent());
    // From the seeded 3 and 1 the state should move to 4 likes and 0 dislikes together, with the
    // marks swapped.
    expect(shownOf(await until(holder, (s) => shownOf(s).like === before.like + 1))).toMatchObject({
      dislike: before.dislike - 1,
      marks: new PostUserActionFlags(true, false, false),
    });
    await expect
      .poll(() => project.stored(`posts/${postId}/post_action/action/action/${ann.uid}`))
      .toEqual({ userId: ann.uid, like: 'like' });
    // Read once rather than polled: with a single write, the user's records must already have
    // changed when the post's record shows the like.
    expect(
      await project.stored(`users/${ann.uid}/user_action_post/action/dislike/${postId}`),
    ).toBeUndefined();
    expect(await project.stored(`users/${ann.uid}/user_action_post/action/like/${postId}`)).toEqual({
      postId,
    });
  });

  // With the like held at the gate, the favourite is stored first. The refusal must then bring the
  // likes from 4 back to 3 and leave the favourite at 1; putting back the whole state from before
  // the taps would lose it.
  it('takes back only its own refused like: a favourite stored meanwhile stays', async () => {
    const { vote, open } = gatedVote();
    const holder = new PostController({ ...postServices(locator), vote });
    const before = shownOf(await loaded(holder));
    holder.add(new AddPostToFavouritesEvent());
    holder.add(new LikePostEvent());
    await until(holder, (s) => shownOf(s).like === 4);
    expect(shownOf(holder.state)).toMatchObject({ like: 4, favorite: 1 });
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
    // Ann has to be back before the gate opens, so that the like is sent as hers and is refused
    // because the post is gone.
    await ann.signIn();
    open();
    const after = await until(holder, (s) => shownOf(s).like === before.like);
    expect(shownOf(after)).toEqual({
      ...before,
      favorite: before.favorite + 1,
      marks: new PostUserActionFlags(false, false, true),
    });
  });

  // The user's like mark is seeded beside a stored count of 0, so taking the like back would give
  // -1 without a lower bound. The dislike tapped right after brings its count from 0 to 1, and the
  // stored record must end with the dislike alone.
  it('never shows a count below 0 and writes quick taps one after the other', async () => {
    await seedPost(project, postId, bob.uid, { geolocation: {} }, { like: 0, dislike: 0 });
    await project.seed(`users/${ann.uid}/user_action_post/action/like/${postId}`, { postId });
    const holder = new PostController(postServices(locator));
    await loaded(holder);
    holder.add(new RemovePostLikeEvent());
    holder.add(new DislikePostEvent());
    expect(shownOf(await until(holder, (s) => shownOf(s).dislike === 1))).toMatchObject({ like: 0 });
    await expect
      .poll(() => project.stored(`posts/${postId}/post_action/action/action/${ann.uid}`))
      .toEqual({ userId: ann.uid, dislike: 'dislike' });
    expect(await project.stored(`users/${ann.uid}/user_action_post/action/like/${postId}`)).toBeUndefined();
  });
});

describe('following the author', () => {
  // Needs ann not to follow bob yet, or the wait would resolve before the tap has any effect. The
  // tests above store no such subscription; this one and some below do, so the order matters.
  it('is shown at once and stored', async () => {
    const holder = new PostController(postServices(locator));
    await loaded(holder);
    holder.add(new SubscribeToAuthorEvent());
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
    // Waits for the notice, not for `followsAuthor`: that is true before the tap as well, so it
    // could not tell a subscription taken back from one not yet touched.
    const after = (await until(
      holder,
      (s) => (s as PostLoadedState).notice !== undefined,
    )) as PostLoadedState;
    expect([after.notice, after.followsAuthor]).toEqual(['unsubscribeFailed', true]);
  });
});

describe("a page's shared reads", () => {
  // The two posts differ in author, counts and marks, so a value filed under the wrong post id
  // would show. Only the second is a favourite, and only bob is followed.
  it("give each post its counters and marks, each author once and the user's subscriptions", async () => {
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
    // Both sides are sorted because the order of the authors is not part of what is checked; the
    // length still shows that no one is missing or extra.
    expect([...(data?.authors.keys() ?? [])].sort()).toEqual([ann.uid, bob.uid].sort());
    expect(data?.subscriptions.userIds).toEqual([bob.uid]);
  });
});
