/*
 * Runs a large table of reads and writes against the Firestore rules, covering users, settings,
 * notifications, subscriptions, posts, counters, comments, tags and system documents. Each row of
 * `cases` names a role, an operation, a path, the data and the expected outcome; `clientOf` turns
 * the role into a session, `run` turns the operation into a client call, and the outcome picks the
 * assertion. Many rows depend on relations seeded in `fixture`, such as a like that must exist
 * before its notice is accepted, so the two have to be changed together. A last group repeats
 * refused counter writes and reads the stored number back.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  setDoc,
  updateDoc,
} from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { useRulesFixture } from './rules-env';

// ann: an author; bob: another user, who liked and commented ann's post; adm: an administrator;
// mod: a moderator; blk: a blocked user; neo: a new account without a user document yet.
const users = {
  ann: {
    userId: 'ann',
    type: 'common',
    name: 'Ann',
    username: 'Ann_Q',
    countNotification: 2,
    subsriptionCount: 1,
    subsribeCount: 0,
  },
  bob: { userId: 'bob', type: 'common', name: 'Bob' },
  adm: { userId: 'adm', type: 'admin' },
  mod: { userId: 'mod', type: 'moderator' },
  blk: { userId: 'blk', type: 'common', blocked: true },
};
/**
 * The counters of p1 live in one document, and the votes, views and comments hang below it as
 * subcollections. The votes collection is itself called `action`, which is why bob's vote is at
 * `posts/p1/post_action/action/action/bob`.
 */
const COUNTERS = 'posts/p1/post_action/action';
/**
 * bob wrote this comment under ann's post, so in the tables `stranger` is its author and `owner`
 * is merely the author of the post. That is why the stranger may edit it and the owner may not,
 * though both may delete it.
 */
const COMMENT = `${COUNTERS}/comments_post/c1`;
// A complaint or feedback record is made in one write, under a generated id that it holds itself.
const COMPLAINT_ID = 'Kx3f9QmZt2LpW8vRbN4c';
/**
 * The id inside must equal the id of the document. The default fits the path that the complaint
 * rows write to; rows passing another id there are refused, and the seeded `system/c1` passes its
 * own.
 */
const complaint = (user: object, complainId = COMPLAINT_ID) => ({
  complainId,
  text: 'Спам',
  url: '/post?p=p1',
  user,
  createDate: new Date(),
  type: 'complain',
  viewed: false,
});
/**
 * A signed-out sender has no userId to check, so the rules hold him to this exact name and nothing
 * more: rows with the name `admin`, or with a `type` added to this one, are refused. A signed-in
 * user may not send it either.
 */
const SIGNED_OUT = { name: 'Не авторизован' };

/**
 * Relations here decide many rows. bob has a vote on p1 and an entry among ann's subscriptions, so
 * his like and subscribe notices to her pass, while mod has neither a vote nor a comment of his
 * own. p2 has no counters, which leaves room for a true create, and p4 has views of null. In the
 * counter_marks key the slashes of the path become bars, because a document id cannot contain a
 * slash: `posts|p1|post_action|action|action|bob`.
 */
const fixture: Record<string, object> = {
  ...Object.fromEntries(Object.entries(users).map(([id, data]) => [`users/${id}`, data])),
  'users/ann/setting/genereal_setting': { userId: 'ann', language: 'ru' },
  'users/ann/notification/n1': {
    userId: 'ann',
    fromUserId: 'bob',
    notificationType: 'like-post',
    viewed: false,
  },
  'users/ann/subscribe/bob': { userId: 'bob', name: 'Bob' },
  'users/ann/subscriptions/bob': { userId: 'bob', name: 'Bob' },
  'users/ann/user_action_post/action/like/p1': { postId: 'p1' },
  'users/ann/user_action_post/action/post/p1': { postId: 'p1' },
  // Each commenter's record of his last comment on p1: bob's names his own, mod's names bob's.
  'users/bob/user_action_post/action/comment/p1': { commentId: 'c1', postId: 'p1' },
  'users/mod/user_action_post/action/comment/p1': { commentId: 'c1', postId: 'p1' },
  'posts/p1': { postId: 'p1', authorUserId: 'ann', text: 'hello', hashTag: ['t1'], createDate: new Date() },
  'posts/p2': { postId: 'p2', authorUserId: 'ann', text: 'no counters yet' },
  [COUNTERS]: { postId: 'p1', like: 1, dislike: 0, favorite: 0, comment: 1, views: 3 },
  // A new post's counters: its views start with no value.
  'posts/p4': { postId: 'p4', authorUserId: 'ann', text: 'just posted' },
  'posts/p4/post_action/action': { postId: 'p4', like: 0, dislike: 0, favorite: 0, comment: 0, views: null },
  [`${COUNTERS}/action/bob`]: { userId: 'bob', like: 'like' },
  [`${COUNTERS}/views/v1`]: { userId: 'bob', createTime: new Date() },
  [COMMENT]: { commentId: 'c1', postId: 'p1', authorUserId: 'bob', text: 'nice' },
  [`${COMMENT}/user_like/mod`]: { userId: 'mod' },
  // bob's comments on p1 that name ann (in another case), answer her, and name a longer name.
  [`${COUNTERS}/comments_post/names`]: { commentId: 'names', authorUserId: 'bob', text: 'hi @ann_q!' },
  [`${COUNTERS}/comments_post/answers`]: {
    commentId: 'answers',
    authorUserId: 'bob',
    text: 'yes',
    replyUserId: 'ANN_Q',
  },
  [`${COUNTERS}/comments_post/longer`]: { commentId: 'longer', authorUserId: 'bob', text: 'hi @ann_qz' },
  // bob's post that names ann twice, and one of his that names nobody.
  'posts/pb': { postId: 'pb', authorUserId: 'bob', text: 'with @Ann_Q and\n@ann_q' },
  'posts/pn': { postId: 'pn', authorUserId: 'bob', text: 'nobody here' },
  'users/ann/notification/nb': {
    userId: 'ann',
    fromUserId: 'bob',
    notificationType: 'noted-post',
    url: '/post?p=pb',
    viewed: false,
  },
  // A deleted post: its tombstone; and a post whose counters are left while its clean-up runs.
  'deleted_posts/gone': { postId: 'gone' },
  'posts/left/post_action/action': { postId: 'left', like: 0, dislike: 0, favorite: 0, comment: 0, views: 0 },
  [`counter_marks/${COUNTERS.replaceAll('/', '|')}|action|bob`]: { record: `${COUNTERS}/action/bob` },
  'tags/t1': { tagId: 't1' },
  'tags/t1/posts/p1': { postId: 'p1' },
  'system/information': { stoppedOldVersion: false },
  'system/security': { email: '@qz.test' },
  'system/information/license/privacy': { text: 'Политика' },
  'system/c1': complaint({ userId: 'bob', name: 'Bob' }, 'c1'),
};

/** A fixture document as it is stored: what a write sent again after a lost answer carries. */
const asStored = (path: string) => fixture[path] as Record<string, unknown>;

// "e-mail" and "anonymous" are ann's uid in sessions that Authentication's own sign-up makes, which
// the app never makes: its sessions all come from the phone confirmation's custom tokens.
type Who =
  | 'owner'
  | 'stranger'
  | 'admin'
  | 'moderator'
  | 'blocked'
  | 'newcomer'
  | 'e-mail'
  | 'anonymous'
  | 'signed-out';
/**
 * Roles are named from ann's side, so `stranger` still owns whatever bob wrote: his comment c1,
 * his vote, his view v1 and the post pb. `e-mail` shares ann's uid and `anonymous` shares neo's,
 * so where one of them is refused and the matching role is accepted, the way of signing in is the
 * difference. neo has no user document in the fixture, so the newcomer's writes to `users/neo` are
 * true creates.
 */
