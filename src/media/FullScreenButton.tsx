import { IonIcon } from '@ionic/react';
import { contractOutline, expandOutline } from 'ionicons/icons';
import { CONTROL_LABELS } from './control-labels';
import styles from './media-views.module.css';

/** The top-left button that opens the full-screen viewer, or leaves it. */
export function FullScreenButton({ inFullScreen, onPress }: { inFullScreen: boolean; onPress?: () => void }) {
  return (
    <button
      type="button"
      className={styles.corner}
      aria-label={inFullScreen ? CONTROL_LABELS.exitFullScreen : CONTROL_LABELS.fullScreen}
      onClick={(event) => {
        event.stopPropagation();
        onPress?.();
      }}
    >
      <IonIcon icon={inFullScreen ? contractOutline : expandOutline} />
    </button>
  );
}
