import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { useAppSheet } from './app-sheet';

/** Whose profile: by user name, or else by user id; neither means the signed-in user's own. */
export interface ProfileTarget {
  readonly userName?: string;
  readonly userId?: string;
}

export type OpenProfile = (target: ProfileTarget) => void;

type ProfileSheetView = ComponentType<{ readonly target: ProfileTarget }>;

// The profile is a feature of its own that uses the feed, the chat and the settings, which open it
// in turn: the shell, above them all, says where its sheet comes from, and they reach it here.
let loadSheet: (() => Promise<ProfileSheetView>) | undefined;
let loadedSheet: ProfileSheetView | undefined;

export function provideProfileSheet(load: () => Promise<ProfileSheetView>): void {
  loadSheet = load;
}

function DeferredProfileSheet({ target }: { readonly target: ProfileTarget }) {
  const [Sheet, setSheet] = useState<ProfileSheetView | undefined>(() => loadedSheet);
  useEffect(() => {
    if (Sheet || !loadSheet) return;
    let shown = true;
    // A chunk that cannot be fetched leaves the sheet empty; the next opening asks again.
    loadSheet().then(
      (view) => {
        loadedSheet = view;
        if (shown) setSheet(() => view);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [Sheet]);
  return Sheet ? <Sheet target={target} /> : <div style={{ minHeight: 120 }} />;
}

/**
 * Opens a user's profile in the shared sheet (chat tiles, comments, post cards, bubbles and user rows
 * open it this way). Each call makes a fresh page with its own state.
 */
export function useProfileOpener(): OpenProfile {
  const openSheet = useAppSheet();
  return useCallback(
    (target: ProfileTarget) => openSheet(<DeferredProfileSheet key={Date.now()} target={target} />),
    [openSheet],
  );
}