const UID: Record<Exclude<Who, 'signed-out'>, string> = {
  owner: 'ann',
  stranger: 'bob',
  admin: 'adm',
  moderator: 'mod',
  blocked: 'blk',
  newcomer: 'neo',
  'e-mail': 'ann',
  anonymous: 'neo',
};
/**
 * Roles left out here get the provider `custom` in clientOf, the one that the rules accept for
 * acting as a signed-in user.
 */
const PROVIDER: Partial<Record<Who, 'password' | 'anonymous'>> = {
  'e-mail': 'password',
  anonymous: 'anonymous',
};
/**
 * `get` and `list` are apart because rules can grant them apart: a signed-out user may get
 * `system/information`, yet even a signed-in stranger may not list `system`.
 */
type Operation = 'get' | 'list' | 'create' | 'update' | 'delete';
/**
 * Values are unknown because rows deliberately carry wrong types, such as a comment whose text is
 * the number 7 or a notice whose createDate is a word.
 */
type Data = Record<string, unknown>;

/**
 * Taken from the library's own signatures in two steps, the context that unauthenticatedContext
 * returns and then what its firestore method returns, so it follows the library. clientOf returns
 * this same kind of client for signed-in roles.
 */
type Client = ReturnType<ReturnType<RulesTestEnvironment['unauthenticatedContext']>['firestore']>;

/**
 * The Record type makes the compiler demand an entry for a newly added operation. All entries are
 * called with the same three arguments; those that send no data ignore the third, and their rows
 * hold an empty object to keep the tuple in step.
 */
const run: Record<Operation, (db: Client, path: string, data: Data) => Promise<unknown>> = {
  // Resolves even for an absent document when the rules permit the read, so a refusal never means
  // that nothing was there.
  get: (db, path) => getDoc(doc(db, path)),
  // Asks for the whole collection with no filter, so the rules must permit the read for any
  // document it could hold. Rules refuse such a query instead of trimming its result.
  list: (db, path) => getDocs(collection(db, path)),
  // setDoc replaces the whole document, and on a path that exists the rules treat it as an update.
  // Rows use both sides of this: bob's vote at `action/bob` is seeded, so `{ userId: 'bob',
  // dislike: 'dislike' }` replaces his like and passes, and a notice or view set again with its
  // stored content passes as an unchanged rewrite.
  create: (db, path, data) => setDoc(doc(db, path), data),
  // The rules see the document as it would be after the merge, not just the keys sent. So `{
  // dislike: 'dislike' }` on bob's vote is refused, because the seeded like would stay beside it.
  // For the same reason `{ views: 3 }` passes on the counters of p1: the stored value is 3
  // already, so nothing changes, while 0 is refused.
  update: (db, path, data) => updateDoc(doc(db, path), data),
  // Deleting an absent document is no error in Firestore, so the outcome is the rules' alone. The
  // moderator may delete the comment `gone`, which changes nothing, but not the existing c1.
  delete: (db, path) => deleteDoc(doc(db, path)),
};

/**
 * Plain booleans, because the last field of a row is used directly as the condition that chooses
 * between assertSucceeds and assertFails.
 */
const ALLOWED = true;
const DENIED = false;
/**
 * The order matters twice: the test function takes the fields by position, and the title prints
 * them by position. Role, operation and path go to its first three placeholders, the data to `%o`
 * and the outcome to the last.
 */
type Case = [Who, Operation, string, Data, boolean];

/**
 * The vote word is both the key and the value, and the rules want them to agree: `like: 'dislike'`
 * is refused. The userId has to match the id the vote is filed under as well as the signed-in
 * user.
 */
const like = (userId: string) => ({ userId, like: 'like' });
/**
 * A notice of a like on p1, which is ann's post, so the default receiver is the one the rules
 * expect. From bob it passes because his vote on p1 is seeded; the same notice from mod fails for
 * want of a vote, and addressed to mod it fails because mod did not write the post. Rows spread
 * the result and override one field to test the others.
 */
const notification = (from: string, to = 'ann') => ({
  userId: to,
  fromUserId: from,
  notificationType: 'like-post',
  url: '/post?p=p1',
  viewed: false,
  createDate: new Date(),
});
/**
 * The proof behind this one is the sender's own record of his last comment on the post. bob's
 * record names c1, which he wrote. mod has such a record too, but it names bob's comment, so the
 * record alone is not enough. adm has none, and p4 has no comment by bob.
 */
const commentNotice = (from: string) => ({ ...notification(from), notificationType: 'comment-post' });
const replyNotice = (from: string, commentId?: string, url = '/post?p=p1') => ({
  ...notification(from),
  notificationType: 'reply-comment',
  url,
  ...(commentId === undefined ? {} : { commentId }),
});
/**
 * Accepted only where the post exists, was written by the sender and names the receiver. pb is
 * bob's and names ann, so his notice to her passes, while the same post does not let him notify
 * mod. pn names nobody, p1 is not his, and `ghost` does not exist.
 */
const mentionNotice = (from: string, postId: string, to = 'ann') => ({
  ...notification(from, to),
  notificationType: 'noted-post',
  url: `/post?p=${postId}`,
});
/**
 * In milliseconds, for dates set off from the present. A notice dated 15 hours ahead, or
 * 54,000,000 ms, is accepted; one dated 30 hours back, or 108,000,000 ms, is refused. The accepted
 * window lies somewhere between such values, so rows near its edge would need the rules at hand.
 */
const HOUR = 3_600_000;
/**
 * Builds a copy that lacks the key, leaving the argument as it was. Setting the key to undefined
 * would not do, because Firestore throws on that by default before the rules are asked. Used to
 * show that a notice needs both its url and its createDate.
 */
const without = (data: Data, key: string): Data =>
  Object.fromEntries(Object.entries(data).filter(([k]) => k !== key));
/**
 * c2 is not in the fixture, so writing it is a create. The commentId must match the path:
 * `comment('bob', 'c3')` written to c2 is refused. There is no createDate here, and the rules
 * accept the comment with or without one, provided that a given one is a real date.
 */
const comment = (author: string, commentId = 'c2') => ({
  commentId,
  postId: 'p1',
  authorUserId: author,
  text: 'hi',
});
/**
 * Large enough to break a bound on any field, yet 900,000 one-byte characters still fit
 * Firestore's limit of 1,048,576 bytes for a document. Past that limit the write would fail for
 * its size, and assertFails, which wants a permission refusal, would not accept it. Two of these
 * in one document would go over.
 */
const BIG = 'x'.repeat(900_000);
/**
 * A complete media entry as accepted, with null allowed for url720 and folder. One row puts a good
 * entry first and an entry with an extra key second, so the rules have to check beyond the first
 * element of the list to refuse it.
 */
const media = (fields: Data = {}) => ({
  type: 'image',
  url: 'https://x/a.jpg',
  name: 'a.jpg',
  url720: null,
  folder: null,
  ...fields,
});
/**
 * The start state of the counters for p2, which exists without any. Only the post's author may
 * create them, and only from zero: the row with `like: 5` is refused. Views begin as null, and p4
 * in the fixture shows the next step, where its author may write 0 over that null but may not add
 * to a count.
 */
const zeros = { postId: 'p2', like: 0, dislike: 0, favorite: 0, comment: 0, views: null };

/**
 * Keys become the names of the test groups. A refused row is most telling beside an accepted one
 * that differs in a single point, as with comment texts of 4000 and 4001 characters, so keep such
 * pairs together when a limit moves. Rows are evaluated when the module loads, so they may hold
 * data but no client or request. In the `system` group, shorter entries of role, data and outcome
 * are expanded by a map into full rows, all creating the same complaint id.
 */
