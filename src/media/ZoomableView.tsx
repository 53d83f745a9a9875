import { useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { pinchedView, pannedView, UNZOOMED, type ZoomState } from './zoom-steps';
import styles from './media-views.module.css';

const DOUBLE_TAP_ZOOM = 2.5;

interface Pinch {
  readonly distance: number;
  readonly centre: { readonly x: number; readonly y: number };
  readonly from: ZoomState;
}

const distance = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.hypot(a.x - b.x, a.y - b.y);

/**
 * A full-resolution picture: two fingers zoom it (up to four times) about the point between them,
 * one finger moves it while it is zoomed, and a double tap zooms in at that point or back out.
 * Unzoomed, the pager around it takes the swipes as usual.
 */
export function ZoomableView({ children }: { children: ReactNode }) {
  const [view, setShown] = useState<ZoomState>(UNZOOMED);
  // Gestures read the latest view, not the one of the last render: fingers move faster than React draws.
  const latest = useRef(view);
  const setView = (next: ZoomState) => {
    latest.current = next;
    setShown(next);
  };
  const [moving, setMoving] = useState(false);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<Pinch | undefined>(undefined);
  const pan = useRef<{ x: number; y: number; from: ZoomState } | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);

  const local = (event: PointerEvent) => {
    const rect = box.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };
  const size = () => ({ width: box.current?.clientWidth ?? 0, height: box.current?.clientHeight ?? 0 });

  const onDown = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, local(event));
    const [a, b] = [...pointers.current.values()];
    if (a && b) {
      pinch.current = {
        distance: distance(a, b),
        centre: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
        from: latest.current,
      };
      pan.current = undefined;
    } else if (a && latest.current.scale > 1) {
      pan.current = { ...a, from: latest.current };
    }
    if (pinch.current || pan.current) {
      // Keeps the gesture when a finger leaves the box; a pointer the browser no longer tracks has none.
      if (event.currentTarget.hasPointerCapture?.(event.pointerId) === false) {
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // Nothing to keep.
        }
      }
      setMoving(true);
    }
  };

  const onMove = (event: PointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, local(event));
    const [a, b] = [...pointers.current.values()];
    if (pinch.current && a && b && pinch.current.distance > 0) {
      const ratio = distance(a, b) / pinch.current.distance;
      setView(pinchedView(pinch.current.from, ratio, pinch.current.centre, size()));
    } else if (pan.current && a) {
      setView(pannedView(pan.current.from, a.x - pan.current.x, a.y - pan.current.y, size()));
    }
  };

  const onUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
    const [left] = [...pointers.current.values()];
    pan.current = left && latest.current.scale > 1 ? { ...left, from: latest.current } : undefined;
    if (pointers.current.size === 0) setMoving(false);
  };

  const onDoubleClick = (event: MouseEvent) => {
    if (latest.current.scale > 1) return setView(UNZOOMED);
    const rect = event.currentTarget.getBoundingClientRect();
    const at = { x: event.clientX - rect.left, y: event.clientY - rect.top };
    setView(pinchedView(UNZOOMED, DOUBLE_TAP_ZOOM, at, size()));
  };

  return (
    <div
      ref={box}
      className={styles.zoomable}
      // Zoomed, every finger is ours; unzoomed, the pager and the page scroll as usual.
      style={{ touchAction: view.scale > 1 ? 'none' : 'pan-x pan-y' }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onDoubleClick={onDoubleClick}
      data-zoom={view.scale.toFixed(2)}
    >
      <div
        className={styles.fill}
        style={{
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: '0 0',
          transition: moving ? 'none' : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
