/*
 * Signs up an account in a running Auth emulator, stops it, starts it again with the same options
 * and looks the account up by the ID token from the first run. Both runs share one port and one
 * work folder, so the accounts exported by the first stop are what the second start imports.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startAuthEmulator } from './auth-emulator';
import { freePort } from './ports';
import { url, type Address } from './settings';

const temp = mkdtempSync(join(tmpdir(), 'qz-auth-test-'));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

const identity = (at: Address, verb: string, body: unknown) =>
  fetch(url(at, `/identitytoolkit.googleapis.com/v1/accounts:${verb}?key=demo-api-key`), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('Auth emulator across a restart', () => {
  it('keeps the accounts and accepts the ID tokens it issued before the stop', async () => {
    const at = { host: '127.0.0.1', port: await freePort() };
    // With persist off, stop would export nothing and the second run would start with no accounts.
    const options = { at, projectId: 'demo-auth-restart', workDir: join(temp, 'auth'), persist: true };

    const first = await startAuthEmulator(options);
    const signUp = await identity(at, 'signUp', {
      email: 'kept@qz.test',
      password: 'kept-password',
      returnSecureToken: true,
    });
    const { idToken, localId } = (await signUp.json()) as { idToken: string; localId: string };
    // Awaited, because the export needs the emulator still answering and the next start needs its
    // port free.
    await first.stop();

    const second = await startAuthEmulator(options);
    try {
      // What the Firebase SDK asks first when it restores a stored session.
      const lookup = await identity(at, 'lookup', { idToken });
      expect(lookup.status).toBe(200);
      expect(((await lookup.json()) as { users: { localId: string }[] }).users[0]?.localId).toBe(localId);
    } finally {
      await second.stop();
    }
  }, 60_000);
});
