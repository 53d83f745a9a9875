/*
 * Shows the signed-in user's notices in a virtualised list that asks for more as it is scrolled
 * and reloads when pulled down. The page makes one pager and one list ref. The pager holds the
 * records and loading flags, and the list redraws from its snapshots. Through the ref the title
 * button scrolls to the top and the touch handlers read the offset.
 */
import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore, type TouchEvent } from 'react';
import { VList, type VListHandle } from 'virtua';
import { useServices } from '@/core/services-context';
import { SignedInUser } from '@/data';
import { useTranslations } from '@/l10n';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { MessageBoxView } from '@/ui/MessageBoxView';
import { NotificationsPager } from './notifications-pager';
import { NotificationView } from './NotificationView';
import styles from './notifications.module.css';

/** The next page loads once three quarters of the list are scrolled through. */
const PAGE_AT = 0.75;
/** How far the list is pulled down at its top before it reloads. */
const PULL_TO_REFRESH = 70;

/** The list of the signed-in user's notices, with paging and pull-to-refresh. */
function NotificationsList({
  pager,
  list,
}: {
  pager: NotificationsPager;
  list: React.RefObject<VListHandle | null>;
}) {
  const t = useTranslations();
  // This needs pager.state to return the same object until something changes; the pager replaces
  // its snapshot only when it notifies its listeners.
  const { records, loaded, loadingPage } = useSyncExternalStore(pager.subscribe, () => pager.state);
  // The finger's starting height, or undefined when the touch began with the list scrolled down,
  // so that such a drag never counts as a pull.
  const pull = useRef<number | undefined>(undefined);
  const [pulled, setPulled] = useState(0);

  const onScroll = (offset: number) => {
    const handle = list.current;
    if (!handle) return;
    // With 2000 px of content in an 800 px viewport the extent is 1200, so paging starts at offset
    // 900. A list that fits its viewport has no extent and asks for nothing. Repeated scroll
    // events are harmless, as loadNext returns while a page is loading.
    const extent = handle.scrollSize - handle.viewportSize;
    if (extent > 0 && offset >= extent * PAGE_AT) void pager.loadNext();
  };
  const touches = {
    onTouchStart: (event: TouchEvent) => {
      // With no notices the VList is not mounted and the ref is null; the offset then counts as 0,
      // so the empty page can be pulled too.
      pull.current = (list.current?.scrollOffset ?? 0) <= 0 ? event.touches[0]?.clientY : undefined;
    },
    onTouchMove: (event: TouchEvent) => {
      if (pull.current === undefined) return;
      // Kept between 0 and 140: an upward drag gives 0, and a 100 px pull opens a 50 px gap.
      setPulled(Math.max(0, Math.min(2 * PULL_TO_REFRESH, (event.touches[0]?.clientY ?? 0) - pull.current)));
    },
    onTouchEnd: () => {
      if (pulled >= PULL_TO_REFRESH) void pager.loadFirst();
      pull.current = undefined;
      setPulled(0);
    },
  };

  if (!loaded)
    return (
      <div className={styles.status}>
        <LoadingSpinnerView size={30} strokeWidth={4} />
      </div>
    );
  return (
    <div className={styles.body} {...touches} data-notifications="">
      <div className={styles.pull} style={{ height: pulled / 2 }}>
        {pulled > 0 && <LoadingSpinnerView size={24} strokeWidth={3} />}
      </div>
      {records.length === 0 ? (
        <MessageBoxView text={t.notification_screen_when_is_empty} />
      ) : (
        <VList ref={list} className={styles.list} onScroll={onScroll}>
          {records.map((record) => (
            <NotificationView key={record.notificationId} notification={record} />
          ))}
          {loadingPage && (
            <div className={styles.status}>
              <LoadingSpinnerView size={24} strokeWidth={3} />
            </div>
          )}
        </VList>
      )}
    </div>
  );
}

/** The page of the route "/notification": the notices, read once on opening; nothing is live. */
export function NotificationsScreen() {
  const services = useServices();
  const t = useTranslations();
  // The initialiser runs once per mount, so the pager and its user id stay the same across
  // renders.
  const [pager] = useState(() => new NotificationsPager(services, services.get(SignedInUser).userId ?? ''));
  const list = useRef<VListHandle>(null);
  useEffect(() => void pager.loadFirst(), [pager]);
  return (
    <IonPage data-notifications-screen="">
      <CommonAppBar
        title={
          <button
            type="button"
            className={styles.title}
            onClick={() => list.current?.scrollToIndex(0, { smooth: true })}
          >
            {t.notification_}
          </button>
        }
        centerTitle
        leading={<IonBackButton defaultHref="/home" />}
      />
      <IonContent scrollY={false}>
        <NotificationsList pager={pager} list={list} />
      </IonContent>
    </IonPage>
  );
}
