/*
 * Turns a vertical pointer drag into either a close or a return to rest. Pointer down stores the
 * starting height, moves turn the distance from it into an offset that shifts the content and sets
 * the backdrop's opacity, and release judges the last offset. The offset is held as state for
 * drawing and as a ref for the decision.
 */
import { useRef, useState, type ReactNode } from 'react';
import { backdropOpacity, closesOnRelease, RETURN_MS } from './dismiss-drag';
import styles from './viewer.module.css';

interface DismissibleImageViewerProps {
  readonly children: ReactNode;
  readonly onClose: () => void;
}

/** Full-screen content that follows a vertical drag over a fading black page; a long drag closes it. */
export function DismissibleImageViewer({ children, onClose }: DismissibleImageViewerProps) {
  const [offset, setOffset] = useState(0);
  const [returning, setReturning] = useState(false);
  const startY = useRef<number | undefined>(undefined);
  // Read on release, which may come before the last move has been drawn.
  const lastOffset = useRef(0);
  const follow = (next: number) => {
    lastOffset.current = next;
    setOffset(next);
  };

  const release = () => {
    // A release without a press before it, or a second one after the drag has ended, does nothing.
    if (startY.current === undefined) return;
    startY.current = undefined;
    if (closesOnRelease(lastOffset.current)) return onClose();
    follow(0);
    setReturning(true);
    setTimeout(() => setReturning(false), RETURN_MS);
  };

  return (
    <div className={styles.overlay} role="dialog" aria-modal="true">
      <div className={styles.backdrop} style={{ opacity: backdropOpacity(offset) }} />
      <div
        className={`${styles.content} ${returning ? styles.returning : ''}`}
        style={{ transform: `translateY(${offset}px)` }}
        onPointerDown={(event) => {
          startY.current = event.clientY;
        }}
        onPointerMove={(event) => {
          // A press at 300 moved to 420 gives an offset of 120; upward drags give negative ones. A
          // move with no button held is ignored.
          if (startY.current !== undefined && event.buttons > 0) follow(event.clientY - startY.current);
        }}
        onPointerUp={release}
        onPointerCancel={release}
      >
        {children}
      </div>
    </div>
  );
}
