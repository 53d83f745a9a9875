import { createContext, useContext } from 'react';
import { ObservableValue } from '@/core/observable-value';
import {
  ChatUserModel,
  EMPTY_REPLY,
  messageWithFields,
  ReplyMessageModel,
  type MessageModel,
} from '../message-model';
import { withReaction } from '../reactions/reaction-change';
import type { ConversationMessages } from './conversation-messages';

/** The switches that change the chat view, with the conversation's values as defaults. */
export interface ChatFeatureSwitches {
  readonly reactionPopup: boolean;
  readonly sendBar: boolean;
  readonly slideToSeeTime: boolean;
  readonly othersAvatars: boolean;
  readonly actionMenu: boolean;
  readonly paging: boolean;
  readonly senderNames: boolean;
  readonly daySeparators: boolean;
  readonly ownAvatar: boolean;
  readonly scrollToBottomButton: boolean;
}

export const CONVERSATION_SWITCHES: ChatFeatureSwitches = {
  reactionPopup: false,
  sendBar: true,
  slideToSeeTime: false,
  othersAvatars: false,
  actionMenu: false,
  paging: true,
  senderNames: false,
  daySeparators: true,
  ownAvatar: false,
  scrollToBottomButton: false,
};

/** What the list lets the controller do with its scroll position. */
export interface MessageListHandle {
  /** The newest end of the list. */
  scrollToNewest(): void;
  /** Brings the row of the message into view; false when the message is not in the list. */
  scrollToMessage(id: string): boolean;
}

const SCROLL_DELAY_MS = 300;

/**
 * Owns what the conversation's views share: the messages, the reply being composed, the emoji
 * panel's flag, the chat users, and the list's scroll position.
 */
export class ChatController {
  readonly reply = new ObservableValue<ReplyMessageModel>(EMPTY_REPLY);
  readonly emojiPanel = new ObservableValue(false);
  /** The message whose bubble is highlighted after a jump to it. */
  readonly highlighted = new ObservableValue<string | undefined>(undefined);
  private list?: MessageListHandle;

  constructor(
    /** The signed-in user; his name is set again once his record has been read. */
    public currentUser: ChatUserModel,
    readonly messages: Pick<ConversationMessages, 'snapshot' | 'replace'>,
    readonly chatUsers: ChatUserModel[],
  ) {}

  setCurrentUser(user: ChatUserModel): void {
    this.currentUser = user;
  }

  /** The current user for his own id and for anyone who is not a participant. */
  getChatUser(id: string): ChatUserModel {
    if (id === this.currentUser.id) return this.currentUser;
    return this.chatUsers.find((user) => user.id === id) ?? this.currentUser;
  }

  addChatUser(user: ChatUserModel): void {
    const at = this.chatUsers.findIndex((u) => u.id === user.id);
    if (at >= 0) this.chatUsers[at] = user;
    else this.chatUsers.push(user);
  }

  attachList(handle: MessageListHandle | undefined): void {
    this.list = handle;
  }

  scrollToNewest(): void {
    setTimeout(() => this.list?.scrollToNewest(), SCROLL_DELAY_MS);
  }

  /** The newest end at once, for a button the user taps. */
  jumpToNewest(): void {
    this.list?.scrollToNewest();
  }

  scrollToMessage(id: string): boolean {
    return this.list?.scrollToMessage(id) ?? false;
  }

  /** Starts a reply to the message. */
  replyTo(message: MessageModel, replyBy: string): void {
    this.reply.setValue(replyOf(message, replyBy));
  }

  cancelReply(): void {
    this.reply.setValue(EMPTY_REPLY);
  }

  /**
   * The user's reaction on a shown message: added, changed, or taken back when it is the same;
   * answers the changed copy (the store's write is the reactions' own).
   */
  setReaction(emoji: string, messageId: string, userId: string): MessageModel {
    const message = this.messages.snapshot.messages.find((m) => m.id === messageId);
    if (!message) throw new Error(`no message ${messageId}`);
    const changed = messageWithFields(message, { reaction: withReaction(message.reaction, userId, emoji) });
    this.messages.replace(changed);
    return changed;
  }
}

/** The reply a message gets: its text, its author, its type and duration. */
export function replyOf(message: MessageModel, replyBy: string): ReplyMessageModel {
  return new ReplyMessageModel(
    message.message,
    replyBy,
    message.sentBy,
    message.messageType,
    message.id,
    message.voiceMessageDuration,
  );
}

export interface ChatScopeValue {
  readonly controller: ChatController;
  readonly switches: ChatFeatureSwitches;
}

/** The controller and switches of the chat view, for the views inside it. */
export const ChatScope = createContext<ChatScopeValue | undefined>(undefined);

export function useChatScope(): ChatScopeValue {
  const scope = useContext(ChatScope);
  if (!scope) throw new Error('a chat view part outside a chat view');
  return scope;
}
