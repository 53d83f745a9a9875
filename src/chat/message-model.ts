/*
 * Holds chat messages in memory and converts them from and to stored maps. `MessageModel.fromMap`
 * hands the nested reply and reaction to their own models, fills most missing values with defaults
 * and throws a `TypeError` for a few wrongly typed ones; `toMap` goes the other way. Message
 * fields are fixed once constructed, so a change means a copy through one of the two copy
 * functions, which differ in what they carry over. Delivery status is the exception: it sits in a
 * holder that can change in place and tells its subscribers.
 */
import { MessageStatus, MessageType, parseMessageStatus, type DocumentMap } from '@/data/records';

export { MessageStatus, MessageType, parseMessageStatus };

/** Exact names first; only these are also matched trimmed and lower-cased. */
const LOOSE_TYPES: readonly MessageType[] = ['image', 'text', 'voice', 'custom'];

/**
 * An unknown name gives undefined rather than an error, leaving the fallback to the caller; both
 * `fromMap` methods here choose "text". For example " Voice " gives "voice", but "Video" gives
 * undefined because "video" is not among the loose names.
 */
export function parseMessageType(stored: unknown): MessageType | undefined {
  if (stored === undefined || stored === null) return undefined;
  const text = String(stored);
  const exact = MessageType.fromName(text);
  if (exact) return exact;
  const loose = text.trim().toLowerCase();
  return LOOSE_TYPES.find((type) => type === loose);
}

/**
 * Only undefined and null become empty; 0 and false turn into "0" and "false".
 */
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Whole microseconds, as both duration keys store them; anything else is 0. */
function microsOf(value: unknown): number {
  // Going through text lets 2500000 and "2500000" give the same number. 2.5 and "x" (NaN) fail the
  // safe-integer test and end as 0.
  const parsed = Number(textOf(value));
  return textOf(value) !== '' && Number.isSafeInteger(parsed) ? parsed : 0;
}

/** A value that views watch: the message's delivery state. */
export class StatusHolder {
  private readonly listeners = new Set<(status: MessageStatus) => void>();

  constructor(private current: MessageStatus) {}

  get value(): MessageStatus {
    return this.current;
  }

