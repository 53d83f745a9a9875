import type { ServiceLocator } from '@/core/service-locator';
import { LogService } from '@/data';
import type { PixelSize } from '@/media';
import { browserMediaSteps, uploadChatFile, type ChatMediaSteps } from '../../chat-files';
import type { ChatModel } from '../../chat-records';
import {
  copyMessageWith,
  createMessage,
  type MessageModel,
  type MessageType,
  type ReplyMessageModel,
} from '../../message-model';
import { newMessageId, SendTextMessageUseCase } from '../../message-operations';

export type PickedMediaKind = 'image' | 'video';

/** What leaves the composer; the conversation decides how it is sent. */
export interface ComposerSender {
  sendText(text: string, reply: ReplyMessageModel): void;
  sendMedia(file: Blob, kind: PickedMediaKind, reply: ReplyMessageModel): void;
  /** `durationMs` is the recording's length. */
  sendVoice(file: Blob, durationMs: number, reply: ReplyMessageModel): void;
}

/** How the conversation's list follows a send; each call names the message by its fixed id. */
export interface OutgoingHooks {
  /** A new message, pending: shown at once (media with a local address). */
  appended(message: MessageModel): void;
  /** A retry is in flight again. */
  sending(message: MessageModel): void;
  /** The server has the message (the copy as it was stored). */
  sent(message: MessageModel): void;
  /** A copy with status undelivered: shown so until it is retried. */
  failed(message: MessageModel): void;
}

interface Outgoing {
  /** The message as shown while it is not stored yet. */
  shown: MessageModel;
  readonly file?: Blob;
  readonly kind?: PickedMediaKind | 'voice';
  /** The file made ready for upload (a picture's reduced copy, a compressed video), kept for retries. */
  prepared?: { file: Blob; size?: PixelSize };
  /** Kept once uploaded, so a retry after a failed write does not upload again. */
  url?: string;
  running: boolean;
}

const MICROS_PER_MS = 1_000;

/**
 * Sends what the composer makes: each message gets its id before anything is written, so a retry
 * stores the same document and never a second one. Files are kept until their message is stored.
 */
export class ChatMessageSender implements ComposerSender {
  private readonly outgoing = new Map<string, Outgoing>();
  private readonly progress = new Map<string, number>();
  private readonly listeners = new Set<() => void>();
  /** Local addresses of sent files: the list may show them until the stored copy arrives. */
  private readonly localUrls: string[] = [];

  constructor(
    private readonly locator: ServiceLocator,
    private readonly chat: ChatModel,
    private readonly userId: string,
    private readonly hooks: OutgoingHooks,
    private readonly steps: ChatMediaSteps = browserMediaSteps,
  ) {}

  sendText(text: string, reply: ReplyMessageModel): void {
    void this.begin(this.compose(text, 'custom', reply));
  }

  sendMedia(file: Blob, kind: PickedMediaKind, reply: ReplyMessageModel): void {
    void this.begin(this.compose(this.localUrl(file), kind, reply), file, kind);
  }

  sendVoice(file: Blob, durationMs: number, reply: ReplyMessageModel): void {
    const message = this.compose(this.localUrl(file), 'voice', reply, Math.round(durationMs) * MICROS_PER_MS);
    void this.begin(message, file, 'voice');
  }

  /** Sends a failed message again under its id; false when it is not one of ours or is running. */
  async retry(id: string): Promise<boolean> {
    const entry = this.outgoing.get(id);
    if (!entry || entry.running) return false;
    entry.shown = copyMessageWith(entry.shown, { status: 'pending' });
    this.hooks.sending(entry.shown);
    return this.attempt(id, entry);
  }

  /** The upload's share sent, 0 to 1, while a file of the message is on its way. */
  progressOf(id: string): number | undefined {
    return this.progress.get(id);
  }

  /** Calls the listener at every change of any progress. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Lets go of the files' local addresses: the conversation is closed. */
  dispose(): void {
    for (const url of this.localUrls.splice(0)) URL.revokeObjectURL(url);
    this.outgoing.clear();
    this.listeners.clear();
  }

  private localUrl(file: Blob): string {
    const url = URL.createObjectURL(file);
    this.localUrls.push(url);
    return url;
  }

  private compose(text: string, type: MessageType, reply: ReplyMessageModel, micros?: number): MessageModel {
    return createMessage(new Date(), text, type, reply, this.userId, {
      id: newMessageId(this.userId),
      voiceMessageDuration: micros,
    });
  }

  private begin(message: MessageModel, file?: Blob, kind?: Outgoing['kind']): Promise<boolean> {
    const entry: Outgoing = { shown: message, file, kind, running: false };
    this.outgoing.set(message.id, entry);
    this.hooks.appended(message);
    return this.attempt(message.id, entry);
  }

  private async attempt(id: string, entry: Outgoing): Promise<boolean> {
    entry.running = true;
    try {
      const stored = await this.store(id, entry);
      const ok = await this.locator.get(SendTextMessageUseCase).call(stored, this.chat);
      if (!ok) return this.fail(id, entry);
      this.outgoing.delete(id);
      this.setProgress(id, undefined);
      this.hooks.sent(stored);
      return true;
    } catch (error) {
      this.locator.get(LogService).recordError(error, undefined, `Send ${entry.kind ?? 'text'} ${id}`);
      return this.fail(id, entry);
    } finally {
      entry.running = false;
    }
  }

  /** The message as stored: a media message carries its uploaded address and size. */
  private async store(id: string, entry: Outgoing): Promise<MessageModel> {
    const { file, kind } = entry;
    if (!file || !kind) return copyMessageWith(entry.shown, { status: 'delivered' });
    entry.prepared ??=
      kind === 'voice' ? { file } : await this.steps[kind === 'image' ? 'picture' : 'video'](file);
    this.setProgress(id, 0);
    entry.url ??= await uploadChatFile(kind, entry.prepared.file, this.userId, this.chat.chatId, (fraction) =>
      this.setProgress(id, fraction),
    );
    const size = entry.prepared.size && entry.prepared.size.width > 0 ? entry.prepared.size : undefined;
    return copyMessageWith(entry.shown, { message: entry.url, mediaSize: size, status: 'delivered' });
  }

  private fail(id: string, entry: Outgoing): false {
    this.setProgress(id, undefined);
    entry.shown = copyMessageWith(entry.shown, { status: 'undelivered' });
    this.hooks.failed(entry.shown);
    return false;
  }

  private setProgress(id: string, fraction: number | undefined): void {
    if (this.progress.get(id) === fraction) return;
    if (fraction === undefined) this.progress.delete(id);
    else this.progress.set(id, fraction);
    for (const listener of this.listeners) listener();
  }
}
