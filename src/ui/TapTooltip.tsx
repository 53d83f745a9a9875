/*
 * Makes its child a button that toggles a small message. The message goes away by a second tap, by
 * loss of focus, or by a timer that starts on opening.
 */
import { useEffect, useState, type ReactNode } from 'react';
import styles from './TapTooltip.module.css';

const SHOWN_FOR_MS = 1_500;

/** Shows `message` above its child for a moment after a tap. */
export function TapTooltip({ message, children }: { message: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => setOpen(false), SHOWN_FOR_MS);
    // Closing early cancels the timer; otherwise a leftover one could cut short a tooltip opened
    // again soon after.
    return () => clearTimeout(timer);
  }, [open]);

  return (
    <span className={styles.anchor}>
      <button
        type="button"
        aria-label={message}
        aria-expanded={open}
        onClick={(event) => {
          // Keeps the tap from also triggering a clickable parent, such as a card around the
          // tooltip.
          event.stopPropagation();
          setOpen((shown) => !shown);
        }}
        onBlur={() => setOpen(false)}
        className={styles.trigger}
      >
        {children}
      </button>
      {open && (
        <span role="tooltip" className={styles.tooltip}>
          {message}
        </span>
      )}
    </span>
  );
}
