/*
 * Sends post writes to the Firestore emulator as various users and checks whether the security
 * rules take or refuse them. Publishing cases go through one helper that batches the post, its
 * counters, the author's own record and the author's limit document, with a case overriding just
 * the part it is about. Editing cases update stored posts directly. The fixture is written anew
 * before each test, so an accepted write does not leak into the next one. Time-based cases rely on
 * offsets from the moment the module loads.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { doc, getDoc, serverTimestamp, Timestamp, updateDoc, writeBatch } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { useRulesFixture, firestoreAs, ALLOWED, DENIED, type Data } from './rules-env';

// ann posts; she wrote "fresh" an hour ago and "old" two days ago. kim posted ten times today, the
// first one 23 hours ago; leo posted a minute ago. mod and adm are staff, blk is blocked.
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Reads the clock at each call. The fixture and the case tables call it while the module loads, so
 * their dates are slightly older than their names say once a case runs.
 */
const ago = (ms: number) => new Date(Date.now() - ms);
/**
 * A new post starts with zeros and with views at null, not 0. The fixture spreads this and then
 * overrides like and views, so there are non-zero values for the counter cases to change.
 */
const counters = (postId: string) => ({ postId, like: 0, dislike: 0, favorite: 0, comment: 0, views: null });
// One moment for ann's last post, so the fixture and the cases name the very same time.
const ANN_LAST = ago(HOUR);
/**
 * Oldest first: index 0 is 23 hours ago and index 9 is 23 - 9 = 14 hours ago. All ten fall within
 * a day, and the newest is hours old, so kim's refusal turns on the number of posts and not on a
 * short gap.
 */
const kimTimes = Array.from({ length: 10 }, (_, i) => ago(23 * HOUR - i * HOUR));

/**
 * Keys are full document paths. In the limit documents the times run from oldest to newest, and
 * last repeats the final one. bob has no limit document, which makes his cases first posts.
 */
const fixture: Record<string, object> = {
  'users/ann': { userId: 'ann', type: 'common' },
  'users/bob': { userId: 'bob', type: 'common' },
  'users/kim': { userId: 'kim', type: 'common' },
  'users/leo': { userId: 'leo', type: 'common' },
  'users/mod': { userId: 'mod', type: 'moderator' },
  'users/adm': { userId: 'adm', type: 'admin' },
  'users/blk': { userId: 'blk', type: 'common', blocked: true },
  'posts/fresh': { postId: 'fresh', authorUserId: 'ann', head: 'Fresh', views: 4, createDate: ago(HOUR) },
  'posts/fresh/post_action/action': { ...counters('fresh'), like: 2, views: 4 },
  'posts/old': {
    postId: 'old',
    authorUserId: 'ann',
    head: 'Old',
    media: [{ type: 'image', url: 'a' }],
    createDate: ago(48 * HOUR),
  },
  'post_limits/ann': { postId: 'fresh', times: [ANN_LAST], last: ANN_LAST },
  'post_limits/kim': { postId: 'k9', times: kimTimes, last: kimTimes[9]! },
  'post_limits/leo': { postId: 'l1', times: [ago(MINUTE)], last: ago(MINUTE) },
};

/**
 * This is a function, not the environment itself: the environment is created in a beforeAll hook,
 * and calling the function earlier throws. So the tables hold plain data, and a user's Firestore
 * is opened inside the test body.
 */
const env = useRulesFixture('post-publish-access', fixture);

/**
 * Names double as the uid of the signed-in user, so they must match the ids in the fixture. The
 * last one stands for a request without any authentication.
 */
type Who = 'ann' | 'bob' | 'kim' | 'leo' | 'mod' | 'adm' | 'blk' | 'signed-out';
const as = firestoreAs<Who>(env);

interface Publication {
  /** Whose name the post and the documents carry. */
  readonly author?: string;
  /**
   * Spread over the default post, so a field given here wins and an unknown key is added.
   */
  readonly post?: Data;
  /**
   * False leaves the document out of the batch, while an object overrides single fields of it. The
   * limit below works the same way.
   */
  readonly counters?: Data | false;
  readonly limit?: Data | false;
  /** The times already in the author's limit document (none: a first post). */
  readonly times?: readonly Date[];
}