  /**
   * Setting the same status again notifies nobody. The new value is stored before the listeners
   * run, so one that reads `value` already sees it.
   */
  set value(next: MessageStatus) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of this.listeners) listener(next);
  }

  /**
   * The listener hears later changes only, so read `value` for the present one. Call the returned
   * function to stop. The set holds a function once however often it is subscribed, and a single
   * unsubscribe then removes it.
   */
  subscribe(listener: (status: MessageStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class ReplyMessageModel {
  constructor(
    /** Text (or media address) of the answered message. */
    readonly message: string,
    readonly replyBy: string,
    readonly replyTo: string,
    readonly messageType: MessageType,
    readonly id: string,
    /** Microseconds. */
    readonly voiceMessageDuration?: number,
  ) {}

  /**
   * The text alone decides: a reply with an id but an empty message counts as no reply.
   */
  get isPresent(): boolean {
    return this.message !== '';
  }

  static fromMap(map: DocumentMap): ReplyMessageModel {
    return new ReplyMessageModel(
      textOf(map.message),
      textOf(map.replyBy),
      textOf(map.replyTo),
      parseMessageType(map.message_type) ?? 'text',
      textOf(map.id),
      microsOf(map.voiceMessageDuration),
    );
  }

  /**
   * Key spelling is part of the stored form: the duration is `voiceMessageDuration` here but
   * `voice_message_duration` on the message itself, while both use `message_type`.
   */
  toMap(): DocumentMap {
    return {
      message: this.message,
      replyBy: this.replyBy,
      replyTo: this.replyTo,
      message_type: this.messageType,
      id: this.id,
      voiceMessageDuration: this.voiceMessageDuration ?? null,
    };
  }
}

/**
 * One shared instance for every message without a reply. Its duration is unset and written as
 * null, whereas a reply read from a map without that key gets 0.
 */
export const EMPTY_REPLY = new ReplyMessageModel('', '', '', 'text', '');

/**
 * Anything but a list gives an empty list. Other values are turned into text: ['❤', '', null, 3]
 * becomes ['❤', '3'].
 */
const nonEmptyTexts = (value: unknown): string[] =>
  Array.isArray(value)
    ? value.filter((v) => v !== undefined && v !== null && String(v) !== '').map(String)
    : [];

/** Parallel lists: entry i of `reactions` is the reaction of the user at entry i of `reactedUserIds`. */
export class ReactionModel {
  /**
   * The fields are read-only but the lists inside can still be changed, and message copies share
   * this object, so a push here shows in those copies too.
   */
  constructor(
    readonly reactions: string[] = [],
    readonly reactedUserIds: string[] = [],
  ) {}

  static fromMap(map: DocumentMap): ReactionModel {
    return new ReactionModel(nonEmptyTexts(map.reactions), nonEmptyTexts(map.reactedUserIds));
  }

  toMap(): DocumentMap {
    // Fresh arrays keep later changes to the model's lists out of a map already handed over.
    return { reactions: [...this.reactions], reactedUserIds: [...this.reactedUserIds] };
  }
}

export interface MediaSize {
  readonly width: number;
  readonly height: number;
}

export interface MessageOptions {
  readonly id?: string;
  readonly caption?: string;
  readonly mediaSize?: MediaSize;
  readonly isShared?: boolean;
  readonly parentId?: string;
  readonly sharedMessage?: MessageModel[];
  readonly views?: number;
  /** Microseconds. */
  readonly voiceMessageDuration?: number;
  readonly reaction?: ReactionModel;
  readonly status?: MessageStatus;
}

/**
 * Counts up for as long as the module is loaded; the keys made from it are not written by `toMap`.
 */
let viewKeys = 0;

/** The one record of a chat message; identity equality, texts in clear (the senders encrypt). */
export class MessageModel {
  /**
   * Drawn at each construction, so reading one document twice, or copying a message, gives
   * different keys. Use `id` to recognise the same stored message.
   */
  readonly viewKey = `message-${++viewKeys}`;
  readonly id: string;
  readonly caption?: string;
  readonly mediaSize?: MediaSize;
  readonly isShared?: boolean;
  readonly parentId?: string;
  readonly sharedMessage?: MessageModel[];
  readonly views?: number;
  readonly voiceMessageDuration?: number;
  readonly reaction: ReactionModel;
  readonly statusHolder: StatusHolder;

  constructor(
    readonly createdAt: Date,
    readonly message: string,
    readonly messageType: MessageType,
    readonly replyMessage: ReplyMessageModel,
    readonly sentBy: string,
    options: MessageOptions = {},
  ) {
    // An empty id means none was given yet; the text sender makes one in that case.
    this.id = options.id ?? '';
    this.caption = options.caption;
    this.mediaSize = options.mediaSize;
    this.isShared = options.isShared;
    this.parentId = options.parentId;
    this.sharedMessage = options.sharedMessage;
    this.views = options.views;
    this.voiceMessageDuration = options.voiceMessageDuration;
    this.reaction = options.reaction ?? new ReactionModel();
    this.statusHolder = new StatusHolder(options.status ?? 'pending');
  }

  get status(): MessageStatus {
    return this.statusHolder.value;
  }

  /**
   * Text, type, status, date and duration fall back when missing or unreadable. `views`,
   * `parentId`, `isShared`, `sharedMessage` and `mediaSize` may be absent, but a wrong type there
   * throws, so callers reading many documents must catch per document.
   */
  static fromMap(map: DocumentMap): MessageModel {
    const views = map.views;
    // No conversion is tried: 3 passes, while "3" and 1.5 throw.
    if (views !== undefined && views !== null && !Number.isInteger(views))
      throw new TypeError('"views" is not an integer');
    const parentId = map.parentId;
    if (parentId !== undefined && parentId !== null && typeof parentId !== 'string')
      throw new TypeError('"parentId" is not text');
    // A missing flag is read as false, while a message built directly without it keeps undefined.
    const isShared = map.isShared ?? false;
    if (typeof isShared !== 'boolean') throw new TypeError('"isShared" is not a truth value');
    // Carried messages must already be `MessageModel` instances. `toMap` writes them as plain
    // maps, so its result cannot be passed straight back here: the caller has to convert the inner
    // maps first.
    const shared = map.sharedMessage;
    if (
      shared !== undefined &&
      shared !== null &&
      !(Array.isArray(shared) && shared.every((m) => m instanceof MessageModel))
    )
      throw new TypeError('"sharedMessage" is not a list of messages');
    // Missing or unparsable text gives an invalid date, whose time is NaN, and the current time is
    // used instead. The ISO text from `toMap` comes back with its milliseconds.
    const created = new Date(textOf(map.createdAt));
    const reply = map.reply_message;
    const reaction = map.reaction;
    return new MessageModel(
      Number.isNaN(created.getTime()) || map.createdAt === undefined ? new Date() : created,
      textOf(map.message),
      parseMessageType(map.message_type) ?? 'text',
      isMap(reply) ? ReplyMessageModel.fromMap(reply) : EMPTY_REPLY,
      textOf(map.sentBy),
      {
        id: textOf(map.id),
        caption: map.caption === undefined || map.caption === null ? undefined : String(map.caption),
        views: (views as number | null | undefined) ?? undefined,
        reaction: isMap(reaction) ? ReactionModel.fromMap(reaction) : undefined,
        voiceMessageDuration: microsOf(map.voice_message_duration),
        status: parseMessageStatus(map.status) ?? 'pending',
        parentId: parentId ?? undefined,
        mediaSize: readSize(map.mediaSize),
        isShared,
        sharedMessage: (shared as MessageModel[] | null | undefined) ?? undefined,
      },
    );
  }

  /**
   * Unset options become null so that the set of keys stays the same. Carried messages are
   * converted recursively, and an invalid `createdAt` throws in `toISOString`.
   */
  toMap(): DocumentMap {
    return {
      id: this.id,
      message: this.message,
      createdAt: this.createdAt.toISOString(),
      sentBy: this.sentBy,
      reply_message: this.replyMessage.toMap(),
      reaction: this.reaction.toMap(),
      message_type: this.messageType,
      voice_message_duration: this.voiceMessageDuration ?? null,
      status: this.status,
      caption: this.caption ?? null,
      isShared: this.isShared ?? null,
      parentId: this.parentId ?? null,
      views: this.views ?? null,
      mediaSize: this.mediaSize ? [this.mediaSize.width, this.mediaSize.height] : null,
      sharedMessage: this.sharedMessage?.map((m) => m.toMap()) ?? null,
    };
  }
}

/**
 * `typeof` also answers "object" for null and lists, hence the two extra tests.
 */
function isMap(value: unknown): value is DocumentMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * [640, 480] is width 640 and height 480. An absent size is fine, but a list of another length or
 * with a non-number throws.
 */
function readSize(value: unknown): MediaSize | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.length !== 2 || !value.every((n) => typeof n === 'number'))
    throw new TypeError('"mediaSize" is not [width, height]');
  return { width: value[0] as number, height: value[1] as number };
}

