import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { serviceLocator } from '@/core/service-locator';
import { GetFavoritePostsUseCase, SignedInUser } from '@/data';
import { UserModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { CommonAppBar } from '@/ui/CommonAppBar';
import styles from './home.module.css';
import { feedOf, PostListView } from '@/social';

/** The posts the signed-in user saved; the list lives as long as the page. */
export function FavouritesScreen() {
  const t = useTranslations();
  const [feed] = useState(() => {
    const me = new UserModel({ userId: serviceLocator.get(SignedInUser).userId });
    return feedOf(serviceLocator, (cursor) =>
      serviceLocator.get(GetFavoritePostsUseCase).call(me, { cursor }),
    );
  });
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