/** The one batched write of a publication, with the parts a case changes. */
function publish(who: Who, postId: string, p: Publication = {}) {
  // One instance serves the batch and all its references, because Firestore refuses a reference
  // that belongs to another instance.
  const db = as(who);
  // The request is signed by who, but the paths and the authorUserId follow the author. The two
  // differ only when a case sets the author, as when bob writes under ann's name.
  const author = p.author ?? who;
  // Comes from the local clock, not the server, so the rules have to allow some drift: the cases
  // expect two minutes back to pass and an hour either way to be refused.
  const createDate = new Date();
  const post = {
    postId,
    authorUserId: author,
    head: 'Title',
    text: 'Text',
    views: 0,
    showGlobal: true,
    createDate,
    ...p.post,
  };
  // The writes are committed as a unit, so the rules can judge each document against the others as
  // they will stand after the commit. One refused write rejects them all.
  const batch = writeBatch(db);
  batch.set(doc(db, `posts/${postId}`), post);
  if (p.counters !== false)
    batch.set(doc(db, `posts/${postId}/post_action/action`), { ...counters(postId), ...p.counters });
  // Keeps the date made above even when a case overrides the post's createDate. The case dated two
  // minutes back expects the batch to pass with that difference.
  batch.set(doc(db, `users/${author}/user_action_post/action/post/${postId}`), { postId, createDate });
  // At most nine earlier times are kept, so the list never exceeds ten with the new one. For kim
  // the entry from 23 hours ago falls out, and the nine from 22 to 14 hours ago stay.
  const kept = [...(p.times ?? [])].slice(-9);
  // The appended time is read from the finished post, so an overridden createDate reaches the
  // limit document too. The last field is the server's own time, which a client cannot pick; the
  // case with a forged last sends a local date instead and must be refused.
  if (p.limit !== false)
    batch.set(doc(db, `post_limits/${author}`), {
      postId,
      times: [...kept, post.createDate],
      last: serverTimestamp(),
      ...p.limit,
    });
  return batch.commit();
}

/**
 * What ann's limit document already holds. The helper does not read the stored document, so a case
 * for ann has to pass these times itself; leaving them out is the case of a forgotten history.
 */
const ANN_TIMES = [ANN_LAST];
/**
 * Large, yet under Firestore's limit of 1 MiB per document, so that the refusal comes from the
 * rules and not from the size check of the database.
 */
const BIG = 'x'.repeat(900_000);
/**
 * A complete entry by default. A case passes one field to change it or to add a key, so a refusal
 * can be put down to that field.
 */
const picture = (fields: Data = {}) => ({
  type: 'image',
  url: 'https://x/p.jpg',
  name: 'p.jpg',
  url720: 'https://x/p720.jpg',
  folder: null,
  ...fields,
});
const video = {
  type: 'video',
  url: 'https://x/v.mp4',
  name: 'v.mp4',
  thumbnail: 'https://x/t.jpg',
  urlCompress: 'https://x/vc.mp4',
  folder: null,
};
/** Every key the post editor writes, as PostModel stores it. */
const editorPost = {
  imageUrl: ['https://x/p.jpg', 'https://x/q.jpg', 'https://x/r.jpg'],
  imageUrl720: ['https://x/p720.jpg'],
  hashTag: ['t1', 't2'],
  geolocation: { city: 'Тверь', region: 'Тверская область', country: 'Россия', geoId: '1' },
  videoUrl: ['https://x/v.mp4'],
  thumbVideo: ['https://x/t.jpg'],
  heightMedia: 320.5,
  videoCompressUrl: ['https://x/vc.mp4'],
  media: [picture(), picture({ url: 'https://x/q.jpg' }), picture({ url: 'https://x/r.jpg' }), video],
  postponed: false,
  interesting: false,
};

/** An address as long as the rules take one. */
const address = (name: string) => `https://x/${name}?`.padEnd(2000, 'a');
/**
 * Each entry carries three addresses of 2000 characters and two strings of 250, about 6500
 * characters. The addresses go into the post twice, once in media and once in the flat lists, so
 * ten videos make up most of its size.
 */
const videos = Array.from({ length: 10 }, (_, i) => ({
  ...video,
  url: address(`v${i}.mp4`),
  name: 'v'.repeat(250),
  thumbnail: address(`t${i}.jpg`),
  urlCompress: address(`vc${i}.mp4`),
  folder: 'f'.repeat(250),
}));
/**
 * Three pictures and ten videos give 13 media entries, the number the largest post is expected to
 * pass with. The case with fourteen appends one more video to that same list.
 */
