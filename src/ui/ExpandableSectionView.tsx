import { useState, type ReactNode } from 'react';
import styles from './ExpandableSectionView.module.css';

interface ExpandableSectionViewProps {
  readonly header: ReactNode;
  readonly children: ReactNode;
  /** The body's height when open. */
  readonly openHeight: number;
}

/** What counts as an option in the body: it takes its own taps. */
const OPTION =
  'button, a, input, select, textarea, [role="button"], [role="radio"], [role="switch"], [role="checkbox"]';

/**
 * A settings block: a tap on the header opens or closes the body; a tap on the body that no option
 * takes closes it, while choosing an option leaves it open.
 */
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
        onClick={(event) => {
          const option = (event.target as Element).closest(OPTION);
          if (!option || !event.currentTarget.contains(option)) setOpen(false);
        }}
        className={styles.body}
        style={{ height: open ? openHeight : 0 }}
      >
        {children}
      </div>
    </div>
  );
}
