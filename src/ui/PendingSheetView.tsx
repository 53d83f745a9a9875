import styles from './PendingScreen.module.css';

/** The sheet of a screen that comes with a later part of the app: its title, nothing else yet. */
export function PendingSheetView({ title }: { title: string }) {
  return (
    <p className={styles.sheetTitle} data-pending-sheet="">
      {title}
    </p>
  );
}
