/*
 * Checks the whole path from a Firestore write to its count: the emulator posts writes to the
 * functions host, whose triggers update the counters the test reads back. Setup picks free ports,
 * starts the emulator, then the host, and waits for its catch-up before anything is written.
 */
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { zeroCounters } from '../functions/src/counters/counted-records';
import { RULES_PATH } from './cloud';
import { startFirestoreEmulator, type FirestoreEmulator } from './firestore-emulator';
import { startFunctionsHost, type FunctionsHost } from './functions-host';
import { freePort } from './ports';

const PROJECT = 'demo-delivered';
const local = async () => ({ host: '127.0.0.1', port: await freePort() });

// An emulator of its own that delivers its writes to the host, as in the local cloud.
describe('writes the emulator delivers to the functions host', () => {
  let emulator: FirestoreEmulator;
  let host: FunctionsHost;
  const app = initializeApp({ projectId: PROJECT }, 'delivered');
  const db = getFirestore(app);

  beforeAll(async () => {
    // The third address has nothing started on it; it fills the auth and telephony options, which
    // this test does not exercise.
    const [firestore, functions, nowhere] = await Promise.all([local(), local(), local()]);
    // Client settings must be given before the first read or write through db.
    db.settings({ host: `${firestore.host}:${firestore.port}`, ssl: false });
    emulator = await startFirestoreEmulator({
      at: firestore,
      projectId: PROJECT,
      rulesPath: RULES_PATH,
      functionsHost: functions,
    });
    // The emulator has to be up already, because the host registers its triggers there while
    // starting.
    host = await startFunctionsHost({
      at: functions,
      projectId: PROJECT,
      firestore,
      auth: nowhere,
      telephony: nowhere,
      origins: [],
      firestoreDelivers: true,
    });
    await host.triggersCaughtUp;
  });

  afterAll(async () => {
    await deleteApp(app);
    // Either is undefined if setup failed before starting it.
    await host?.stop();
    await emulator?.stop();
  });

  it('are each counted, a burst as much as a document larger than a request of a function', async () => {
    await db.doc('posts/p').set({ postId: 'p', authorUserId: 'author' });
    await db.doc('posts/p/post_action/action').set(zeroCounters({ postId: 'p' }));
    const views = db.collection('posts/p/post_action/action/views');
    // The comment is 40,000 two-byte letters, 80,000 bytes in UTF-8, sent amid 300 small view
    // writes.
    await Promise.all([
      db.doc('posts/p/post_action/action/comments_post/long').set({
        userId: 'reader',
        comment: 'ы'.repeat(40_000),
      }),
      ...Array.from({ length: 300 }, (_, i) => views.doc(`v${i}`).set({ userId: `reader${i}` })),
    ]);
    // Counting goes on after the writes resolve, so the totals are polled.
    await expect
      .poll(async () => (await db.doc('posts/p/post_action/action').get()).data(), { timeout: 30_000 })
      .toMatchObject({ comment: 1, views: 300 });
  });
});
