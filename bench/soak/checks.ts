// The end checks, through the admin SDK: nothing lost, nothing doubled, every kept count equal to
// the records it counts. Each finding is one line of text.
import type { DocumentData, Firestore, QueryDocumentSnapshot } from 'firebase-admin/firestore';
import { pairKey, UNKNOWN, type Book } from './book';
import type { World } from './world';

type Docs = QueryDocumentSnapshot[];

const group = async (db: Firestore, name: string): Promise<Docs> =>
  (await db.collectionGroup(name).get()).docs;
const segments = (doc: QueryDocumentSnapshot) => doc.ref.path.split('/');
const number = (value: unknown) => (typeof value === 'number' ? value : 0);
const millis = (value: unknown) =>
  value && typeof (value as { toMillis?: unknown }).toMillis === 'function'
    ? (value as { toMillis(): number }).toMillis()
    : 0;

function countBy(docs: Docs, key: (doc: QueryDocumentSnapshot) => string | undefined): Map<string, number> {
  const counts = new Map<string, number>();
  for (const doc of docs) {
    const k = key(doc);
    if (k !== undefined) counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  return counts;
}

const voteOf = (data: DocumentData | undefined) =>
  data?.like === 'like' || data?.action === 'like'
    ? 'like'
    : data?.dislike === 'dislike' || data?.action === 'dislike'
      ? 'dislike'
      : undefined;

/** Answers each post's author, and each stored vote under "post|voter". */
async function postChecks(
  db: Firestore,
  book: Book,
  out: string[],
): Promise<{ authors: Map<string, string>; votes: Map<string, string | undefined> }> {
  // posts/{p}/post_action/action/<kind>/{id}: segments 1 is the post, 5 the record.
  const [posts, votes, views, comments, favorites, likeLists, dislikeLists] = await Promise.all([
    db.collection('posts').get(),
    group(db, 'action'),
    group(db, 'views'),
    group(db, 'comments_post'),
    group(db, 'favorite'),
    group(db, 'like'),
    group(db, 'dislike'),
  ]);
  const onPost = (docs: Docs) => docs.filter((d) => segments(d)[0] === 'posts' && segments(d).length === 6);
  const voteRecords = onPost(votes);
  const likes = countBy(voteRecords, (d) => (voteOf(d.data()) === 'like' ? segments(d)[1] : undefined));
  const dislikes = countBy(voteRecords, (d) => (voteOf(d.data()) === 'dislike' ? segments(d)[1] : undefined));
  const viewCounts = countBy(onPost(views), (d) => segments(d)[1]);
  const commentCounts = countBy(onPost(comments), (d) => segments(d)[1]);
  const favoriteCounts = countBy(favorites, (d) => segments(d)[5]);
  const counters = await db.getAll(...posts.docs.map((p) => p.ref.collection('post_action').doc('action')));
  counters.forEach((counter, i) => {
    const postId = posts.docs[i]!.id;
    const stored = counter.data() ?? {};
    const want: [string, number][] = [
      ['like', likes.get(postId) ?? 0],
      ['dislike', dislikes.get(postId) ?? 0],
      ['views', viewCounts.get(postId) ?? 0],
      ['comment', commentCounts.get(postId) ?? 0],
      ['favorite', favoriteCounts.get(postId) ?? 0],
    ];
    for (const [field, records] of want)
      if (number(stored[field]) !== records)
        out.push(`post ${postId}: ${field} is ${stored[field] ?? 'missing'}, ${records} records`);
  });

  // Each person's last vote is what is stored, on the post's side and in his own lists.
  const stored = new Map(
    voteRecords.map((d) => [pairKey(segments(d)[5]!, segments(d)[1]!), voteOf(d.data())]),
  );
  const listed = new Map<string, string>();
  for (const [docs, word] of [
    [likeLists, 'like'],
    [dislikeLists, 'dislike'],
  ] as const)
    for (const d of docs)
      if (segments(d)[0] === 'users') listed.set(pairKey(segments(d)[1]!, segments(d)[5]!), word);
  for (const [key, vote] of book.votes) {
    if (vote === UNKNOWN) continue;
    if (stored.get(key) !== vote)
      out.push(`vote ${key}: ${vote ?? 'none'} given, ${stored.get(key) ?? 'none'} stored`);
    if (listed.get(key) !== vote)
      out.push(`vote ${key}: ${vote ?? 'none'} given, ${listed.get(key) ?? 'none'} listed`);
  }

  const commentIds = new Set(comments.map((d) => d.id));
  for (const [commentId, { postId, alive }] of book.comments)
    if (alive !== UNKNOWN && commentIds.has(commentId) !== alive)
      out.push(`comment ${commentId} on ${postId}: ${alive ? 'lost' : 'still stored after its deletion'}`);
  return {
    authors: new Map(posts.docs.map((p) => [p.id, String(p.get('authorUserId') ?? '')])),
    votes: new Map(voteRecords.map((d) => [pairKey(segments(d)[1]!, segments(d)[5]!), voteOf(d.data())])),
  };
}

async function userChecks(
  db: Firestore,
  book: Book,
  authors: ReadonlyMap<string, string>,
  standing: ReadonlyMap<string, string | undefined>,
  out: string[],
): Promise<void> {
  const [users, subscribers, followed, notices] = await Promise.all([
    db.collection('users').get(),
    group(db, 'subscriptions'),
    group(db, 'subscribe'),
    group(db, 'notification'),
  ]);
  const underUser = (docs: Docs) =>
    docs.filter((d) => segments(d)[0] === 'users' && segments(d).length === 4);
  const subscriberCounts = countBy(underUser(subscribers), (d) =>
    d.get('userId') === segments(d)[3] ? segments(d)[1] : undefined,
  );
  // A followed user's entry is filed under his id; tags beside them count for nothing.
  const followedCounts = countBy(underUser(followed), (d) =>
    d.get('userId') === segments(d)[3] ? segments(d)[1] : undefined,
  );
  const noticeCounts = countBy(underUser(notices), (d) => segments(d)[1]);
  // A dislike's notice is the server's and names nobody: one per voter and post, by its mark.
  const fromPeople = countBy(underUser(notices), (d) => (d.get('fromUserId') ? segments(d)[1] : undefined));
  const fromServer = countBy(underUser(notices), (d) =>
    d.get('notificationType') === 'dislike-post' && !d.get('fromUserId') ? segments(d)[1] : undefined,
  );
  const noticed = new Set(
    (await db.collection('push_marks').get()).docs
      .filter((d) => d.id.startsWith('dislike:'))
      .map((d) => d.id.split(':').slice(1).join('|')),
  );
  const noticedFor = new Map<string, number>();
  for (const pair of noticed) {
    const author = authors.get(pair.split('|')[0]!);
    if (author) noticedFor.set(author, (noticedFor.get(author) ?? 0) + 1);
  }
  const standingDislikes = [...standing].filter(
    ([pair, vote]) => vote === 'dislike' && authors.get(pair.split('|')[0]!) !== pair.split('|')[1],
  );
  for (const user of users.docs) {
    const want: [string, number][] = [
      ['subsriptionCount', subscriberCounts.get(user.id) ?? 0],
      ['subsribeCount', followedCounts.get(user.id) ?? 0],
      ['countNotification', noticeCounts.get(user.id) ?? 0],
    ];
    for (const [field, records] of want)
      if (number(user.get(field)) !== records)
        out.push(`user ${user.id}: ${field} is ${user.get(field) ?? 'missing'}, ${records} records`);
    const told = book.notices.get(user.id) ?? { sure: 0, unknown: 0 };
    const have = fromPeople.get(user.id) ?? 0;
    if (have < told.sure || have > told.sure + told.unknown)
      out.push(`user ${user.id}: ${have} notices stored, ${told.sure} sent (${told.unknown} uncertain)`);
    const dislikeNotices = fromServer.get(user.id) ?? 0;
    if (dislikeNotices !== (noticedFor.get(user.id) ?? 0))
      out.push(`user ${user.id}: ${dislikeNotices} dislike notices, ${noticedFor.get(user.id) ?? 0} marked`);
  }
  for (const [pair] of standingDislikes)
    if (!noticed.has(pair)) out.push(`dislike ${pair}: its author was never told`);

  const mine = new Set(underUser(followed).map((d) => pairKey(segments(d)[1]!, segments(d)[3]!)));
  const his = new Set(underUser(subscribers).map((d) => pairKey(segments(d)[3]!, segments(d)[1]!)));
  for (const [key, follows] of book.follows) {
    if (follows === UNKNOWN) continue;
    if (mine.has(key) !== follows) out.push(`follow ${key}: ${follows} chosen, not so in his own list`);
    if (his.has(key) !== follows)
      out.push(`follow ${key}: ${follows} chosen, not so in the other's subscribers`);
  }
}

async function chatChecks(db: Firestore, world: World, book: Book, out: string[]): Promise<void> {
  for (const { chatId, members } of world.chats) {
    const chatRef = db.doc(`chats/${chatId}`);
    const [chat, messages, ...entries] = await Promise.all([
      chatRef.get(),
      chatRef.collection('message').get(),
      ...members.map((m) => db.doc(`users/${m}/chats/${chatId}`).get()),
    ]);
    const newestAt = Math.max(0, ...messages.docs.map((m) => millis(m.get('createdAt'))));
    const newest = new Set(
      messages.docs.filter((m) => millis(m.get('createdAt')) === newestAt).map((m) => m.id),
    );
    const named = (data: DocumentData | undefined) => data?.lastMessage?.id as string | undefined;
    if (messages.size > 0 && !newest.has(named(chat.data()) ?? ''))
      out.push(`chat ${chatId}: summary names ${named(chat.data()) ?? 'nothing'}, not its newest message`);
    entries.forEach((entry, i) => {
      if (messages.size > 0 && !newest.has(named(entry.data()) ?? ''))
        out.push(`chat ${chatId}: ${members[i]}'s entry names ${named(entry.data()) ?? 'nothing'}`);
    });
    const unread = (chat.get('countUnreadMessage') ?? {}) as Record<string, unknown>;
    for (const member of members) {
      const want = messages.docs.filter((m) => m.get('sentBy') !== member).length;
      if (number(unread[member]) !== want)
        out.push(`chat ${chatId}: ${member} has ${unread[member] ?? 'no'} unread, ${want} from others`);
    }
    const stored = new Set(messages.docs.map((m) => m.id));
    for (const message of messages.docs)
      if (book.messages.get(message.id)?.chatId !== chatId)
        out.push(`chat ${chatId}: ${message.id} nobody sent`);
    for (const [id, sent] of book.messages)
      if (sent.chatId === chatId && sent.landed !== UNKNOWN && !stored.has(id))
        out.push(`chat ${chatId}: message ${id} lost`);
  }
}

async function advertChecks(db: Firestore, world: World, book: Book, out: string[]): Promise<void> {
  for (const advert of world.adverts) {
    const ref = db.doc(`ads/${advert.adsId}`);
    const [stored, charges] = await Promise.all([ref.get(), ref.collection('charges').get()]);
    const views = number(stored.get('views'));
    const clicks = number(stored.get('clicks'));
    const chargedViews = charges.docs.reduce((sum, c) => sum + number(c.get('dayViews')), 0);
    const chargedClicks = charges.docs.reduce((sum, c) => sum + number(c.get('clicks')), 0);
    const budget = advert.budget - views * advert.priceForView - clicks * advert.priceForClick;
    if (views !== chargedViews) out.push(`advert ${advert.adsId}: ${views} views, ${chargedViews} charged`);
    if (clicks !== chargedClicks)
      out.push(`advert ${advert.adsId}: ${clicks} clicks, ${chargedClicks} charged`);
    if (number(stored.get('budget')) !== budget)
      out.push(
        `advert ${advert.adsId}: budget ${stored.get('budget')}, ${budget} after its views and clicks`,
      );
    const byUser = new Map(charges.docs.map((c) => [c.id, c.data()]));
    for (const client of world.clients) {
      const told = book.charges.get(pairKey(client.uid, advert.adsId));
      if (!told) continue;
      const got = byUser.get(client.uid) ?? {};
      const [v, c] = [number(got.dayViews), number(got.clicks)];
      if (v < told.viewsCharged || v > told.viewsCharged + told.viewsUnknown)
        out.push(`advert ${advert.adsId}: ${client.uid} charged ${v} views, told ${told.viewsCharged}`);
      if (c < told.clicksCharged || c > told.clicksCharged + told.clicksUnknown)
        out.push(`advert ${advert.adsId}: ${client.uid} charged ${c} clicks, told ${told.clicksCharged}`);
    }
  }
}

/** The lines of the functions host that say a trigger gave up, or a handler failed. */
export const isFailureLine = (line: string) =>
  /document triggers: |Error|error:|unhandled/i.test(line) && !/ charged$/.test(line);

export async function findMismatches(
  db: Firestore,
  world: World,
  book: Book,
  hostFailures: readonly string[],
): Promise<string[]> {
  const out: string[] = [];
  const { authors, votes } = await postChecks(db, book, out);
  await userChecks(db, book, authors, votes, out);
  await chatChecks(db, world, book, out);
  await advertChecks(db, world, book, out);
  for (const line of hostFailures) out.push(`functions host: ${line}`);
  return out;
}
