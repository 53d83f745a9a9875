/*
 * Draws one corner button whose icon and label depend on whether the viewer is already open.
 */
import { IonIcon } from '@ionic/react';
import { useTranslations } from '@/l10n';
import { contractOutline, expandOutline } from 'ionicons/icons';
import styles from './media-views.module.css';

/** The top-left button that opens the full-screen viewer, or leaves it. */
export function FullScreenButton({ inFullScreen, onPress }: { inFullScreen: boolean; onPress?: () => void }) {
  const labels = useTranslations();
  return (
    <button
      type="button"
      className={styles.corner}
      aria-label={inFullScreen ? labels.label_exit_full_screen : labels.label_full_screen}
      onClick={(event) => {
        // The button sits inside areas with click handlers of their own, such as the one that
        // plays or pauses a video, so the press must not bubble up to them.
        event.stopPropagation();
        onPress?.();
      }}
    >
      <IonIcon aria-hidden="true" icon={inFullScreen ? contractOutline : expandOutline} />
    </button>
  );
}
