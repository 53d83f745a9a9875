/*
 * Checks how message and chat records take loosely typed stored maps: which values fall back,
 * which are converted and which make reading throw. Maps go in through `fromMap`, and the
 * assertions look at the resulting fields or at what `toMap` writes back. The chat cases also pass
 * the reader's own id, because the members and typing users depend on who is reading. Each case
 * builds its own records, so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ChatModel } from './chat-records';
import {
  copyMessageWith,
  EMPTY_REPLY,
  MessageModel,
  parseMessageStatus,
  parseMessageType,
} from './message-model';

describe('the message record', () => {
  it('reads a map with only a text with every fallback', () => {
    const message = MessageModel.fromMap({ message: 'hi' });
    expect([
      message.id,
      message.sentBy,
      message.messageType,
      message.status,
      message.voiceMessageDuration,
    ]).toEqual(['', '', 'text', 'pending', 0]);
    expect(message.replyMessage.isPresent).toBe(false);
    expect(message.reaction.reactions).toEqual([]);
    expect(message.isShared).toBe(false);
  });

  // Trimming and lower-casing help only the names in the loose list: "Post " becomes "post" and
  // "Video" becomes "video", but neither is in it, so both stay unknown.
  it.each([
    ['voice', 'voice'],
    [' Voice ', 'voice'],
    ['Post ', undefined],
    ['Video', undefined],
    ['custom', 'custom'],
    [undefined, undefined],
  ])('reads the type %j as %s', (stored, type) => {
    expect(parseMessageType(stored)).toBe(type);
  });

  it.each([
    [' READ', 'read'],
    ['seen', undefined],
    ['', undefined],
  ])('reads the status %j as %s', (stored, status) => {
    expect(parseMessageStatus(stored)).toBe(status);
  });

  // Numbers and numeric text are both accepted, but a fraction is not rounded: 2.5 gives 0, not 2
  // or 3.
  it.each([
    [2_500_000, 2_500_000],
    ['2500000', 2_500_000],
    [2.5, 0],
    ['x', 0],
  ])('reads the voice length %j as %i microseconds', (stored, micros) => {
    expect(MessageModel.fromMap({ voice_message_duration: stored }).voiceMessageDuration).toBe(micros);
  });

  // These fields throw instead of falling back. The last case holds a plain map where a finished
  // `MessageModel` is required.
  it.each<[string, Record<string, unknown>]>([
    ['views that are not whole', { views: 1.5 }],
    ['a parent that is not text', { parentId: 3 }],
    ['a shared flag that is not a truth value', { isShared: 'yes' }],
    ['a size that is not two numbers', { mediaSize: [1] }],
    ['carried messages that are not records', { sharedMessage: [{}] }],
  ])('refuses %s', (_case, map) => {
    expect(() => MessageModel.fromMap(map)).toThrow();
  });

  it('drops empty reactions from each list on its own', () => {
    const message = MessageModel.fromMap({ reaction: { reactions: ['❤', ''], reactedUserIds: ['a', 'b'] } });
    expect([message.reaction.reactions, message.reaction.reactedUserIds]).toEqual([['❤'], ['a', 'b']]);
  });

  it('writes no reply as the empty reply map', () => {
    const map = new MessageModel(new Date(0), 't', 'custom', EMPTY_REPLY, 'a').toMap();
    expect(map.reply_message).toEqual({
      message: '',
      replyBy: '',
      replyTo: '',
      message_type: 'text',
      id: '',
      voiceMessageDuration: null,
    });
    // Unset options are written as null rather than left out, so the count is 15 even for this
    // bare message.
    expect(Object.keys(map)).toHaveLength(15);
  });

  it('copies without the shared flag and views, keeping the very reaction', () => {
    const group = new MessageModel(new Date(), 'g', 'shared', EMPTY_REPLY, 'a', { isShared: true, views: 3 });
    const copy = copyMessageWith(group, { message: 'new' });
    expect([copy.message, copy.isShared, copy.views]).toEqual(['new', undefined, undefined]);
    // `toBe` tests identity: the copy shares the reaction object, while its view key is drawn anew
    // by the constructor.
    expect(copy.reaction).toBe(group.reaction);
    expect(copy.viewKey).not.toBe(group.viewKey);
  });
});

describe('the chat record', () => {
  // A valid base map; cases that spread it change one part, so a different result can come only
  // from that part.
  const stored = { chatId: 'me_other', usersId: ['me', 'other'], type: 'personal' };

  // The reader is left out of the members unless nobody else is there: a chat with only "me" still
  // lists "me".
  it.each([
    [['me', 'other'], ['other']],
    [['me'], ['me']],
  ])('lists the members of %o as %o for me', (usersId, members) => {
    expect(ChatModel.fromMap({ ...stored, usersId }, 'me').members.map((m) => m.userId)).toEqual(members);
  });

  it('gives every member notifications and no pin when written without settings', () => {
    const chat = ChatModel.fromMap(stored, 'me');
    expect(chat.with({ usersId: ['me', 'other'] }).toMap().setting).toEqual({
      me: { notification: true, pinned: false },
      other: { notification: true, pinned: false },
    });
  });

  // Three stored entries shrink to one: the reader's goes, and the second "other" counts as a
  // repeat.
  it('drops my own typing entry and repeats of others', () => {
    const typing = [
      { userId: 'me', name: 'Я' },
      { userId: 'other', name: 'Он' },
      { userId: 'other', name: 'Он' },
    ];
    expect(
      ChatModel.fromMap({ ...stored, typingUserName: typing }, 'me').typingUsers?.map((u) => u.userId),
    ).toEqual(['other']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no id', { usersId: ['me'] }],
    ['no members', { chatId: 'x' }],
    ['an unknown group type', { ...stored, channelSetting: { type: 'secret', name: 'n', author: {} } }],
  ])('refuses a chat with %s', (_case, map) => {
    expect(() => ChatModel.fromMap(map, 'me')).toThrow();
  });
});
