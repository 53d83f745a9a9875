/*
 * Runs the comment list, tile and post page controllers with the services of one shared test bed.
 * Tests add events to a controller, wait on its state with `until`, and then compare the state,
 * the stored documents and the notifications. The data is seeded once and carried from test to
 * test, so their order matters: the comment sent to `p1` is the one its author edits later, and
 * after him the moderator.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { formatRelativeTime } from '@/core/time-text';
import { translationsFor } from '@/l10n';
import { CommentModel, PostModel, UserDocumentModel, type UserLookup } from '@/data/records';
import type { StateHolder } from '@/core/state-holder';
import { dataTestBed, notificationsOf, seedPost } from '../../../tests/setup/data-services';
import type { TestUser } from '../../../tests/setup/rules-project';
import { CommentController } from './comment-controller';
import { CommentListController } from './comment-list-controller';
import {
  CancelCommentEditEvent,
  DeleteCommentEvent,
  EnterCommentEditModeEvent,
  LoadMoreCommentsEvent,
  SaveEditedCommentEvent,
  SendCommentEvent,
  ToggleCommentLikeEvent,
} from './comment-events';
import { commentServices, type CommentServices } from './comment-services';
import {
  CommentDeletedState,
  CommentHiddenState,
  CommentInitialState,
  CommentLoadedState,
  type CommentListState,
  type PostScreenState,
} from './comment-states';
import { PostScreenController } from './post-screen-controller';

const { project, locator, ann, bob } = await dataTestBed(
  'comment-controllers',
  { ann: { username: 'anna' }, bob: { username: 'bobby' } },
  { triggers: true },
);
/**
 * Filled in `beforeAll`, so they are still undefined while the describe blocks and their test
 * tables are being built.
 */
let carl: TestUser;
let mod: TestUser;
let blocked: TestUser;
beforeAll(async () => {
  carl = await project.user('Carl', { username: 'carl' });
  mod = await project.user('Mod', { type: 'moderator', username: 'moder' });
  blocked = await project.user('Blocked', { blocked: true });
  await seedPost(project, 'p1', ann.uid);
  await seedPost(project, 'busy', ann.uid);
  // Twenty comments make one full page of 15 and a rest of 5. The minute grows with `i`, so c19 is
  // the newest, and c7, by the blocked user, falls on the first page.
  for (let i = 0; i < 20; i++) {
    const author = i === 7 ? blocked : bob;
    await project.seed(`posts/busy/post_action/action/comments_post/c${i}`, {
      commentId: `c${i}`,
      postId: 'busy',
      authorUserId: author.uid,
      text: `comment ${i}`,
      createDate: new Date(Date.UTC(2026, 0, 1, 0, i)),
    });
  }
});

/** The holder's first state, from now on, that passes the check. */
const until = <S>(holder: StateHolder<object, S>, check: (state: S) => boolean) =>
  new Promise<S>((resolve) => {
    // A state already reached resolves at once, without waiting for another emission. If no state
    // ever passes, the promise stays open and the test ends by its timeout.
    if (check(holder.state)) return resolve(holder.state);
    const stop = holder.subscribe((state) => {
      if (!check(state)) return;
      stop();
      resolve(state);
    });
  });

/** The services with the user reads counted: what the tiles cost. */
function countedServices(): { services: CommentServices; userReads: () => number } {
  const services = commentServices(locator);
  let reads = 0;
  const getUser = {
    call: (lookup: UserLookup) => {
      reads++;
      return services.getUser.call(lookup);
    },
  } as CommentServices['getUser'];
  // Only `getUser` is replaced, in a copy; the call still goes to the real service, so the tiles
  // get true records.
  return { services: { ...services, getUser }, userReads: () => reads };
}

/**
 * `loadOnce` is called twice on purpose: the second call must not start another read.
 */
const listOf = async (postId: string, services = commentServices(locator)) => {
  const list = new CommentListController(services, new PostModel({ postId }));
  list.loadOnce();
  list.loadOnce();
  await until(list, (s) => s.loaded && !s.loading);
  return list;
};

/**
 * Waits only until the initial state is left, so the tile may come back loaded or hidden.
 */
