/*
 * Checks the box's memory copy and its IndexedDB copy against a simulated IndexedDB, which the
 * first import installs globally. Opening a name a second time builds a new box from the store
 * alone, so it shows what was really written.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { LocalBox } from './local-box';

/**
 * The simulated database is shared by the tests here, so each box gets a name of its own: test-0,
 * test-1 and so on.
 */
let boxes = 0;
const freshName = () => `test-${boxes++}`;

describe('LocalBox', () => {
  it('keeps what was written across a reopen, dates and maps included', async () => {
    const name = freshName();
    const box = await LocalBox.open(name);
    const cachedAt = new Date('2026-12-31T10:00:00.000Z');
    await box.put('standartTimeCachedAt', cachedAt);
    await box.put('chatSetting', { radius: 12, colors: ['#fff'] });
    await box.put('redirect', '/post?p=1');
    await box.delete('redirect');

    const reopened = await LocalBox.open(name);
    expect(reopened.get('standartTimeCachedAt')).toEqual(cachedAt);
    expect(reopened.get('chatSetting')).toEqual({ radius: 12, colors: ['#fff'] });
    expect(reopened.has('redirect')).toBe(false);
    expect(reopened.keys().sort()).toEqual(['chatSetting', 'standartTimeCachedAt']);
  });

  it('reads a write back at once, and a later change of the written object does not reach the box', async () => {
    const box = await LocalBox.open(freshName());
    const list = ['a.mp3'];
    // Not awaited on purpose: `put` copies the value and sets it in memory before its first await,
    // so the later push changes only `list`.
    const written = box.put('voiceMessage', list);
    list.push('b.mp3');
    expect(box.get('voiceMessage')).toEqual(['a.mp3']);
    await written;
    expect((await LocalBox.open(box.name)).get('voiceMessage')).toEqual(['a.mp3']);
  });

  it('keeps boxes apart and clears only its own', async () => {
    const theme = await LocalBox.open(freshName());
    const other = await LocalBox.open(freshName());
    await theme.put('theme', 'dark');
    await other.put('theme', 'light');
    await other.clear();
    expect((await LocalBox.open(theme.name)).get('theme')).toBe('dark');
    expect((await LocalBox.open(other.name)).keys()).toEqual([]);
  });

  it('tells the watchers of a key about its changes until they stop watching', async () => {
    const box = await LocalBox.open(freshName());
    const seen: unknown[] = [];
    const stop = box.watch('redirect', (value) => seen.push(value));
    await box.put('redirect', '/home');
    await box.put('theme', 'dark');
    await box.delete('redirect');
    // The key is already gone, so this delete returns early and tells nobody; `seen` gets one
    // undefined for the two deletes.
    await box.delete('redirect');
    await box.put('redirect', '/post');
    await box.clear();
    stop();
    await box.put('redirect', '/later');
    expect(seen).toEqual(['/home', undefined, '/post', undefined]);
  });

  it('works in memory where there is no IndexedDB', async () => {
    // `open` looks for the global at each call, so removing it here is enough to get a box without
    // a store.
    const saved = globalThis.indexedDB;
    // @ts-expect-error: taking IndexedDB away as on a platform without it
    delete globalThis.indexedDB;
    try {
      const box = await LocalBox.open('memory');
      await box.put('howTime', 5);
      expect(box.get('howTime')).toBe(5);
      // Without a store each open starts from an empty map, even under the same name.
      expect((await LocalBox.open('memory')).has('howTime')).toBe(false);
    } finally {
      // Put back even when an expectation fails, as the global outlives this test.
      globalThis.indexedDB = saved;
    }
  });
});
