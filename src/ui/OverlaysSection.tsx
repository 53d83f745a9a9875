/*
 * Shows four buttons and the four Ionic overlays they open, for trying out by hand or from a
 * browser test. A single state value names the open overlay, and every overlay derives its isOpen
 * from it, so at most one is asked to be open at a time. Buttons set the value; dismissal in any
 * form clears it through the same close function.
 */
import {
  IonAlert,
  IonButton,
  IonContent,
  IonHeader,
  IonModal,
  IonTitle,
  IonToast,
  IonToolbar,
} from '@ionic/react';
import { useState } from 'react';
import textStyles from './theme/text.module.css';
import gallery from './ViewGallery.module.css';

type Overlay = 'modal' | 'sheet' | 'toast' | 'alert';

/**
 * The 0 lets the sheet be dragged all the way down to dismiss it; it opens at 0.5, half height,
 * and can be pulled up to 1.
 */
const SHEET_BREAKPOINTS = [0, 0.5, 1];

/** Opens each kind of overlay the app uses, so a person (and a browser test) can see each one work. */
export function OverlaysSection() {
  // Undefined means nothing is open, which is also the starting state.
  const [open, setOpen] = useState<Overlay>();
  // Wired to onDidDismiss too, because a swipe, a backdrop tap or a timeout closes an overlay
  // without touching this state. If the old name stayed here, the next press of the same button
  // would set an equal value and open nothing. The close buttons reach it twice, once by the click
  // and once after dismissal, which is harmless.
  const close = () => setOpen(undefined);
  const button = (overlay: Overlay, text: string) => (
    <IonButton size="small" onClick={() => setOpen(overlay)}>
      {text}
    </IonButton>
  );

  return (
    <section className={gallery.section}>
      <h2 className={gallery.sectionTitle}>Overlays</h2>
      {button('modal', 'Modal')}
      {button('sheet', 'Sheet')}
      {button('toast', 'Toast')}
      {button('alert', 'Alert')}

      <IonModal isOpen={open === 'modal'} onDidDismiss={close}>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Modal</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <p className={textStyles.body}>A full-screen modal.</p>
          <IonButton onClick={close}>Close modal</IonButton>
        </IonContent>
      </IonModal>

      <IonModal
        isOpen={open === 'sheet'}
        onDidDismiss={close}
        breakpoints={SHEET_BREAKPOINTS}
        initialBreakpoint={0.5}
      >
        <IonContent className="ion-padding">
          <p className={textStyles.body}>A sheet with breakpoints.</p>
          <IonButton onClick={close}>Close sheet</IonButton>
        </IonContent>
      </IonModal>

      <IonToast
        isOpen={open === 'toast'}
        onDidDismiss={close}
        message="A toast"
        duration={60_000}
        buttons={[{ text: 'Close toast', role: 'cancel' }]}
      />

      <IonAlert
        isOpen={open === 'alert'}
        onDidDismiss={close}
        header="An alert"
        message="With one button."
        buttons={['Close alert']}
      />
    </section>
  );
}
