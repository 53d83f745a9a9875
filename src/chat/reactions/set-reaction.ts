import { rewriteInTransaction, type DocumentMap } from '@/data';
import { ChatOperation } from '../chat-operation';
import { chatMessages } from '../chat-paths';
import type { ChatModel } from '../chat-records';
import { ReactionModel, type MessageModel } from '../message-model';
import { withReaction } from './reaction-change';

/** A stored reaction of a message whose lists fell out of step is read as none. */
function storedReaction(data: DocumentMap): ReactionModel {
  const stored = data.reaction;
  if (typeof stored !== 'object' || stored === null) return new ReactionModel();
  const reaction = ReactionModel.fromMap(stored as DocumentMap);
  return reaction.reactions.length === reaction.reactedUserIds.length ? reaction : new ReactionModel();
}

/**
 * Sets or toggles the signed-in user's reaction on a stored message: one transaction reads both
 * lists and writes both back, so reactions of members at the same moment never mix their entries.
 * Answers the stored reaction, or none when it could not be written.
 */
export class SetMessageReactionUseCase extends ChatOperation {
  async call(chat: ChatModel, message: MessageModel, emoji: string): Promise<ReactionModel | undefined> {
    const me = this.me;
    if (!me || !emoji) return undefined;
    // A copy inside a forwarded group has its reactions on the group.
    const id = message.isShared && message.parentId ? message.parentId : message.id;
    let written: ReactionModel | undefined;
    try {
      const found = await rewriteInTransaction(`${chatMessages(chat.chatId)}/${id}`, (data) => {
        written = withReaction(storedReaction(data), me, emoji);
        return { reaction: written.toMap() };
      });
      return found ? written : undefined;
    } catch (error) {
      this.failed(error, `Reaction on ${id}`);
      return undefined;
    }
  }
}
