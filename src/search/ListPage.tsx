import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import styles from './search.module.css';

/** A subscription list's page: its bar with the way back, over the list. */
export function ListPage({ title, children }: { title: string; children: ReactNode }) {
  const navigator = useAppNavigator();
  return (
    <IonPage>
      <CommonAppBar
        title={title}
        centerTitle
        leading={navigator.canGoBack() ? <IonBackButton defaultHref={Paths.home} /> : undefined}
      />
      <IonContent scrollY={false}>{children}</IonContent>
    </IonPage>
  );
}

/** The loading page, before the first page of a list has come. */
export const LoadingPage = ({ title }: { title: string }) => (
  <ListPage title={title}>
    <ListSpinner />
  </ListPage>
);

export const ListSpinner = () => (
  <div className={styles.centred} data-list-state="loading">
    <LoadingSpinnerView size={40} strokeWidth={5} />
  </div>
);
