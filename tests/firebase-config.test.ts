/*
 * Checks the Firebase deployment settings against the checkout, without contacting Firebase. The
 * JSON is parsed once as the module loads, because the first table takes its paths from it; the
 * tests then look for the named files, compare the hosting settings, and read the index file and
 * the `.env` file from disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT } from '../localcloud/settings';

const config = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'));

describe('production configuration', () => {
  // The table is built while tests are collected, so a missing `firestore`, `storage` or
  // `functions` section stops the whole file rather than one case.
  it.each([
    ['Firestore rules', config.firestore.rules],
    ['Firestore indexes', config.firestore.indexes],
    ['Storage rules', config.storage.rules],
    ['functions package', join(config.functions[0].source, 'package.json')],
    ['functions entry', join(config.functions[0].source, 'src', 'index.ts')],
  ])('names %s that exist', (_what, path: string) => {
    expect(existsSync(join(ROOT, path)), path).toBe(true);
  });

  it('hosts the build with every route answered by the app', () => {
    expect(config.hosting.public).toBe('dist');
    expect(config.hosting.rewrites).toContainEqual({ source: '**', destination: '/index.html' });
  });

  it('has indexes the CLI can read', () => {
    const indexes = JSON.parse(readFileSync(join(ROOT, config.firestore.indexes), 'utf8'));
    expect(Array.isArray(indexes.indexes)).toBe(true);
    for (const index of indexes.indexes) {
      expect(index).toMatchObject({ collectionGroup: expect.any(String), fields: expect.any(Array) });
    }
  });

  it('keeps the build settings local by default', () => {
    const env = readFileSync(join(ROOT, '.env'), 'utf8');
    // The `m` flag lets `^` match at the start of any line, so the setting need not come first.
    expect(env).toMatch(/^VITE_FIREBASE_PROJECT_ID=demo-/m);
  });
});
