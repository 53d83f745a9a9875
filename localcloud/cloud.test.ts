/*
 * Covers how the local cloud starts and what it keeps. Two cases expect a refusal: a port that is
 * already taken, and an emulator path that does not exist. A table then checks how address
 * settings are parsed, and the last test writes a document through the Firestore emulator's REST
 * interface and reads it back after a restart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startCloud, RULES_PATH } from './cloud';
import { locateFirestoreEmulator, MissingEmulatorError, startFirestoreEmulator } from './firestore-emulator';
import { freePort } from './ports';
import { address, cloudSettings, url } from './settings';

const temp = mkdtempSync(join(tmpdir(), 'qz-cloud-test-'));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

describe('local cloud start', () => {
  it('names the taken port, the process holding it and the setting to change', async () => {
    // The blocker listens inside the test's own process, which is why the expected message carries
    // process.pid.
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const taken = (blocker.address() as { port: number }).port;
    const any = { host: '127.0.0.1', port: 0 };
    try {
      // Ports are claimed one after another, Firestore before Auth, so the start rejects at Auth
      // before any emulator is launched or a later setting is claimed.
      await expect(
        startCloud({
          ...cloudSettings(),
          firestore: any,
          auth: { host: '127.0.0.1', port: taken },
          storage: any,
          time: any,
          dataDir: undefined,
        }),
      ).rejects.toThrow(
        new RegExp(
          `^Port ${taken} for the Auth emulator is taken by process ${process.pid} \\(.+\\): stop it, or set VITE_AUTH_EMULATOR\\.$`,
        ),
      );
    } finally {
      blocker.close();
    }
  });

  it('refuses an emulator setting that points nowhere', () => {
    expect(() => locateFirestoreEmulator({ FIRESTORE_EMULATOR_PATH: join(temp, 'missing') })).toThrow(
      MissingEmulatorError,
    );
  });

  it.each([
    ['127.0.0.1:8080', 1, { host: '127.0.0.1', port: 8080 }],
    ['http://127.0.0.1:9300/', 1, { host: '127.0.0.1', port: 9300 }],
    ['localhost', 9199, { host: 'localhost', port: 9199 }],
    [undefined, 8100, { host: '127.0.0.1', port: 8100 }],
  ])('reads the address %s', (text, fallback, expected) => {
    expect(address(text, fallback)).toEqual(expected);
  });
});

describe('Firestore data across a restart', () => {
  it('keeps a document written before the stop', async () => {
    const dataDir = join(temp, 'firestore');
    const at = { host: '127.0.0.1', port: await freePort() };
    const options = { at, projectId: 'demo-restart', rulesPath: RULES_PATH, dataDir };
    const doc = url(at, '/v1/projects/demo-restart/databases/(default)/documents/things/kept');
    // The emulator's owner token passes the rules, as an administrator's write would.
    const owner = { authorization: 'Bearer owner', 'content-type': 'application/json' };

    const first = await startFirestoreEmulator(options);
    const write = await fetch(doc, {
      method: 'PATCH',
      headers: owner,
      body: JSON.stringify({ fields: { n: { integerValue: '7' } } }),
    });
    expect(write.status).toBe(200);
    // Both runs use the same port and data folder, so the first must be fully down before the
    // second starts.
    await first.stop();

    const second = await startFirestoreEmulator(options);
    try {
      const read = await fetch(doc, { headers: owner });
      expect(read.status).toBe(200);
      // Firestore's REST format carries integers as text, hence '7' and not 7.
      expect((await read.json()).fields.n.integerValue).toBe('7');
    } finally {
      await second.stop();
    }
  }, 60_000);
});
