/*
 * Builds the app for production into a temporary folder, joins all the output files into one
 * string and searches it for the values of secret settings. The values are gathered while the
 * tests are being declared, because `it.each` needs them then, whereas `built` is filled later by
 * `beforeAll` and so is read only inside tests.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localFunctionSettings } from '../localcloud/functions-host';
import { loadEnv, ROOT } from '../localcloud/settings';
import { SECRET_SETTINGS, SETTING_NAMES } from '../functions/src/phone-confirmation/settings';

const outDir = mkdtempSync(join(tmpdir(), 'qz-bundle-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

let built = '';
beforeAll(() => {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  expect(build.status, build.stderr).toBe(0);
  // Latin-1 maps every byte to one character, so binary files can be joined and searched as well.
  built = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'latin1'))
    .join('\n');
}, 180_000);

describe('the production bundle', () => {
  // The local cloud's values, and whatever this machine's environment sets for the same settings.
  const env = loadEnv();
  const local = localFunctionSettings({ host: '127.0.0.1', port: 1 }, env);
  // A setting can give two rows, its local value and the environment's. Empty values are dropped,
  // since every string includes the empty one.
  const secretish = [
    ...SECRET_SETTINGS,
    SETTING_NAMES.flashCallCampaignId,
    SETTING_NAMES.callBackCampaignId,
    SETTING_NAMES.testConfirmationCode,
  ].flatMap((name) =>
    [local[name], env[name]].filter((value): value is string => Boolean(value)).map((v) => [name, v]),
  );

  it('holds the app', () => {
    expect(built).toContain('<div id="root">');
    // Guards against an almost empty list, with which the search below would pass without checking
    // much.
    expect(secretish.length).toBeGreaterThanOrEqual(SECRET_SETTINGS.length);
  });

  it.each(secretish)('does not hold the value of %s', (_name, value) => {
    expect(built.includes(value)).toBe(false);
  });
});
