import { splitTextLinks } from '@/core/text-links';

/** The user names mentioned in a text, in order, each without its "@". */
export function mentionsIn(text: string): string[] {
  return splitTextLinks(text, ['mention']).flatMap((element) =>
    element.kind === 'mention' ? [element.address] : [],
  );
}

/** Whom a comment answers: the last name mentioned in it, if any. */
export const replyUserName = (text: string): string | undefined => mentionsIn(text).at(-1);

/** The names that an edit mentions and the text before it did not, each once. */
export function newMentions(before: string, after: string): string[] {
  const known = new Set(mentionsIn(before));
  return [...new Set(mentionsIn(after))].filter((name) => !known.has(name));
}

/** The input's text after a tile's "reply": "@name " put in front, unless the name is there already. */
export function withReplyMention(text: string, username: string): string {
  if (!username || text.includes(`@${username}`)) return text;
  return `@${username} ${text}`;
}
