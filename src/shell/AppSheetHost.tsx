import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppSheetContext, type SheetRequest } from '@/core/navigation/app-sheet';
import type { AppSheetModal } from './AppSheetModal';
import { SheetPages } from './router/RouteGate';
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
  // A sheet opened from a sheet takes its place: the first one is closed only when the sheet is, so
  // the bar its opener hid comes back then.
  const shown = useRef<SheetRequest | undefined>(undefined);
  const open = useCallback((asked: SheetRequest) => {
    const replaced = shown.current;
    const next: SheetRequest = replaced
      ? {
          ...asked,
          onClosed: () => {
            replaced.onClosed();
            asked.onClosed();
          },
        }
      : asked;
    shown.current = next;
    setRequest(next);
    // A chunk that cannot be fetched (offline) closes the request; the next opening asks again.
    loadSheetModal().then(
      (view) => setModal(() => view),
      () => {
        if (shown.current !== next) return;
        shown.current = undefined;
        setRequest(undefined);
        next.onClosed();
      },
    );
  }, []);
  const context = useMemo(() => ({ open }), [open]);

  return (
    <AppSheetContext value={context}>
      {children}
      {Modal && (
        <SheetPages>
          <Modal
            request={request}
            onDismissed={() => {
              shown.current = undefined;
              request?.onClosed();
              setRequest(undefined);
            }}
          />
        </SheetPages>
      )}
    </AppSheetContext>
  );
}
