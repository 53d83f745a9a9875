/*
 * Puts two commented posts side by side in one test project: one copied from the in-memory demo
 * world, one published by Ann and commented on by Bob through the app's use cases. The seeded pair
 * is chosen while the module loads; `beforeAll` then stores both and leaves the app's new ids in
 * `postId` and `commentId`. The cases read the matching documents of each and compare their
 * shapes, not their values.
 */
import { Timestamp } from 'firebase/firestore';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  AddCommentUseCase,
  GetUserPostsPageUseCase,
  newCommentId,
  newPostId,
  PublishPostUseCase,
  ReadPostLimitsUseCase,
  ServerTimeService,
} from '../../src/data';
import {
  CommentModel,
  GeolocationModel,
  PostModel,
  UserDocumentModel,
  UserModel,
} from '../../src/data/records';
import { dataTestBed } from '../../tests/setup/data-services';
import { demoWorld } from './demo-world';

// What the app writes when a user posts and another comments, beside what the seed writes for the
// same: the records must be the same, key for key and kind for kind.
const { project, locator, ann, bob } = await dataTestBed('seed-records');

/** A stored value's kind, maps and lists of maps opened up: what a reader of the record relies on. */
function shape(value: unknown): unknown {
  // Must come before the object branch, as `typeof null` is 'object'. A counter stored as null
  // thus differs from one stored as 0.
  if (value === null) return 'null';
  // Also ahead of the object branch, which would open a time up into its fields.
  if (value instanceof Timestamp || value instanceof Date) return 'time';
  // Only the first item speaks for the list, and an empty list matches only another empty one.
  if (Array.isArray(value)) return value.length > 0 ? [shape(value[0])] : [];
  if (typeof value === 'object')
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>)
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([key, item]) => [key, shape(item)]),
    );
  return typeof value;
}

/**
 * Without media no post gets the picture-only keys such as `heightMedia`, which Ann's post lacks
 * too.
 */
const world = demoWorld(40, { avatars: new Map(), pictures: new Map() });
const seeded = new Map(world.groups.flat().map(({ path, data }) => [path, data]));
const COMMENT_PATH = /^posts\/([^/]+)\/post_action\/action\/comments_post\/([^/]+)$/;
// A seeded post with no picture nor the moderators' mark, and a comment on it.
const [commentPath, seededPost] = [...seeded.keys()].flatMap((path) => {
  // Paths that are not comments give no id and drop out. A marked post is passed over because it
  // has two more keys, `interesting` and `interestingSetTime`.
  const postId = COMMENT_PATH.exec(path)?.[1];
  const post = postId ? seeded.get(`posts/${postId}`) : undefined;
  return post && (post.imageUrl as unknown[]).length === 0 && !post.interesting
    ? [[path, postId!] as const]
    : [];
})[0]!;
const seededComment = seeded.get(commentPath)!;
const seededAuthor = seeded.get(`posts/${seededPost}`)!.authorUserId as string;
const seededTag = (seeded.get(`posts/${seededPost}`)!.hashTag as string[])[0]!;

let postId = '';
let commentId = '';
beforeAll(async () => {
  // The seed's records as it writes them, past the rules.
  for (const [path, data] of seeded)
    if (path.includes(seededPost) || path.endsWith(seededAuthor)) await project.seed(path, data);
  // This path holds neither the post's id nor the author's uid, so the loop above misses it.
  await project.seed(`tags/${seededTag}`, seeded.get(`tags/${seededTag}`)!);

  // Ann publishes as the post editor does, Bob comments as the post page does.
  await ann.signIn();
  const time = locator.get(ServerTimeService);
  postId = newPostId();
  const post = new PostModel({
    postId,
    authorUserId: ann.uid,
    createDate: await time.getServerTime({ force: true }),
    views: 0,
    showGlobal: true,
    head: '',
    text: 'Кот опять уснул на клавиатуре. #котики',
    geolocation: new GeolocationModel({ city: 'Казань', region: 'Республика Татарстан' }),
    hashTag: ['котики'],
    imageUrl: [],
    videoUrl: [],
    videoCompressUrl: [],
    media: [],
  });
  const limits = (await locator.get(ReadPostLimitsUseCase).call(ann.uid))!;
  // A result other than true ends the setup here, before anything is compared.
  expect(await locator.get(PublishPostUseCase).call({ post, limits })).toBe(true);
  await bob.signIn();
  const draft = new CommentModel({
    commentId: '',
    author: new UserDocumentModel({ userId: bob.uid }),
    text: 'Классно!',
    post: new PostModel({ postId }),
    createDate: await time.getServerTime(),
  });
  // The id is made from the draft's post and author, so the draft comes first and is then copied
  // with its id.
  commentId = newCommentId(draft);
  expect(await locator.get(AddCommentUseCase).call(new CommentModel({ ...draft, commentId }))).toBe(true);
}, 60_000);

describe('the seed writes its records as the app does', () => {
  const commenter = () => seededComment.authorUserId as string;
  // Paths are functions because the table is built before `beforeAll` has set `postId` and
  // `commentId`.
  it.each([
    ['the post', () => `posts/${seededPost}`, () => `posts/${postId}`],
    [
      'its counters',
      () => `posts/${seededPost}/post_action/action`,
      () => `posts/${postId}/post_action/action`,
    ],
    [
      "the author's entry of it, which his profile lists",
      () => `users/${seededAuthor}/user_action_post/action/post/${seededPost}`,
      () => `users/${ann.uid}/user_action_post/action/post/${postId}`,
    ],
    ["the author's posting limits", () => `post_limits/${seededAuthor}`, () => `post_limits/${ann.uid}`],
    ['the tag', () => `tags/${seededTag}`, () => 'tags/котики'],
    [
      "the tag's entry of the post",
      () => `tags/${seededTag}/posts/${seededPost}`,
      () => `tags/котики/posts/${postId}`,
    ],
    ['the comment', () => commentPath, () => `posts/${postId}/post_action/action/comments_post/${commentId}`],
    [
      "the commenter's record of it, which the rules read",
      () => `users/${commenter()}/user_action_post/action/comment/${seededPost}`,
      () => `users/${bob.uid}/user_action_post/action/comment/${postId}`,
    ],
  ])('%s', async (_record, seedPath, appPath) => {
    const [fromSeed, fromApp] = [await project.stored(seedPath()), await project.stored(appPath())];
    // Two absent documents would both have the shape 'undefined' and pass as equal, so the app's
    // record must exist first.
    expect(fromApp, appPath()).toBeDefined();
    expect(shape(fromSeed), seedPath()).toEqual(shape(fromApp));
  });

  it('names its comments as the app does', () => {
    // The numbers are not padded: a draw below 10000 may be 7 or 9999, hence one to four digits.
    const pattern = (post: string, author: string) =>
      new RegExp(`^${post}_${author}_\\d{1,4}_\\d{1,3}_\\d{1,3}_\\d{1,4}$`);
    expect(commentId).toMatch(pattern(postId, bob.uid));
    expect(seededComment.commentId).toMatch(pattern(seededPost, commenter()));
  });

  it("lists a seeded author's posts on his profile", async () => {
    const page = await locator.get(GetUserPostsPageUseCase).call(new UserModel({ userId: seededAuthor }));
    // A failed page makes the expression false, which `toContain` rejects.
    expect(page.ok && page.maps.map((entry) => entry.postId)).toContain(seededPost);
  });
});
