/*
 * Checks that deleting a post also removes the votes under it, and that a refused deletion leaves
 * them alone. Each case seeds a post with two votes, signs a user in, deletes, and then looks at
 * the stored documents. Signing in must come before the deletion, since the signed-in user decides
 * whether it is allowed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { dataTestBed, seedPost } from '../../../tests/setup/data-services';
import type { TestUser } from '../../../tests/setup/rules-project';
import { PostModel } from '../records/post-model';
import { DeletePostUseCase } from './post-deletion';

// No server triggers here: whatever is gone after the deletion, the app itself removed.
const { project, locator, ann, bob } = await dataTestBed('post-deletion-votes');
/**
 * The model carries just the id, so whatever else the deletion needs has to come from storage.
 */
const deletePost = (postId: string) => locator.get(DeletePostUseCase).call(new PostModel({ postId }));

let admin: TestUser;
let cleo: TestUser;
beforeAll(async () => {
  admin = await project.user('Admin', { type: 'admin' });
  cleo = await project.user('Cleo');
});

const vote = (postId: string, user: TestUser) => `posts/${postId}/post_action/action/action/${user.uid}`;

/** Ann's post with a like of Bob in one stored form, a dislike of Cleo in the other. */
async function votedPost(postId: string) {
  await seedPost(project, postId, ann.uid, {}, { like: 1, dislike: 1 });
  await project.seed(vote(postId, bob), { userId: bob.uid, postId, like: 'like' });
  await project.seed(vote(postId, cleo), { userId: cleo.uid, postId, action: 'dislike' });
}

describe('deleting a post removes the votes on it', () => {
  // The users are wrapped in functions because this table is built before `beforeAll` has assigned
  // `admin`.
  it.each([
    ['its author', () => ann],
    ['an administrator', () => admin],
  ])('when %s deletes it', async (_, deleter) => {
    // The deleter's uid keeps the two runs on separate posts.
    const postId = `voted-by-${deleter().uid}`;
    await votedPost(postId);
    await deleter().signIn();
    expect(await deletePost(postId)).toBe(true);
    expect(await project.stored(`posts/${postId}`)).toBeUndefined();
    expect(await project.stored(vote(postId, bob))).toBeUndefined();
    expect(await project.stored(vote(postId, cleo))).toBeUndefined();
  });

  it('but a user who may not delete the post takes no vote of it', async () => {
    await votedPost('guarded-votes');
    await bob.signIn();
    expect(await deletePost('guarded-votes')).toBe(false);
    // The votes are checked along with the post: a deletion that removed votes first and was
    // refused at the post would show up here.
    expect(await project.stored('posts/guarded-votes')).toBeDefined();
    expect(await project.stored(vote('guarded-votes', cleo))).toBeDefined();
    expect(await project.stored(vote('guarded-votes', bob))).toBeDefined();
  });
});
