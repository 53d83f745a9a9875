/*
 * Pins which object and bucket names are accepted unchanged and which are refused with a
 * `StorageFailure`. Names are never repaired: each one either comes back exactly as given or
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { StorageFailure } from './errors';
import { bucketName, objectName } from './paths';

describe('objectName', () => {
  // Dots are refused only as a whole "." or ".." segment; inside a longer segment they stay.
  it.each([['post_picture/u1/a.jpg'], ['chats_voice/x/запись 1.ogg'], ['thumbnail/..hidden/a..b.png']])(
    'keeps %j as it is',
    (name) => {
      expect(objectName(name)).toBe(name);
    },
  );

  // The limit counts UTF-8 bytes: 600 two-byte letters after a 13-byte folder prefix make 1213
  // bytes in only 613 characters.
  it.each([
    ['an empty name', ''],
    ['an absolute path', '/etc/passwd'],
    ['a ".." segment', 'post_picture/../../etc/passwd'],
    ['a "." segment', 'post_picture/./a.jpg'],
    ['an empty segment', 'post_picture//a.jpg'],
    ['a trailing slash', 'post_picture/'],
    ['a backslash', 'post_picture\\..\\a.jpg'],
    ['a NUL', 'post_picture/a\u0000.jpg'],
    ['a line break', 'post_picture/a\n.jpg'],
    ['more than 1024 bytes', `post_picture/${'я'.repeat(600)}`],
  ])('refuses %s', (_, name) => {
    expect(() => objectName(name)).toThrow(StorageFailure);
  });
});

describe('bucketName', () => {
  it.each([['..'], ['a/b'], ['UPPER.appspot.com'], ['x'], ['-lead.appspot.com'], ['a..b']])(
    'refuses %j',
    (name) => {
      expect(() => bucketName(name)).toThrow(StorageFailure);
    },
  );

  it('keeps a project bucket', () => {
    expect(bucketName('demo-qz.appspot.com')).toBe('demo-qz.appspot.com');
  });
});
