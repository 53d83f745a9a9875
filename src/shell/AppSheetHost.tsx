import { IonModal } from '@ionic/react';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { AppSheetContext, type SheetRequest } from '@/core/navigation/app-sheet';
import './app-sheet.css';

/** Shows the one shared bottom sheet that `useAppSheet` opens; it is as tall as its content, 50 of space above it. */
export function AppSheetHost({ children }: { children: ReactNode }) {
  const [request, setRequest] = useState<SheetRequest>();
  const open = useCallback((next: SheetRequest) => setRequest(next), []);
  const context = useMemo(() => ({ open }), [open]);

  return (
    <AppSheetContext value={context}>
      {children}
      <IonModal
        className="qz-app-sheet"
        isOpen={request !== undefined}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        onDidDismiss={() => {
          request?.onClosed();
          setRequest(undefined);
        }}
      >
        <div
          className="qz-app-sheet-content"
          style={request?.color ? { background: request.color } : undefined}
        >
          {request?.child}
        </div>
      </IonModal>
    </AppSheetContext>
  );
}
