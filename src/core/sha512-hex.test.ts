/*
 * Checks the digest in two ways: fixed digests for the empty text and a short ASCII one, then
 * Node's own SHA-512 for texts whose characters take several UTF-8 bytes.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha512Hex } from './sha512-hex';

describe('sha512Hex', () => {
  it.each([
    [
      '',
      'cf83e1357eefb8bdf1542850d66d8007d620e4050b5715dc83f4a921d36ce9ce47d0d13c5d85f2b0ff8318d2877eec2f63b931bd47417a81a538327af927da3e',
    ],
    [
      'abc',
      'ddaf35a193617abacc417349ae20413112e6fa4e89a97ea20a9eeee64b55d39a2192992a274fc1a836ba3c23a3feebbd454d4423643ce80e2a9ac94fa54ca49f',
    ],
  ])('of %j is the FIPS 180-4 digest', (text, digest) => {
    expect(sha512Hex(text)).toBe(digest);
  });

  // The last text is a letter plus a combining accent; composing it first would change the bytes.
  it.each(['привет', '😀 emoji', 'e\u0301'])('of %j digests its UTF-8 bytes', (text) => {
    expect(sha512Hex(text)).toBe(createHash('sha512').update(text, 'utf8').digest('hex'));
  });
});
