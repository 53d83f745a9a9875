import { IonModal } from '@ionic/react';
import type { SheetRequest } from '@/core/navigation/app-sheet';

/**
 * The modal takes its name once, when it is first made; this one sheet shows many, so each is named
 * as it comes up.
 */
function nameDialog(modal: EventTarget, label: string | undefined): void {
  const dialog = (modal as HTMLElement).shadowRoot?.querySelector('[role="dialog"]');
  if (label) dialog?.setAttribute('aria-label', label);
  else dialog?.removeAttribute('aria-label');
}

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
      onWillPresent={(event) => nameDialog(event.target, request?.label)}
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
