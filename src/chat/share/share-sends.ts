import type { ServiceLocator } from '@/core/service-locator';
import { OpenChatWithUserUseCase, CreatePersonalChatUseCase } from '../chat-lookup';
import { ChatOperation } from '../chat-operation';
import type { ChatModel } from '../chat-records';
import { createMessage, EMPTY_REPLY, type MessageModel } from '../message-model';
import { newMessageId, SendMessageUseCase } from '../message-operations';
import { savedMessagesId } from './share-targets';
import { SHARED_MESSAGE_TYPES, sharedItemId, type SharePayload } from './share-payload';

export type ShareSendState = 'sending' | 'sent' | 'failed';

/** Where each picked chat stands; a chat not in the map has not been tried. */
export type ShareSendStates = ReadonlyMap<string, ShareSendState>;

/**
 * Sends one payload to the chats picked in one sheet: each chat gets its message once. A chat that
 * got it is never sent to again; one that failed is tried again with the same message (id and time),
 * so a message the server did take before the failure is not stored twice.
 */
export class ShareSender extends ChatOperation {
  private readonly states = new Map<string, ShareSendState>();
  private readonly messages = new Map<string, MessageModel>();
  private running = false;
  private file?: Promise<Blob | undefined>;

  constructor(
    locator: ServiceLocator,
    private readonly payload: SharePayload,
    private readonly onChange: (states: ShareSendStates) => void = () => undefined,
  ) {
    super(locator);
  }

  get sending(): boolean {
    return this.running;
  }

  /**
   * Sends to every picked chat that has not got the message yet, in picking order; a call while
   * one runs does nothing and answers false. Answers whether every picked chat has its message.
   */
  async send(picked: readonly ChatModel[], caption: string): Promise<boolean> {
    const me = this.me;
    if (this.running || !me) return false;
    this.running = true;
    try {
      for (const chat of picked) {
        if (this.states.get(chat.chatId) === 'sent') continue;
        this.set(chat.chatId, 'sending');
        this.set(chat.chatId, (await this.sendTo(chat, caption.trim(), me)) ? 'sent' : 'failed');
      }
      return picked.every((chat) => this.states.get(chat.chatId) === 'sent');
    } finally {
      this.running = false;
    }
  }

  private set(chatId: string, state: ShareSendState): void {
    this.states.set(chatId, state);
    this.onChange(new Map(this.states));
  }

  private async sendTo(picked: ChatModel, caption: string, me: string): Promise<boolean> {
    try {
      const chat = picked.chatId === savedMessagesId(me) ? await this.savedMessages(me) : picked;
      if (chat.isEmpty) return false;
      const file = this.payload.kind === 'image' ? await this.pictureFile() : undefined;
      if (this.payload.kind === 'image' && !file) return false;
      return await this.locator.get(SendMessageUseCase).call(this.messageFor(chat, caption, me), chat, file);
    } catch (error) {
      return this.failed(error, `Share to ${picked.chatId}`);
    }
  }

  /** The user's own chat, made on the first message sent to it. */
  private async savedMessages(me: string): Promise<ChatModel> {
    const self = { userId: me };
    const found = await this.locator.get(OpenChatWithUserUseCase).call(self);
    return found.isEmpty ? this.locator.get(CreatePersonalChatUseCase).call([self]) : found;
  }

  private messageFor(chat: ChatModel, caption: string, me: string): MessageModel {
    const made = this.messages.get(chat.chatId);
    if (made) return made;
    const message = createMessage(
      new Date(),
      sharedItemId(this.payload),
      SHARED_MESSAGE_TYPES[this.payload.kind],
      EMPTY_REPLY,
      me,
      {
        id: newMessageId(me),
        caption,
        sharedMessage: this.payload.kind === 'message' ? [...this.payload.messages] : undefined,
      },
    );
    this.messages.set(chat.chatId, message);
    return message;
  }

  /** The picture's bytes, read once for all chats: the viewer's local file, else its address. */
  private pictureFile(): Promise<Blob | undefined> {
    if (this.payload.kind !== 'image') return Promise.resolve(undefined);
    const { image } = this.payload;
    this.file ??= image.file
      ? Promise.resolve(image.file)
      : fetch(image.url).then((response) => (response.ok ? response.blob() : undefined));
    return this.file.catch(() => {
      this.file = undefined;
      return undefined;
    });
  }
}
