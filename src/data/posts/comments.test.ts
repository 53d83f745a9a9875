/*
 * Takes comments through their whole life against a test project: adding, paging, liking, changing
 * and deleting, with the notifications and counts that follow. The cases build on each other and
 * must run in order: the comment bob adds first is the one later liked, edited and deleted, and
 * the expected counts carry over from case to case. The use cases act for whoever is signed in, so
 * a signIn before a call decides whose rights are tested. The post's comment count is written by
 * server triggers after the call has answered, so it is polled, while likes are counted directly
 * from their documents.
 */
import { collection, getDocs, waitForPendingWrites } from 'firebase/firestore';
import { beforeAll, describe, expect, it } from 'vitest';
import { firebaseServices } from '@/platform/firebase';
import { dataTestBed, notificationsOf, seedPost } from '../../../tests/setup/data-services';
import type { TestUser } from '../../../tests/setup/rules-project';
import { CommentModel, CommentsQuery } from '../records/comment-model';
import { PostModel } from '../records/post-model';
import { UserDocumentModel } from '../records/user-model';
import {
  AddCommentLikeUseCase,
  AddCommentUseCase,
  COMMENTS_PAGE,
  CountCommentLikesUseCase,
  DeleteCommentUseCase,
  GetCommentPageUseCase,
  GetCommentsUseCase,
  HasLikedCommentUseCase,
  likeCommentNotificationId,
  LikeCommentUseCase,
  RemoveCommentLikeUseCase,
  UpdateCommentUseCase,
} from './comments';

/**
 * The triggers keep the comment count; no comment use case writes it. The events array collects
 * what is logged to analytics.
 */
const { project, locator, events, ann, bob } = await dataTestBed('comments', {}, { triggers: true });
// Ann is the author of p1, so comments by others notify her, and she may delete them.
beforeAll(() => seedPost(project, 'p1', ann.uid));

const COMMENTS = 'posts/p1/post_action/action/comments_post';
/**
 * The empty id makes AddCommentUseCase create one. The post carries only its id, so its author has
 * to be looked up in the stored post. Given fields come last and override the defaults.
 */
const commentBy = (author: TestUser, fields: Partial<ConstructorParameters<typeof CommentModel>[0]> = {}) =>
  new CommentModel({
    commentId: '',
    post: new PostModel({ postId: 'p1' }),
    author: new UserDocumentModel({ userId: author.uid }),
    text: 'nice',
    createDate: new Date('2026-03-01T10:00:00Z'),
    ...fields,
  });
const commentCount = async () => (await project.stored('posts/p1/post_action/action'))?.comment;
/** The post's comment count once the server's triggers have run. */
const counted = () => expect.poll(commentCount, { interval: 50 });
/**
 * Without an order Firestore answers by document id, and the ids end in random numbers, so later
 * cases pick a comment by author or text and not by position.
 */
const storedComments = async () =>
  (await getDocs(collection(firebaseServices().firestore, COMMENTS))).docs.map((d) => d.data());