const cases: Record<string, Case[]> = {
  // Only sessions from the phone confirmation's custom tokens act; a squatter's e-mail account or an
  // anonymous one reads and writes nothing a signed-in user may (public posts stay open to all).
  'sessions not made by the phone confirmation': [
    ['owner', 'get', 'users/ann', {}, ALLOWED],
    ['e-mail', 'get', 'users/ann', {}, DENIED],
    ['anonymous', 'get', 'users/ann', {}, DENIED],
    ['e-mail', 'get', 'posts/p1', {}, ALLOWED],
    ['owner', 'update', 'users/ann', { name: 'Anna' }, ALLOWED],
    ['e-mail', 'update', 'users/ann', { name: 'Squatter' }, DENIED],
    ['anonymous', 'create', 'users/neo', { userId: 'neo', type: 'common', name: 'Neo' }, DENIED],
    ['e-mail', 'list', 'users/ann/notification', {}, DENIED],
    ['e-mail', 'update', 'users/ann/setting/genereal_setting', { language: 'en' }, DENIED],
    ['e-mail', 'create', `${COUNTERS}/comments_post/c2`, comment('ann'), DENIED],
    ['anonymous', 'create', `${COUNTERS}/comments_post/c2`, comment('neo'), DENIED],
    ['anonymous', 'create', 'users/ann/notification/n2', notification('neo'), DENIED],
    ['e-mail', 'create', 'tags/t9', { tagId: 't9' }, DENIED],
    ['e-mail', 'create', 'users/ann/user_action_post/action/like/p1', { postId: 'p1' }, DENIED],
  ],
  'user documents': [
    // Every key the app writes, in its form; nothing else, nothing oversized.
    [
      'owner',
      'update',
      'users/ann',
      {
        lastTimeOnline: new Date(),
        appVersion: '1.0.63',
        status: true,
        dateOfBirthDay: new Date(),
        education: 2,
      },
      ALLOWED,
    ],
    ['owner', 'update', 'users/ann', { junk: BIG }, DENIED],
    ['owner', 'update', 'users/ann', { status: BIG }, DENIED],
    ['owner', 'update', 'users/ann', { dateOfBirthDay: { padding: BIG } }, DENIED],
    ['owner', 'update', 'users/ann', { geolocation: { city: 'Тверь', padding: BIG } }, DENIED],
    ['newcomer', 'create', 'users/neo', { userId: 'neo', type: 'common', junk: 'x' }, DENIED],
    ['signed-out', 'get', 'users/ann', {}, DENIED],
    ['stranger', 'get', 'users/ann', {}, ALLOWED],
    ['stranger', 'list', 'users', {}, ALLOWED],
    ['newcomer', 'create', 'users/neo', { userId: 'neo', type: 'common', name: 'Neo' }, ALLOWED],
    ['newcomer', 'create', 'users/neo', { userId: 'neo', type: 'admin' }, DENIED],
    ['newcomer', 'create', 'users/neo', { userId: 'neo', type: 'common', verify: true }, DENIED],
    ['newcomer', 'create', 'users/neo', { userId: 'neo', type: 'common', blocked: false }, ALLOWED],
    ['newcomer', 'create', 'users/neo', { userId: 'bob', type: 'common' }, DENIED],
    ['newcomer', 'create', 'users/neo', { status: true }, DENIED],
    [
      'newcomer',
      'create',
      'users/neo',
      { userId: 'neo', type: 'common', countNotification: 0, subsriptionCount: 0, subsribeCount: 0 },
      ALLOWED,
    ],
    ['newcomer', 'create', 'users/neo', { userId: 'neo', type: 'common', subsriptionCount: 5000 }, DENIED],
    ['newcomer', 'create', 'users/neo', { userId: 'neo', type: 'common', subsribeCount: 300 }, DENIED],
    ['stranger', 'create', 'users/neo', { userId: 'neo', type: 'common' }, DENIED],
    ['owner', 'update', 'users/ann', { name: 'Anna', countNotification: 0 }, ALLOWED],
    ['owner', 'update', 'users/ann', { type: 'admin' }, DENIED],
    ['owner', 'update', 'users/ann', { verify: true }, DENIED],
    ['owner', 'update', 'users/ann', { employee: true }, DENIED],
    ['owner', 'update', 'users/ann', { blocked: false }, DENIED],
    // Counts follow their records on the server; the owner only sets his unread count back to 0.
    ['owner', 'update', 'users/ann', { subsribeCount: increment(1) }, DENIED],
    ['owner', 'update', 'users/ann', { subsribeCount: increment(-1) }, DENIED],
    ['owner', 'update', 'users/ann', { subsriptionCount: increment(-1) }, DENIED],
    ['owner', 'update', 'users/ann', { countNotification: increment(1) }, DENIED],
    ['owner', 'update', 'users/ann', { countNotification: 5 }, DENIED],
    ['owner', 'update', 'users/ann', { countNotification: 0 }, ALLOWED],
    ['owner', 'update', 'users/ann', { name: 'Anna', subsriptionCount: 1, subsribeCount: 0 }, ALLOWED],
    ['newcomer', 'create', 'users/neo', { userId: 'neo', type: 'common', countNotification: 7 }, DENIED],
    ['owner', 'update', 'users/ann', { subsriptionCount: 5000 }, DENIED],
    ['owner', 'update', 'users/ann', { subsribeCount: increment(300) }, DENIED],
    ['admin', 'update', 'users/ann', { blocked: true }, ALLOWED],
    ['admin', 'update', 'users/ann', { verify: true, expert: true, employee: true }, ALLOWED],
    ['admin', 'update', 'users/ann', { type: 'admin' }, DENIED],
    ['moderator', 'update', 'users/ann', { blocked: true }, DENIED],
    ['stranger', 'update', 'users/ann', { countNotification: increment(1) }, DENIED],
    ['stranger', 'update', 'users/bob', { countNotification: increment(1) }, DENIED],
    ['stranger', 'update', 'users/ann', { countNotification: increment(2) }, DENIED],
    ['stranger', 'update', 'users/ann', { countNotification: 0 }, DENIED],
    ['stranger', 'update', 'users/ann', { subsriptionCount: increment(-1) }, DENIED],
    ['stranger', 'update', 'users/ann', { subsriptionCount: increment(1) }, DENIED],
    // Whom ann follows is counted by ann alone.
    [
      'stranger',
      'update',
      'users/ann',
      { subsriptionCount: increment(-1), subsribeCount: increment(1) },
      DENIED,
    ],
    ['stranger', 'update', 'users/ann', { subsribeCount: increment(-1) }, DENIED],
    ['stranger', 'update', 'users/ann', { subsriptionCount: 40 }, DENIED],
    ['stranger', 'update', 'users/ann', { userId: 'ann' }, DENIED],
    ['stranger', 'update', 'users/ann', { userId: 'bob' }, DENIED],
    ['stranger', 'update', 'users/ann', { name: 'Hacked' }, DENIED],
    ['blocked', 'update', 'users/blk', { name: 'Still here' }, DENIED],
    ['blocked', 'update', 'users/ann', { countNotification: increment(1) }, DENIED],
    ['signed-out', 'update', 'users/ann', { countNotification: increment(1) }, DENIED],
    ['owner', 'delete', 'users/ann', {}, ALLOWED],
    ['stranger', 'delete', 'users/ann', {}, DENIED],
  ],
  settings: [
    ['owner', 'update', 'users/ann/setting/genereal_setting', { videoAutoStart: true }, ALLOWED],
    ['owner', 'update', 'users/ann/setting/genereal_setting', { videoAutoStart: BIG }, DENIED],
    ['stranger', 'get', 'users/ann/setting/genereal_setting', {}, ALLOWED],
    ['signed-out', 'get', 'users/ann/setting/genereal_setting', {}, DENIED],
    ['owner', 'update', 'users/ann/setting/genereal_setting', { language: 'en' }, ALLOWED],
    ['owner', 'create', 'users/ann/setting/other', { theme: 'dark' }, ALLOWED],
    ['stranger', 'update', 'users/ann/setting/genereal_setting', { language: 'en' }, DENIED],
    ['admin', 'update', 'users/ann/setting/genereal_setting', { language: 'en' }, DENIED],
  ],
  notifications: [
    ['owner', 'list', 'users/ann/notification', {}, ALLOWED],
    ['stranger', 'get', 'users/ann/notification/n1', {}, DENIED],
    ['admin', 'list', 'users/ann/notification', {}, DENIED],
    ['stranger', 'create', 'users/ann/notification/n2', notification('bob'), ALLOWED],
    ['stranger', 'create', 'users/ann/notification/n2', notification('ann'), DENIED],
    ['stranger', 'create', 'users/ann/notification/n2', { ...notification('bob'), viewed: true }, DENIED],
    ['stranger', 'create', 'users/ghost/notification/n2', notification('bob', 'ghost'), DENIED],
    ['blocked', 'create', 'users/ann/notification/n2', notification('blk'), DENIED],
    ['signed-out', 'create', 'users/ann/notification/n2', notification(''), DENIED],
    [
      'stranger',
      'create',
      'users/ann/notification/n2',
      { ...notification('bob'), notificationId: 'n2' },
      ALLOWED,
    ],
    [
      'stranger',
      'create',
      'users/ann/notification/n2',
      { ...notification('bob'), notificationId: 'n1' },
      DENIED,
    ],
    [
      'stranger',
      'create',
      'users/ann/notification/n2',
      { ...notification('bob'), text: 'x'.repeat(4001) },
      DENIED,
    ],
    [
      'stranger',
      'create',
      'users/ann/notification/n2',
      { ...notification('bob'), notificationType: 'admin-says' },
      DENIED,
    ],
    [
      'stranger',
      'create',
      'users/ann/notification/n2',
      { ...notification('bob'), url: 'javascript:alert(1)' },
      DENIED,
    ],
    [
      'stranger',
      'create',
      'users/ann/notification/n2',
      { ...notification('bob'), url: '//evil.example/p' },
      DENIED,
    ],
    [
      'stranger',
      'create',
      'users/ann/notification/n2',
      { ...notification('bob'), url: '/\\evil.example' },
      DENIED,
    ],
    // An answer is told only with the sender's comment behind it, on the post the address names,
    // answering or naming the receiver; older notices without a comment id are not made any more.
    ['stranger', 'create', 'users/ann/notification/n2', replyNotice('bob', 'names'), ALLOWED],
    ['stranger', 'create', 'users/ann/notification/n2', replyNotice('bob', 'answers'), ALLOWED],
    ['stranger', 'create', 'users/ann/notification/n2', replyNotice('bob'), DENIED],
    ['stranger', 'create', 'users/ann/notification/n2', replyNotice('bob', 'c1'), DENIED],
    ['stranger', 'create', 'users/ann/notification/n2', replyNotice('bob', 'longer'), DENIED],
    ['stranger', 'create', 'users/ann/notification/n2', replyNotice('bob', 'ghost'), DENIED],
    ['stranger', 'create', 'users/ann/notification/n2', replyNotice('bob', 'names', '/post?p=p2'), DENIED],
    ['moderator', 'create', 'users/ann/notification/n2', replyNotice('mod', 'names'), DENIED],
    [
      'stranger',
      'create',
      'users/ann/notification/n2',
      { ...replyNotice('bob', 'names'), commentId: 7 },
      DENIED,
    ],
    // A mention only from the author of a post that names the receiver; a second for the same post
    // (a post naming him twice) is told too.
    ['stranger', 'create', 'users/ann/notification/n2', mentionNotice('bob', 'pb'), ALLOWED],
    ['stranger', 'create', 'users/ann/notification/n2', mentionNotice('bob', 'pn'), DENIED],
    ['stranger', 'create', 'users/ann/notification/n2', mentionNotice('bob', 'p1'), DENIED],
    ['stranger', 'create', 'users/ann/notification/n2', mentionNotice('bob', 'ghost'), DENIED],
    ['moderator', 'create', 'users/ann/notification/n2', mentionNotice('mod', 'pb'), DENIED],
    ['stranger', 'create', 'users/mod/notification/n2', mentionNotice('bob', 'pb', 'mod'), DENIED],
    // A create sent again after its answer was lost lands on itself: as it is, by its sender only.
    ['stranger', 'create', 'users/ann/notification/n1', asStored('users/ann/notification/n1'), ALLOWED],
    ['newcomer', 'create', 'users/ann/notification/n1', asStored('users/ann/notification/n1'), DENIED],
    [
      'stranger',
      'create',
      'users/ann/notification/n1',
      { ...asStored('users/ann/notification/n1'), notificationType: 'banned-post' },
      DENIED,
    ],
    ['stranger', 'create', 'users/ann/notification/n2', without(notification('bob'), 'url'), DENIED],
    ['stranger', 'create', 'users/ann/notification/n2', without(notification('bob'), 'createDate'), DENIED],
    [
      'stranger',
      'create',
      'users/ann/notification/n2',
      { ...notification('bob'), notificationType: 'subscribe-user', url: '/account?@=bob' },
      ALLOWED,
    ],
    // A like or a comment is told only to the post's author, by whom the like or comment is.
    ['moderator', 'create', 'users/ann/notification/n2', notification('mod'), DENIED],
    [
      'stranger',
      'create',
      'users/ann/notification/n2',
      { ...notification('bob'), url: '/post?p=p4' },
      DENIED,
    ],
    ['stranger', 'create', 'users/mod/notification/n2', notification('bob', 'mod'), DENIED],
    [
      'stranger',
      'create',
      'users/ann/notification/n2',
      { ...notification('bob'), url: '/post?p=p1/post_action/action' },
      DENIED,
    ],
    ['stranger', 'create', 'users/ann/notification/n2', commentNotice('bob'), ALLOWED],
    ['moderator', 'create', 'users/ann/notification/n2', commentNotice('mod'), DENIED],
    ['admin', 'create', 'users/ann/notification/n2', commentNotice('adm'), DENIED],
    [
      'stranger',
      'create',
      'users/ann/notification/n2',
      { ...commentNotice('bob'), url: '/post?p=p4' },
      DENIED,
    ],
    // A new subscriber is told of only with his entry there; a deleted post only by staff.
    [
      'stranger',
      'create',
      'users/adm/notification/n2',
      { ...notification('bob', 'adm'), notificationType: 'subscribe-user', url: '/account?@=bob' },
      DENIED,
    ],
    [
      'stranger',
      'create',
      'users/ann/notification/n2',
      { ...notification('bob'), notificationType: 'banned-post', url: '/account?id=ann' },
      DENIED,
    ],
    [
      'moderator',
      'create',
      'users/ann/notification/n2',
      { ...notification('mod'), notificationType: 'banned-post', url: '/account?id=ann' },
      ALLOWED,
    ],
    [
      'admin',
      'create',
      'users/ann/notification/n2',
      { ...notification('adm'), notificationType: 'banned-post', url: '/account?id=ann' },
      ALLOWED,
    ],
    // Reference times are wall clocks read in the phone's zone: hours off, but never years.
    [
      'stranger',
      'create',
      'users/ann/notification/n2',
      { ...notification('bob'), createDate: new Date(Date.now() + 15 * HOUR) },
      ALLOWED,
    ],
    [
      'stranger',
      'create',
      'users/ann/notification/n2',
      { ...notification('bob'), createDate: new Date('2099-01-01T00:00:00Z') },
      DENIED,
    ],
    [
      'stranger',
      'create',
      'users/ann/notification/n2',
      { ...notification('bob'), createDate: new Date(Date.now() - 30 * HOUR) },
      DENIED,
    ],
    [
      'stranger',
      'create',
      'users/ann/notification/n2',
      { ...notification('bob'), createDate: 'now' },
      DENIED,
    ],
    ['stranger', 'update', 'users/ann/notification/n1', { notificationId: 'n1' }, ALLOWED],
    ['stranger', 'update', 'users/ann/notification/n1', { notificationId: 'n9' }, DENIED],
    ['stranger', 'update', 'users/ann/notification/n1', { viewed: true }, DENIED],
    ['moderator', 'update', 'users/ann/notification/n1', { notificationId: 'n1' }, DENIED],
    ['owner', 'update', 'users/ann/notification/n1', { viewed: true }, ALLOWED],
    ['owner', 'delete', 'users/ann/notification/n1', {}, ALLOWED],
    ['stranger', 'delete', 'users/ann/notification/n1', {}, DENIED],
  ],
  subscriptions: [
    // Ann's settings do not show her subscriptions: only she lists them.
    ['stranger', 'list', 'users/ann/subscribe', {}, DENIED],
    ['owner', 'list', 'users/ann/subscribe', {}, ALLOWED],
    ['signed-out', 'list', 'users/ann/subscribe', {}, DENIED],
    ['owner', 'create', 'users/ann/subscribe/adm', { userId: 'adm', name: 'Admin' }, ALLOWED],
    ['owner', 'create', 'users/ann/subscribe/news', { tag: 'news', name: 'news' }, ALLOWED],
    // The followed count trusts an entry's id: an entry names the user it is filed under.
    ['owner', 'create', 'users/ann/subscribe/made-up', { userId: 'adm', name: 'Admin' }, DENIED],
    ['owner', 'update', 'users/ann/subscribe/bob', { userId: 'adm' }, DENIED],
    ['stranger', 'create', 'users/ann/subscribe/adm', { userId: 'adm' }, DENIED],
    ['stranger', 'list', 'users/ann/subscriptions', {}, ALLOWED],
    ['stranger', 'create', 'users/adm/subscriptions/bob', { userId: 'bob', name: 'Bob' }, ALLOWED],
    ['stranger', 'create', 'users/adm/subscriptions/ann', { userId: 'ann' }, DENIED],
    ['stranger', 'create', 'users/adm/subscriptions/bob', { userId: 'ann' }, DENIED],
    ['stranger', 'create', 'users/adm/subscriptions/bob', { userId: 'bob', verify: true }, DENIED],
    ['stranger', 'update', 'users/ann/subscriptions/bob', { note: 'spam' }, DENIED],
    ['stranger', 'update', 'users/ann/subscriptions/bob', { name: 'Bobby' }, ALLOWED],
    ['stranger', 'delete', 'users/ann/subscriptions/bob', {}, ALLOWED],
    ['owner', 'delete', 'users/ann/subscriptions/bob', {}, DENIED],
    ['blocked', 'create', 'users/ann/subscriptions/blk', { userId: 'blk' }, DENIED],
  ],
  "users' own records": [
    // Only the kinds the app keeps, each in its shape: a post entry names a post of his own.
    [
      'owner',
      'create',
      'users/ann/user_action_post/action/post/p2',
      { postId: 'p2', createDate: new Date() },
      ALLOWED,
    ],
    ['owner', 'create', 'users/ann/user_action_post/action/post/pb', { postId: 'pb' }, DENIED],
    ['owner', 'create', 'users/ann/user_action_post/action/post/p2', { postId: 'p2', junk: BIG }, DENIED],
    ['owner', 'create', 'users/ann/user_action_post/action/post/p2', { postId: 'p1' }, DENIED],
    [
      'stranger',
      'create',
      'users/bob/user_action_post/action/comment/p2',
      { commentId: 'c9', postId: 'p2' },
      ALLOWED,
    ],
    [
      'stranger',
      'create',
      'users/bob/user_action_post/action/comment/p2',
      { commentId: BIG, postId: 'p2' },
      DENIED,
    ],
    [
      'stranger',
      'create',
      'users/bob/user_action_post/action/comment/p2',
      { commentId: 'c9', postId: 'p2', junk: 1 },
      DENIED,
    ],
    ['owner', 'create', 'users/ann/user_action_post/action/stuff/p1', { postId: 'p1' }, DENIED],
    ['owner', 'get', 'users/ann/user_action_post/action/like/p1', {}, ALLOWED],
    ['stranger', 'get', 'users/ann/user_action_post/action/like/p1', {}, DENIED],
    ['stranger', 'list', 'users/ann/user_action_post/action/favorite', {}, DENIED],
    ['owner', 'list', 'users/ann/user_action_post/action/blockUser', {}, ALLOWED],
    ['stranger', 'list', 'users/ann/user_action_post/action/blockUser', {}, DENIED],
    ['stranger', 'list', 'users/ann/user_action_post/action/post', {}, ALLOWED],
    ['signed-out', 'list', 'users/ann/user_action_post/action/post', {}, DENIED],
    ['owner', 'create', 'users/ann/user_action_post/action/favorite/p1', { postId: 'p1' }, ALLOWED],
    ['owner', 'create', 'users/ann/user_action_post/action/blockUser/bob', { userId: 'bob' }, ALLOWED],
    // The user-side record of a like, a dislike or a save names a post that exists, and only it.
    ['stranger', 'create', 'users/bob/user_action_post/action/like/p1', { postId: 'p1' }, ALLOWED],
    ['stranger', 'create', 'users/bob/user_action_post/action/like/ghost', { postId: 'ghost' }, DENIED],
    ['stranger', 'create', 'users/bob/user_action_post/action/dislike/gone', { postId: 'gone' }, DENIED],
    ['stranger', 'create', 'users/bob/user_action_post/action/favorite/ghost', { postId: 'ghost' }, DENIED],
    ['stranger', 'create', 'users/bob/user_action_post/action/like/p1', { postId: 'p2' }, DENIED],
    [
      'stranger',
      'create',
      'users/bob/user_action_post/action/like/p1',
      { postId: 'p1', junk: 'x'.repeat(5000) },
      DENIED,
    ],
    ['stranger', 'delete', 'users/bob/user_action_post/action/like/ghost', {}, ALLOWED],
    ['stranger', 'create', 'users/ann/user_action_post/action/favorite/p1', { postId: 'p1' }, DENIED],
    ['blocked', 'create', 'users/blk/user_action_post/action/like/p1', { postId: 'p1' }, DENIED],
    ['admin', 'delete', 'users/ann/user_action_post/action/post/p1', {}, ALLOWED],
    ['admin', 'delete', 'users/ann/user_action_post/action/like/p1', {}, DENIED],
    ['stranger', 'delete', 'users/ann/user_action_post/action/post/p1', {}, DENIED],
  ],
  posts: [
    // Its keys and each media entry as the editor writes them, bounded.
    ['owner', 'update', 'posts/p1', { media: [media()], imageUrl: ['https://x/a.jpg'] }, ALLOWED],
    ['owner', 'update', 'posts/p1', { media: [media({ url: BIG })] }, DENIED],
    ['owner', 'update', 'posts/p1', { media: [media(), media({ padding: 'x' })] }, DENIED],
    ['owner', 'update', 'posts/p1', { media: ['https://x/a.jpg'] }, DENIED],
    ['owner', 'update', 'posts/p1', { junk: BIG }, DENIED],
    ['owner', 'update', 'posts/p1', { imageUrl720: [BIG] }, DENIED],
    ['owner', 'update', 'posts/p1', { geolocation: BIG }, DENIED],
    ['signed-out', 'get', 'posts/p1', {}, ALLOWED],
    ['signed-out', 'list', 'posts', {}, ALLOWED],
    // A post is made only with its step of the posting limits (post-publish-access.test.ts).
    ['owner', 'create', 'posts/p3', { authorUserId: 'ann', text: 'new' }, DENIED],
    ['stranger', 'create', 'posts/p3', { authorUserId: 'ann', text: 'in her name' }, DENIED],
    ['owner', 'create', 'posts/p3', { authorUserId: 'ann', postId: 'p1' }, DENIED],
    ['owner', 'create', 'posts/p3', { authorUserId: 'ann', interesting: true }, DENIED],
    ['owner', 'create', 'posts/p3', { authorUserId: 'ann', postId: 'p3', showGlobal: false }, DENIED],
    ['blocked', 'create', 'posts/p3', { authorUserId: 'blk', text: 'spam' }, DENIED],
    ['signed-out', 'create', 'posts/p3', { text: 'anonymous' }, DENIED],
    // A deleted post's id is never taken again, nor while what it left is being cleaned up.
    ['stranger', 'create', 'posts/gone', { authorUserId: 'bob', text: 'mine now' }, DENIED],
    ['owner', 'create', 'posts/gone', { authorUserId: 'ann', text: 'again' }, DENIED],
    ['stranger', 'create', 'posts/left', { authorUserId: 'bob', text: 'mine now' }, DENIED],
    ['owner', 'update', 'posts/p1', { text: 'edited', postId: 'p1' }, ALLOWED],
    ['owner', 'update', 'posts/p1', { authorUserId: 'bob' }, DENIED],
    ['owner', 'update', 'posts/p1', { postId: 'p9' }, DENIED],
    ['owner', 'update', 'posts/p1', { interesting: true, interestingSetTime: new Date() }, DENIED],
    ['owner', 'update', 'posts/p1', { showGlobal: false }, DENIED],
    ['stranger', 'update', 'posts/p1', { text: 'defaced' }, DENIED],
    ['admin', 'update', 'posts/p1', { interesting: true, interestingSetTime: new Date() }, ALLOWED],
    // Staff edit what a post says, as they edit comments.
    ['admin', 'update', 'posts/p1', { text: 'rewritten' }, ALLOWED],
    ['moderator', 'update', 'posts/p1', { showGlobal: true }, ALLOWED],
    ['moderator', 'update', 'posts/p1', { interesting: true }, DENIED],
    ['stranger', 'update', 'posts/p1', { showGlobal: true }, DENIED],
    ['owner', 'delete', 'posts/p1', {}, ALLOWED],
    ['admin', 'delete', 'posts/p1', {}, ALLOWED],
    ['moderator', 'delete', 'posts/p1', {}, DENIED],
    ['stranger', 'delete', 'posts/p1', {}, DENIED],
  ],
  'post counters': [
    ['signed-out', 'get', COUNTERS, {}, ALLOWED],
    ['owner', 'create', 'posts/p2/post_action/action', zeros, ALLOWED],
    ['owner', 'create', 'posts/p2/post_action/action', { ...zeros, like: 5 }, DENIED],
    ['stranger', 'create', 'posts/p2/post_action/action', zeros, DENIED],
    ['stranger', 'create', 'posts/ghost/post_action/action', { ...zeros, postId: 'ghost' }, DENIED],
    // Counters follow their records on the server: no client moves one.
    ['stranger', 'update', COUNTERS, { like: increment(1) }, DENIED],
    [
      'stranger',
      'update',
      COUNTERS,
      { dislike: increment(1), comment: increment(-1), views: increment(1) },
      DENIED,
    ],
    ['stranger', 'update', COUNTERS, { like: increment(2) }, DENIED],
    ['stranger', 'update', COUNTERS, { views: increment(-1) }, DENIED],
    ['stranger', 'update', 'posts/p4/post_action/action', { like: increment(-1) }, DENIED],
    ['owner', 'update', 'posts/p4/post_action/action', { dislike: increment(-1) }, DENIED],
    ['owner', 'update', COUNTERS, { comment: increment(1) }, DENIED],
    ['owner', 'update', COUNTERS, { views: increment(1) }, DENIED],
    ['stranger', 'update', 'posts/p4/post_action/action', { views: increment(1) }, DENIED],
    ['stranger', 'update', 'posts/p4/post_action/action', { views: increment(2) }, DENIED],
    // The post editor writes back the views it read, 0 for views that had no value yet.
    ['owner', 'update', 'posts/p4/post_action/action', { views: 0 }, ALLOWED],
    ['stranger', 'update', COUNTERS, { favorite: increment(1) }, DENIED],
    ['owner', 'update', COUNTERS, { like: 100 }, DENIED],
    ['owner', 'update', COUNTERS, { views: 3 }, ALLOWED],
    ['owner', 'update', COUNTERS, { views: 0 }, DENIED],
    ['blocked', 'update', COUNTERS, { like: increment(1) }, DENIED],
    ['signed-out', 'update', COUNTERS, { like: increment(1) }, DENIED],
    // Deleted and made again as zeros, they would be reset: they go with their post, on the server.
    ['owner', 'delete', COUNTERS, {}, DENIED],
    ['admin', 'delete', COUNTERS, {}, DENIED],
    ['stranger', 'delete', COUNTERS, {}, DENIED],
  ],
  'post action records': [
    ['stranger', 'get', `${COUNTERS}/action/bob`, {}, ALLOWED],
    ['moderator', 'get', `${COUNTERS}/action/bob`, {}, DENIED],
    ['owner', 'list', `${COUNTERS}/action`, {}, ALLOWED],
    ['admin', 'list', `${COUNTERS}/action`, {}, ALLOWED],
    ['stranger', 'list', `${COUNTERS}/action`, {}, DENIED],
    ['moderator', 'create', `${COUNTERS}/action/mod`, { userId: 'mod', dislike: 'dislike' }, ALLOWED],
    ['stranger', 'create', `${COUNTERS}/action/mod`, like('mod'), DENIED],
    ['stranger', 'create', `${COUNTERS}/action/bob`, { userId: 'bob', like: 'like', extra: 1 }, DENIED],
    ['stranger', 'create', 'posts/ghost/post_action/action/action/bob', like('bob'), DENIED],
    ['stranger', 'create', 'posts/gone/post_action/action/action/bob', like('bob'), DENIED],
    ['stranger', 'create', `${COUNTERS}/action/bob`, { userId: 'bob', like: 'dislike' }, DENIED],
    ['stranger', 'create', `${COUNTERS}/action/bob`, { userId: 'bob', like: 'x'.repeat(5000) }, DENIED],
    ['stranger', 'create', `${COUNTERS}/action/bob`, { userId: 'bob', action: 'love' }, DENIED],
    // One vote word per record, as the app sets it whole: a record holding both counts in both.
    ['stranger', 'create', `${COUNTERS}/action/bob`, { userId: 'bob', dislike: 'dislike' }, ALLOWED],
    ['stranger', 'create', `${COUNTERS}/action/bob`, { userId: 'bob', action: 'like' }, ALLOWED],
    ['stranger', 'update', `${COUNTERS}/action/bob`, { dislike: 'dislike' }, DENIED],
    [
      'stranger',
      'create',
      `${COUNTERS}/action/bob`,
      { userId: 'bob', like: 'like', dislike: 'dislike' },
      DENIED,
    ],
    [
      'stranger',
      'create',
      `${COUNTERS}/action/bob`,
      { userId: 'bob', like: 'like', action: 'dislike' },
      DENIED,
    ],
    ['stranger', 'create', `${COUNTERS}/action/bob`, { userId: 'bob' }, DENIED],
    ['signed-out', 'create', `${COUNTERS}/action/x`, like('x'), DENIED],
    ['owner', 'delete', `${COUNTERS}/action/bob`, {}, ALLOWED],
    ['stranger', 'delete', `${COUNTERS}/action/bob`, {}, ALLOWED],
    ['moderator', 'delete', `${COUNTERS}/action/bob`, {}, DENIED],
  ],
  'post views': [
    ['stranger', 'create', `${COUNTERS}/views/v2`, { userId: 'bob', createTime: new Date() }, ALLOWED],
    ['stranger', 'create', `${COUNTERS}/views/v2`, { userId: 'ann', createTime: new Date() }, DENIED],
    ['signed-out', 'create', `${COUNTERS}/views/v2`, { userId: null, createTime: new Date() }, DENIED],
    ['stranger', 'create', `${COUNTERS}/views/v2`, { userId: 'bob', createTime: 'x'.repeat(5000) }, DENIED],
    [
      'stranger',
      'create',
      'posts/gone/post_action/action/views/v2',
      { userId: 'bob', createTime: new Date() },
      DENIED,
    ],
    // A view sent again after its answer was lost lands on itself; nobody else's, nothing changed.
    ['stranger', 'create', `${COUNTERS}/views/v1`, asStored(`${COUNTERS}/views/v1`), ALLOWED],
    ['newcomer', 'create', `${COUNTERS}/views/v1`, asStored(`${COUNTERS}/views/v1`), DENIED],
    ['stranger', 'create', `${COUNTERS}/views/v1`, { userId: 'bob', createTime: new Date(0) }, DENIED],
    ['stranger', 'update', `${COUNTERS}/views/v1`, { userId: 'neo' }, DENIED],
    ['owner', 'list', `${COUNTERS}/views`, {}, ALLOWED],
    ['stranger', 'list', `${COUNTERS}/views`, {}, DENIED],
    ['owner', 'delete', `${COUNTERS}/views/v1`, {}, ALLOWED],
  ],
  comments: [
    ['signed-out', 'list', `${COUNTERS}/comments_post`, {}, ALLOWED],
    ['stranger', 'create', `${COUNTERS}/comments_post/c2`, comment('bob'), ALLOWED],
    ['stranger', 'create', `${COUNTERS}/comments_post/c2`, comment('ann'), DENIED],
    ['stranger', 'create', `${COUNTERS}/comments_post/c2`, comment('bob', 'c3'), DENIED],
    [
      'stranger',
      'create',
      'posts/ghost/post_action/action/comments_post/c2',
      { ...comment('bob'), postId: 'ghost' },
      DENIED,
    ],
    ['blocked', 'create', `${COUNTERS}/comments_post/c2`, comment('blk'), DENIED],
    [
      'stranger',
      'create',
      `${COUNTERS}/comments_post/c2`,
      { ...comment('bob'), text: 'x'.repeat(4000) },
      ALLOWED,
    ],
    [
      'stranger',
      'create',
      `${COUNTERS}/comments_post/c2`,
      { ...comment('bob'), text: 'x'.repeat(4001) },
      DENIED,
    ],
    ['stranger', 'create', `${COUNTERS}/comments_post/c2`, { ...comment('bob'), text: 7 }, DENIED],
    [
      'stranger',
      'create',
      `${COUNTERS}/comments_post/c2`,
      { ...comment('bob'), replyUserId: 'x'.repeat(201) },
      DENIED,
    ],
    [
      'stranger',
      'create',
      `${COUNTERS}/comments_post/c2`,
      { ...comment('bob'), createDate: 'x'.repeat(5000) },
      DENIED,
    ],
    [
      'stranger',
      'create',
      `${COUNTERS}/comments_post/c2`,
      { ...comment('bob'), createDate: new Date() },
      ALLOWED,
    ],
    ['stranger', 'update', COMMENT, { text: 'edited' }, ALLOWED],
    ['stranger', 'update', COMMENT, { text: 'x'.repeat(4001) }, DENIED],
    ['stranger', 'update', COMMENT, { authorUserId: 'ann' }, DENIED],
    ['stranger', 'update', COMMENT, { pinned: true }, DENIED],
    ['owner', 'update', COMMENT, { text: 'edited by the post author' }, DENIED],
    ['stranger', 'delete', COMMENT, {}, ALLOWED],
    ['owner', 'delete', COMMENT, {}, ALLOWED],
    ['admin', 'delete', COMMENT, {}, ALLOWED],
    ['moderator', 'delete', COMMENT, {}, DENIED],
    // A comment already gone: a deletion sent again changes nothing; a blocked or signed-out one is refused still.
    ['moderator', 'delete', `${COUNTERS}/comments_post/gone`, {}, ALLOWED],
    ['blocked', 'delete', `${COUNTERS}/comments_post/gone`, {}, DENIED],
    ['signed-out', 'delete', `${COUNTERS}/comments_post/gone`, {}, DENIED],
    ['e-mail', 'delete', `${COUNTERS}/comments_post/gone`, {}, DENIED],
  ],
  'comment likes': [
    ['signed-out', 'list', `${COMMENT}/user_like`, {}, ALLOWED],
    ['owner', 'create', `${COMMENT}/user_like/ann`, { userId: 'ann' }, ALLOWED],
    ['owner', 'create', `${COMMENT}/user_like/bob`, { userId: 'bob' }, DENIED],
    ['owner', 'create', `${COUNTERS}/comments_post/gone/user_like/ann`, { userId: 'ann' }, DENIED],
    ['moderator', 'delete', `${COMMENT}/user_like/mod`, {}, ALLOWED],
    ['stranger', 'delete', `${COMMENT}/user_like/mod`, {}, ALLOWED],
    ['owner', 'delete', `${COMMENT}/user_like/mod`, {}, ALLOWED],
    ['newcomer', 'delete', `${COMMENT}/user_like/mod`, {}, DENIED],
    ['signed-out', 'delete', `${COMMENT}/user_like/mod`, {}, DENIED],
  ],
  tags: [
    ['signed-out', 'get', 'tags/t1', {}, ALLOWED],
    ['stranger', 'update', 'tags/t1', { tagId: 't1' }, ALLOWED],
    ['stranger', 'update', 'tags/t1', { tagId: 'junk' }, DENIED],
    ['stranger', 'create', 'tags/t2', { tagId: 't2', owner: 'bob' }, DENIED],
    ['signed-out', 'create', 'tags/t2', { tagId: 't2' }, DENIED],
    ['admin', 'delete', 'tags/t1', {}, ALLOWED],
    ['moderator', 'delete', 'tags/t1', {}, DENIED],
    ['stranger', 'delete', 'tags/t1', {}, DENIED],
    ['signed-out', 'delete', 'tags/t1', {}, DENIED],
    ['signed-out', 'list', 'tags/t1/posts', {}, ALLOWED],
    ['owner', 'create', 'tags/t1/posts/p2', { postId: 'p2' }, ALLOWED],
    ['stranger', 'create', 'tags/t1/posts/p2', { postId: 'p2' }, DENIED],
    ['owner', 'delete', 'tags/t1/posts/p1', {}, ALLOWED],
    ['admin', 'delete', 'tags/t1/posts/p1', {}, ALLOWED],
    ['stranger', 'delete', 'tags/t1/posts/p1', {}, DENIED],
    ['owner', 'create', 'tags/t1/posts/gone', { postId: 'gone' }, DENIED],
  ],
  // The server's own records of counting and of deleted posts.
  'server records': [
    ['owner', 'get', `counter_marks/${COUNTERS.replaceAll('/', '|')}|action|bob`, {}, DENIED],
    ['admin', 'list', 'counter_marks', {}, DENIED],
    ['stranger', 'delete', `counter_marks/${COUNTERS.replaceAll('/', '|')}|action|bob`, {}, DENIED],
    ['stranger', 'create', 'counter_marks/posts|p1|post_action|action|views|v9', { record: 'x' }, DENIED],
    ['signed-out', 'get', 'deleted_posts/gone', {}, DENIED],
    ['owner', 'delete', 'deleted_posts/gone', {}, DENIED],
    ['admin', 'delete', 'deleted_posts/gone', {}, DENIED],
    ['admin', 'create', 'deleted_posts/p9', { postId: 'p9' }, DENIED],
  ],
  system: [
    ['signed-out', 'get', 'system/information', {}, ALLOWED],
    ['signed-out', 'get', 'system/security', {}, ALLOWED],
    ['signed-out', 'get', 'system/information/license/privacy', {}, ALLOWED],
    ['signed-out', 'list', 'system/information/license', {}, ALLOWED],
    ['stranger', 'get', 'system/c1', {}, DENIED],
    ['stranger', 'list', 'system', {}, DENIED],
    ['admin', 'get', 'system/c1', {}, ALLOWED],
    ['admin', 'list', 'system', {}, ALLOWED],
    ['stranger', 'update', 'system/information', { stoppedOldVersion: true }, DENIED],
    ['admin', 'update', 'system/information', { stoppedOldVersion: true }, ALLOWED],
    ['stranger', 'create', 'system/information/license/terms', { text: 'x' }, DENIED],
    ...(
      [
        ['stranger', complaint({ userId: 'bob', name: 'Bob' }), ALLOWED],
        ['stranger', { ...complaint({ userId: 'bob' }), url: 'mailto:bob@example.com' }, ALLOWED],
        ['signed-out', complaint(SIGNED_OUT), ALLOWED],
        ['signed-out', { ...complaint(SIGNED_OUT), url: 'mailto:guest@example.com' }, ALLOWED],
        ['stranger', complaint({ userId: 'ann', name: 'Ann' }), DENIED],
        ['stranger', complaint(SIGNED_OUT), DENIED],
        ['signed-out', complaint({ userId: 'ann' }), DENIED],
        ['signed-out', complaint({ name: 'admin' }), DENIED],
        ['signed-out', complaint({ name: 'Не авторизован', type: 'admin' }), DENIED],
        ['blocked', complaint({ userId: 'blk' }), DENIED],
        ['stranger', { ...complaint({ userId: 'bob' }), type: 'log' }, DENIED],
        ['stranger', { ...complaint({ userId: 'bob' }), viewed: true }, DENIED],
        ['stranger', complaint({ userId: 'bob', phone: '79160000002@qz.test' }), DENIED],
        ['stranger', complaint({ userId: 'bob', name: 'B'.repeat(201) }), DENIED],
        ['signed-out', { ...complaint(SIGNED_OUT), text: 'x'.repeat(20_001) }, DENIED],
        ['signed-out', { ...complaint(SIGNED_OUT), url: 'javascript:alert(1)' }, DENIED],
        ['signed-out', { ...complaint(SIGNED_OUT), createDate: new Date('2099-01-01T00:00:00Z') }, DENIED],
        // Made in one write under its own id: not stored under another's, nor named later.
        ['stranger', complaint({ userId: 'bob' }, ''), DENIED],
        ['stranger', complaint({ userId: 'bob' }, 'Ab3f9QmZt2LpW8vRbN4c'), DENIED],
      ] as const
    ).map(([who, data, allowed]): Case => [who, 'create', `system/${COMPLAINT_ID}`, data, allowed]),
    // System documents that are missing are not made through the complaint path.
    ['signed-out', 'create', 'system/settings', complaint(SIGNED_OUT, 'settings'), DENIED],
    ['stranger', 'create', 'system/banners', complaint({ userId: 'bob' }, 'banners'), DENIED],
    ['signed-out', 'create', 'system/adverts', { type: 'settings' }, DENIED],
    ['stranger', 'update', 'system/c1', { complainId: 'c1' }, DENIED],
    ['stranger', 'update', 'system/c1', { viewed: true }, DENIED],
    ['signed-out', 'update', 'system/c1', { complainId: 'c1' }, DENIED],
    ['admin', 'update', 'system/c1', { viewed: true }, ALLOWED],
    ['admin', 'create', 'system/settings', { maxPosting: 5 }, ALLOWED],
    ['stranger', 'delete', 'system/c1', {}, DENIED],
    ['admin', 'delete', 'system/c1', {}, ALLOWED],
  ],
};

