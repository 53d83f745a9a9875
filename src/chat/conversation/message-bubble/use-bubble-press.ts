import {
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';
import type { PressPoint } from '../chat-config';

const LONG_PRESS_MS = 450;
const DOUBLE_TAP_MS = 300;

/** A long press (after the bubble has shrunk for a moment) and a double tap on a bubble. */
export function useBubblePress(
  box: RefObject<HTMLElement | null>,
  onLongPress: (point: PressPoint) => void,
  onDoubleTap: () => void,
) {
  const [shrunk, setShrunk] = useState(false);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number }>(undefined);
  const lastTap = useRef(0);
  /** A long press ends in a click that must not count as a tap. */
  const held = useRef(false);

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  const onDown = (event: ReactPointerEvent) => {
    cancelPress();
    const { clientX: x, clientY: y } = event;
    press.current = {
      x,
      y,
      timer: setTimeout(() => {
        press.current = undefined;
        held.current = true;
        setShrunk(true);
        setTimeout(() => {
          setShrunk(false);
          onLongPress({ x, y });
        }, 250);
      }, LONG_PRESS_MS),
    };
  };
  const onMove = (event: ReactPointerEvent) => {
    const held = press.current;
    if (held && Math.hypot(event.clientX - held.x, event.clientY - held.y) > 8) cancelPress();
  };
  const onUp = () => {
    cancelPress();
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      // A double tap is the reply's, not the browser's word selection with its copy menu.
      const selection = window.getSelection();
      if (selection?.anchorNode && box.current?.contains(selection.anchorNode)) selection.removeAllRanges();
      onDoubleTap();
    } else lastTap.current = now;
  };
  const onClickCapture = (event: MouseEvent) => {
    if (!held.current) return;
    held.current = false;
    event.stopPropagation();
  };
  return { shrunk, onDown, onMove, onUp, cancelPress, onClickCapture };
}
