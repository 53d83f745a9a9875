import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { badRequest } from './errors';

/** The real service's limit on an object name, in UTF-8 bytes. */
const MAX_NAME_BYTES = 1024;

// Lower-case letters, digits, dots, dashes and underscores, starting and ending with a letter or digit.
const BUCKET = /^[a-z0-9](?:[a-z0-9._-]{1,220})[a-z0-9]$/;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/** A bucket name that can stand as one folder under the root. */
export function bucketName(raw: string): string {
  if (!BUCKET.test(raw) || raw.includes('..')) throw badRequest(`Invalid bucket name "${raw}"`);
  return raw;
}

/**
 * An object name as stored: relative, '/'-separated, without empty, "." or ".." segments,
 * backslashes or control characters. Names that would be read differently on disk or by a URL are refused.
 */
export function objectName(raw: string): string {
  if (raw === '') throw badRequest('The object name is empty');
  if (Buffer.byteLength(raw) > MAX_NAME_BYTES) throw badRequest('The object name is too long');
  if (CONTROL.test(raw)) throw badRequest('The object name holds control characters');
  if (raw.includes('\\')) throw badRequest('The object name holds a backslash');
  if (raw.startsWith('/')) throw badRequest('The object name must be relative');
  for (const segment of raw.split('/')) {
    if (segment === '') throw badRequest('The object name holds an empty segment');
    if (segment === '.' || segment === '..') throw badRequest('The object name holds a "." or ".." segment');
  }
  return raw;
}

/**
 * Files are named by a hash of the object name, so a name never becomes a path on disk,
 * and "a" and "a/b" can both exist as they can in the real service.
 */
export function objectFileStem(root: string, bucket: string, name: string): string {
  return join(root, bucket, createHash('sha256').update(name).digest('hex'));
}
