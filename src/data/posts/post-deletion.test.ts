/*
 * Tests the deletion of a post with everything attached to it: files, votes, comments, counters,
 * tag entries and the author's own entry. Here the server triggers run, so the app's own deletions
 * can be checked at once while the rest is polled until the clean-up has finished. A helper seeds
 * a full post and another lists which of its documents still exist. The last groups cover deleting
 * the document alone and collecting a post's file addresses.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { dataTestBed, fileExists, seedPost, uploadFile } from '../../../tests/setup/data-services';
import type { TestUser } from '../../../tests/setup/rules-project';
import { PostModel } from '../records/post-model';
import { DeletePostDocumentUseCase, DeletePostUseCase, postFileAddresses } from './post-deletion';

const { project, locator, ann, bob } = await dataTestBed('post-deletion', {}, { triggers: true });
const deletePost = (postId: string) => locator.get(DeletePostUseCase).call(new PostModel({ postId }));

let admin: TestUser;
beforeAll(async () => {
  admin = await project.user('Admin', { type: 'admin' });
});

/**
 * This is the counters document, and also the parent of the votes and comments, so the paths below
 * extend it.
 */
const action = (postId: string) => `posts/${postId}/post_action/action`;

/** A post with files, counters, two action records, two comments (one liked), two tags and the author's entry. */
async function richPost(postId: string, author: TestUser) {
  // Uploaded under the author's name, each into its own folder, before the post is seeded, because
  // the post has to hold the resulting addresses.
  const image = await uploadFile(author, 'post_picture');
  const copy = await uploadFile(author, 'post_picture_720');
  const video = await uploadFile(author, 'post_video', 'video/mp4');
  const thumbnail = await uploadFile(author, 'thumbnail');
  await seedPost(
    project,
    postId,
    author.uid,
    {
      imageUrl: [image.url],
      imageUrl720: [copy.url],
      videoUrl: [video.url],
      hashTag: ['news', 'a/b'],
      media: [
        { type: 'image', url: image.url, url720: copy.url, name: null, folder: 'post_picture' },
        {
          type: 'video',
          url: video.url,
          thumbnail: thumbnail.url,
          urlCompress: null,
          name: null,
          folder: 'post_video',
        },
      ],
    },
    { like: 1, comment: 2 },
  );
  // The two votes use the two stored forms, the word as field name and the word under `action`, so
  // that both are covered.
  await project.seed(`${action(postId)}/action/${bob.uid}`, { userId: bob.uid, like: 'like' });
  await project.seed(`${action(postId)}/action/${admin.uid}`, { userId: admin.uid, action: 'dislike' });
  await project.seed(`${action(postId)}/comments_post/c1`, {
    commentId: 'c1',
    postId,
    authorUserId: bob.uid,
  });
  // Lies one level below a comment. Deleting a Firestore document does not delete its
  // subcollections, so this like has to be removed separately.
  await project.seed(`${action(postId)}/comments_post/c1/user_like/${admin.uid}`, { userId: admin.uid });
  await project.seed(`${action(postId)}/comments_post/c2`, {
    commentId: 'c2',
    postId,
    authorUserId: author.uid,
  });
  await project.seed(`tags/news/posts/${postId}`, { postId });
  // The tag a/b is written with its slash encoded; a plain slash would split it into two path
  // segments and point to another place.
  await project.seed(`tags/a%2Fb/posts/${postId}`, { postId });
  await project.seed(`users/${author.uid}/user_action_post/action/post/${postId}`, { postId });
  // The file handles go back to the test, as `left` looks at documents and not at files.
  return [image.file, copy.file, video.file, thumbnail.file];
}

/**
 * Returns the paths that still exist, so a failing test names exactly what was left behind. An
 * empty list means everything is gone.
 */
const left = async (postId: string, author: TestUser) => {
  const paths = [
    `posts/${postId}`,
    action(postId),
    `${action(postId)}/action/${bob.uid}`,
    `${action(postId)}/action/${admin.uid}`,
    `${action(postId)}/comments_post/c1`,
    `${action(postId)}/comments_post/c1/user_like/${admin.uid}`,
    `${action(postId)}/comments_post/c2`,
    `tags/news/posts/${postId}`,
    `tags/a%2Fb/posts/${postId}`,
    `users/${author.uid}/user_action_post/action/post/${postId}`,
  ];
  // Each path is turned into itself or undefined, and the filter below drops the missing ones.
  const found = await Promise.all(
    paths.map(async (path) => ((await project.stored(path)) ? path : undefined)),
  );
  return found.filter(Boolean);
};
/** What is left once the server's clean-up has run. */
const cleanedUp = (postId: string, author: TestUser) =>
  expect.poll(() => left(postId, author), { interval: 100 });

