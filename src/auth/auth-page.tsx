import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonToolbar, IonButtons } from '@ionic/react';
import type { ReactNode } from 'react';
import { ACCENT_COLOR, type StyleWithVars } from '@/core/theme/palette';
import { MessageBoxView } from '@/ui/MessageBoxView';

const contentStyle: StyleWithVars = { '--background': '#FFFFFF' };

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
        <IonToolbar style={{ '--background': 'transparent' } as StyleWithVars}>
          <IonButtons slot="start">
            <IonButton
              aria-label={barButton.label}
              onClick={barButton.onClick}
              style={{ color: ACCENT_COLOR }}
            >
              <IonIcon slot="icon-only" icon={barButton.icon} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={contentStyle}>
        <div style={{ padding: '0 24px 24px' }}>{children}</div>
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
    <div role="alert" style={{ marginTop: 40 }}>
      <MessageBoxView text={text}>
        <div>
          {buttons.map(({ label, onClick }) => (
            <IonButton key={label} fill="clear" style={{ color: ACCENT_COLOR }} onClick={onClick}>
              {label}
            </IonButton>
          ))}
        </div>
      </MessageBoxView>
    </div>
  );
}

/** The fixed button text of every message box of these screens. */
export const OK_TEXT = 'Ок';
