/*
 * Runs the Firebase set-up and the crash log against the emulators, and the log's failure paths
 * against sinks and stores held in memory. The tests share one set of Firebase services,
 * configured once before the first of them runs. A report's fate is mostly read from the store of
 * unsent reports: an entry leaves it only after its send has succeeded.
 */
import { addDoc, collection, disableNetwork, doc, enableNetwork, getDoc, setDoc } from 'firebase/firestore';
import { beforeAll, describe, expect, it } from 'vitest';
import { cloud, testProjectId } from '../../tests/setup/cloud';
import { CrashLog, CRASH_REPORTS, type CrashSink, type UnsentReports, type CrashReport } from './crash-log';
import { firestoreSink as productionSink } from './crash-reporting';
import { configureFirebase, firebaseServices } from './firebase';
import { buildSettings } from './settings';

// Must run before anything calls firebaseServices(), since configureFirebase throws once the
// services exist. The project id is the suite's own.
beforeAll(() => {
  const { firestore, auth, storage } = cloud();
  configureFirebase({
    ...buildSettings,
    firebase: { ...buildSettings.firebase, projectId: testProjectId('wiring') },
    emulators: { firestore, auth, storage },
  });
});

/**
 * Await the result: an assertion left pending would not fail the test that made it.
 */
const denied = (promise: Promise<unknown>) =>
  expect(promise).rejects.toMatchObject({ code: 'permission-denied' });

describe('Firebase wiring against the local cloud', () => {
  it('writes what the rules allow and is refused what they do not', async () => {
    const { firestore } = firebaseServices();
    const report = {
      message: 'm',
      reason: 'r',
      fatal: false,
      createdAt: new Date().toISOString(),
      appVersion: '1.0.63',
    };
    await expect(addDoc(collection(firestore, CRASH_REPORTS), report)).resolves.toBeDefined();
    await denied(setDoc(doc(firestore, 'users/someone'), { name: 'x' }));
    await denied(getDoc(doc(firestore, 'users/someone')));
  });

  it('gives the same services on every call', () => {
    expect(firebaseServices()).toBe(firebaseServices());
    // The line above has made the services by now, whichever tests ran before, so configuring
    // again has to throw.
    expect(() => configureFirebase(buildSettings)).toThrow();
  });
});

/**
 * The map is exposed so that tests can count what is still waiting. all() copies the entries into
 * a new array, so removing reports while a batch is being sent does not disturb the loop over it.
 */
function memoryUnsent(): UnsentReports & { map: Map<string, CrashReport> } {
  const map = new Map<string, CrashReport>();
  return {
    map,
    put: async (id, report) => void map.set(id, report),
    all: async () => [...map.entries()],
    remove: async (id) => void map.delete(id),
  };
}

