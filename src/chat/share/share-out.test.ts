/*
 * Checks what a payload turns into when it leaves the app, without opening the platform's share.
 * Pictures are typed by their first bytes and named after that type; the other kinds become a
 * text, an address or nothing.
 */
import { describe, expect, it } from 'vitest';
import { PostModel, UserModel } from '@/data/records';
import { createMessage, EMPTY_REPLY, type MessageType } from '../message-model';
import { outsideShareOf, pictureFile, pictureTypeOf } from './share-out';

describe('a picture shared out of the app', () => {
  // Bytes 4 to 7 of a WebP header may hold anything, as 1, 2, 3, 4 do here. The other RIFF row
  // matches up to 0x57 at place 8 and fails at 9, so it falls back to JPEG.
  it.each<[string, number[], string]>([
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'image/png'],
    ['GIF', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    ['WebP', [0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    ['RIFF that is no WebP', [0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x41, 0x56, 0x45], 'image/jpeg'],
    ['unknown bytes', [1, 2, 3], 'image/jpeg'],
  ])('is typed by its bytes: %s', (_case, head, type) => {
    expect(pictureTypeOf(new Uint8Array(head))).toBe(type);
  });

  it('goes as a file named by the type its bytes tell, whatever the blob says', async () => {
    const file = await pictureFile(
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'text/plain' }),
    );
    expect([file.name, file.type]).toEqual(['picture.png', 'image/png']);
  });
});

describe('what other kinds share out of the app', () => {
  const message = (text: string, type: MessageType) =>
    createMessage(new Date(), text, type, EMPTY_REPLY, 'ann');

  it('gives selected messages one line each, empty for all but texts', async () => {
    // The picture and the post leave empty lines between the two texts, which makes three line
    // breaks in a row.
    const messages = [
      message('Привет', 'custom'),
      message('https://x/p.jpg', 'image'),
      message('p1', 'post'),
      message('Пока', 'custom'),
    ];
    expect(await outsideShareOf({ kind: 'message', messages })).toEqual({ text: 'Привет\n\n\nПока' });
  });

  it('gives a post and a user their addresses, a video nothing', async () => {
    // Follows the page's origin, so the addresses hold only where the build names no site.
    const base = globalThis.location?.origin ?? '';
    expect(await outsideShareOf({ kind: 'post', post: new PostModel({ postId: 'p 1' }) })).toEqual({
      url: `${base}/post?p=p%201`,
    });
    expect(await outsideShareOf({ kind: 'user', user: new UserModel({ username: 'anna' }) })).toEqual({
      url: `${base}/account?@=anna`,
    });
    expect(await outsideShareOf({ kind: 'video' })).toBeUndefined();
  });
});