const tileOf = async (list: CommentListController, comment: CommentModel) => {
  const tile = list.controllerFor(comment);
  tile.loadOnce();
  await until(tile, (s) => !(s instanceof CommentInitialState));
  return tile;
};

/**
 * An unchecked cast, meant for tiles the test knows to be loaded.
 */
const loadedOf = (tile: CommentController) => tile.state as CommentLoadedState;
const ids = (state: CommentListState) => state.comments.map((c) => c.commentId);

describe('the comment list', () => {
  it('shows 15, then the other 5 once scrolled, and then asks no more', async () => {
    await ann.signIn();
    const list = await listOf('busy');
    // Newest first: index 0 is c19 and index 14 is c5.
    expect(ids(list.state)).toEqual(Array.from({ length: 15 }, (_, i) => `c${19 - i}`));
    // A full page of 15 cannot tell whether more follows, so the end is not yet set.
    expect(list.state.end).toBe(false);
    list.add(new LoadMoreCommentsEvent());
    list.add(new LoadMoreCommentsEvent()); // a second scroll while the page is read
    const all = await until(list, (s) => s.comments.length > 15 && !s.loading);
    expect(ids(all).slice(15)).toEqual(['c4', 'c3', 'c2', 'c1', 'c0']);
    // The second page holds 5 comments, fewer than 15, and that marks the end.
    expect(all.end).toBe(true);
    // With the end reached this event returns before any read, and the count stays at 20.
    list.add(new LoadMoreCommentsEvent());
    await list.close();
    expect(list.state.comments).toHaveLength(20);
  });

  it('reads each author once for all his tiles, and hides the tiles of a blocked author', async () => {
    await ann.signIn();
    const { services, userReads } = countedServices();
    const list = await listOf('busy', services);
    const tiles = await Promise.all(list.state.comments.map((c) => tileOf(list, c)));
    // Fifteen tiles are loaded, but only two authors wrote them: bob and the blocked user.
    expect(userReads()).toBe(2);
    const hidden = list.state.comments.filter((_, i) => tiles[i]!.state instanceof CommentHiddenState);
    expect(hidden.map((c) => c.commentId)).toEqual(['c7']);
    // Asking again for the same comment gives the same holder, with its loaded author and likes.
    expect(list.controllerFor(list.state.comments[0]!)).toBe(tiles[0]);
    await list.close();
  });

  it('is empty for a post without comments', async () => {
    // No comments are seeded under this id, so the page comes back empty, which is an end and not
    // a failure.
    const list = await listOf('p1-none');
    expect([list.state.comments, list.state.end, list.state.failed]).toEqual([[], true, false]);
  });
});

