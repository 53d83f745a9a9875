/*
 * Renders one notice and lets the user open its target, the sender's profile or, for an unknown
 * type, the download page. A controller made for this view receives two events at the start, and
 * its state then supplies the sender, the text and the reference time. Until that state arrives
 * the tile already shows the age and the "Open" button, with no text or sender name. The whole
 * tile is clickable, so the buttons inside it stop their clicks from bubbling.
 */
import { useEffect, useState, type MouseEvent } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths, toAppLocation } from '@/core/navigation/route-paths';
import { useRootAppState } from '@/core/root-app-context';
import { useScreenResource } from '@/core/screen-resource';
import { useStateHolder } from '@/core/state-holder';
import { useServices } from '@/core/services-context';
import { formatRelativeTime } from '@/core/time-text';
import type { NotificationModel, UserModel } from '@/data';
import { useTranslations } from '@/l10n';
import { buildUserAvatar } from '@/ui/UserAvatar';
import {
  NotificationItemController,
  NotificationItemInitialState,
  NotificationTextState,
  NotificationUnknownTypeState,
  ResetUnreadCountEvent,
  ResolveNotificationTextEvent,
} from './notification-item-controller';
import styles from './notifications.module.css';

const AVATAR_RADIUS = 25;

/** One notice: the sender's avatar and name, the text of its type, its age, and "Open". */
export function NotificationView({ notification }: { notification: NotificationModel }) {
  const services = useServices();
  const t = useTranslations();
  const root = useRootAppState();
  const navigator = useAppNavigator();
  const controller = useScreenResource(
    () => new NotificationItemController(services),
    (made) => void made.close(),
  );
  const state = useStateHolder(controller);
  // The device time until the reference time arrives.
  const [shownAt] = useState(() => new Date());

  // The effect runs again when the translations, the root state or the notice change. The check on
  // the initial state keeps a controller that has moved on from getting both events a second time.
  useEffect(() => {
    if (!(controller.state instanceof NotificationItemInitialState)) return;
    controller.add(new ResetUnreadCountEvent(root, notification));
    controller.add(new ResolveNotificationTextEvent(notification, t));
  }, [controller, root, notification, t]);

  // Only these two states carry a sender; in others the avatar is built from undefined and the
  // name is left out.
  const sender: UserModel | undefined =
    state instanceof NotificationTextState || state instanceof NotificationUnknownTypeState
      ? state.sender
      : undefined;
  // The age is counted from the state's reference time once the text is there. An unknown type
  // keeps the time at which the view was first rendered.
  const now = state instanceof NotificationTextState ? state.referenceTime : shownAt;
  const unknown = state instanceof NotificationUnknownTypeState;

  // Without stopping the click, the tile's own handler would open the notice as well. A sender
  // that is missing or has no username makes the tap do nothing.
  const openProfile = (event: MouseEvent) => {
    event.stopPropagation();
    if (sender?.username) void navigator.pushTo(Paths.account, { '@': sender.username });
  };
  // The tile calls this without an event, the "Open" button with one. Stopping that event prevents
  // a single tap on the button from navigating twice, once for the button and once for the tile.
  const open = (event?: MouseEvent) => {
    event?.stopPropagation();
    // An address that yields no location in the app is ignored, and the tap has no effect.
    const location = toAppLocation(notification.url);
    if (location) void navigator.pushTo(location);
  };

  return (
    <div className={styles.tile} onClick={() => open()} data-notification={notification.notificationType}>
      <button
        type="button"
        className={styles.avatar}
        onClick={openProfile}
        aria-label={sender?.name || t.profile_}
      >
        {buildUserAvatar(sender, AVATAR_RADIUS)}
      </button>
      <div className={styles.main}>
        <p className={styles.text} data-notification-text="">
          {unknown
            ? t.not_supported_format_please_update_application
            : state instanceof NotificationTextState && state.text}
          {!unknown && sender?.name && (
            <button type="button" className={styles.name} onClick={openProfile}>
              {sender.name}
            </button>
          )}
        </p>
        <div className={styles.below}>
          <span>{notification.createDate && formatRelativeTime(notification.createDate, t, now)}</span>
          <button type="button" className={styles.action} onClick={open}>
            {t.open}
          </button>
          {unknown && (
            <button
              type="button"
              className={styles.action}
              onClick={(event) => {
                // Keeps the tile from opening the notice's own target on top of the download page.
                event.stopPropagation();
                void navigator.pushTo(Paths.download);
              }}
            >
              {t.update_button_s}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
