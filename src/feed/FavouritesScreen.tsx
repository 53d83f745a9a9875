/*
 * Lists saved posts through a pager that fetches them page by page with the signed-in user's id,
 * and starts its first load when the page mounts.
 */
import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useServices } from '@/core/services-context';
import { GetFavoritePostsUseCase, SignedInUser } from '@/data';
import { UserModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { CommonAppBar } from '@/ui/CommonAppBar';
import styles from './home.module.css';
import { feedOf, PostListView } from '@/social';

/** The posts the signed-in user saved; the list lives as long as the page. */
export function FavouritesScreen() {
  const services = useServices();
  const t = useTranslations();
  // The initialiser runs on the first render and later renders reuse its feed, so the pager and
  // scroll place survive them. The user id is read here once as well.
  const [feed] = useState(() => {
    const me = new UserModel({ userId: services.get(SignedInUser).userId });
    return feedOf(services, (cursor) => services.get(GetFavoritePostsUseCase).call(me, { cursor }));
  });
  // An effect may return just a cleanup function, so void drops the result of loadFirst.
  useEffect(() => void feed.pager.loadFirst(), [feed]);
  return (
    <IonPage>
      <CommonAppBar title={t.favorite} centerTitle leading={<IonBackButton defaultHref="/home" />} />
      <IonContent scrollY={false}>
        <PostListView
          pager={feed.pager}
          place={feed.place}
          header={<div className={styles.gap15} />}
          empty={<div className={styles.emptyFavourites}>{t.if_favorite_is_empty}</div>}
          hideBlocked
        />
      </IonContent>
    </IonPage>
  );
}