describe('deleting a post', () => {
  it('by its author removes its files and the post, and the server its comments and their likes, records, counters and tag entries', async () => {
    const files = await richPost('full', ann);
    await ann.signIn();
    expect(await deletePost('full')).toBe(true);
    // Checked without polling, because the post must be gone by the time the call answers. The
    // documents around it may take longer.
    expect(await project.stored('posts/full')).toBeUndefined();
    await cleanedUp('full', ann).toEqual([]);
    for (const file of files) expect(await fileExists(file)).toBe(false);
  });

  it('that is already gone answers true', async () => {
    await ann.signIn();
    // The aim is already reached, so repeating a deletion is not an error.
    expect(await deletePost('never-was')).toBe(true);
  });

  it('by another user is refused at the first step and leaves everything', async () => {
    const files = await richPost('kept', ann);
    await bob.signIn();
    expect(await deletePost('kept')).toBe(false);
    // Ten is the number of paths that `left` looks at, so this must change whenever a path is
    // added there.
    expect(await left('kept', ann)).toHaveLength(10);
    for (const file of files) expect(await fileExists(file)).toBe(true);
  });

  it('by an administrator removes a post without files entirely', async () => {
    await richPost('moderated', ann);
    // Seeds the post document again without its file fields. The tags stay in, as they lead to the
    // tag entries that must disappear.
    await project.seed('posts/moderated', {
      postId: 'moderated',
      authorUserId: ann.uid,
      hashTag: ['news', 'a/b'],
    });
    await admin.signIn();
    expect(await deletePost('moderated')).toBe(true);
    await cleanedUp('moderated', ann).toEqual([]);
  });

  it("by an administrator takes another user's post with its files: the storage rules let staff delete", async () => {
    // Unlike the case before, the post keeps its file addresses, so the files owned by another
    // user have to go as well.
    const files = await richPost('guarded', ann);
    await admin.signIn();
    expect(await deletePost('guarded')).toBe(true);
    await cleanedUp('guarded', ann).toEqual([]);
    for (const file of files) expect(await fileExists(file)).toBe(false);
  });

  it('leaves nothing that the app could not name: a comment without an id goes too', async () => {
    await richPost('odd', ann);
    await project.seed('posts/odd', { postId: 'odd', authorUserId: ann.uid, hashTag: ['news', 'a/b'] });
    // Stored without a `commentId`, so its data does not say where it lies; only its path does.
    await project.seed(`${action('odd')}/comments_post/odd`, { postId: 'odd', text: 'no id' });
    await ann.signIn();
    expect(await deletePost('odd')).toBe(true);
    await cleanedUp('odd', ann).toEqual([]);
    // Asserted separately because `left` does not know this path.
    expect(await project.stored(`${action('odd')}/comments_post/odd`)).toBeUndefined();
  });
});

describe('deleting the post document alone', () => {
  it('removes its files, then the document', async () => {
    const image = await uploadFile(ann, 'post_picture');
    // The file is named in `imageUrl` alone, without a media item, so the address list has to be
    // enough to find it.
    await seedPost(project, 'single', ann.uid, { imageUrl: [image.url] });
    expect(await locator.get(DeletePostDocumentUseCase).call(new PostModel({ postId: 'single' }))).toBe(true);
    expect(await fileExists(image.file)).toBe(false);
    expect(await project.stored('posts/single')).toBeUndefined();
  });
});

describe("a post's files", () => {
  it('are every address of its lists and media items, each once', () => {
    const post = {
      imageUrl: ['i1', 'i2'],
      imageUrl720: ['c1'],
      thumbVideo: [],
      videoUrl: ['v1'],
      videoCompressUrl: ['z1'],
      media: [
        { type: 'image', url: 'i1', url720: 'c1' },
        { type: 'video', url: 'v1', thumbnail: 't1', urlCompress: null },
      ],
    };
    // The lists come first, then the media items. i1, c1 and v1 occur in both and are kept at
    // their first place, so the media add only t1. The empty `thumbVideo` and the null
    // `urlCompress` add nothing.
    expect(postFileAddresses(post)).toEqual(['i1', 'i2', 'c1', 'v1', 'z1', 't1']);
  });
});
