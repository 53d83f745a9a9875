import { IonModal } from '@ionic/react';
import type { SheetRequest } from '@/core/navigation/app-sheet';

/** The shared bottom sheet itself: as tall as its content, 50 of space above it. */
export function AppSheetModal({
  request,
  onDismissed,
}: {
  request: SheetRequest | undefined;
  onDismissed: () => void;
}) {
  return (
    <IonModal
      className="qz-app-sheet"
      isOpen={request !== undefined}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={onDismissed}
    >
      <div
        className="qz-app-sheet-content"
        style={request?.color ? { background: request.color } : undefined}
      >
        {request?.child}
      </div>
    </IonModal>
  );
}
