import { createDecipheriv } from 'node:crypto';

// The app's stored form of a text: AES-CTR over the whole 128-bit counter from the text's own counter
// block (the chat's iv when it has none), PKCS7 inside, Base64 outside.

const BLOCK = 16;

function counterBlock(text: string): Buffer {
  const block = Buffer.alloc(BLOCK);
  const bytes = Buffer.from(text, 'utf8');
  if (bytes.length > BLOCK) throw new Error('the counter does not fit one block');
  bytes.copy(block);
  return block;
}

export function openText(
  stored: string,
  counter: string | undefined,
  pair: { key?: string; iv?: string },
): string {
  const start = counter ?? pair.iv;
  if (!pair.key || !start) throw new Error('no key');
  const key = Buffer.from(pair.key, 'utf8');
  const algorithm = `aes-${key.length * 8}-ctr`;
  const decipher = createDecipheriv(algorithm, key, counterBlock(start));
  const padded = Buffer.concat([decipher.update(Buffer.from(stored, 'base64')), decipher.final()]);
  const fill = padded[padded.length - 1] ?? 0;
  if (fill < 1 || fill > BLOCK || padded.length % BLOCK !== 0) throw new Error('bad padding');
  return padded.subarray(0, padded.length - fill).toString('utf8');
}
