import { IonIcon } from '@ionic/react';
import { notifications, notificationsOutline } from 'ionicons/icons';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { useRootAppView } from '@/core/root-app-context';
import { useTranslations } from '@/l10n';
import { bellBadgeText } from './bell-badge';
import styles from './home.module.css';

/** The unread-notification count as a bell; a tap opens the notifications page. */
export function NotificationsBellView() {
  const t = useTranslations();
  // The root state keeps the count current: the bell follows it, reading nothing itself.
  const { unreadCount } = useRootAppView();
  const navigator = useAppNavigator();
  const badge = bellBadgeText(unreadCount);
  return (
    <button
      type="button"
      className={styles.bell}
      aria-label={badge ? `${t.notification_routing_title_}: ${badge}` : t.notification_routing_title_}
      data-unread={unreadCount}
      onClick={() => void navigator.pushTo(Paths.notification)}
    >
      <IonIcon
        aria-hidden="true"
        icon={badge ? notifications : notificationsOutline}
        className={styles.bellIcon}
      />
      {badge && (
        <span className={styles.badge} data-bell-badge="">
          {badge}
        </span>
      )}
    </button>
  );
}