const pictures = Array.from({ length: 3 }, (_, i) =>
  picture({
    url: address(`p${i}.jpg`),
    name: 'p'.repeat(250),
    url720: address(`p${i}_720.jpg`),
    folder: 'f'.repeat(250),
  }),
);
/** The largest post the editor makes: three pictures and ten videos, every field at its longest. */
const largestPost = {
  ...editorPost,
  head: 'h'.repeat(60),
  text: 't'.repeat(3000),
  hashTag: Array.from({ length: 30 }, (_, i) => `${i}`.padEnd(200, 'т')),
  geolocation: {
    city: 'c'.repeat(200),
    region: 'r'.repeat(200),
    country: 'к'.repeat(200),
    geoId: 'g'.repeat(200),
  },
  imageUrl: pictures.map((item) => item.url),
  imageUrl720: pictures.map((item) => item.url720),
  videoUrl: videos.map((item) => item.url),
  thumbVideo: videos.map((item) => item.thumbnail),
  videoCompressUrl: videos.map((item) => item.urlCompress),
  media: [...pictures, ...videos],
};

/** The same post as the editor saves an edit of it: the feed flags are not its own. */
const largestEdit: Data = { ...largestPost };
// Deleting from the spread copy leaves largestPost with both flags, which the publishing case
// still needs.
delete largestEdit.interesting;
delete largestEdit.postponed;

