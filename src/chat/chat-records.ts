/*
 * Turns stored chat documents into immutable models and back. ChatModel.fromMap is the way in: it
 * fails only on what a chat cannot do without, and lets damaged optional parts fall away through
 * the small helpers above it. The key pair is read first because the caller's reader needs it to
 * open the last message. On the way out, toMap leaves the key pair and the last message as null,
 * so a model written and read again does not come back whole.
 */
import {
  ChannelType,
  ChatType,
  parseFirestoreTime,
  toCdnUrl,
  UserDocumentModel,
  UserModel,
  type DocumentMap,
} from '@/data/records';
import { ChatKeyModel } from './chat-key-model';
import type { MessageModel } from './message-model';

/** Stored keys whose spelling the store fixes. */
export const SECURY_KEY = 'securyKey';
/**
 * Despite its spelling, this key holds a list of maps, each with a user id and a name.
 */
export const TYPING_USERS = 'typingUserName';

/**
 * Arrays and dates are objects to typeof as well, so both are ruled out by hand before a value is
 * read by key.
 */
const isMap = (value: unknown): value is DocumentMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);

/**
 * Only a real boolean counts; a stored null, 0 or "true" becomes undefined, meaning "not set".
 */
const optionalBool = (value: unknown) => (typeof value === 'boolean' ? value : undefined);

/** A member's own settings of a chat. */
export class ChatMemberSettingsModel {
  constructor(
    readonly notification?: boolean,
    readonly pinned?: boolean,
  ) {}

  static fromMap(map: DocumentMap): ChatMemberSettingsModel {
    return new ChatMemberSettingsModel(optionalBool(map.notification), optionalBool(map.pinned));
  }

  /**
   * Unset flags are written as null, which fromMap reads back as undefined, so "not set" survives
   * the round trip.
   */
  toMap(): DocumentMap {
    return { notification: this.notification ?? null, pinned: this.pinned ?? null };
  }
}

export class TypingUserModel {
  constructor(
    readonly userId: string,
    readonly name: string,
  ) {}

  /**
   * Both fields must match: one user id under two names counts as two typing users.
   */
  equals(other: TypingUserModel): boolean {
    return this.userId === other.userId && this.name === other.name;
  }

  toMap(): DocumentMap {
    return { userId: this.userId, name: this.name };
  }
}

export class ChannelSettingModel {
  constructor(
    readonly author: UserDocumentModel,
    readonly type: ChannelType,
    readonly name: string,
    readonly moderatorsId?: string[],
    readonly avatar?: string,
  ) {}

  /** An unknown type fails the read of the whole chat. */
  static fromMap(map: DocumentMap): ChannelSettingModel {
    const type = ChannelType.fromName(map.type);
    if (!type) throw new TypeError(`unknown channel type: ${String(map.type)}`);
    // Only the type is strict here. A missing author is built from an empty map, a missing name
    // becomes an empty text, and a wrongly typed avatar or moderator list is dropped.
    return new ChannelSettingModel(
      UserDocumentModel.fromMap(isMap(map.author) ? map.author : {}),
      type,
      String(map.name ?? ''),
      Array.isArray(map.moderatorsId) ? map.moderatorsId.map(String) : undefined,
      typeof map.avatar === 'string' ? map.avatar : undefined,
    );
  }

  /**
   * Absent optional values are left out of the map altogether, where ChatMemberSettingsModel
   * writes null.
   */
  toMap(): DocumentMap {
    const map: DocumentMap = { author: this.author.toMap(), type: this.type, name: this.name };
    if (this.avatar !== undefined) map.avatar = this.avatar;
    if (this.moderatorsId !== undefined) map.moderatorsId = this.moderatorsId;
    return map;
  }
}

/**
 * A time that cannot be parsed is treated like a missing one, so a single bad timestamp does not
 * fail the read of the chat.
 */
function timeOrNone(value: unknown): Date | undefined {
  try {
    return value === undefined || value === null ? undefined : parseFirestoreTime(value);
  } catch {
    return undefined;
  }
}

