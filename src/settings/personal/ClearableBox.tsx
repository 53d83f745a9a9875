import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import styles from './personal-info.module.css';

interface ClearableBoxProps {
  readonly field: string;
  readonly icon: string;
  readonly text: string;
  /** The clear button's label; none: nothing to clear. */
  readonly clearLabel: string | undefined;
  readonly onOpen: () => void;
  readonly onClear: () => void;
}

/** A rounded box that opens its chooser, with a clear button while it holds a value. */
export function ClearableBox({ field, icon, text, clearLabel, onOpen, onClear }: ClearableBoxProps) {
  return (
    <div className={styles.box}>
      <button type="button" className={styles.boxTap} data-field={field} onClick={onOpen}>
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{text}</span>
      </button>
      {clearLabel && (
        <button type="button" className={styles.clear} aria-label={clearLabel} onClick={onClear}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
