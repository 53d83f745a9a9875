import { ctr } from '@noble/ciphers/aes.js';
import { ChatKeyModel } from './chat-key-model';

// The stored form every member's app shares: the key text's UTF-8 bytes as the AES key, the counter
// text's UTF-8 bytes as the first counter block (the whole 128 bits step), PKCS7 before CTR, Base64.
// Every text gets a counter block of its own, kept beside it: one counter for two texts would let
// their ciphertexts reveal each other.

const BLOCK = 16;
const KEY_BYTES = 22;
const COUNTER_BYTES = 10;

const utf8 = new TextEncoder();
const utf8Lenient = new TextDecoder('utf-8', { fatal: false });

export const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));

export function fromBase64(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) throw new Error('not Base64');
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

const randomText = (size: number) => toBase64(crypto.getRandomValues(new Uint8Array(size)));

function pad(bytes: Uint8Array): Uint8Array {
  const fill = BLOCK - (bytes.length % BLOCK);
  const padded = new Uint8Array(bytes.length + fill);
  padded.set(bytes);
  padded.fill(fill, bytes.length);
  return padded;
}

function unpad(bytes: Uint8Array): Uint8Array {
  const fill = bytes[bytes.length - 1] ?? 0;
  if (bytes.length === 0 || bytes.length % BLOCK !== 0 || fill < 1 || fill > BLOCK)
    throw new Error('bad padding');
  for (let i = bytes.length - fill; i < bytes.length; i += 1)
    if (bytes[i] !== fill) throw new Error('bad padding');
  return bytes.subarray(0, bytes.length - fill);
}

function aesKey(key: string): Uint8Array {
  const bytes = utf8.encode(key);
  if (![16, 24, 32].includes(bytes.length)) throw new Error('the chat key is not an AES key');
  return bytes;
}

/** The counter text fills the start of the block; a shorter one leaves zeros behind it. */
function counterBlock(counter: string): Uint8Array {
  const bytes = utf8.encode(counter);
  if (bytes.length > BLOCK) throw new Error('the counter does not fit one block');
  const block = new Uint8Array(BLOCK);
  block.set(bytes);
  return block;
}

/** A text as stored: its ciphertext and the counter block it was encrypted from. */
export interface SealedText {
  readonly text: string;
  readonly counter: string;
}

export class ChatCipherService {
  generateChatKeyPair(): ChatKeyModel {
    return new ChatKeyModel(randomText(KEY_BYTES), randomText(COUNTER_BYTES));
  }

  /** A new random initial counter block, in the form of a chat's iv. */
  newCounter(): string {
    return randomText(COUNTER_BYTES);
  }

  /** Refuses a pair without a usable key: no text is stored in clear. */
  encryptChatText(text: string, pair: ChatKeyModel, counter = this.newCounter()): SealedText {
    if (!pair.key) throw new Error('the chat has no key');
    const sealed = ctr(aesKey(pair.key), counterBlock(counter)).encrypt(pad(utf8.encode(text)));
    return { text: toBase64(sealed), counter };
  }

  /** A text without its own counter was stored under the chat's iv. */
  decryptChatText(text: string, pair: ChatKeyModel, counter?: string): string {
    const start = counter ?? pair.iv;
    if (pair.key === undefined || start === undefined) return text;
    const opened = ctr(aesKey(pair.key), counterBlock(start)).decrypt(fromBase64(text));
    return utf8Lenient.decode(unpad(opened));
  }
}
