import type { ReactNode } from 'react';
import styles from './MessageBoxView.module.css';

/** The centred box of empty and error states: a text, then an optional control. */
export function MessageBoxView({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div className={styles.box}>
      <p className={styles.text}>{text}</p>
      {children}
    </div>
  );
}
