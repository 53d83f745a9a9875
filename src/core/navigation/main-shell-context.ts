import { createContext, useContext } from 'react';

/** What screens inside the shell use of it. */
export interface MainShellState {
  readonly sheetOpen: boolean;
  /** Hides the bottom bar and the add button while a sheet of the caller's is shown. */
  setSheetOpen(open: boolean): void;
  /** Listens to the sheet-open flag's changes; answers the function that stops listening. */
  onSheetOpenChange(listener: (open: boolean) => void): () => void;
  /** Switches to the branch of a bar index (-1 for the add button); the current one goes back to its first page. */
  switchShellBranch(barIndex: number): void;
}

export const MainShellContext = createContext<MainShellState | undefined>(undefined);

/** The shell above a view, or none outside it. */
export function useMainShell(): MainShellState | undefined {
  return useContext(MainShellContext);
}
