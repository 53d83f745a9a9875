/*
 * Runs the seed script as a child process against the test cloud and checks what it leaves behind.
 * The first suite seeds one project, reads it through the app's use cases, then starts the
 * counting triggers on it and adds a single like. The second suite has a project of its own, where
 * demo records are tied to a real user and a real post before the demo is cleared. Both rest on
 * the counter marks, which tell the triggers what has already been counted.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  CommentsQuery,
  FetchDocumentsUseCase,
  FirestoreRequest,
  TAGS,
  GetCommentsUseCase,
  GetNewPostsUseCase,
  GetPostCountersUseCase,
  GetSubscribersUseCase,
  GetUserByUsernameUseCase,
  PostModel,
  UserLookup,
} from '../../src/data';
import { countRecord } from '../../functions/src/counters/count-record';
import { COUNTER_MARKS, markId } from '../../functions/src/counters/counted-records';
import { cloud, testProjectId } from '../../tests/setup/cloud';
import { dataServices } from '../../tests/setup/data-services';
import { adminFirestore, runTriggers, startTestFunctionsHost } from '../../tests/setup/functions';
import { useRulesProject } from '../../tests/setup/rules-project';
import { freePort } from '../ports';
import { ROOT } from '../settings';
import { demoUsers } from './demo-world';
import { demoSearchTags } from './search-names';

/**
 * The promise rejects when the script exits with an error, so a failed seed fails the test that
 * ran it.
 */
const run = promisify(execFile);
/**
 * More than the 25 posts of one feed page, and few enough that each may get likes and comments.
 */
const POSTS = 40;

/** `npm run seed` against the run's cloud, writing into the test's own project. */
async function runSeed(projectId: string, args: readonly string[]): Promise<string> {
  const { firestore, auth, storage, projectId: cloudProject, bucket } = cloud();
  // The same Node binary runs the script, with `tsx` loading its TypeScript. The script's path is
  // relative, so `cwd` has to be the root. The named variables follow `process.env` and so win
  // over inherited ones.
  const { stdout } = await run(process.execPath, ['--import', 'tsx', 'localcloud/seed/demo.ts', ...args], {
    cwd: ROOT,
    env: {
      ...process.env,
      VITE_FIREBASE_PROJECT_ID: cloudProject,
      VITE_FIREBASE_STORAGE_BUCKET: bucket,
      VITE_FIRESTORE_EMULATOR: `${firestore.host}:${firestore.port}`,
      VITE_AUTH_EMULATOR: `${auth.host}:${auth.port}`,
      VITE_STORAGE_EMULATOR: `${storage.host}:${storage.port}`,
      LOCALCLOUD_SEED_PROJECT: projectId,
    },
  });
  return stdout;
}

const seed = (projectId: string) => runSeed(projectId, ['--posts', String(POSTS)]);

// The counting triggers are in the functions host once their module is.
const countingTriggers = existsSync(join(ROOT, 'functions', 'src', 'counters'));