describe('crash log', () => {
  // Ignores the id and lets Firestore choose one, unlike the production sink, which writes to the
  // document named by the id.
  const firestoreSink: CrashSink = {
    send: async (report) =>
      void (await addDoc(collection(firebaseServices().firestore, CRASH_REPORTS), report)),
  };

  it('keeps only the last 200 lines', () => {
    const log = new CrashLog(firestoreSink, undefined, '1.0.63');
    for (let i = 0; i < 250; i++) log.log(`line ${i}`);
    expect(log.lines).toHaveLength(200);
    expect(log.lines[0]).toBe('line 50');
    expect(log.lines.at(-1)).toBe('line 249');
  });

  it('cuts an oversized report to what the rules accept, and sends it', async () => {
    const unsent = memoryUnsent();
    const log = new CrashLog(firestoreSink, unsent, '1.0.63');
    for (let i = 0; i < 80; i++) log.log('x'.repeat(900));
    await log.recordError(new Error('y'.repeat(5000)), 'z'.repeat(40_000), 'r'.repeat(3000), true);
    // An empty store proves the rules accepted the report, because a refused send would have left
    // it there. The message is cut to 2000 characters, the stack to 16000, the reason to 1000, and
    // the 80 lines to the last 50 of 500 each.
    expect(unsent.map.size).toBe(0);
  });

  it('never fails its caller when the store of unsent reports is broken', async () => {
    const sent: string[] = [];
    const broken: UnsentReports = {
      put: async () => Promise.reject(new Error('quota')),
      all: async () => Promise.reject(new Error('blocked')),
      remove: async () => Promise.reject(new Error('blocked')),
    };
    // The failing put makes recordError send directly, past the store; the failing all() is
    // swallowed inside sendUnsentReports.
    const log = new CrashLog({ send: async (r) => void sent.push(r.message) }, broken, '1.0.63');
    await expect(log.recordError('stored nowhere', undefined, 'r')).resolves.toBeUndefined();
    await expect(log.sendUnsentReports()).resolves.toBeUndefined();
    expect(sent).toEqual(['stored nowhere']);
  });

  it('gives up on a send that never ends and keeps the report', async () => {
    const unsent = memoryUnsent();
    const hanging: CrashSink = { send: () => new Promise<void>(() => {}) };
    // Waits 50 ms instead of the default 15 seconds, so the timeout wins the race quickly.
    const log = new CrashLog(hanging, unsent, '1.0.63', () => new Date(), 50);
    await log.recordError('offline', undefined, 'r');
    expect(unsent.map.size).toBe(1);
  });

  it('keeps a report that could not be sent and sends it on the next try', async () => {
    let online = false;
    const sent: CrashReport[] = [];
    const sink: CrashSink = {
      send: async (report) => {
        if (!online) throw new Error('offline');
        sent.push(report);
      },
    };
    const unsent = memoryUnsent();
    // With the clock fixed, both reports get the same createdAt, and only the random end of their
    // ids keeps the second from overwriting the first.
    const log = new CrashLog(sink, unsent, '1.0.63', () => new Date('2026-12-31T10:00:00Z'));
    log.log('App begin');
    await log.recordError(new TypeError('boom'), undefined, 'feed', false);
    // This call also retries the first report, and the round stops at that failure, so both stay
    // stored.
    await log.recordError('second', 'stack', 'chat', true);
    expect(unsent.map.size).toBe(2);

    online = true;
    await log.sendUnsentReports();
    expect(unsent.map.size).toBe(0);
    expect(sent.map((r) => [r.message, r.reason, r.fatal])).toEqual([
      ['TypeError: boom', 'feed', false],
      ['second', 'chat', true],
    ]);
    expect(sent[0]?.lines).toEqual(['App begin']);
  });

  it('sends a report again under its id, so one that lands after the send was given up on is not doubled', async () => {
    const { firestore } = firebaseServices();
    const unsent = memoryUnsent();
    // Also serves as the mark by which this report is found among those other tests have written
    // to the collection.
    const at = new Date();
    // Offline, the send is given up on quickly; the next start sends the kept report with the usual wait.
    const offline = new CrashLog(productionSink, unsent, '1.0.63', () => at, 200);
    // Without a network the write is queued in the client and its promise stays pending, so the
    // send times out after 200 ms while the write itself can still land.
    await disableNetwork(firestore);
    try {
      await offline.recordError('sent twice', undefined, 'offline');
      expect(unsent.map.size).toBe(1);
    } finally {
      // Restores the Firestore instance shared with the other tests, and lets the queued write go
      // out.
      await enableNetwork(firestore);
    }
    // The stored id is used again, so the queued write and this one address the same document.
    await new CrashLog(productionSink, unsent, '1.0.63').sendUnsentReports();
    expect(unsent.map.size).toBe(0);
    expect((await storedReports()).filter((r) => r.createdAt === at.toISOString())).toHaveLength(1);
  });
});

/** The stored crash reports, read past the rules as the emulator's owner. */
async function storedReports(): Promise<Array<{ createdAt?: string }>> {
  const { host, port } = cloud().firestore;
  const project = firebaseServices().app.options.projectId;
  const response = await fetch(
    `http://${host}:${port}/v1/projects/${project}/databases/(default)/documents/${CRASH_REPORTS}?pageSize=300`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  const body = (await response.json()) as {
    documents?: Array<{ fields: { createdAt?: { stringValue: string } } }>;
  };
  // The REST answer wraps each value in its type, hence stringValue, and an empty collection may
  // come without documents.
  return (body.documents ?? []).map((d) => ({ createdAt: d.fields.createdAt?.stringValue }));
}
