// The soak run: a local cloud of its own, simulated people doing at once what people do, the
// functions host killed hard and started again in the middle, one person offline for a while, and
// at the end the stored data held against what everybody did.
import { startCloud } from '../../localcloud/cloud';
import { ownCloudSettings } from '../../localcloud/settings';
import { adminFirestore } from '../../tests/e2e/feed-seed';
import { Book, pairKey, UNKNOWN } from './book';
import { findMismatches, isFailureLine } from './checks';
import { measureTriggerLag, type TriggerLag } from './lag';
import { errorKind, type MessageWatch, type SoakClient, type Vote } from './client';
import { makeWorld, type World } from './world';

export interface SoakOptions {
  readonly seconds: number;
  readonly users: number;
  /** The run also stops once this many operations are done. */
  readonly maxOperations: number;
  /** How long the offline person stays offline. */
  readonly offlineSeconds: number;
  /** How long the triggers are given after the run to bring every summary in line. */
  readonly settleSeconds: number;
}

export interface SoakResult {
  readonly options: SoakOptions;
  readonly book: Book;
  readonly runMs: number;
  readonly triggerLag: TriggerLag;
  readonly hostDownMs: number;
  /** None while the restarted host's queue has not yet run empty. */
  readonly hostCatchUpMs: number | undefined;
  readonly settleMs: number;
  /** Operations the offline person started while offline, all of which had to settle once back. */
  readonly offlineOperations: number;
  readonly mismatches: readonly string[];
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const pick = <T>(items: readonly T[]): T => items[Math.floor(Math.random() * items.length)]!;
const THINK_MS = [20, 120] as const;
/** Most votes go to a few posts, so that many people meet on the same counters. */
const HOT_POSTS = 3;
/** Views a person reports of one advert, below the daily limit the charging keeps. */
const MAX_VIEWS_PER_ADVERT = 80;
const VIEW_RETRY_MS = 1000;

interface Run {
  readonly world: World;
  readonly book: Book;
  readonly started: number;
  readonly stopAt: number;
  readonly options: SoakOptions;
  offline?: SoakClient;
  /** The person who goes offline for a while. */
  wanderer?: SoakClient;
  /** Settles as the offline person goes offline. */
  readonly wentOffline: Promise<void>;
  /** The offline person's writes, which settle once he is back. */
  readonly queued: Promise<unknown>[];
  /** The member of each chat who watches its messages arrive, by chat id. */
  readonly watchers: Map<string, SoakClient>;
  /** Each person's next message into each chat, already watched for, by "person|chat". */
  readonly ready: Map<string, Awaited>;
  /** Messages sent and measured, not yet seen. */
  readonly awaited: Set<Awaited>;
  /** When the offline person went offline and came back. */
  offlineSpan?: { from: number; to?: number };
  readonly posted: Set<string>;
  readonly ownComments: Map<string, string[]>;
  /** Each person's last comment stored on a post, which his record of it names, by "person|post". */
  readonly lastComments: Map<string, string>;
  viewSerial: number;
}

/** A message its chat's watcher watches for before it is sent. */
interface Awaited {
  readonly messageId: string;
  watch?: MessageWatch;
  /** When it was sent, if its round trip is measured. */
  sentAt?: number;
}

const second = (run: Run) => Math.floor((performance.now() - run.started) / 1000);
const over = (run: Run) =>
  performance.now() >= run.stopAt || run.book.operations >= run.options.maxOperations;

/** Runs one write, book-keeping its outcome: a failure leaves what it wrote uncertain. */
async function attempt(
  run: Run,
  client: SoakClient,
  operation: string,
  write: () => Promise<unknown>,
  uncertain: () => void,
  stillSo: () => boolean = () => true,
): Promise<boolean> {
  try {
    await write();
    run.book.done(second(run));
    return true;
  } catch (error) {
    // The one who goes offline keeps acting on what he last saw: a notice for a like he has since
    // taken back on the way, say. His failures are told apart from everybody's, and a refusal of
    // what no longer stands by the time it lands is the rules' right answer, not a refusal.
    const who = client === run.wanderer ? `${operation} (went offline)` : operation;
    run.book.error(stillSo() ? who : `${who}, taken back meanwhile`, errorKind(error), stillSo());
    uncertain();
    return false;
  }
}

function notify(
  run: Run,
  client: SoakClient,
  userId: string,
  type: string,
  postId: string,
  stillSo: () => boolean,
): Promise<unknown> {
  // Told only of what still stands: a like taken back meanwhile (as the one who was offline does,
  // writing on without the answers) backs no notice, and the rules rightly refuse one.
  if (userId === client.uid || !stillSo()) return Promise.resolve();
  return attempt(
    run,
    client,
    `${type} notice`,
    () => client.notify(userId, type, postId).then(() => run.book.notice(userId, true)),
    () => run.book.notice(userId, false),
    stillSo,
  );
}

const nextVote = (now: Vote): Vote =>
  Math.random() < 0.7 ? (now === 'like' ? undefined : 'like') : now === 'dislike' ? undefined : 'dislike';

async function vote(run: Run, client: SoakClient): Promise<void> {
  const posts = run.world.posts;
  const post = Math.random() < 0.7 ? pick(posts.slice(0, HOT_POSTS)) : pick(posts);
  const key = pairKey(client.uid, post.postId);
  const now = run.book.votes.get(key);
  const next = nextVote(now === UNKNOWN ? undefined : now);
  run.book.votes.set(key, next);
  const online = run.offline !== client;
  const began = performance.now();
  const stored = await attempt(
    run,
    client,
    'vote',
    () => client.vote(post.postId, next),
    () => run.book.votes.set(key, UNKNOWN),
  );
  if (!stored) return;
  if (online) run.book.likeMs.push(performance.now() - began);
  if (next === 'like')
    await notify(
      run,
      client,
      post.authorUserId,
      'like-post',
      post.postId,
      () => run.book.votes.get(key) === 'like',
    );
}

async function comment(run: Run, client: SoakClient): Promise<void> {
  const mine = run.ownComments.get(client.uid) ?? [];
  run.ownComments.set(client.uid, mine);
  if (mine.length > 0 && Math.random() < 0.3) {
    const commentId = mine.splice(Math.floor(Math.random() * mine.length), 1)[0]!;
    const entry = run.book.comments.get(commentId)!;
    entry.alive = false;
    await attempt(
      run,
      client,
      'comment deletion',
      () => client.deleteComment(entry.postId, commentId),
      () => (entry.alive = UNKNOWN),
    );
    return;
  }
  const post = pick(run.world.posts);
  const commentId = client.commentRef(post.postId).id;
  const entry: { postId: string; alive: boolean | typeof UNKNOWN } = { postId: post.postId, alive: true };
  run.book.comments.set(commentId, entry);
  mine.push(commentId);
  const stored = await attempt(
    run,
    client,
    'comment',
    () => client.comment(post.postId, commentId, `soak comment ${commentId}`),
    () => (entry.alive = UNKNOWN),
  );
  if (!stored) return;
  // The rules back the notice by the comment his record names: his last one stored on the post.
  const key = pairKey(client.uid, post.postId);
  run.lastComments.set(key, commentId);
  await notify(run, client, post.authorUserId, 'comment-post', post.postId, () => {
    const last = run.lastComments.get(key);
    return last !== undefined && run.book.comments.get(last)?.alive === true;
  });
}

async function follow(run: Run, client: SoakClient): Promise<void> {
  const target = pick(run.world.clients.filter((c) => c !== client));
  const key = pairKey(client.uid, target.uid);
  const next = run.book.follows.get(key) !== true;
  run.book.follows.set(key, next);
  const stored = await attempt(
    run,
    client,
    next ? 'follow' : 'unfollow',
    () => client.follow(target.uid, next),
    () => run.book.follows.set(key, UNKNOWN),
  );
  if (stored && next)
    await notify(run, client, target.uid, 'subscribe-user', '', () => run.book.follows.get(key) === true);
}

async function publish(run: Run, client: SoakClient): Promise<void> {
  run.posted.add(client.uid);
  const postId = client.newPostId();
  const stored = await attempt(
    run,
    client,
    'post',
    () => client.publish(postId, `soak post by ${client.name}`),
    () => undefined,
  );
  if (stored) run.world.posts.push({ postId, authorUserId: client.uid });
}

/**
 * The sender's next message into the chat, watched for by the chat's watcher from now on: the watch
 * opens before the message is sent, as a member's conversation is open before a message comes, so
 * the round trip holds the message's way only, not the watch's own start.
 */
function prepare(run: Run, client: SoakClient, chatId: string): void {
  const watcher = run.watchers.get(chatId);
  if (!watcher || watcher === client || over(run)) return;
  const next: Awaited = { messageId: client.newMessageId() };
  next.watch = watcher.watchMessage(chatId, next.messageId, () => seen(run, client, next));
  run.ready.set(pairKey(client.uid, chatId), next);
}

function seen(run: Run, client: SoakClient, message: Awaited): void {
  if (message.sentAt === undefined || !run.awaited.delete(message)) return;
  const now = performance.now();
  // A write the offline person had on its way waited for his network, not for the system.
  const span = run.offlineSpan;
  if (client === run.wanderer && span && span.from < now && (span.to ?? Infinity) > message.sentAt) return;
  run.book.roundTripMs.push(now - message.sentAt);
}

async function send(run: Run, client: SoakClient): Promise<void> {
  const chats = run.world.chats.filter((c) => c.members.includes(client.uid));
  if (chats.length === 0) return;
  const { chatId } = pick(chats);
  const key = pairKey(client.uid, chatId);
  const ready = run.ready.get(key);
  run.ready.delete(key);
  const messageId = ready?.messageId ?? client.newMessageId();
  const entry: { chatId: string; sentBy: string; landed: true | typeof UNKNOWN } = {
    chatId,
    sentBy: client.uid,
    landed: true,
  };
  run.book.messages.set(messageId, entry);
  if (ready && run.offline !== client) {
    if (!ready.watch?.current) run.book.roundTripUnanswered++;
    ready.sentAt = performance.now();
    run.awaited.add(ready);
  } else ready?.watch?.stop();
  const sending = attempt(
    run,
    client,
    'message',
    () => client.send(chatId, messageId, `soak ${messageId}`),
    () => {
      entry.landed = UNKNOWN;
      // A message that may not be there is no round trip the watcher failed to see.
      if (ready) run.awaited.delete(ready);
    },
  );
  prepare(run, client, chatId);
  await sending;
}

/** A view under a card key of its own; a report without an answer is sent again under the same key. */
async function viewAdvert(run: Run, client: SoakClient): Promise<void> {
  const advert = pick(run.world.adverts);
  const told = run.book.charge(client.uid, advert.adsId);
  if (told.viewsCharged + told.viewsUnknown >= MAX_VIEWS_PER_ADVERT) return;
  const card = `${client.uid}-${run.viewSerial++}`;
  for (let tries = 1; ; tries++) {
    try {
      const charged = await client.charge(advert.adsId, 'view', card);
      // Refused on a second report: the first, whose answer was lost, was charged.
      if (charged || tries > 1) told.viewsCharged++;
      else run.book.error('advert view', 'not charged');
      if (tries > 1) run.book.passedAgain('advert view');
      run.book.done(second(run));
      return;
    } catch (error) {
      if (tries > 1) {
        run.book.error('advert view', errorKind(error));
        return void told.viewsUnknown++;
      }
      await pause(VIEW_RETRY_MS);
    }
  }
}

/** A click has no key, so like the app it is not sent again. */
async function clickAdvert(run: Run, client: SoakClient): Promise<void> {
  const advert = pick(run.world.adverts);
  const told = run.book.charge(client.uid, advert.adsId);
  try {
    if (await client.charge(advert.adsId, 'click')) told.clicksCharged++;
    run.book.done(second(run));
  } catch (error) {
    run.book.error('advert click', errorKind(error));
    told.clicksUnknown++;
  }
}

/** How long the operation took; the offline person's wait for the network is not the system's. */
function timed(run: Run, client: SoakClient, kind: string, work: Promise<void>): Promise<void> {
  if (run.offline === client) return work;
  const began = performance.now();
  return work.finally(() => run.book.timed(kind, performance.now() - began));
}

function step(run: Run, client: SoakClient): Promise<void> {
  const r = Math.random();
  const offline = run.offline === client;
  if (!run.posted.has(client.uid) && r < 0.01) return timed(run, client, 'post', publish(run, client));
  if (r < 0.3) return timed(run, client, 'vote', vote(run, client));
  if (r < 0.38)
    return timed(
      run,
      client,
      'view',
      attempt(
        run,
        client,
        'view',
        () => client.view(pick(run.world.posts).postId),
        () => undefined,
      ).then(() => undefined),
    );
  if (r < 0.48) return timed(run, client, 'comment', comment(run, client));
  if (r < 0.58) return timed(run, client, 'follow', follow(run, client));
  if (r < 0.86 || offline) return timed(run, client, 'message', send(run, client));
  if (r < 0.96) return timed(run, client, 'advert view', viewAdvert(run, client));
  return timed(run, client, 'advert click', clickAdvert(run, client));
}

async function person(run: Run, client: SoakClient): Promise<void> {
  while (!over(run)) {
    const work = step(run, client);
    // Offline, the app shows its writes at once and the SDK keeps them until it is back: a write
    // that was on its way as the network went waits so too, and the person goes on.
    const offline =
      run.offline === client ||
      (await Promise.race([
        work.then(
          () => false,
          () => false,
        ),
        run.wentOffline.then(() => run.offline === client),
      ]));
    if (offline) run.queued.push(work);
    else await work;
    await pause(THINK_MS[0] + Math.random() * (THINK_MS[1] - THINK_MS[0]));
  }
}

/**
 * One member of each chat, who sees the others' messages arrive. He watches each message as it is
 * sent rather than the chat's newest page as the conversation does: at each write into a watched
 * query's collection the emulator runs the query again over every document of that collection id
 * in the whole database, under one lock for all writes, which slows everybody more the longer the
 * run, as no real database does; a watched document costs it the same however much is stored.
 */
function chooseWatchers(run: Run): void {
  for (const chat of run.world.chats) run.watchers.set(chat.chatId, clientOf(run.world, chat.members[0]!));
}

const clientOf = (world: World, uid: string) => world.clients.find((c) => c.uid === uid)!;

async function settle(
  check: () => Promise<string[]>,
  seconds: number,
): Promise<{ mismatches: string[]; ms: number }> {
  const began = performance.now();
  for (;;) {
    // A read the busy emulator gave up on is read again, and stands as a finding if it keeps failing.
    const mismatches = await check().catch((error: unknown) => [
      `the checks could not read: ${errorKind(error)}`,
    ]);
    const ms = performance.now() - began;
    if (mismatches.length === 0 || ms > seconds * 1000) return { mismatches, ms };
    await pause(1000);
  }
}

export async function runSoak(options: SoakOptions, say: (line: string) => void): Promise<SoakResult> {
  const hostFailures: string[] = [];
  const cloud = await startCloud(ownCloudSettings(), {
    echo: (line) => {
      if (line.startsWith('[functions]') && isFailureLine(line)) hostFailures.push(line);
    },
  });
  const clients: SoakClient[] = [];
  try {
    const db = await adminFirestore(cloud.settings);
    say(`Local cloud up; making ${options.users} people…`);
    const world = await makeWorld(cloud.settings, db, options.users);
    clients.push(...world.clients);
    const started = performance.now();
    const startedAt = Date.now();
    let goOffline = () => {};
    const wentOffline = new Promise<void>((resolve) => (goOffline = resolve));
    const run: Run = {
      wentOffline,
      world,
      book: new Book(),
      started,
      stopAt: started + options.seconds * 1000,
      options,
      queued: [],
      watchers: new Map(),
      ready: new Map(),
      awaited: new Set(),
      posted: new Set(),
      ownComments: new Map(),
      lastComments: new Map(),
      viewSerial: 0,
    };
    chooseWatchers(run);
    for (const chat of world.chats)
      for (const uid of chat.members) prepare(run, clientOf(world, uid), chat.chatId);
    // Someone who watches no chat goes offline, so the round trips measured are all online.
    const watchers = new Set(run.watchers.values());
    const wanderer = world.clients.find((c) => !watchers.has(c)) ?? world.clients.at(-1)!;
    run.wanderer = wanderer;

    let hostDownMs = 0;
    let hostCatchUpMs = 0;
    const seconds = options.seconds;
    const faults = (async () => {
      const offlineAt = Math.max(1, seconds / 2 - options.offlineSeconds / 2);
      const killAt = seconds * 0.4;
      const offline = (async () => {
        await pause(offlineAt * 1000);
        say(`${wanderer.name} goes offline for ${options.offlineSeconds} s`);
        run.offline = wanderer;
        run.offlineSpan = { from: performance.now() };
        goOffline();
        await wanderer.offline();
        await pause(options.offlineSeconds * 1000);
        await wanderer.online();
        run.offline = undefined;
        run.offlineSpan!.to = performance.now();
        say(`${wanderer.name} is back online`);
      })();
      await pause(killAt * 1000);
      const pid = cloud.functionsHost().pid;
      say(`Killing the functions host (pid ${pid}) with SIGKILL`);
      const killed = performance.now();
      if (pid) process.kill(-pid, 'SIGKILL');
      const host = await cloud.restartFunctionsHost();
      hostDownMs = performance.now() - killed;
      // Its queue may first run empty long after the run; the checks do not wait for that.
      void host.triggersCaughtUp.then(() => (hostCatchUpMs = performance.now() - killed));
      say(`Functions host answering again after ${(hostDownMs / 1000).toFixed(1)} s`);
      await offline;
    })();

    await Promise.all(world.clients.map((client) => person(run, client)));
    const runMs = performance.now() - started;
    const endedAt = Date.now();
    say(`Run over after ${(runMs / 1000).toFixed(1)} s; waiting for the faults to end and writes to settle`);
    await faults;
    // Writes that never settle are a finding of their own, not a run without end.
    const writesSettled = await Promise.race([
      Promise.all([...run.queued, ...world.clients.map((c) => c.settled())]).then(() => true),
      pause(options.settleSeconds * 1000).then(() => false),
    ]);
    for (const message of [...run.ready.values(), ...run.awaited]) message.watch?.stop();
    run.book.roundTripUnseen = run.awaited.size;

    const settled = await settle(
      () => findMismatches(db, world, run.book, hostFailures),
      options.settleSeconds,
    );
    if (!writesSettled)
      settled.mismatches.push(`writes still unsettled ${options.settleSeconds} s after the run`);
    return {
      options,
      book: run.book,
      runMs,
      triggerLag: await measureTriggerLag(db, startedAt, endedAt),
      hostDownMs,
      hostCatchUpMs: hostCatchUpMs || undefined,
      settleMs: settled.ms,
      offlineOperations: run.queued.length,
      mismatches: settled.mismatches,
    };
  } finally {
    await Promise.all(clients.map((c) => c.close()));
    await cloud.stop();
  }
}
