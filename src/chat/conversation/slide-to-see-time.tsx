import { createContext, useContext, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { MessageModel } from '../message-model';
import { MessageTimeStatusView } from './message-parts';
import styles from './chat-view-parts.module.css';

/** How far the rows slide at most: as far as their time needs. */
const SLIDE_MAX = 80;

/** How far the rows are slid to the left, 0 at rest. */
const SlideOffset = createContext(0);
const SlideDragging = createContext(false);

/**
 * Lets a sideways drag on the messages slide every row to the left, showing its time; the rows go
 * back in 250 ms when the finger lifts. A drag that starts on a message's content is its swipe to reply.
 */
export function SlideToSeeTimeArea({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ x: number; y: number; sideways?: boolean }>(undefined);
  if (!enabled) return <>{children}</>;
  const onDown = (event: PointerEvent) => {
    const onContent = (event.target as Element).closest('[data-swipe]');
    drag.current = onContent ? undefined : { x: event.clientX, y: event.clientY };
  };
  const onMove = (event: PointerEvent) => {
    const state = drag.current;
    if (!state) return;
    const dx = state.x - event.clientX;
    if (state.sideways === undefined) {
      if (Math.abs(dx) < 6 && Math.abs(event.clientY - state.y) < 6) return;
      state.sideways = Math.abs(dx) > Math.abs(event.clientY - state.y);
      setDragging(state.sideways);
    }
    if (state.sideways) setOffset(Math.max(0, Math.min(SLIDE_MAX, dx)));
  };
  const onEnd = () => {
    drag.current = undefined;
    setDragging(false);
    setOffset(0);
  };
  return (
    <SlideDragging value={dragging}>
      <SlideOffset value={offset}>
        <div
          style={{ display: 'contents' }}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onEnd}
          onPointerCancel={onEnd}
        >
          {children}
        </div>
      </SlideOffset>
    </SlideDragging>
  );
}

/** A row on the slide, with the message's time and tick behind it while it is away from rest. */
export function SlidingRowView({
  message,
  own,
  children,
}: {
  message: MessageModel;
  own: boolean;
  children: ReactNode;
}) {
  const offset = useContext(SlideOffset);
  const dragging = useContext(SlideDragging);
  return (
    <div className={styles.slide} data-slide={offset}>
      {offset > 0 && (
        <span className={styles.slideTime}>
          <MessageTimeStatusView message={message} own={own} />
        </span>
      )}
      <div
        className={dragging ? `${styles.slideRow} ${styles.sliding}` : styles.slideRow}
        style={{ transform: `translateX(${-offset}px)` }}
      >
        {children}
      </div>
    </div>
  );
}
