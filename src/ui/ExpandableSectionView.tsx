import { useState, type ReactNode } from 'react';
import styles from './ExpandableSectionView.module.css';

interface ExpandableSectionViewProps {
  readonly header: ReactNode;
  readonly children: ReactNode;
  /** The body's height when open. */
  readonly openHeight: number;
}

/** A settings block: a tap on the header opens or closes the body, a tap on the body closes it. */
export function ExpandableSectionView({ header, children, openHeight }: ExpandableSectionViewProps) {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <div role="button" tabIndex={0} aria-expanded={open} onClick={() => setOpen((shown) => !shown)}>
        {header}
      </div>
      {/* Closed, its choices are out of reach of taps and the keyboard, not only out of sight. */}
      <div
        aria-hidden={!open}
        inert={!open}
        onClick={() => setOpen(false)}
        className={styles.body}
        style={{ height: open ? openHeight : 0 }}
      >
        {children}
      </div>
    </div>
  );
}
