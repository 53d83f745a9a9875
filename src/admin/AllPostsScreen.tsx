/*
 * Lists new posts for staff, with a spinner while the viewer is unknown and a no-access text for
 * others. The list is a component of its own, so its feed is created and its first page requested
 * only after the staff check has passed.
 */
import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Paths } from '@/core/navigation/route-paths';
import { useServices } from '@/core/services-context';
import { GetNewPostsUseCase } from '@/data';
import { useTranslations } from '@/l10n';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { MessageBoxView } from '@/ui/MessageBoxView';
import { NoAccessView } from './NoAccessView';
import { isStaff, useViewer } from './viewer';
import styles from './admin.module.css';
import { feedOf, PostListView } from '@/social';

function AllPostsList() {
  const services = useServices();
  const t = useTranslations();
  // The lazy initializer builds the feed once. A feed made on each render would bring a new pager,
  // losing the loaded pages and restarting the effect below.
  const [feed] = useState(() =>
    feedOf(services, (cursor) => services.get(GetNewPostsUseCase).call({ cursor })),
  );
  // `void` discards the promise, because React accepts only a function or nothing from an effect.
  useEffect(() => void feed.pager.loadFirst(), [feed]);
  return (
    <PostListView
      pager={feed.pager}
      place={feed.place}
      header={<div className={styles.gap15} />}
      empty={<MessageBoxView text={t.cant_load_all_post} />}
      hideBlocked
    />
  );
}

/** "/all_post": every post, newest first, for administrators and moderators. */
export function AllPostsScreen() {
  const t = useTranslations();
  const viewer = useViewer();
  return (
    <IonPage>
      <CommonAppBar title={t.all_post_} centerTitle leading={<IonBackButton defaultHref={Paths.home} />} />
      <IonContent scrollY={!isStaff(viewer)}>
        {viewer === undefined ? (
          <div className={styles.centred}>
            <LoadingSpinnerView size={40} />
          </div>
        ) : isStaff(viewer) ? (
          <AllPostsList />
        ) : (
          <NoAccessView text={t.descripton_for_error_on_blocked_user} />
        )}
      </IonContent>
    </IonPage>
  );
}