describe('adding a comment', () => {
  it("writes it under a new id, counts it, tells the post's author and notes it for the commenter", async () => {
    await bob.signIn();
    // Emptied in place, because the test bed goes on adding to this same array.
    events.length = 0;
    expect(await locator.get(AddCommentUseCase).call(commentBy(bob))).toBe(true);
    const [stored] = await storedComments();
    // The four numbers are drawn below 10000, 1000, 1000 and 10000 without padding, so an id may
    // end in "_7_0_999_9999".
    expect(stored?.commentId).toMatch(new RegExp(`^p1_${bob.uid}_\\d{1,4}_\\d{1,3}_\\d{1,3}_\\d{1,4}$`));
    expect(stored).toMatchObject({ postId: 'p1', authorUserId: bob.uid, text: 'nice' });
    expect(stored).not.toHaveProperty('replyUserId');
    await counted().toBe(1);
    expect(await project.stored(`users/${bob.uid}/user_action_post/action/comment/p1`)).toEqual({
      commentId: stored?.commentId,
      postId: 'p1',
    });
    expect(events).toEqual([
      {
        name: 'User_comment',
        params: {
          postId: 'p1',
          commentId: stored?.commentId,
          createDate: expect.stringMatching(/^2026-03-01 /),
        },
      },
    ]);
    expect(await notificationsOf(ann)).toEqual([
      expect.objectContaining({ fromUserId: bob.uid, notificationType: 'comment-post', url: '/post?p=p1' }),
    ]);
  });

  it("on one's own post tells nobody", async () => {
    await ann.signIn();
    // Ann already has the notice of bob's comment, so the length is compared with the one before
    // and not with zero.
    const before = (await notificationsOf(ann)).length;
    expect(
      await locator
        .get(AddCommentUseCase)
        .call(commentBy(ann, { replyTo: new UserDocumentModel({ username: 'bob' }) })),
    ).toBe(true);
    expect(await notificationsOf(ann)).toHaveLength(before);
    await counted().toBe(2);
    // The reply is stored under the username, although the field is called replyUserId.
    expect((await storedComments()).map((c) => c.replyUserId)).toContain('bob');
  });

  it("in someone else's name writes and counts nothing", async () => {
    await bob.signIn();
    // The author's id differs from the signed-in user's, so the call answers false before anything
    // is sent.
    expect(await locator.get(AddCommentUseCase).call(commentBy(ann))).toBe(false);
    await counted().toBe(2);
  });

  it('refused by the server answers false and tells nobody', async () => {
    // His own id passes the local check, so here it is the server that refuses. AddCommentUseCase
    // then stops before NotifyPostCommentUseCase, which is why the commenter's record is missing
    // too.
    const blocked = await project.user('Blocked', { blocked: true });
    const before = (await notificationsOf(ann)).length;
    await blocked.signIn();
    expect(await locator.get(AddCommentUseCase).call(commentBy(blocked))).toBe(false);
    expect(await project.stored(`users/${blocked.uid}/user_action_post/action/comment/p1`)).toBeUndefined();
    expect(await notificationsOf(ann)).toHaveLength(before);
    await counted().toBe(2);
  });
});

describe('reading comments', () => {
  it('answers 15 a page, newest first, and every one with the all flag', async () => {
    // A post of its own keeps these twenty comments out of the counts and lists of p1.
    await seedPost(project, 'busy', ann.uid);
    // The comments are a minute apart, c0 at 00:00 and c19 at 00:19, so newest first means from
    // c19 downwards.
    for (let i = 0; i < 20; i++) {
      await project.seed(`posts/busy/post_action/action/comments_post/c${i}`, {
        commentId: `c${i}`,
        postId: 'busy',
        createDate: new Date(Date.UTC(2026, 0, 1, 0, i)),
      });
    }
    const query = new CommentsQuery(new PostModel({ postId: 'busy' }));
    const page = await locator.get(GetCommentsUseCase).call(query);
    expect(page).toHaveLength(COMMENTS_PAGE);
    expect(page[0]?.commentId).toBe('c19');
    expect(await locator.get(GetCommentsUseCase).call(query, { all: true })).toHaveLength(20);
  });

  it('pages by 15 with the cursor of the next page, and knows the end', async () => {
    const query = new CommentsQuery(new PostModel({ postId: 'busy' }));
    const first = await locator.get(GetCommentPageUseCase).call(query);
    // A failed page has no cursor to go on with; throwing here also narrows the type, so that maps
    // and next can be read.
    if (!first.ok) throw new Error('the first page failed');
    const second = await locator.get(GetCommentPageUseCase).call(query, { cursor: first.next });
    if (!second.ok) throw new Error('the second page failed');
    expect([first.maps.length, first.maps[0]?.commentId]).toEqual([15, 'c19']);
    // The first page took c19 to c5, fifteen comments, so five remain, with none repeated or
    // skipped.
    expect(second.maps.map((m) => m.commentId)).toEqual(['c4', 'c3', 'c2', 'c1', 'c0']);
  });

  it('reads a comment without id or text with empty texts and its reply user by name', () => {
    const read = CommentModel.fromMap({ postId: 'p1', authorUserId: 'u1', replyUserId: 'bob' });
    expect([read.commentId, read.text, read.replyTo?.username]).toEqual(['', '', 'bob']);
    // toEqual passes over keys whose value is undefined, so this does not tell a missing
    // createDate from an undefined one.
    expect(read.toMap()).toEqual({
      commentId: '',
      postId: 'p1',
      authorUserId: 'u1',
      replyUserId: 'bob',
      text: '',
    });
  });
});