/**
 * Leaves out the signed-in user and exact repeats, keeping the stored order. With me = "a", the
 * entries a/Ann, b/Bob, b/Bob give just b/Bob. One entry that is not a map discards the whole
 * list, and an empty list stays empty rather than undefined.
 */
function typingUsers(value: unknown, me: string | undefined): TypingUserModel[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const users: TypingUserModel[] = [];
  for (const entry of value) {
    if (!isMap(entry)) return undefined;
    const user = new TypingUserModel(String(entry.userId ?? ''), String(entry.name ?? ''));
    if (user.userId !== me && !users.some((u) => u.equals(user))) users.push(user);
  }
  return users;
}

/**
 * All or nothing, as with the typing users: one malformed entry makes the settings of every member
 * undefined. toMap then writes its defaults in their place.
 */
function memberSettings(value: unknown): Record<string, ChatMemberSettingsModel> | undefined {
  if (!isMap(value)) return undefined;
  const settings: Record<string, ChatMemberSettingsModel> = {};
  for (const [uid, entry] of Object.entries(value)) {
    if (!isMap(entry)) return undefined;
    settings[uid] = ChatMemberSettingsModel.fromMap(entry);
  }
  return settings;
}

export interface ChatFields {
  readonly chatId: string;
  /** The other participants, each holding only its id; only the signed-in user in his own chat. */
  readonly members: UserModel[];
  readonly createTime: Date;
  readonly createdUser: UserModel;
  readonly type: ChatType;
  /** All ids as stored, the signed-in user's too. */
  readonly usersId?: string[];
  readonly keyPair?: ChatKeyModel;
  readonly discussionAvatar?: string;
  readonly lastMessageTime?: Date;
  readonly typingUsers?: TypingUserModel[];
  readonly lastMessage?: MessageModel;
  readonly countUnreadMessage?: Record<string, unknown>;
  readonly setting?: Record<string, ChatMemberSettingsModel>;
  readonly iv?: string;
  readonly channelSetting?: ChannelSettingModel;
}

/** Opens the stored last message with the chat's pair; none when it cannot. */
export type LastMessageReader = (map: DocumentMap, pair: ChatKeyModel) => MessageModel | undefined;

export class ChatModel implements ChatFields {
  readonly chatId!: string;
  readonly members!: UserModel[];
  readonly createTime!: Date;
  readonly createdUser!: UserModel;
  readonly type!: ChatType;
  readonly usersId?: string[];
  readonly keyPair?: ChatKeyModel;
  readonly discussionAvatar?: string;
  readonly lastMessageTime?: Date;
  readonly typingUsers?: TypingUserModel[];
  readonly lastMessage?: MessageModel;
  readonly countUnreadMessage?: Record<string, unknown>;
  readonly setting?: Record<string, ChatMemberSettingsModel>;
  readonly iv?: string;
  readonly channelSetting?: ChannelSettingModel;

  /**
   * The copy is shallow: arrays and maps are shared with the fields passed in, and so between a
   * chat and the copies made by "with". They must not be changed in place.
   */
  constructor(fields: ChatFields) {
    Object.assign(this, fields);
  }

  get isEmpty(): boolean {
    return this.chatId === '';
  }

  /** The user's unread count in this chat. */
  unreadOf(userId: string): number {
    // The counts are stored values of unknown type, so a missing or non-numeric one is taken as 0.
    const count = this.countUnreadMessage?.[userId];
    return typeof count === 'number' ? count : 0;
  }

  /**
   * The receiver stays as it was. A key given as undefined still overwrites, which is how an
   * optional field is cleared.
   */
  with(changes: Partial<ChatFields>): ChatModel {
    return new ChatModel({ ...this, ...changes });
  }

