import { SetUnreadCount, type RootAppHandle } from '@/core/root-app-context';
import { StateHolder } from '@/core/state-holder';
import type { ServiceLocator } from '@/core/service-locator';
import {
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
    super(new NotificationItemInitialState());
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

  private async resetUnread({ root, notification }: ResetUnreadCountEvent): Promise<void> {
    if (root.state.unreadCount <= 0) return;
    await this.locator.get(ResetNotificationCountUseCase).call(notification);
    root.add(new SetUnreadCount(0));
  }
}