/** `createMessage` of the composer and share sheet: a fresh view key and status holder each call. */
export const createMessage = (
  createdAt: Date,
  message: string,
  messageType: MessageType,
  replyMessage: ReplyMessageModel,
  sentBy: string,
  options: MessageOptions = {},
) => new MessageModel(createdAt, message, messageType, replyMessage, sentBy, options);

/** A copy with every field kept but those given (a fixed id, a new reaction), its status too. */
export function messageWithFields(source: MessageModel, changes: MessageOptions): MessageModel {
  // Spreading copies own fields only, and `status` is a getter on the class, so it is added by
  // hand. `changes` comes last and wins even with an explicit undefined: `{ caption: undefined }`
  // clears the caption. The spread `viewKey` is ignored by the constructor, so the copy gets its
  // own, along with its own status holder.
  return new MessageModel(
    source.createdAt,
    source.message,
    source.messageType,
    source.replyMessage,
    source.sentBy,
    { ...source, status: source.status, ...changes },
  );
}

export interface MessageChanges {
  readonly message?: string;
  readonly messageType?: MessageType;
  readonly status?: MessageStatus;
  readonly mediaSize?: MediaSize;
  readonly sharedMessage?: MessageModel[];
}

/** A copy with some fields replaced; isShared and views are not carried, the reaction is the same object. */
export function copyMessageWith(source: MessageModel, changes: MessageChanges): MessageModel {
  // With `??` an undefined change keeps the source's value, so a size or carried list cannot be
  // cleared here, though an empty `message` does replace the old text.
  return new MessageModel(
    source.createdAt,
    changes.message ?? source.message,
    changes.messageType ?? source.messageType,
    source.replyMessage,
    source.sentBy,
    {
      id: source.id,
      reaction: source.reaction,
      caption: source.caption,
      parentId: source.parentId,
      voiceMessageDuration: source.voiceMessageDuration,
      status: changes.status ?? source.status,
      mediaSize: changes.mediaSize ?? source.mediaSize,
      sharedMessage: changes.sharedMessage ?? source.sharedMessage,
    },
  );
}

/** A participant as the conversation view shows it; no document stores it. */
export class ChatUserModel {
  readonly imageType = 'network';

  constructor(
    readonly id: string,
    readonly name: string,
    readonly defaultAvatarImage: string,
    readonly profilePhoto?: string,
  ) {}

  toMap(): DocumentMap {
    return {
      id: this.id,
      name: this.name,
      profilePhoto: this.profilePhoto ?? null,
      imageType: this.imageType,
      defaultAvatarImage: this.defaultAvatarImage,
    };
  }
}
