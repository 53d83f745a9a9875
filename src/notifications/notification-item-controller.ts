import { SetUnreadCount, type RootAppHandle } from '@/core/root-app-context';
import { errorLog } from '@/core/error-log';
import { StateHolder } from '@/core/state-holder';
import type { ServiceLocator } from '@/core/service-locator';
import {
  GetUserByIdUseCase,
  GetUserUseCase,
  isNoUser,
  ResetNotificationCountUseCase,
  ServerTimeService,
  UserLookup,
  type NotificationModel,
  type UserModel,
} from '@/data';
import type { Translations } from '@/l10n';
import { ANONYMOUS_TYPES, NOTIFICATION_TEXT_KEYS } from './notification-texts';

/** The one read of a user's stored unread count the notices of one list wait for together. */
const asked = new Map<string, Promise<number>>();

function storedUnread(locator: ServiceLocator, userId: string | undefined): Promise<number> {
  if (!userId) return Promise.resolve(0);
  let read = asked.get(userId);
  if (!read) {
    read = locator
      .get(GetUserByIdUseCase)
      .call(new UserLookup({ userId }))
      .then((user) => user.countNotification ?? 0)
      .catch(() => 0)
      .finally(() => asked.delete(userId));
    asked.set(userId, read);
  }
  return read;
}

export class NotificationItemInitialState {}
export class NotificationTextState {
  constructor(
    readonly text: string,
    readonly sender: UserModel | undefined,
    readonly referenceTime: Date,
  ) {}
}
export class NotificationUnknownTypeState {
  constructor(readonly sender: UserModel | undefined) {}
}
export type NotificationItemState =
  NotificationItemInitialState | NotificationTextState | NotificationUnknownTypeState;

export class ResolveNotificationTextEvent {
  constructor(
    readonly notification: NotificationModel,
    readonly t: Translations,
  ) {}
}
export class ResetUnreadCountEvent {
  constructor(
    readonly root: RootAppHandle,
    readonly notification: NotificationModel,
  ) {}
}
export type NotificationItemEvent = ResolveNotificationTextEvent | ResetUnreadCountEvent;

/** One shown notice: its text by type, its sender (never for a dislike), and the unread reset. */
export class NotificationItemController extends StateHolder<NotificationItemEvent, NotificationItemState> {
  constructor(private readonly locator: ServiceLocator) {
    super(new NotificationItemInitialState(), errorLog(locator));
    this.on(ResolveNotificationTextEvent, (event) => this.resolve(event));
    this.on(ResetUnreadCountEvent, (event) => this.resetUnread(event));
  }

  private async resolve({ notification, t }: ResolveNotificationTextEvent): Promise<void> {
    const type = notification.notificationType ?? '';
    const key = NOTIFICATION_TEXT_KEYS[type];
    let text = key ? t[key] : '';
    const time = await this.locator.get(ServerTimeService).getServerTime();
    let sender: UserModel | undefined;
    if (notification.fromUserId && !ANONYMOUS_TYPES.has(type)) {
      const found = await this.locator
        .get(GetUserUseCase)
        .call(new UserLookup({ userId: notification.fromUserId }));
      sender = isNoUser(found) ? undefined : found;
    }
    if (sender?.name) text = `${text}:`;
    this.emit(key ? new NotificationTextState(text, sender, time) : new NotificationUnknownTypeState(sender));
  }

  /**
   * The root's count comes with its 10-second check: a list opened before the first check finds 0
   * there while the stored count still holds the notices shown, and would keep them counted under
   * the next one. Its stored count is asked then, once for all the list's notices.
   */
  private async resetUnread({ root, notification }: ResetUnreadCountEvent): Promise<void> {
    if (root.state.unreadCount <= 0 && (await storedUnread(this.locator, notification.userId)) <= 0) return;
    await this.locator.get(ResetNotificationCountUseCase).call(notification);
    root.add(new SetUnreadCount(0));
  }
}
