/*
 * Builds the demo chat in memory and reads it the way a reader of the chat would: the key comes
 * from the chat's own `keys/` document, and each message is parsed with it before its reactions
 * are checked.
 */
import { describe, expect, it } from 'vitest';
import { ChatCipherService, ChatKeyModel, parseMessageDocument } from '../../src/chat';
import { demoReactions, STORED_REACTION } from './demo-reactions';
import { demoUsers } from './demo-world';

describe('the demo reaction chat', () => {
  it('holds an emoji-only message that the other member reacted to', () => {
    const documents = demoReactions(demoUsers(), new Date()).flat();
    const key = ChatKeyModel.fromMap(documents.find((d) => d.path.startsWith('keys/'))?.data);
    const messages = documents
      .filter((d) => d.path.includes('/message/'))
      .map((d) => parseMessageDocument(d.data, key, new ChatCipherService()));
    const reacted = messages.filter((m) => m.reaction.reactions.length > 0);
    expect(reacted.map((m) => [m.message, m.reaction.reactions, m.reaction.reactedUserIds.length])).toEqual([
      ['🎉🎉', [STORED_REACTION], 1],
    ]);
    // The count above would also accept the sender's own reaction, so the ids are compared.
    expect(reacted[0]?.reaction.reactedUserIds[0]).not.toBe(reacted[0]?.sentBy);
  });
});
