/*
 * Checks where the splash sends the user, running against a real LocalBox and a log that records
 * its lines. A pending address in the box is tried first, then the stored start screen, then the
 * feed. Taking the address changes the box, so some cases look at the box afterwards or ask a
 * second time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalBox } from '@/platform/local-box';
import { recordingLog } from '../../tests/setup/recording-log';
import { splashTarget } from './splash-target';

const log = recordingLog();

let box: LocalBox;
beforeEach(async () => {
  // Without IndexedDB the box lives in memory: a fresh one per case.
  box = await LocalBox.open('theme');
});

describe('splash target', () => {
  it.each<[string, string | undefined, string]>([
    ['no stored choice', undefined, '/home'],
    ['"notSet"', 'notSet', '/home'],
    ['"feeds"', 'feeds', '/home'],
    ['"search"', 'search', '/search'],
    ['"addPost"', 'addPost', '/add'],
    ['"chats" opens the chat list page, not the shell branch', 'chats', '/chat'],
    ['"profile"', 'profile', '/account'],
    ['a choice outside the map', 'somewhere', '/home'],
  ])('start screen %s goes to %s', async (_case, choice, target) => {
    // Leaving the key unset, rather than storing undefined, exercises the fallback to 'notSet'.
    if (choice !== undefined) await box.put('StartWith', choice);
    expect(await splashTarget(box, log.log)).toBe(target);
  });

  it('a stored in-app address wins over the start screen and is taken out of the box', async () => {
    await box.put('StartWith', 'search');
    await box.put('redirect', '/post?p=42');
    expect(await splashTarget(box, log.log)).toBe('/post?p=42');
    expect(box.has('redirect')).toBe(false);
    // The second call finds no address, so the stored start screen decides.
    expect(await splashTarget(box, log.log)).toBe('/search');
  });

  it('follows a stored address even when the box cannot delete it', async () => {
    await box.put('redirect', '/post?p=7');
    // The override stays on this box only; the next case opens its own.
    box.delete = () => Promise.reject(new Error('quota'));
    expect(await splashTarget(box, log.log)).toBe('/post?p=7');
  });

  // Covers a foreign link, an unknown path and a value that is not a string.
  it.each([['https://evil.example/'], ['/nowhere'], [{ url: '/post' }]])(
    'a stored address that is not one of the routes (%o) is dropped and logged',
    async (address) => {
      await box.put('redirect', address);
      expect(await splashTarget(box, log.log)).toBe('/home');
      expect(box.has('redirect')).toBe(false);
      expect(log.lines.at(-1)).toContain('[Route] dropped redirect');
    },
  );

  it('goes to the feed without a box', async () => {
    expect(await splashTarget(undefined, log.log)).toBe('/home');
  });
});
