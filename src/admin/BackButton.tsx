/*
 * Draws an icon-only button that calls the app navigator's `goBack`; the translated label gives it
 * a spoken name, since the icon itself is hidden from screen readers.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { useTranslations } from '@/l10n';
import styles from './admin.module.css';

/** The back button under a no-access or not-found text. */
export function BackButton() {
  const navigator = useAppNavigator();
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={useTranslations().label_back}
      onClick={() => navigator.goBack()}
    >
      <IonIcon aria-hidden="true" icon={arrowBack} className={styles.mirrored} />
    </button>
  );
}
