import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { CommonAppBar } from './CommonAppBar';
import styles from './PendingScreen.module.css';

/** The empty page of a route whose screen comes with a later part of the app. */
export function PendingScreen({ title, withBack = true }: { title: string; withBack?: boolean }) {
  return (
    <IonPage>
      <CommonAppBar title={title} leading={withBack ? <IonBackButton defaultHref="/home" /> : undefined} />
      <IonContent className={styles.content} />
    </IonPage>
  );
}
