/*
 * Keeps a made-up conversation in memory, so the gallery can run the chat view without a server.
 * `galleryMessages` builds the list, and its voice message carries whatever sound address the
 * caller passes in, such as an object URL of the WAV from `toneWav`. `GalleryMessages` then holds
 * that list as one snapshot: `replace` puts a new snapshot in place first and calls the
 * subscribers after, so they read the changed list.
 */
import type { ConversationSnapshot } from '../conversation-messages';
import {
  EMPTY_REPLY,
  MessageModel,
  ReactionModel,
  ReplyMessageModel,
  type MessageOptions,
  type MessageType,
} from '../../message-model';
import { palette } from '@/ui/theme/palette';

export const GALLERY_ME = 'gallery-me';
export const GALLERY_ANNA = 'gallery-anna';
const HOUR = 3_600_000;

/** The messages of the gallery's chat view: held here, changed only by the chat view itself. */
export class GalleryMessages {
  private readonly listeners = new Set<() => void>();
  private state: ConversationSnapshot;

  constructor(messages: readonly MessageModel[]) {
    this.state = {
      messages,
      loaded: true,
      loadingOlder: false,
      olderFailed: false,
      reachedStart: true,
      change: 'other',
      version: 0,
    };
  }

  get snapshot(): ConversationSnapshot {
    return this.state;
  }

  /**
   * An arrow field, so `this` survives when the function is handed over detached, as the gallery
   * does with `useSyncExternalStore`. Its fixed identity also spares a new subscription on each
   * render.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  replace(message: MessageModel): void {
    // A new object each time, never an edit in place: `useSyncExternalStore` compares references
    // and would miss a mutation. An id not in the list leaves the messages as they were, yet still
    // raises `version` and notifies.
    this.state = {
      ...this.state,
      messages: this.state.messages.map((m) => (m.id === message.id ? message : m)),
      change: 'other',
      version: this.state.version + 1,
    };
    for (const listener of this.listeners) listener();
  }
}

/** A few seconds of a quiet tone as a WAV file: a voice message that needs no server. */
export function toneWav(seconds = 1, rate = 8_000): Blob {
  const samples = seconds * rate;
  // A 44-byte header, then two bytes a sample: 3 s at 8,000 gives 24,000 samples and 48,044 bytes.
  // Numbers are written little-endian, as WAV requires.
  const view = new DataView(new ArrayBuffer(44 + samples * 2));
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(at + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  // The size counts what follows this field, so the file length less 8: 48,036 for those 3 s.
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) {
    // Half a sine wave over the whole length, so the tone rises from silence and fades back
    // without a click at either end.
    const swell = Math.sin((Math.PI * i) / samples);
    view.setInt16(44 + i * 2, Math.sin((2 * Math.PI * 440 * i) / rate) * swell * 8_000, true);
  }
  return new Blob([view.buffer], { type: 'audio/wav' });
}

const PICTURE =
  'data:image/svg+xml;base64,' +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="150" height="200">' +
      `<rect width="150" height="200" fill="${palette.accent}"/><circle cx="75" cy="90" r="40" fill="${palette.white}"/></svg>`,
  );

/** Two days of a conversation between the user and Anna, with a picture, a voice message and a reply. */
export function galleryMessages(now: Date, voiceAddress: string): MessageModel[] {
  const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * HOUR);
  // Ids follow the order of the `message` calls, so adding one earlier shifts those after it.
  let n = 0;
  const message = (
    hoursAgo: number,
    text: string,
    sentBy: string,
    type: MessageType = 'custom',
    options: MessageOptions = {},
    reply: ReplyMessageModel = EMPTY_REPLY,
  ) =>
    new MessageModel(at(hoursAgo), text, type, reply, sentBy, {
      id: `gallery-${String(++n)}`,
      status: 'read',
      ...options,
    });
  const list: MessageModel[] = [];
  // Hourly from 30 hours ago to 7 hours ago, oldest first, with even turns sent by the user and
  // odd ones by Anna.
  for (let i = 0; i < 24; i++)
    list.push(
      message(
        30 - i,
        `${i % 2 ? 'Anna' : 'Me'}: message ${String(i + 1)}`,
        i % 2 ? GALLERY_ANNA : GALLERY_ME,
      ),
    );
  list.push(
    message(5, 'Look at this', GALLERY_ANNA, 'custom', {
      reaction: new ReactionModel(['😂'], [GALLERY_ME]),
    }),
  );
  list.push(message(4.5, PICTURE, GALLERY_ANNA, 'image'));
  list.push(message(4, '😀 👍', GALLERY_ME));
  // The quoted `gallery-25` is "Look at this", the first message after the 24 of the loop; change
  // that count and this id must change too.
  list.push(
    message(
      3,
      'Yes, seen it',
      GALLERY_ME,
      'custom',
      {},
      new ReplyMessageModel('Look at this', GALLERY_ME, GALLERY_ANNA, 'custom', 'gallery-25'),
    ),
  );
  list.push(message(2, voiceAddress, GALLERY_ANNA, 'voice', { voiceMessageDuration: 1_000_000 }));
  list.push(message(1, 'The newest message', GALLERY_ANNA));
  return list;
}