// Every case starts from the same documents, so an allowed write never changes the next case.
const env = useRulesFixture('data-access', fixture);

/**
 * Has to be called inside a test, because `env()` hands out an environment that setup provides.
 * Signed-in roles get a token whose sign_in_provider is looked up in PROVIDER and falls back to
 * `custom`: `owner` becomes ann with `custom`, and `e-mail` becomes ann with `password` and an
 * e-mail claim. The parentheses let the final call to firestore apply to either branch.
 */
const clientOf = (who: Who) =>
  (who === 'signed-out'
    ? env().unauthenticatedContext()
    : env().authenticatedContext(UID[who], {
        firebase: { sign_in_provider: PROVIDER[who] ?? 'custom' },
        ...(who === 'e-mail' ? { email: 'ann@qz.test' } : {}),
      })
  ).firestore();

// Object.entries gives pairs of a group name and its rows. The name fills the title, and the rows
// are passed on to the inner table.
describe.each(Object.entries(cases))('%s', (_collection, table) => {
  // A failing title shows the whole row, with the data printed by `%o`, so the row can be found in
  // `cases` by its role, operation and path.
  it.each(table)('%s: %s %s %o → allowed %s', async (who, operation, path, data, allowed) => {
    // The request starts here, and its promise goes straight into one of the assertions below.
    // Nothing may be awaited in between, or an expected refusal would throw before assertFails
    // could take it.
    const attempt = run[operation](clientOf(who), path, data);
    // assertFails does more than wait for an error: it wants a permission refusal, so a malformed
    // request or a document that is too large makes the case fail instead of counting as denied.
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });
});