describe('demo content on an empty cloud', () => {
  let project: Awaited<ReturnType<typeof useRulesProject>>;
  let services: Awaited<ReturnType<typeof dataServices>>;
  let reader: Awaited<ReturnType<typeof project.user>>;
  let output = '';
  beforeAll(async () => {
    project = await useRulesProject('seed');
    output = await seed(project.projectId);
    services = await dataServices();
    reader = await project.user('Reader');
    await reader.signIn();
  }, 120_000);

  // `counters[i]` belongs to `page[i]`, as `Promise.all` keeps the order; the tests look posts up
  // by that index. A failed read gives an empty page.
  const newestPage = async () => {
    const { locator } = services;
    const result = await locator.get(GetNewPostsUseCase).call();
    const page = (result.ok ? result.maps : []).map((map) => PostModel.fromMap(map));
    const counters = await Promise.all(page.map((p) => locator.get(GetPostCountersUseCase).call(p)));
    return { page, counters };
  };

  it('is read back through the app’s own operations, its counters agreeing with its records', async () => {
    const { locator } = services;
    expect(output).toContain(`Seeded 20 users and ${POSTS} posts`);
    // The first user's login, 89000000001, in its printed form.
    expect(output).toContain('8 (900) 000-00-01');

    // Every user by his unique name, the roles among them, and an avatar that is served.
    const users = demoUsers();
    const found = await Promise.all(
      users.map((u) => locator.get(GetUserByUsernameUseCase).call(new UserLookup({ username: u.username }))),
    );
    expect(found.map((u) => u.userId)).toEqual(users.map((u) => u.uid));
    expect(found.slice(0, 2).map((u) => u.type)).toEqual(['admin', 'moderator']);
    // The 20 users take six cities in turn.
    expect(new Set(found.map((u) => u.geolocation?.city)).size).toBeGreaterThan(3);
    // As stored: this process's build settings name another cloud's storage than the run's.
    const stored = await project.stored(`users/${users[0]!.uid}`);
    const avatar = await fetch(stored?.profileImageUrl as string);
    expect(avatar.headers.get('content-type')).toBe('image/png');

    // The newest page of the feed, with texts, tags and a picture among them.
    const { page, counters } = await newestPage();
    // One page out of the 40 posts, newest first.
    expect(page).toHaveLength(25);
    expect(page.every((p) => p.text && (p.hashTag?.length ?? 0) > 0)).toBe(true);
    // Post 0 is the newest and every fourth is meant to have a picture, so the page covers 0, 4,
    // up to 24.
    expect(page.some((p) => (p.imageUrl?.length ?? 0) > 0)).toBe(true);

    // Counters as the records stand: comments counted from themselves, subscribers listed.
    const kept = await Promise.all(
      page.map((p) => locator.get(GetPostCountersUseCase).call(p, { skipCommentCount: true })),
    );
    // `kept` skips counting the comments and so shows the stored number, while `counters` has the
    // counted one.
    expect(kept.map((c) => c.comment)).toEqual(counters.map((c) => c.comment));
    // Without this, counters that are all zero would agree as well.
    expect(counters.some((c) => c.like > 0) && counters.some((c) => c.comment > 0)).toBe(true);
    for (const user of found.slice(0, 5)) {
      const subscribers = await locator.get(GetSubscribersUseCase).call(user);
      // Despite its name, `subsriptionCount` holds how many users follow this one, so it is
      // compared with the subscribers.
      expect(subscribers.userIds.length, user.username).toBe(user.subsriptionCount);
    }
    // The tag lists show the first tags by id: the real ones lead, the search range follows them.
    const listed = await locator
      .get(FetchDocumentsUseCase)
      .call(new FirestoreRequest({ collectionPath: TAGS, limit: 20 }));
    const tags = listed.map((tag) => tag.tagId as string);
    const range = demoSearchTags();
    // The whole list has to fit within the limit of 20, or the end of the range would be cut off.
    expect(tags.slice(-range.length)).toEqual(range);
    // Holds only while the newest 25 posts use every tag that the 40 do. The seed draws from a
    // fixed random source, so this does not change from run to run.
    expect(new Set(tags.slice(0, -range.length))).toEqual(new Set(page.flatMap((p) => p.hashTag ?? [])));

    const commented = page.find((_, i) => counters[i]!.comment > 0)!;
    expect((await locator.get(GetCommentsUseCase).call(new CommentsQuery(commented))).length).toBeGreaterThan(
      0,
    );
  });

  it.skipIf(!countingTriggers)(
    'is not counted again by the counting triggers, which count what comes next',
    async () => {
      const { locator } = services;
      // The baseline is read before the host starts, so no trigger can have changed it.
      const { page, counters } = await newestPage();
      // The triggers start after the seed and meet its records first.
      const host = await startTestFunctionsHost(
        { host: '127.0.0.1', port: await freePort() },
        project.projectId,
      );
      try {
        // A post that already has likes, so counting them a second time would show.
        const target = page.findIndex((_, i) => counters[i]!.like > 0);
        // The reader is not a demo user, so this adds a vote and does not overwrite a seeded one.
        await project.seed(`posts/${page[target]!.postId}/post_action/action/action/${reader.uid}`, {
          userId: reader.uid,
          like: 'like',
        });
        const likes = async () =>
          (await Promise.all(page.map((p) => locator.get(GetPostCountersUseCase).call(p)))).map(
            (c) => c.like,
          );
        // With 3 likes on the target, 4 are expected there and the old number on every other post.
        const expected = counters.map((c, i) => c.like + (i === target ? 1 : 0));
        // Triggers work in the background, so the counts are polled until the whole page matches.
        await expect.poll(likes, { timeout: 20_000 }).toEqual(expected);
      } finally {
        // Stops the host even when the poll times out.
        await host.stop();
      }
    },
    60_000,
  );
});

describe.skipIf(!countingTriggers)('clearing the demo content', () => {
  const projectId = testProjectId('seed-clear');
  const db = adminFirestore(projectId);
  const stored = async (path: string) => (await db.doc(path).get()).data();
  const demo = demoUsers()[2]!.uid;
  const counters = 'posts/real/post_action/action';
  // A real user following a demo user, a demo user's like of a real post, and his save of it.
  const records = {
    [`users/real/subscribe/${demo}`]: { userId: demo, name: 'Demo' },
    [`${counters}/action/${demo}`]: { userId: demo, like: 'like' },
    [`users/${demo}/user_action_post/action/favorite/real`]: { postId: 'real' },
  };
  // Relies on `Object.keys` giving the paths in the order they are written above.
  const [follow, vote, save] = Object.keys(records) as [string, string, string];

  it('takes only the marks of what it removes, so a restart counts every record that stays once', async () => {
    await runSeed(projectId, ['--posts', '4']);
    // The real user and post start from zero, so the numbers at the end come from the three
    // records alone.
    await db.doc('users/real').set({ userId: 'real', subsribeCount: 0 });
    await db.doc('posts/real').set({ postId: 'real', authorUserId: 'real' });
    await db.doc(counters).set({ postId: 'real', like: 0, dislike: 0, favorite: 0, comment: 0, views: null });
    // Each record is stored before it is counted, so the clear meets records that the counters
    // already include.
    for (const [path, data] of Object.entries(records)) {
      await db.doc(path).set(data);
      await countRecord(db, path);
    }

    await runSeed(projectId, ['--clear']);
    expect(await stored('posts/demoPost00000')).toBeUndefined();
    expect(await stored(save)).toBeUndefined();
    const marked = (await db.collection(COUNTER_MARKS).get()).docs.map(
      (mark) => mark.get('record') as string,
    );
    // The save's mark stays for the triggers to take it out of the real post's count.
    expect(marked.sort()).toEqual([follow, vote, save].sort());
    // Both name a demo user but lie under the real user and the real post, so the clear leaves
    // them.
    for (const path of [follow, vote]) expect(await stored(path), path).toBeDefined();

    await runTriggers(projectId);
    // Still 1 and not 2: the mark that stayed shows the follow as counted.
    expect(await stored('users/real')).toMatchObject({ subsribeCount: 1 });
    // The like keeps its count, while the save has a mark but no record any more, so its 1 is
    // taken back.
    expect(await stored(counters)).toMatchObject({ like: 1, favorite: 0 });
    // Once the save is taken out of the count, its mark goes too.
    expect(await stored(`${COUNTER_MARKS}/${markId(save)}`)).toBeUndefined();
  }, 120_000);
});
