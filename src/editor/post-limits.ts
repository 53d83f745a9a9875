import { MAX_DOCUMENT_ID_CHARACTERS, type PostModel } from '@/data/records';
import type { PostLimits } from '@/data';

/** Seconds between two posts: to the global feed, and to the author's page only. */
export const POST_INTERVAL_SECONDS = 300;
export const LOCAL_POST_INTERVAL_SECONDS = 120;
/** Posts within a rolling day. */
export const DAILY_POSTS = 10;
/** What one post holds, whatever the picker allows. */
export const MAX_POST_IMAGES = 3;
export const MAX_POST_VIDEO_BYTES = 100 * 1024 * 1024;
export const MAX_PICKED_ITEMS = 10;
/** As many tags as the rules let a post hold. */
export const MAX_POST_TAGS = 30;
export const TITLE_MIN = 4;
export const TITLE_MAX = 60;
export const TEXT_MAX = 3000;
const DAY_MS = 86_400_000;
export type PostLimitHit = 'interval' | 'intervalLocal' | 'daily';

/** The limit a new post at `now` meets, from the author's limit document; none when it may go. */
export function postLimitHit(limits: PostLimits, now: Date, global: boolean): PostLimitHit | undefined {
  const last = limits.last ?? limits.times.at(-1);
  const gap = (global ? POST_INTERVAL_SECONDS : LOCAL_POST_INTERVAL_SECONDS) * 1000;
  if (last && now.getTime() - last.getTime() < gap) return global ? 'interval' : 'intervalLocal';
  const today = limits.times.filter((time) => now.getTime() - time.getTime() < DAY_MS);
  return today.length >= DAILY_POSTS ? 'daily' : undefined;
}

/** The author edits within a day of creation; staff at any time. */
export function editWindowOpen(post: PostModel, now: Date, isStaff: boolean): boolean {
  if (isStaff) return true;
  return Boolean(post.createDate) && now.getTime() - post.createDate!.getTime() < DAY_MS;
}

export const isTitleValid = (title: string): boolean => {
  const length = title.trim().length;
  return length >= TITLE_MIN && length <= TITLE_MAX;
};

/**
 * Trimmed, lower-cased, each once and no longer than a document id takes. The text stays as typed:
 * every reader makes a tag's document id from it with `documentId`, so escaping it here would
 * escape it twice, and a tag that is already safe names the same document as before.
 */
export function cleanTags(tags: readonly string[]): string[] {
  const cleaned = tags
    .map((tag) => Array.from(tag.trim().toLowerCase()).slice(0, MAX_DOCUMENT_ID_CHARACTERS).join(''))
    .filter((tag) => tag !== '');
  return [...new Set(cleaned)].slice(0, MAX_POST_TAGS);
}

/** The tags typed into the picker: split at commas, blanks around each piece taken off. */
export const typedTags = (text: string): string[] =>
  text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
