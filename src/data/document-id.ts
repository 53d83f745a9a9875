/** Longest text, in characters, that becomes one document id; far below Firestore's 1,500 bytes. */
export const MAX_DOCUMENT_ID_CHARACTERS = 200;

// "%" is escaped too, so two different texts never share an id.
const ESCAPES: Readonly<Record<string, string>> = { '%': '%25', '/': '%2F' };
const RESERVED_ID = /^__.*__$/;

/**
 * The one way a text (a tag, an id from a link, any user text) becomes a Firestore document id:
 * never a "/" that would reach into another path, never "." or "..", never a reserved "__…__" id,
 * and bounded in length. Ids that are already safe (account ids, generated ids) come back unchanged.
 */
export function documentId(text: string): string {
  const bounded = Array.from(text).slice(0, MAX_DOCUMENT_ID_CHARACTERS).join('');
  const escaped = bounded.replace(/[%/]/g, (c) => ESCAPES[c] ?? c);
  if (escaped === '.' || escaped === '..') return escaped.replaceAll('.', '%2E');
  return RESERVED_ID.test(escaped) ? `%5F${escaped.slice(1)}` : escaped;
}
