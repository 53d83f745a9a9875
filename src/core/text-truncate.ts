/**
 * The text when it has at most `limit` characters, else its first `limit` characters and "...".
 * Characters are code points, so an emoji is never cut in half.
 */
export function truncateWithEllipsis(text: string, limit = 15): string {
  const characters = Array.from(text);
  return characters.length <= limit ? text : `${characters.slice(0, limit).join('')}...`;
}
