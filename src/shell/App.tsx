/*
 * Renders one fixed Ionic page, a title bar over a single paragraph, with no state, routing or
 * services.
 */
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

export function App() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>QZ</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <p data-testid="placeholder">Скоро здесь будет лента</p>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
