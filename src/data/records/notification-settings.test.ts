/*
 * Checks how notifications and settings are read, written and compared, without a database: plain
 * maps go into `fromMap` and come out of `toMap`. The notification tests pass fixed clocks or
 * stored dates, so their results do not depend on when they run. The settings tests centre on the
 * default choices, which must be filled in on reading, written out in full and treated as equal to
 * unset ones.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel } from './notification-model';
import { NotificationSettingsModel, SettingsModel } from './settings-model';

/**
 * The two times lie a day apart, so a date taken from the wrong clock shows up as a mismatch.
 */
const writtenAt = new Date('2026-04-01T12:00:00Z');
const readAt = new Date('2026-04-02T12:00:00Z');

describe('NotificationModel', () => {
  it('written without a date carries the time of writing, read back without one the time of reading', () => {
    const like = new NotificationModel({
      userId: 'u2',
      fromUserId: 'u1',
      notificationType: 'like-post',
      viewed: false,
    });
    // The unset texts are absent from the expected map because `setFields` skips undefined, while
    // `viewed` is kept since false is a set value.
    expect(like.toMap(() => writtenAt)).toEqual({
      userId: 'u2',
      viewed: false,
      notificationType: 'like-post',
      fromUserId: 'u1',
      createDate: writtenAt,
    });
    expect(NotificationModel.fromMap({ userId: 'u2' }, () => readAt).createDate).toEqual(readAt);
  });

  it('reads missing texts as empty and a missing viewed flag as false', () => {
    // `commentId` is not listed: unlike the other texts it stays undefined when missing, and
    // `toEqual` ignores undefined properties.
    expect(NotificationModel.fromMap({}, () => readAt)).toEqual(
      new NotificationModel({
        createDate: readAt,
        notificationId: '',
        text: '',
        userId: '',
        notificationType: '',
        fromUserId: '',
        url: '',
        viewed: false,
      }),
    );
  });

  it('reads the date from ISO text', () => {
    expect(NotificationModel.fromMap({ createDate: writtenAt.toISOString() }).createDate).toEqual(writtenAt);
  });

  it('counts a notification marked viewed as changed', () => {
    // The fixed date matters, since equality includes `createDate`. Without it each read would
    // take the current time, and two reads could differ for that reason alone.
    const unread = NotificationModel.fromMap({ notificationId: 'n1', createDate: writtenAt });
    const read = NotificationModel.fromMap({ notificationId: 'n1', createDate: writtenAt, viewed: true });
    expect(unread.equals(NotificationModel.fromMap({ notificationId: 'n1', createDate: writtenAt }))).toBe(
      true,
    );
    expect(unread.equals(read)).toBe(false);
  });
});

/**
 * The defaults are spelled out here instead of being imported, so changing one in the settings
 * model makes these tests fail.
 */
const DEFAULTS = {
  likeComment: 1,
  replyComment: 2,
  likePost: 1,
  dislikePost: 2,
  commentPost: 2,
  subscribeUser: 2,
  bannedPost: 0,
  notedPost: 2,
  setlocalPost: 2,
  setglobalPost: 2,
  getNewFlonk: 1,
};

describe('SettingsModel', () => {
  it('reads a document without notification choices with every default and writes all eleven back', () => {
    const settings = SettingsModel.fromMap({ userId: 'u1', theme: 'dark' });
    expect(settings.toMap()).toEqual({ userId: 'u1', theme: 'dark', notificationSetting: DEFAULTS });
  });

  it('reads no document as settings with nothing set', () => {
    // Unlike a document that lacks its choices, an absent document does not even get
    // `notificationSetting`.
    expect(SettingsModel.fromMap(undefined).toMap()).toEqual({});
  });

  it('writes one changed choice with the ten other defaults', () => {
    expect(new NotificationSettingsModel({ likePost: 0 }).toMap()).toEqual({ ...DEFAULTS, likePost: 0 });
  });

  it('writes its keys in their order', () => {
    // The fields are given in a different order from the expected one, so the order must come from
    // `toMap`. Comparing the key list is needed because `toEqual` on objects ignores key order.
    const settings = new SettingsModel({
      showOnline: true,
      notificationSetting: new NotificationSettingsModel(),
      showSubscribe: false,
      videoAutoStart: true,
      theme: 'light',
      language: 'ru',
      userId: 'u1',
    });
    expect(Object.keys(settings.toMap())).toEqual([
      'userId',
      'language',
      'theme',
      'videoAutoStart',
      'showSubscribe',
      'notificationSetting',
      'showOnline',
    ]);
  });

  it('treats unset choices and their defaults as equal', () => {
    expect(new NotificationSettingsModel().equals(NotificationSettingsModel.fromMap(DEFAULTS))).toBe(true);
    // `bannedPost` defaults to 0, so setting it to 2 is a real difference.
    expect(new NotificationSettingsModel().equals(new NotificationSettingsModel({ bannedPost: 2 }))).toBe(
      false,
    );
  });
});
