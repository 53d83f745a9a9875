import { IonIcon } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslations } from '@/l10n';
import { formatChatDayLabel } from './chat-rows';
import type { ListPosition } from './GroupedMessageListView';
import styles from './conversation.module.css';

/** The jump button shows once the user, coming back towards the newest messages, is this far off. */
const JUMP_FROM_PX = 800;
const LABEL_FADE_MS = 3_000;

/** The day of the topmost message while the user scrolls; it fades out 3 s after scrolling stops. */
export function FloatingDayLabelView({ now, position }: { now: Date; position?: ListPosition }) {
  const t = useTranslations();
  // Only a move shows it: the list opening at its newest end, or older rows coming in above, do not.
  const [moved, setMoved] = useState<ListPosition>();
  if (position && position !== moved && (position.towardsNewest || position.awayFromNewest))
    setMoved(position);
  if (!moved?.topDate) return null;
  // Each scroll step starts the fade again: the label is made anew, fully shown.
  return (
    <div
      key={moved.fromNewest}
      className={`${styles.floatingDay} ${styles.fading}`}
      style={{ animationDuration: `${LABEL_FADE_MS}ms` }}
      aria-hidden
      data-floating-day=""
    >
      <span className={styles.dayChip}>{formatChatDayLabel(moved.topDate, now, t)}</span>
    </div>
  );
}

/** A round button back to the newest messages, shown while the user heads there from far away. */
export function JumpToLatestButtonView({
  position,
  onJump,
}: {
  position?: ListPosition;
  onJump: () => void;
}) {
  const t = useTranslations();
  const visible = position !== undefined && position.towardsNewest && position.fromNewest > JUMP_FROM_PX;
  return (
    <button
      type="button"
      className={styles.jump}
      style={{ opacity: visible ? 1 : 0, pointerEvents: visible ? 'auto' : 'none' }}
      onClick={onJump}
      aria-label={t.label_jump_to_latest}
      tabIndex={visible ? 0 : -1}
    >
      <IonIcon icon={arrowDown} aria-hidden="true" />
    </button>
  );
}