// The limits are tested from both sides: a title of 60 characters and a text of 3000 pass within
// the largest post, while 61 and 3001 are refused on an otherwise default post.
describe('publishing a post in one batched write', () => {
  // Columns are the label, the signed-in user, the post id, the overrides and the expected
  // outcome. A refused row should break one rule only, or it would still pass after the rule it
  // names stopped working. That is why ann's rows carry her true times unless the times are the
  // point.
  it.each<[string, Who, string, Publication, boolean]>([
    ['a first post', 'bob', 'b1', {}, ALLOWED],
    ['a post as the editor writes it, with pictures and a video', 'bob', 'b1', { post: editorPost }, ALLOWED],
    ['the largest post the editor writes', 'bob', 'b1', { post: largestPost }, ALLOWED],
    [
      'a post with an oversized media address',
      'bob',
      'b1',
      { post: { media: [picture({ url: BIG })] } },
      DENIED,
    ],
    [
      'a post with a media entry of its own keys',
      'bob',
      'b1',
      { post: { media: [picture({ note: 'x' })] } },
      DENIED,
    ],
    ['a post with an oversized field of its own', 'bob', 'b1', { post: { padding: BIG } }, DENIED],
    [
      'a post with a media value that holds more',
      'bob',
      'b1',
      { post: { media: [picture({ name: { more: BIG } })] } },
      DENIED,
    ],
    [
      'a post with a media entry that is not a map',
      'bob',
      'b1',
      { post: { media: ['https://x/p.jpg'] } },
      DENIED,
    ],
    [
      'a post with fourteen media entries',
      'bob',
      'b1',
      { post: { media: [...largestPost.media, video] } },
      DENIED,
    ],
    ['a post with an oversized city', 'bob', 'b1', { post: { geolocation: { city: BIG } } }, DENIED],
    ['a post an hour after the last', 'ann', 'a2', { times: ANN_TIMES }, ALLOWED],
    ['a post a minute after the last', 'leo', 'l2', { times: [ago(MINUTE)] }, DENIED],
    ['the eleventh post within a day', 'kim', 'k11', { times: kimTimes }, DENIED],
    ['a post without its limit step', 'bob', 'b1', { limit: false }, DENIED],
    ['a limit step naming another post', 'bob', 'b1', { limit: { postId: 'b2' } }, DENIED],
    ['a limit step that forgets the earlier posts', 'ann', 'a2', { times: [] }, DENIED],
    [
      'a limit step with a forged last time',
      'ann',
      'a2',
      { times: ANN_TIMES, limit: { last: ago(0) } },
      DENIED,
    ],
    [
      'a createDate an hour ahead',
      'bob',
      'b1',
      { post: { createDate: new Date(Date.now() + HOUR) } },
      DENIED,
    ],
    ['a createDate an hour back', 'bob', 'b1', { post: { createDate: ago(HOUR) } }, DENIED],
    ['a createDate two minutes back', 'bob', 'b1', { post: { createDate: ago(2 * MINUTE) } }, ALLOWED],
    ['in another user’s name', 'bob', 'b1', { author: 'ann', times: ANN_TIMES }, DENIED],
    ['by a blocked user', 'blk', 'x1', {}, DENIED],
    ['signed out', 'signed-out', 'x1', { author: 'bob' }, DENIED],
    ['with counters that start above zero', 'bob', 'b1', { counters: { like: 7 } }, DENIED],
    ['with views already counted', 'bob', 'b1', { post: { views: 120 } }, DENIED],
    ['with four pictures', 'bob', 'b1', { post: { imageUrl: ['1', '2', '3', '4'] } }, DENIED],
    ['with an oversized text', 'bob', 'b1', { post: { text: 'x'.repeat(3001) } }, DENIED],
    ['with an oversized title', 'bob', 'b1', { post: { head: 'x'.repeat(61) } }, DENIED],
    ['over a post that exists', 'ann', 'fresh', { times: ANN_TIMES }, DENIED],
  ])('%s (%s) → allowed %s', async (_case, who, postId, publication, allowed) => {
    // Called here and not in the table, because it needs the environment and should take its
    // createDate as close to the commit as possible.
    const attempt = publish(who, postId, publication);
    // assertFails wants a permission error in particular, so an attempt that breaks for another
    // reason does not count as refused. The await keeps the test open until the emulator has
    // answered.
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  // The attempts can share one test because a refused write changes nothing, so each meets the
  // limit document as the fixture left it.
  it('a limit document is never taken back, nor stepped without a new post', async () => {
    // Would empty the list of times while pointing at a post that already exists, which would let
    // an author reset the daily count.
    await assertFails(
      updateDoc(doc(as('ann'), 'post_limits/ann'), { postId: 'old', times: [], last: serverTimestamp() }),
    );
    // Held in a variable so that the batch and its reference come from the same instance.
    const ann = as('ann');
    const batch = writeBatch(ann);
    batch.delete(doc(ann, 'post_limits/ann'));
    await assertFails(batch.commit());
    // The document exists, so this is a refused read and not a missing document: another user may
    // not see when ann posted.
    await assertFails(getDoc(doc(as('bob'), 'post_limits/ann')));
  });

  it('a published post leaves its time in the limit document', async () => {
    // Must be accepted first, since the reads below look at what this batch stored.
    await assertSucceeds(publish('ann', 'a2', { times: ANN_TIMES }));
    const limit = (await getDoc(doc(as('ann'), 'post_limits/ann'))).data();
    expect(limit?.postId).toBe('a2');
    // One time from the fixture plus the one just published.
    expect((limit?.times as Timestamp[]).length).toBe(2);
  });
});

// Rows use "fresh", an hour old, and "old", 48 hours old, to show what the author may still change
// after time has passed and what staff may change regardless of age.
describe('editing a post', () => {
  // Forbidden fields get a value that differs from the stored one, such as views 0 against 4,
  // because writing an equal value would change nothing and prove nothing. On "old" ann may swap
  // the address of her single media entry, but may not empty the list or touch the text.
  it.each<[Who, string, Data, boolean]>([
    ['ann', 'fresh', { text: 'edited within the day' }, ALLOWED],
    ['ann', 'fresh', largestEdit, ALLOWED],
    ['ann', 'old', { media: [picture({ url: BIG })] }, DENIED],
    ['ann', 'fresh', { head: 'New', hashTag: ['a', 'b'], geolocation: { city: 'Омск' } }, ALLOWED],
    ['ann', 'old', { text: 'edited after two days' }, DENIED],
    // Stored addresses put back in their storage form, a day or more later.
    ['ann', 'old', { media: [{ type: 'image', url: 'b' }] }, ALLOWED],
    ['ann', 'old', { media: [] }, DENIED],
    ['ann', 'fresh', { authorUserId: 'bob' }, DENIED],
    ['ann', 'fresh', { createDate: new Date() }, DENIED],
    ['ann', 'fresh', { views: 0 }, DENIED],
    ['ann', 'fresh', { imageUrl: ['1', '2', '3', '4'] }, DENIED],
    ['ann', 'fresh', { text: 'x'.repeat(3001) }, DENIED],
    ['mod', 'old', { text: 'tidied by a moderator' }, ALLOWED],
    ['adm', 'fresh', { head: 'Tidied', hashTag: [] }, ALLOWED],
    ['mod', 'fresh', { authorUserId: 'mod' }, DENIED],
    ['adm', 'old', { createDate: new Date() }, DENIED],
    ['mod', 'fresh', { views: 100 }, DENIED],
    ['bob', 'fresh', { text: 'defaced' }, DENIED],
    ['blk', 'fresh', { text: 'blocked' }, DENIED],
    ['signed-out', 'fresh', { text: 'anonymous' }, DENIED],
  ])('%s: update %s with %o → allowed %s', async (who, postId, data, allowed) => {
    // Only the named fields are sent; the rest of the stored post stays as it is.
    const attempt = updateDoc(doc(as(who), `posts/${postId}`), data);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  // Stored values are like 2, views 4 and comment 0, so every row is a real change. Not even the
  // post's author or a moderator may set a counter on its own.
  it.each<[Who, Data]>([
    ['ann', { like: 0, views: 0 }],
    ['ann', { views: 99 }],
    ['mod', { comment: 5 }],
  ])('%s cannot move the counters %o without their records', async (who, data) => {
    await assertFails(updateDoc(doc(as(who), 'posts/fresh/post_action/action'), data));
  });
});
