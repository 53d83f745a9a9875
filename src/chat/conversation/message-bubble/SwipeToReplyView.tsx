/*
 * Wraps a message so that a sideways drag pulls it along, shows a filling ring and calls
 * `onSwipe`. Each drag lives in a ref from pointer down to up or cancel; only the offset is state,
 * as only it is drawn. The first clear movement settles whether the drag is sideways, and that
 * choice holds until the finger lifts.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { SwipeProgressIndicatorView } from '../message-parts';
import styles from '../conversation.module.css';

/** A swipe replies once the finger has gone this far. */
const SWIPE_FIRE = 50;
const RING_FROM = 25;

interface SwipeProps {
  /** Own messages reply with a swipe to the left, others' to the right; none in selection mode. */
  readonly direction?: 'left' | 'right';
  readonly onSwipe: () => void;
  readonly children: ReactNode;
}

/** Follows a sideways drag and replies once it has gone 50 px, at most once per drag. */
export function SwipeToReplyView({ direction, onSwipe, children }: SwipeProps) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ x: number; y: number; previous: number; fired: boolean; sideways?: boolean }>(
    undefined,
  );

  // Comes after the hooks, so their order stays the same when selection mode takes the direction
  // away.
  if (!direction) return <>{children}</>;
  const sign = direction === 'right' ? 1 : -1;

  const onDown = (event: ReactPointerEvent) => {
    drag.current = { x: event.clientX, y: event.clientY, previous: 0, fired: false };
  };
  const onMove = (event: ReactPointerEvent) => {
    const state = drag.current;
    if (!state) return;
    if (state.sideways === undefined) {
      const dx = Math.abs(event.clientX - state.x);
      const dy = Math.abs(event.clientY - state.y);
      // Under 6 px on both axes the drag is still undecided; a later move is measured again from
      // the starting point.
      if (dx < 6 && dy < 6) return;
      // A tie counts as vertical, and a vertical drag is ignored from here on.
      state.sideways = dx > dy;
      // With the pointer captured, moves and the release still arrive when the finger slides off
      // the message.
      if (state.sideways) (event.target as Element).setPointerCapture?.(event.pointerId);
    }
    if (!state.sideways) return;
    // Positive in the reply direction: for a left swipe, from x 200 to 170 is -30 × -1 = 30.
    const distance = (event.clientX - state.x) * sign;
    // `previous` makes firing take a move that starts at 50 or beyond: 40 then 60 only shifts the
    // row, and the next move at 62 replies. Falling back below 50 snaps the row to rest, while
    // `fired` prevents a second reply.
    if (distance >= 0 && state.previous < SWIPE_FIRE) setOffset(distance);
    else if (distance < SWIPE_FIRE) setOffset(0);
    else if (!state.fired) {
      state.fired = true;
      onSwipe();
    }
    state.previous = distance;
  };
  const onEnd = () => {
    drag.current = undefined;
    setOffset(0);
  };
  // The ring stays empty up to 25 px, then starts past half: 30 px gives 0.6.
  const progress = offset > RING_FROM ? offset / SWIPE_FIRE : 0;
  return (
    <div
      className={styles.swipe}
      data-swipe=""
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onEnd}
      onPointerCancel={onEnd}
      style={{ flexDirection: direction === 'right' ? 'row' : 'row-reverse' }}
    >
      {offset > 0 && (
        <span className={styles.swipeIndicator} style={{ [direction === 'right' ? 'left' : 'right']: 0 }}>
          <SwipeProgressIndicatorView progress={progress} />
        </span>
      )}
      <div style={{ transform: `translateX(${offset * sign}px)` }} className={styles.swipeChild}>
        {children}
      </div>
    </div>
  );
}
