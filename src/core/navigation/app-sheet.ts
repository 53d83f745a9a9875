import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { useMainShell } from './main-shell-context';

export interface SheetRequest {
  readonly child: ReactNode;
  readonly color: string | undefined;
  /** What a screen reader calls the sheet. */
  readonly label?: string;
  readonly onClosed: () => void;
}

export const AppSheetContext = createContext<{ open(request: SheetRequest): void } | undefined>(undefined);

/**
 * `showAppSheet(child, color)`: opens the shared bottom sheet; while it is shown, the shell above the
 * caller (if any) hides its bar and add button.
 */
export function useAppSheet(): (child: ReactNode, color?: string, label?: string) => void {
  const host = useContext(AppSheetContext);
  const shell = useMainShell();
  return useCallback(
    (child: ReactNode, color?: string, label?: string) => {
      if (!host) throw new Error('useAppSheet is used outside the root app');
      shell?.setSheetOpen(true);
      host.open({ child, color, label, onClosed: () => shell?.setSheetOpen(false) });
    },
    [host, shell],
  );
}