describe('a comment tile', () => {
  let comment: CommentModel;
  beforeAll(async () => {
    const list = await listOf('busy');
    // The newest comment, c19, written by bob. The tests below share it, so a like left on it
    // would be seen by the next one.
    comment = list.state.comments[0]!;
  });

  it('reads its likes once, shows a like at once and keeps it once stored; a second tap takes it back', async () => {
    await ann.signIn();
    const list = await listOf('busy');
    const tile = await tileOf(list, comment);
    tile.loadOnce();
    expect([loadedOf(tile).likeCount, loadedOf(tile).liked, loadedOf(tile).author.userId]).toEqual([
      0,
      false,
      bob.uid,
    ]);
    tile.add(new ToggleCommentLikeEvent());
    // Passes as soon as the tap is shown, which may be before the like is stored.
    await until(tile, (s) => s instanceof CommentLoadedState && s.liked);
    expect(loadedOf(tile).likeCount).toBe(1);
    // A settled count of 1 means the write has finished, so a heart still set now is a stored one.
    await until(tile, (s) => s instanceof CommentLoadedState && s.settled === 1);
    expect([loadedOf(tile).liked, loadedOf(tile).notice]).toEqual([true, undefined]);
    expect(await notificationsOf(bob)).toEqual([
      expect.objectContaining({ fromUserId: ann.uid, notificationType: 'like-comment' }),
    ]);
    // A new list makes new tile holders, so the like seen here comes from the services and not
    // from the first tile's memory.
    await ann.signIn();
    const again = await tileOf(await listOf('busy'), comment);
    expect([loadedOf(again).likeCount, loadedOf(again).liked]).toEqual([1, true]);
    again.add(new ToggleCommentLikeEvent());
    const back = await until(again, (s) => s instanceof CommentLoadedState && s.settled === 1);
    expect([(back as CommentLoadedState).likeCount, (back as CommentLoadedState).liked]).toEqual([0, false]);
  });

  it('two quick taps write a like and its taking back, one after the other', async () => {
    await carl.signIn();
    const tile = await tileOf(await listOf('busy'), comment);
    // Read from the tile rather than assumed, so the test holds whatever likes others have left.
    const before = loadedOf(tile).likeCount;
    tile.add(new ToggleCommentLikeEvent());
    tile.add(new ToggleCommentLikeEvent());
    // The first write brings the confirmed count to `before` + 1, the second wants false and
    // brings it back to `before`. Both must settle before the result counts.
    const settled = await until(tile, (s) => s instanceof CommentLoadedState && s.settled === 2);
    expect(settled).toEqual(new CommentLoadedState(loadedOf(tile).author, before, false, undefined, 2));
    const reread = await tileOf(await listOf('busy'), comment);
    expect([loadedOf(reread).likeCount, loadedOf(reread).liked]).toEqual([before, false]);
  });

  it('takes its heart back when the like is refused', async () => {
    await ann.signIn();
    const list = await listOf('busy');
    // Keeps the author of the real comment, so the tile loads as usual; only the id points to
    // nothing, which makes the like fail.
    const gone = new CommentModel({ ...comment, commentId: 'not-there' });
    const tile = await tileOf(list, gone);
    tile.add(new ToggleCommentLikeEvent());
    const settled = await until(tile, (s) => s instanceof CommentLoadedState && s.settled === 1);
    // The tap showed a count of 1 for a moment. Dropping the queued value leaves the confirmed 0
    // and no heart, now with the notice.
    expect(settled).toEqual(new CommentLoadedState(loadedOf(tile).author, 0, false, 'likeFailed', 1));
  });

  it('is removed by its author, and not by another user', async () => {
    await project.seed('posts/p1/post_action/action/comments_post/doomed', {
      commentId: 'doomed',
      postId: 'p1',
      authorUserId: bob.uid,
      text: 'bye',
    });
    // The copied fields come from a comment on `busy`, so the post must be replaced to match where
    // this one is seeded.
    const doomed = new CommentModel({
      ...comment,
      commentId: 'doomed',
      post: new PostModel({ postId: 'p1' }),
    });
    await carl.signIn();
    const byCarl = await tileOf(await listOf('p1'), doomed);
    byCarl.add(new DeleteCommentEvent(doomed));
    // A refused removal leaves the tile loaded, so the notice arrives on a loaded state.
    expect(
      await until(byCarl, (s) => s instanceof CommentLoadedState && s.notice === 'deleteFailed'),
    ).toBeTruthy();
    await bob.signIn();
    // A new list again, so that bob gets his own tile holder without carl's notice.
    const byBob = await tileOf(await listOf('p1'), doomed);
    byBob.add(new DeleteCommentEvent(doomed));
    expect(await until(byBob, (s) => s instanceof CommentDeletedState)).toBeInstanceOf(CommentDeletedState);
    // This also leaves `p1` without comments, which the sending test below relies on when it waits
    // for a list of exactly one.
    expect(await project.stored('posts/p1/post_action/action/comments_post/doomed')).toBeUndefined();
  });
});

/** The page of a post with its list, signed in as the user. */
async function pageOf(user: TestUser, postId = 'p1') {
  // Signing in comes first, because the page takes its current user when it loads.
  await user.signIn();
  const services = commentServices(locator);
  const list = await listOf(postId, services);
  // The page gets the same list the test looks at, so a comment it stores or edits can be checked
  // there.
  const page = new PostScreenController(services, postId, list);
  page.loadOnce();
  await until(page, (s) => s.currentUser !== undefined);
  return { page, list };
}

