import { useLayoutEffect, useRef, useState } from 'react';
import type { MessageModel } from '../message-model';
import { reactionPopupPlacement } from './reaction-placement';
import { ReactionBarView } from './ReactionBarView';
import styles from './popup.module.css';

/** A long-pressed message and where the finger was, in screen coordinates. */
export interface ReactionPopupTarget {
  readonly message: MessageModel;
  readonly x: number;
  readonly y: number;
}

export interface ReactionPopupViewProps {
  /** Shown while set; nothing otherwise. */
  readonly target?: ReactionPopupTarget;
  /** Hides the popup (and the action menu with it). */
  readonly onClose: () => void;
  /** The chosen emoji for the target message, after the popup has closed. */
  readonly onReaction: (emoji: string, message: MessageModel) => void;
}

/** The card of quick reactions over a long-pressed message; a tap beside it closes it. */
export function ReactionPopupView({ target, onClose, onReaction }: ReactionPopupViewProps) {
  const card = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    if (target && card.current) setHeight(card.current.offsetHeight);
  }, [target]);
  if (!target) return null;
  const { left, top, width } = reactionPopupPlacement(window.innerWidth, target.x, target.y, height);
  const choose = (emoji: string) => {
    onClose();
    onReaction(emoji, target.message);
  };
  return (
    <>
      <div className={styles.backdrop} onClick={onClose} data-reaction-backdrop="" />
      <div
        className={styles.popup}
        style={{ left, top, width }}
        role="dialog"
        data-reaction-popup={target.message.id}
      >
        <div ref={card} className={styles.card}>
          <ReactionBarView onEmoji={choose} />
        </div>
      </div>
    </>
  );
}
