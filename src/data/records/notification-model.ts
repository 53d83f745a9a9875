import { ValueRecord } from '@/core/value';
import { readTime } from './firestore-time';
import { setFields, type DocumentMap } from './map-readers';

/** The kinds of notification the app sends, with the address that opening one goes to. */
export const NotificationType = {
  likePost: 'like-post',
  dislikePost: 'dislike-post',
  subscribeUser: 'subscribe-user',
  commentPost: 'comment-post',
  replyComment: 'reply-comment',
  likeComment: 'like-comment',
  bannedPost: 'banned-post',
  notedPost: 'noted-post',
} as const;

export interface NotificationFields {
  readonly text?: string;
  readonly viewed?: boolean;
  readonly notificationId?: string;
  /** The receiver. */
  readonly userId?: string;
  /** The sender. */
  readonly fromUserId?: string;
  readonly notificationType?: string;
  /** The in-app address that opening the notification goes to. */
  readonly url?: string;
  /**
   * The comment a "reply-comment" notice tells of, on the post its address names; older notices
   * have none.
   */
  readonly commentId?: string;
  readonly createDate?: Date;
}

/** One notification, stored in users/{receiver}/notification/{notificationId}. */
export class NotificationModel extends ValueRecord implements NotificationFields {
  readonly text?: string;
  readonly viewed?: boolean;
  readonly notificationId?: string;
  readonly userId?: string;
  readonly fromUserId?: string;
  readonly notificationType?: string;
  readonly url?: string;
  readonly commentId?: string;
  readonly createDate?: Date;

  constructor(fields: NotificationFields = {}) {
    super();
    Object.assign(this, fields);
  }

  /** Never fails: missing texts read as "", `viewed` as false and the date as the time of reading. */
  static fromMap(map: DocumentMap, now: () => Date = () => new Date()): NotificationModel {
    const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');
    let createDate: Date | undefined;
    try {
      createDate = readTime(map, 'createDate');
    } catch {
      createDate = undefined;
    }
    return new NotificationModel({
      createDate: createDate ?? now(),
      notificationId: text('notificationId'),
      text: text('text'),
      userId: text('userId'),
      notificationType: text('notificationType'),
      fromUserId: text('fromUserId'),
      url: text('url'),
      commentId: typeof map.commentId === 'string' ? map.commentId : undefined,
      viewed: map.viewed === true,
    });
  }

  /** A notification without a date carries the time of writing. */
  toMap(now: () => Date = () => new Date()): DocumentMap {
    return setFields([
      ['userId', this.userId],
      ['notificationId', this.notificationId],
      ['text', this.text],
      ['viewed', this.viewed],
      ['notificationType', this.notificationType],
      ['fromUserId', this.fromUserId],
      ['url', this.url],
      ['commentId', this.commentId],
      ['createDate', this.createDate ?? now()],
    ]);
  }

  // Two reads of one notification stay equal while it is unread; marking it viewed changes it.
  protected equalityValues() {
    return [this.notificationId, this.viewed, this.createDate];
  }
}
