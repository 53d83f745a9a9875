import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useMainShell } from '@/core/navigation/main-shell-context';
import { DismissibleImageViewer } from './DismissibleImageViewer';
import styles from './viewer.module.css';

/** Above the router's own back handling (priority 0) and Ionic's overlays (100). */
const BACK_PRIORITY = 150;

interface FullscreenImageTapViewProps {
  readonly small: ReactNode;
  /** The full-screen content, given the action that closes it. */
  readonly fullScreen: (close: () => void) => ReactNode;
}

/** A small picture that opens its full-screen content over the app on a tap; the shell's bar hides meanwhile. */
export function FullscreenImageTapView({ small, fullScreen }: FullscreenImageTapViewProps) {
  const shell = useMainShell();
  const [open, setOpen] = useState(false);
  const close = () => {
    setOpen(false);
    shell?.setSheetOpen(false);
  };

  // The phone's back button and Escape close the viewer before anything else goes back.
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && close();
    const onBack = (event: Event) =>
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        BACK_PRIORITY,
        close,
      );
    window.addEventListener('keydown', onKey);
    document.addEventListener('ionBackButton', onBack);
    return () => {
      window.removeEventListener('keydown', onKey);
      document.removeEventListener('ionBackButton', onBack);
    };
  });

  return (
    <>
      <div
        className={styles.tapTarget}
        onClick={() => {
          shell?.setSheetOpen(true);
          setOpen(true);
        }}
      >
        {small}
      </div>
      {open &&
        createPortal(
          <DismissibleImageViewer onClose={close}>{fullScreen(close)}</DismissibleImageViewer>,
          document.body,
        )}
    </>
  );
}
