import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { AppSheetContext, type SheetRequest } from '@/core/navigation/app-sheet';
import type { AppSheetModal } from './AppSheetModal';
import './app-sheet.css';

type SheetModal = typeof AppSheetModal;

// The modal brings Ionic's sheet, gesture and animation code, which the first screen never shows: it
// comes as a chunk of its own, fetched ahead once the first screen has painted, or on the first opening.
let loadedModal: SheetModal | undefined;
let loadingModal: Promise<SheetModal> | undefined;

export function loadSheetModal(): Promise<SheetModal> {
  return (loadingModal ??= import('./AppSheetModal').then(
    (module) => (loadedModal = module.AppSheetModal),
    (error: unknown) => {
      loadingModal = undefined;
      throw error;
    },
  ));
}

/** Shows the one shared bottom sheet that `useAppSheet` opens. */
export function AppSheetHost({ children }: { children: ReactNode }) {
  const [request, setRequest] = useState<SheetRequest>();
  const [Modal, setModal] = useState<SheetModal | undefined>(() => loadedModal);
  const open = useCallback((next: SheetRequest) => {
    setRequest(next);
    // A chunk that cannot be fetched (offline) closes the request; the next opening asks again.
    loadSheetModal().then(
      (view) => setModal(() => view),
      () => {
        setRequest((shown) => (shown === next ? undefined : shown));
        next.onClosed();
      },
    );
  }, []);
  const context = useMemo(() => ({ open }), [open]);

  return (
    <AppSheetContext value={context}>
      {children}
      {Modal && (
        <Modal
          request={request}
          onDismissed={() => {
            request?.onClosed();
            setRequest(undefined);
          }}
        />
      )}
    </AppSheetContext>
  );
}
