import { fetchChatListAfter, type DocumentMap } from '@/data';
import { UserModel } from '@/data/records';
import { GetChatByIdUseCase } from '../chat-lookup';
import { ChatOperation } from '../chat-operation';
import { personalChatId, userChats } from '../chat-paths';
import { ChatModel } from '../chat-records';

export const SHARE_TARGETS_PAGE = 30;

export interface ShareTargetsPage {
  readonly chats: readonly ChatModel[];
  /** The entry the next page starts after; none once the list has ended. */
  readonly next?: string;
}

/** The user's own chat: a personal chat whose id is his id twice. */
export const savedMessagesId = (me: string) => personalChatId(me, me);

/** The saved-messages chat as the sheet lists it before it exists. */
export const savedMessagesChat = (me: string): ChatModel =>
  new ChatModel({
    chatId: savedMessagesId(me),
    members: [new UserModel({ userId: me })],
    usersId: [me],
    type: 'personal',
    createdUser: new UserModel({ userId: me }),
    createTime: new Date(),
  });

/**
 * One page of the chats the user may send into, in the chat list's order (pinned first, then the
 * newest): his own chat is left out, since the sheet always shows it first, and a channel is listed
 * only to its author. Answers none when the page cannot be read.
 */
export class LoadShareTargetsUseCase extends ChatOperation {
  async call(after?: string): Promise<ShareTargetsPage | undefined> {
    const me = this.me;
    if (!me) return undefined;
    try {
      const entries = await fetchChatListAfter(userChats(me), after, SHARE_TARGETS_PAGE);
      const chats: ChatModel[] = [];
      for (const entry of entries) {
        const chat = await this.target(entry, me);
        if (chat) chats.push(chat);
      }
      const last = entries.at(-1)?.chatId;
      return {
        chats,
        next: entries.length === SHARE_TARGETS_PAGE && typeof last === 'string' ? last : undefined,
      };
    } catch (error) {
      this.failed(error, 'Share targets');
      return undefined;
    }
  }

  private async target(entry: DocumentMap, me: string): Promise<ChatModel | undefined> {
    let chat: ChatModel;
    try {
      chat = ChatModel.fromMap(entry, me);
    } catch {
      return undefined;
    }
    if (chat.chatId === savedMessagesId(me)) return undefined;
    if (chat.type !== 'channel') return chat;
    // A member's entry may not carry the channel's settings: its author is read from the chat.
    const channel = chat.channelSetting ? chat : await this.locator.get(GetChatByIdUseCase).call(chat.chatId);
    return channel.channelSetting?.author.userId === me ? channel : undefined;
  }
}