/** The comment that the like tests like: Bob's first in the post's list. */
async function likedComment(): Promise<CommentModel> {
  // Ann has commented on p1 as well, hence the filter by author.
  const [first] = (
    await locator.get(GetCommentsUseCase).call(new CommentsQuery(new PostModel({ postId: 'p1' })))
  )
    .map((map) => CommentModel.fromMap(map))
    .filter((c) => c.author.userId === bob.uid);
  return first!;
}

describe('comment likes', () => {
  let comment: CommentModel;
  // This hook runs when its describe block starts, after the cases that add bob's comment; at the
  // top of the file it would find none.
  beforeAll(async () => {
    await bob.signIn();
    comment = await likedComment();
  });

  // A like with a document id answers before the server has it; counts are read on the server.
  const settled = () => waitForPendingWrites(firebaseServices().firestore);

  it("are counted, told to the comment's author, and known to the liker", async () => {
    await ann.signIn();
    expect(await locator.get(LikeCommentUseCase).call(comment)).toBe(true);
    // A read racing the write can be answered by the emulator with the like missing at a later time
    // than the write's, which the SDK then keeps over the like itself; Firestore orders the two.
    await settled();
    expect(await locator.get(HasLikedCommentUseCase).call(comment)).toBe(true);
    expect(await locator.get(CountCommentLikesUseCase).call(comment)).toBe(1);
    // Exactly one entry: his comments so far have brought bob no other notice.
    expect(await notificationsOf(bob)).toEqual([
      expect.objectContaining({ fromUserId: ann.uid, notificationType: 'like-comment', url: '/post?p=p1' }),
    ]);
  });

  it("of one's own comment tell nobody", async () => {
    await bob.signIn();
    expect(await locator.get(LikeCommentUseCase).call(comment)).toBe(true);
    // The one notice is still ann's; the liker is the author here, so nothing is sent.
    expect(await notificationsOf(bob)).toHaveLength(1);
    await settled();
    expect(await locator.get(CountCommentLikesUseCase).call(comment)).toBe(2);
  });

  it('taken back are no longer counted', async () => {
    await bob.signIn();
    expect(await locator.get(RemoveCommentLikeUseCase).call(comment)).toBe(true);
    expect(await locator.get(HasLikedCommentUseCase).call(comment)).toBe(false);
    await settled();
    // Of the two likes only ann's is left.
    expect(await locator.get(CountCommentLikesUseCase).call(comment)).toBe(1);
  });

  it('liked again after being taken back tell the author no second time', async () => {
    await ann.signIn();
    expect(await locator.get(RemoveCommentLikeUseCase).call(comment)).toBe(true);
    expect(await locator.get(LikeCommentUseCase).call(comment)).toBe(true);
    await settled();
    // The id is made from the liker and the comment, so the second like leads to the same
    // notification document and not to a new one.
    expect(await notificationsOf(bob)).toEqual([
      expect.objectContaining({
        notificationId: likeCommentNotificationId(comment.commentId, ann.uid),
        fromUserId: ann.uid,
      }),
    ]);
    expect(await locator.get(CountCommentLikesUseCase).call(comment)).toBe(1);
  });

  it('refused by the server answer false and tell nobody', async () => {
    await ann.signIn();
    // A copy with the id of a comment that does not exist. The ids are all filled in, so the
    // request is sent and the server refuses it.
    const gone = new CommentModel({ ...comment, commentId: `${comment.commentId}_gone` });
    expect(await locator.get(LikeCommentUseCase).call(gone)).toBe(false);
    expect(await notificationsOf(bob)).toHaveLength(1);
  });

  it("are only ever written in one's own name", async () => {
    await bob.signIn();
    // This puts back the like bob took away, so the comment goes into the delete case with likes
    // from both users.
    expect(await locator.get(AddCommentLikeUseCase).call(comment)).toBe(true);
    await project.signOut();
    // Without a signed-in user there is no id to store the like under, so no request is built and
    // the answer is false.
    expect(await locator.get(AddCommentLikeUseCase).call(comment)).toBe(false);
  });
});