// The tables show that one such write is refused. This group adds that a run of them leaves the
// stored number untouched, by reading it back afterwards.
describe('counters moved without their records', () => {
  // Reads a document with the rules switched off, so the result does not depend on who may read
  // it. It also comes through another context than the client that made the writes, so it shows
  // the stored value and not that client's local view of its own attempts.
  const stored = async (path: string) => {
    // withSecurityRulesDisabled resolves to nothing, so the callback hands its result out through
    // this variable. It stays undefined when the document does not exist.
    let data: Data | undefined;
    // The await matters: without it the function would return before the callback had filled
    // `data`.
    await env().withSecurityRulesDisabled(async (context) => {
      data = (await getDoc(doc(context.firestore(), path))).data();
    });
    return data;
  };

  // The expected counts repeat the fixture: 1 like on p1, and for ann 1 for subsriptionCount and 2
  // for countNotification. A change to those seeds has to be made here too. The writer is bob, who
  // has a vote on the post and an entry among ann's subscriptions, and even so may not move the
  // numbers himself.
  it.each([
    ["a post's likes", COUNTERS, 'like', 1],
    ["a user's subscribers", 'users/ann', 'subsriptionCount', 1],
    ["a user's unread notifications", 'users/ann', 'countNotification', 2],
  ])('%s: twenty +1 writes by another user leave the count as it was', async (_case, path, field, count) => {
    // One client is kept for the whole run, so all twenty writes come from the same session.
    const db = clientOf('stranger');
    // The writes go one after another, and each must be refused by itself, so the first one let
    // through stops the test. The field name is computed, which lets the same loop serve all three
    // rows.
    for (let i = 0; i < 20; i++) await assertFails(updateDoc(doc(db, path), { [field]: increment(1) }));
    // Had a single write landed, the likes would stand at 2 instead of 1. An absent document or
    // field gives undefined, which also fails the comparison, so a wrong path cannot pass
    // unnoticed.
    expect((await stored(path))?.[field]).toBe(count);
  });
});
