import { IonIcon } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';
import { useTranslations } from '@/l10n';

import styles from './chat-view-parts.module.css';

/** Farther than this from the newest message, the button shows. */
export const SCROLL_BUTTON_FROM_PX = 300;

/** A round button that takes the list back to its newest message once it is 300 px away. */
export function ScrollToBottomButtonView({ fromNewest, onTap }: { fromNewest: number; onTap: () => void }) {
  const t = useTranslations();
  const shown = fromNewest > SCROLL_BUTTON_FROM_PX;
  return (
    <button
      type="button"
      className={styles.toBottom}
      style={{ transform: `scale(${shown ? 1 : 0})` }}
      aria-label={t.label_scroll_to_bottom}
      aria-hidden={!shown}
      tabIndex={shown ? 0 : -1}
      onClick={onTap}
      data-scroll-to-bottom={shown ? 'shown' : 'hidden'}
    >
      <IonIcon icon={arrowDown} aria-hidden="true" />
    </button>
  );
}
