import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import styles from './PopupMenuView.module.css';

interface PopupMenuViewProps {
  /** The element the menu opens at; closed while unset. */
  readonly anchor: Element | undefined;
  /** Which edge of the anchor the menu lines up with. */
  readonly align?: 'start' | 'end';
  readonly onClose: () => void;
  readonly label?: string;
  readonly children: ReactNode;
}

const MARGIN = 8;

/**
 * A small menu under the element that opened it, over everything else; a tap beside it or Escape
 * closes it. Kept to a few lines of our own so that no overlay of the toolkit joins the first screen.
 */
export function PopupMenuView({ anchor, align = 'start', onClose, label, children }: PopupMenuViewProps) {
  const menu = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ top: number; left: number }>();

  useLayoutEffect(() => {
    const box = menu.current;
    if (!anchor || !box) return;
    const at = anchor.getBoundingClientRect();
    const width = box.offsetWidth;
    const height = box.offsetHeight;
    const wanted = align === 'end' ? at.right - width : at.left;
    const left = Math.min(Math.max(wanted, MARGIN), window.innerWidth - width - MARGIN);
    const below = at.bottom + 4;
    const top = below + height > window.innerHeight - MARGIN ? Math.max(at.top - height - 4, MARGIN) : below;
    setPlace({ top, left });
  }, [anchor, align]);

  useEffect(() => {
    if (!anchor) return;
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && onClose();
    window.addEventListener('keydown', onKey);
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    return () => window.removeEventListener('keydown', onKey);
  }, [anchor, onClose]);

  if (!anchor) return null;
  return createPortal(
    <div
      className={styles.backdrop}
      onClick={(event) => {
        event.stopPropagation();
        if (!menu.current?.contains(event.target as Node)) onClose();
      }}
    >
      <div
        ref={menu}
        className={styles.menu}
        role="dialog"
        aria-label={label}
        style={place ?? { visibility: 'hidden' }}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
