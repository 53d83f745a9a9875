import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import styles from './editor-overlays.module.css';

interface EditorOverlayProps {
  /** Names the layer as a dialog; a picker that names itself needs none. */
  readonly label?: string;
  readonly children: ReactNode;
}

/** A picker laid over the whole editor in place of its form. */
export function EditorOverlay({ label, children }: EditorOverlayProps) {
  return (
    <div className={styles.overlay} role={label === undefined ? undefined : 'dialog'} aria-label={label}>
      {children}
    </div>
  );
}

interface EditorSheetProps {
  readonly label: string;
  readonly title: string;
  readonly closeLabel: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/** A sheet at the foot of the screen, over the screen and its header wherever the form is scrolled to. */
export function EditorSheet({ label, title, closeLabel, onClose, children }: EditorSheetProps) {
  return createPortal(
    <div className={styles.sheet} role="dialog" aria-label={label}>
      <div className={styles.sheetBar}>
        <span>{title}</span>
        <button type="button" className={styles.sheetClose} onClick={onClose}>
          {closeLabel}
        </button>
      </div>
      {children}
    </div>,
    document.body,
  );
}

/** The busy panel laid over a form while it works: in the middle of a short form, near the top of a long one. */
export function BusyPanel({ place = 'middle' }: { readonly place?: 'middle' | 'top' }) {
  return (
    <div className={`${styles.busy} ${styles[place]}`} data-busy>
      <div className={styles.busyBox}>
        <LoadingSpinnerView size={40} />
      </div>
    </div>
  );
}
