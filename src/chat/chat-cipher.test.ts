/*
 * Compares the chat text cipher with Node's own AES-256-CTR as an independent reference, then
 * covers the reading of key pair records. The tests share one random pair made at load, so
 * expected ciphertexts cannot be written down; they rely on lengths, round trips and the
 * reference's output instead.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ChatCipherService, fromBase64, toBase64 } from './chat-cipher';
import { ChatKeyModel } from './chat-key-model';

const cipher = new ChatCipherService();
const pair = cipher.generateChatKeyPair();

/** Standard AES-256-CTR from the counter text's bytes, PKCS7 inside, as any member's app must read it. */
function standardSeal(text: string, key: string, counter: string): string {
  const block = Buffer.alloc(16);
  Buffer.from(counter, 'utf8').copy(block);
  const sealer = createCipheriv('aes-256-ctr', Buffer.from(key, 'utf8'), block);
  const bytes = Buffer.from(text, 'utf8');
  // A text that ends on a block boundary still gets a full block of padding: 16 bytes give a fill
  // of 16, 32 bytes in all.
  const fill = 16 - (bytes.length % 16);
  const padded = Buffer.concat([bytes, Buffer.alloc(fill, fill)]);
  return Buffer.concat([sealer.update(padded), sealer.final()]).toString('base64');
}

describe('the chat text cipher', () => {
  it('makes pairs of a 32-character key and a 16-character iv, each new', () => {
    const other = cipher.generateChatKeyPair();
    expect([pair.key?.length, pair.iv?.length]).toEqual([32, 16]);
    // 22 bytes are seven groups of three and one left over, which makes 28 + 4 = 32 characters
    // ending in "=="; 10 bytes make 16 the same way.
    expect(pair.key).toMatch(/==$/);
    expect(pair.iv).toMatch(/==$/);
    expect(other.equals(pair)).toBe(false);
  });

  // Sizes count padded UTF-8 bytes, not characters: the last text has 35 bytes, padded to 48,
  // which is 64 in Base64.
  it.each([
    ['', 24],
    ['a'.repeat(15), 24],
    ['a'.repeat(16), 44],
    ['Привет, мир! 👋🏽 ёЁ', 64],
  ])('stores %j in %i Base64 characters and reads it back', (text, size) => {
    const sealed = cipher.encryptChatText(text, pair);
    expect(sealed.text).toHaveLength(size);
    expect(cipher.decryptChatText(sealed.text, pair, sealed.counter)).toBe(text);
  });

  it('matches standard AES-256-CTR over the whole counter, carries included, both ways', () => {
    // 250 blocks from a counter ending in "==" step its last byte past 0xff.
    const long = 'x'.repeat(4000);
    // "=" is byte 61, so 194 steps bring the last byte to 255 and the next one carries into the
    // byte before it.
    const counter = 'ABCDEFGHIJKLMN==';
    expect(cipher.encryptChatText(long, pair, counter).text).toBe(standardSeal(long, pair.key!, counter));
    expect(cipher.decryptChatText(standardSeal('ответ', pair.key!, counter), pair, counter)).toBe('ответ');
  });

  it('encrypts every text from a counter of its own, so equal texts never look alike', () => {
    const [a, b] = [cipher.encryptChatText('да', pair), cipher.encryptChatText('да', pair)];
    expect(a.counter).not.toBe(b.counter);
    expect(a.text).not.toBe(b.text);
  });

  it("reads a text stored without its own counter with the chat's iv", () => {
    const stored = standardSeal('старое', pair.key!, pair.iv!);
    expect(cipher.decryptChatText(stored, pair)).toBe('старое');
  });

  it('refuses to encrypt without a usable key, so nothing is stored in clear', () => {
    // The first two fail for want of a key; 'short' gets further and fails because 5 bytes are no
    // AES key length.
    for (const refused of [
      ChatKeyModel.empty,
      new ChatKeyModel(undefined, pair.iv),
      new ChatKeyModel('short', pair.iv),
    ])
      expect(() => cipher.encryptChatText('секрет', refused)).toThrow();
  });

  it('never reads the plain text with the wrong key, nor text that is not Base64', () => {
    const sealed = cipher.encryptChatText('только для своих', pair);
    const stranger = cipher.generateChatKeyPair();
    let read: string | undefined;
    // A wrong key mostly ends in a padding error, but random bytes can by chance look well padded,
    // so a garbled result is accepted too.
    try {
      read = cipher.decryptChatText(sealed.text, stranger, sealed.counter);
    } catch {
      read = undefined;
    }
    expect(read).not.toBe('только для своих');
    expect(() => cipher.decryptChatText('не base64!', pair)).toThrow();
    // An empty key is not a missing one: it reaches the AES key length check and throws, whereas
    // an undefined key returns the text unchanged.
    expect(() => cipher.decryptChatText(sealed.text, ChatKeyModel.empty, sealed.counter)).toThrow();
  });

  it('leaves texts as they are for a pair without a key, as old chats were stored', () => {
    expect(cipher.decryptChatText('plain', new ChatKeyModel(undefined, undefined))).toBe('plain');
  });

  it('round-trips bytes through Base64', () => {
    const bytes = new Uint8Array([0, 255, 128, 7]);
    expect(fromBase64(toBase64(bytes))).toEqual(bytes);
  });
});

describe('the key pair record', () => {
  // A field of the wrong type empties the whole pair, while an absent one just stays undefined.
  it.each<[unknown, ChatKeyModel]>([
    [{ key: 'k', iv: 'i' }, new ChatKeyModel('k', 'i')],
    [{ key: 'k' }, new ChatKeyModel('k', undefined)],
    ['text', ChatKeyModel.empty],
    [undefined, ChatKeyModel.empty],
    [{ key: 5, iv: 'i' }, ChatKeyModel.empty],
  ])('reads %o', (stored, expected) => {
    expect(ChatKeyModel.fromMap(stored).equals(expected)).toBe(true);
  });
});