  /** A missing "usersId" or "chatId", or an unknown channel type, fails the read. */
  static fromMap(map: DocumentMap, me: string | undefined, readLast?: LastMessageReader): ChatModel {
    if (typeof map.chatId !== 'string') throw new TypeError('the chat has no "chatId"');
    if (!Array.isArray(map.usersId)) throw new TypeError('the chat has no "usersId"');
    const usersId = map.usersId.map(String);
    const others = usersId.filter((id) => id !== me);
    // Example with me = "a": ids a, b give the member b; ids a, a leave no others, so the member
    // is a himself. With nobody signed in no id is filtered out, and an empty id list gives no
    // members.
    const memberIds = others.length > 0 ? others : me !== undefined ? [me] : [];
    const keyPair = ChatKeyModel.fromMap(map[SECURY_KEY]);
    const lastMap = map.lastMessage;
    let lastMessage: MessageModel | undefined;
    try {
      // The reader gets a shallow copy, so setting top-level keys on it leaves the source map
      // alone. If it throws, the chat is still returned, only without a last message.
      lastMessage = isMap(lastMap) && readLast ? readLast({ ...lastMap }, keyPair) : undefined;
    } catch {
      lastMessage = undefined;
    }
    // Fallbacks keep a partly filled document readable: a missing or unreadable creation time
    // becomes the moment of reading, and an unknown chat type becomes personal. The channel
    // settings are the exception, as their error passes through to the caller.
    return new ChatModel({
      chatId: map.chatId,
      members: memberIds.map((userId) => new UserModel({ userId })),
      usersId,
      createTime: timeOrNone(map.createTime) ?? new Date(),
      createdUser: new UserModel({ userId: String(map.createdUser ?? '') }),
      type: ChatType.fromName(map.type) ?? 'personal',
      keyPair,
      discussionAvatar: typeof map.discussionAvatar === 'string' ? toCdnUrl(map.discussionAvatar) : undefined,
      lastMessageTime: timeOrNone(map.lastMessageTime),
      typingUsers: typingUsers(map[TYPING_USERS], me),
      lastMessage,
      countUnreadMessage: isMap(map.countUnreadMessage) ? map.countUnreadMessage : undefined,
      setting: memberSettings(map.setting),
      iv: typeof map.iv === 'string' ? map.iv : undefined,
      channelSetting: isMap(map.channelSetting) ? ChannelSettingModel.fromMap(map.channelSetting) : undefined,
    });
  }

  /** The stored form; the key pair is never written here ("securyKey" stays null). */
  toMap(): DocumentMap {
    if (this.isEmpty) throw new Error('the empty chat is not stored');
    // The stored ids are preferred because the members list normally leaves out the signed-in
    // user.
    const ids = this.usersId ?? this.members.map((m) => m.userId ?? '');
    // Without settings, each participant starts with notifications on and the chat unpinned.
    // Existing settings are written as they are, with no entries added for ids they lack.
    const setting = Object.fromEntries(
      this.setting
        ? Object.entries(this.setting).map(([uid, s]) => [uid, s.toMap()])
        : ids.map((uid) => [uid, { notification: true, pinned: false }]),
    );
    const map: DocumentMap = {
      chatId: this.chatId,
      usersId: ids,
      [SECURY_KEY]: null,
      createTime: this.createTime,
      createdUser: this.createdUser.userId ?? '',
      type: this.type,
      discussionAvatar: this.discussionAvatar ?? null,
      lastMessageTime: this.lastMessageTime ?? null,
      lastMessage: null,
      [TYPING_USERS]: this.typingUsers?.map((u) => u.toMap()) ?? null,
      countUnreadMessage: this.countUnreadMessage ?? null,
      setting,
    };
    // These two keys are left out when absent, while the other optional fields above are written
    // as null.
    if (this.channelSetting) map.channelSetting = this.channelSetting.toMap();
    if (this.iv !== undefined) map.iv = this.iv;
    return map;
  }
}

/** "No chat". */
export const emptyChat = (): ChatModel =>
  new ChatModel({
    chatId: '',
    members: [],
    createTime: new Date(),
    createdUser: new UserModel(),
    type: 'personal',
  });
