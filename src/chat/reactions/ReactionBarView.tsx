/*
 * Offers a fixed set of emojis for one tap and, behind the add button, a modal with the full
 * picker. Both ways end in the same `onEmoji` callback, so the parent cannot tell them apart.
 * `picking` opens the modal and also mounts its content.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { lazy, Suspense, useState } from 'react';
import { useTranslations } from '@/l10n';
import styles from './popup.module.css';

/**
 * The picker's code is fetched when it is first rendered, not with the bar. `lazy` needs the sheet
 * to be that module's default export.
 */
const EmojiPickerSheetView = lazy(() => import('./EmojiPickerSheetView'));

/** The reactions offered at once, in this order. */
export const QUICK_REACTIONS = ['❤', '😂', '😲', '😥', '😡', '👍'] as const;

/** Six emojis and an add button that opens the picker of all the others. */
export function ReactionBarView({ onEmoji }: { onEmoji: (emoji: string) => void }) {
  const t = useTranslations();
  // Since the sheet is mounted only while this is true, each opening starts it fresh and reads the
  // recents again.
  const [picking, setPicking] = useState(false);
  return (
    <div className={styles.bar} data-reaction-bar="">
      {QUICK_REACTIONS.map((emoji) => (
        <button
          key={emoji}
          type="button"
          className={styles.barEmoji}
          data-emoji={emoji}
          onClick={() => onEmoji(emoji)}
        >
          {emoji}
        </button>
      ))}
      <button
        type="button"
        className={styles.add}
        aria-label={t.label_more_reactions}
        aria-haspopup="dialog"
        onClick={() => setPicking(true)}
      >
        <IonIcon icon={addCircleOutline} aria-hidden="true" />
      </button>
      <IonModal
        isOpen={picking}
        breakpoints={[0, 0.6]}
        initialBreakpoint={0.6}
        onDidDismiss={() => setPicking(false)}
      >
        {picking && (
          <Suspense fallback={null}>
            <EmojiPickerSheetView
              onEmoji={(emoji) => {
                // The picker closes before the emoji is handed on; in the reaction popup that
                // callback also takes away the popup, and this bar with it.
                setPicking(false);
                onEmoji(emoji);
              }}
            />
          </Suspense>
        )}
      </IonModal>
    </div>
  );
}
