import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonToolbar, IonButtons } from '@ionic/react';
import type { ReactNode } from 'react';
import { MessageBoxView } from '@/ui/MessageBoxView';
import styles from './auth-page.module.css';

/** The white page of the forms: a bar with one button, the content scrolling below it. */
export function AuthPage({
  barButton,
  children,
}: {
  readonly barButton: { readonly icon: string; readonly label: string; readonly onClick: () => void };
  readonly children: ReactNode;
}) {
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className={styles.toolbar}>
          <IonButtons slot="start">
            <IonButton
              aria-label={barButton.label}
              onClick={barButton.onClick}
              className={styles.accentButton}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={barButton.icon} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className={styles.content}>
        <div className={styles.body}>{children}</div>
      </IonContent>
    </IonPage>
  );
}

/** An alert drawn inside the page, with its buttons. */
export function AuthAlert({
  text,
  buttons,
}: {
  readonly text: string;
  readonly buttons: ReadonlyArray<{ readonly label: string; readonly onClick: () => void }>;
}) {
  return (
    <div role="alert" className={styles.alert}>
      <MessageBoxView text={text}>
        <div>
          {buttons.map(({ label, onClick }) => (
            <IonButton key={label} fill="clear" className={styles.accentButton} onClick={onClick}>
              {label}
            </IonButton>
          ))}
        </div>
      </MessageBoxView>
    </div>
  );
}

/** The fixed button text of every message box of these screens. */
export { OK_TEXT } from '@/l10n';
