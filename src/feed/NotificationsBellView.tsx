import { IonIcon } from '@ionic/react';
import { notifications, notificationsOutline } from 'ionicons/icons';
import { useAppSheet } from '@/core/navigation/app-sheet';
import { useRootAppView } from '@/core/root-app-context';
import { useTranslations } from '@/l10n';
import { PendingSheetView } from '@/ui/PendingSheetView';
import { bellBadgeText } from './bell-badge';
import styles from './home.module.css';

/** The unread-notification count as a bell; a tap opens the notifications in the shared sheet. */
export function NotificationsBellView() {
  const t = useTranslations();
  // The root state keeps the count current: the bell follows it, reading nothing itself.
  const { unreadCount } = useRootAppView();
  const showSheet = useAppSheet();
  const badge = bellBadgeText(unreadCount);
  return (
    <button
      type="button"
      className={styles.bell}
      aria-label={badge ? `${t.notification_routing_title_}: ${badge}` : t.notification_routing_title_}
      data-unread={unreadCount}
      onClick={() => showSheet(<PendingSheetView title={t.notification_routing_title_} />)}
    >
      <IonIcon aria-hidden icon={badge ? notifications : notificationsOutline} className={styles.bellIcon} />
      {badge && (
        <span className={styles.badge} data-bell-badge="">
          {badge}
        </span>
      )}
    </button>
  );
}
