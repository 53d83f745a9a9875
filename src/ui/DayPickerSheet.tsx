import { IonModal } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import styles from './DayPickerSheet.module.css';

interface DayPickerSheetProps {
  readonly isOpen: boolean;
  readonly className?: string;
  readonly onDismissed: () => void;
  /** The calendar, put in once the sheet stands open. */
  readonly children: ReactNode;
}

/** The bottom sheet a calendar is picked from. */
export function DayPickerSheet({ isOpen, className, onDismissed, children }: DayPickerSheetProps) {
  const [shown, setShown] = useState(false);
  return (
    <IonModal
      className={className}
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      // The calendar is laid out once the sheet stands still, so it settles on its month at once.
      onDidPresent={() => setShown(true)}
      onDidDismiss={() => {
        onDismissed();
        setShown(false);
      }}
    >
      <div className={styles.place}>{shown && children}</div>
    </IonModal>
  );
}