describe('the post page', () => {
  it('sends nothing for blanks and does not set the sending flag', async () => {
    const { page } = await pageOf(bob);
    const seen: PostScreenState[] = [];
    // Subscribed after the page has loaded, so whatever lands in `seen` was caused by the blank
    // text.
    page.subscribe((s) => seen.push(s));
    page.add(new SendCommentEvent('   \n '));
    await page.close();
    expect(seen).toEqual([]);
  });

  it('stores a comment, shows it first, clears the input, then tells the post author and both mentioned', async () => {
    const { page, list } = await pageOf(bob);
    page.add(new SendCommentEvent('  hi @anna and @carl  '));
    // Must be dropped while the first comment is on its way: `sent` reaches 1 and the list ends
    // with one comment.
    page.add(new SendCommentEvent('a second tap while sending'));
    const sent = await until(page, (s) => s.sent === 1);
    expect([sent.sending, sent.notice]).toEqual([false, undefined]);
    const [shown] = (await until(list, (s) => s.comments.length === 1)).comments;
    // The text is stored trimmed. Of the two users mentioned, the last one, carl, becomes the one
    // replied to.
    expect([shown?.text, shown?.replyTo?.username]).toEqual(['hi @anna and @carl', 'carl']);
    expect(
      await project.stored(`posts/p1/post_action/action/comments_post/${shown!.commentId}`),
    ).toMatchObject({
      text: 'hi @anna and @carl',
      replyUserId: 'carl',
      authorUserId: bob.uid,
    });
    await page.close(); // once the mentioned users are told
    expect(list.state.comments).toHaveLength(1);
    // Carl is only mentioned and gets one notification. Ann wrote the post and is mentioned too,
    // so she gets one of each kind, sorted here because their order does not matter.
    expect((await notificationsOf(carl)).map((n) => n.notificationType)).toEqual(['reply-comment']);
    expect((await notificationsOf(ann)).map((n) => n.notificationType).sort()).toEqual([
      'comment-post',
      'reply-comment',
    ]);
  });

  it('tells a comment just written as "Just now", though the list was read minutes before', async () => {
    await seedPost(project, 'now', ann.uid);
    await bob.signIn();
    // One clock for the service: the list reads it at load, the page ten minutes later.
    let clock = new Date('2027-01-01T00:00:00Z');
    // Copied before its time is replaced, so the other tests keep the real one.
    const services = { ...commentServices(locator) };
    // Reads `clock` at each call, so moving the variable later moves the time for the list and the
    // page alike.
    services.time = { ...services.time, getServerTime: async () => clock };
    const list = await listOf('now', services);
    expect(list.state.referenceTime).toEqual(clock);
    const page = new PostScreenController(services, 'now', list);
    page.loadOnce();
    await until(page, (s) => s.currentUser !== undefined);
    // The list still holds 00:00 as its reference time. Measured against that, a comment written
    // at 00:10 would lie ten minutes in the future.
    clock = new Date('2027-01-01T00:10:00Z');
    page.add(new SendCommentEvent('just now'));
    const shown = await until(list, (s) => s.comments[0]?.text === 'just now');
    await page.close();
    const translations = translationsFor({ languageCode: 'ru' });
    // The label must be the same in a zone far from UTC, since it depends on the time passed and
    // not on the local hour.
    for (const zone of ['UTC', 'Asia/Novosibirsk']) {
      const label = formatRelativeTime(
        shown.comments[0]!.createDate!,
        translations,
        shown.referenceTime,
        zone,
      );
      // The zone is passed as the message, so a failure names the one that broke.
      expect(label, zone).toBe(translations.just_now);
    }
  });

  it.each([
    ['a blocked writer', () => blocked, 'p1'],
    ['a post that is not there', () => carl, 'ghost'],
  ])('keeps the input when the comment is refused (%s), and tells nobody', async (_case, writer, postId) => {
    // Compared with the count beforehand, because earlier tests have already sent ann
    // notifications.
    const before = (await notificationsOf(ann)).length;
    const { page, list } = await pageOf(writer(), postId);
    page.add(new SendCommentEvent('spam @anna'));
    const refused = await until(page, (s) => s.notice === 'sendFailed');
    // `sent` staying at 0 shows that the text did not count as sent, and the cleared flag lets the
    // writer try again.
    expect([refused.sent, refused.sending]).toEqual([0, false]);
    await page.close();
    expect(list.state.comments.map((c) => c.text)).not.toContain('spam @anna');
    expect(await notificationsOf(ann)).toHaveLength(before);
  });

  it("saves its author's edit and tells only the newly mentioned", async () => {
    const { page, list } = await pageOf(bob);
    // The comment bob sent in the earlier test, which mentioned anna and carl.
    const mine = list.state.comments.find((c) => c.author.userId === bob.uid)!;
    const carlBefore = (await notificationsOf(carl)).length;
    await bob.signIn();
    page.add(new EnterCommentEditModeEvent(mine));
    await until(page, (s) => s.editing !== undefined);
    // Only moder is new here; the other two were mentioned in the old text and must not be told
    // again.
    page.add(new SaveEditedCommentEvent('hi @carl and @anna, @moder'));
    const saved = await until(page, (s) => s.saved === 1);
    expect([saved.editing, saved.sending]).toEqual([undefined, false]);
    const edited = await until(list, (s) => s.comments.some((c) => c.text === 'hi @carl and @anna, @moder'));
    // One comment with the same id: the edit replaces the entry in the list instead of adding
    // another.
    expect(edited.comments.map((c) => c.commentId)).toEqual([mine.commentId]);
    // The user replied to follows the last mention, so it moves from carl to moder.
    expect(await project.stored(`posts/p1/post_action/action/comments_post/${mine.commentId}`)).toMatchObject(
      {
        text: 'hi @carl and @anna, @moder',
        replyUserId: 'moder',
      },
    );
    await page.close();
    expect(await notificationsOf(mod)).toHaveLength(1);
    expect(await notificationsOf(carl)).toHaveLength(carlBefore);
  });

  it("lets a moderator edit another's comment, and refuses a common reader", async () => {
    // Bob's comment, neither carl's nor the moderator's own.
    const target = new CommentModel({
      ...(await listOf('p1')).state.comments[0]!,
    });
    const { page: byCarl } = await pageOf(carl);
    byCarl.add(new EnterCommentEditModeEvent(target));
    // The refusal comes on entering edit mode, before any text could be saved.
    expect((await until(byCarl, (s) => s.notice !== undefined)).notice).toBe('editRefused');
    const { page: byMod } = await pageOf(mod);
    byMod.add(new EnterCommentEditModeEvent(target));
    await until(byMod, (s) => s.editing !== undefined);
    byMod.add(new SaveEditedCommentEvent('tidied'));
    await until(byMod, (s) => s.saved === 1);
    // The moderator's save changes the text but leaves the comment with its author.
    expect(
      await project.stored(`posts/p1/post_action/action/comments_post/${target.commentId}`),
    ).toMatchObject({
      text: 'tidied',
      authorUserId: target.author.userId,
    });
  });

  it('does not bring back a removed comment: the save fails and editing stays', async () => {
    const { page } = await pageOf(bob);
    // Built in memory and never stored. Bob is named as its author, so entering edit mode is
    // allowed and only the save can fail.
    const removed = new CommentModel({
      commentId: 'removed',
      post: new PostModel({ postId: 'p1' }),
      author: new UserDocumentModel({ userId: bob.uid }),
      text: 'old',
    });
    page.add(new EnterCommentEditModeEvent(removed));
    await until(page, (s) => s.editing !== undefined);
    page.add(new SaveEditedCommentEvent('new'));
    const failed = await until(page, (s) => s.notice === 'saveFailed');
    // The comment is still being edited, so the text is not lost to the user.
    expect([failed.editing?.commentId, failed.saved]).toEqual(['removed', 0]);
    // The failed save must not have created the document either.
    expect(await project.stored('posts/p1/post_action/action/comments_post/removed')).toBeUndefined();
    page.add(new CancelCommentEditEvent());
    // Cancelling ends the editing and clears the failure notice with it.
    expect((await until(page, (s) => s.editing === undefined)).notice).toBeUndefined();
  });
});
