/*
 * Draws the advert editor's bar with a back button, a title and an optional media button. Back
 * leads to the previous page if there is one and otherwise to the account page, so a page opened
 * directly still has a way out. Without `onMedia` the end button is not drawn at all.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack, imageOutline } from 'ionicons/icons';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { useTranslations } from '@/l10n';
import styles from './advert-editor.module.css';

/** The app bar; with `onMedia`, its end button opens the media sheet. */
export function AdvertEditorBar({ onMedia }: { readonly onMedia?: () => void }) {
  const t = useTranslations();
  // `canGoBack` is asked at the tap and not while rendering, so the answer fits the moment of
  // leaving.
  const navigator = useAppNavigator();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton
            onClick={() => (navigator.canGoBack() ? navigator.goBack() : void navigator.goTo(Paths.account))}
            aria-label={t.label_back}
          >
            <IonIcon icon={chevronBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>{t.add_ads}</IonTitle>
        {onMedia && (
          <IonButtons slot="end">
            <IonButton className={styles.barButton} aria-label={t.label_add_media} onClick={onMedia}>
              <IonIcon icon={imageOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