describe('changing and deleting a comment', () => {
  it("changes the author's text, and not another user's", async () => {
    // The case before ended signed out, so this read of the comments is made without a user.
    const [mine] = (await storedComments())
      .map((m) => CommentModel.fromMap(m))
      .filter((c) => c.author.userId === bob.uid);
    await bob.signIn();
    expect(await locator.get(UpdateCommentUseCase).call(mine!, { text: 'edited' })).toBe(true);
    await ann.signIn();
    // UpdateComment does not compare users itself; the refusal comes from the server, even though
    // ann is the post's author.
    expect(await locator.get(UpdateCommentUseCase).call(mine!, { text: 'not yours' })).toBe(false);
    expect(await project.stored(`${COMMENTS}/${mine!.commentId}`)).toMatchObject({ text: 'edited' });
  });

  it("lets a moderator change another's text, not its author", async () => {
    const [mine] = (await storedComments())
      .map((m) => CommentModel.fromMap(m))
      .filter((c) => c.author.userId === bob.uid);
    await project.user('Moderator', { type: 'moderator' }); // signed in as him now
    const update = locator.get(UpdateCommentUseCase);
    expect(await update.call(mine!, { text: 'tidied' })).toBe(true);
    // The same moderator and the same comment: only the field differs, so the refusal is about the
    // author field.
    expect(await update.call(mine!, { authorUserId: ann.uid })).toBe(false);
    expect(await project.stored(`${COMMENTS}/${mine!.commentId}`)).toMatchObject({
      text: 'tidied',
      authorUserId: bob.uid,
    });
  });

  it('does not make a comment that is not there', async () => {
    await bob.signIn();
    // With an id given, the local checks pass, and it is mustExist that makes the update fail and
    // not create the document.
    const ghost = commentBy(bob, { commentId: 'ghost' });
    expect(await locator.get(UpdateCommentUseCase).call(ghost, { text: 'x' })).toBe(false);
    expect(await project.stored(`${COMMENTS}/ghost`)).toBeUndefined();
  });

  it('deletes it with its likes and counts one comment less; a second delete counts nothing', async () => {
    const liked = await likedComment();
    // Makes sure there are likes to clear; otherwise the zero after the delete would prove
    // nothing.
    expect(await locator.get(CountCommentLikesUseCase).call(liked)).toBeGreaterThan(0);
    const before = (await storedComments()).length;
    // Waits for the triggers to catch up with the stored comments, so that one less is measured
    // from a settled count.
    await counted().toBe(before);
    await bob.signIn();
    expect(await locator.get(DeleteCommentUseCase).call(liked)).toBe(true);
    expect(await project.stored(`${COMMENTS}/${liked.commentId}`)).toBeUndefined();
    // Firestore keeps a subcollection when its parent document is deleted, so zero shows that the
    // likes were removed one by one, ann's among them.
    expect(await locator.get(CountCommentLikesUseCase).call(liked)).toBe(0);
    await counted().toBe(before - 1);
    // The read finds no document, so the call answers true without deleting anything, and the
    // count stays.
    expect(await locator.get(DeleteCommentUseCase).call(liked)).toBe(true);
    await counted().toBe(before - 1);
  });

  it("by the post's author removes another user's comment", async () => {
    await bob.signIn();
    await locator.get(AddCommentUseCase).call(commentBy(bob, { text: 'rude' }));
    // Found by its text, since AddCommentUseCase answers only true or false and the new id is
    // random.
    const [rude] = (await storedComments())
      .map((m) => CommentModel.fromMap(m))
      .filter((c) => c.text === 'rude');
    await project.user('Carl'); // signed in now as a third user
    // Carl wrote neither the comment nor the post. The comment has to outlast his attempt for
    // ann's delete to mean something.
    expect(await locator.get(DeleteCommentUseCase).call(rude!)).toBe(false);
    await ann.signIn();
    expect(await locator.get(DeleteCommentUseCase).call(rude!)).toBe(true);
  });
});
