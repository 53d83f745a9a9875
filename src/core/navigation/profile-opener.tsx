import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { useAppNavigator, type AppNavigator } from './app-navigator';
import { useAppSheet } from './app-sheet';

/** Whose profile: by user name, or else by user id; neither means the signed-in user's own. */
export interface ProfileTarget {
  readonly userName?: string;
  readonly userId?: string;
}

export type OpenProfile = (target: ProfileTarget) => void;

/** The sheet stands outside the router: it navigates with the navigator of the page that opened it. */
export interface ProfileSheetProps {
  readonly target: ProfileTarget;
  readonly navigator: AppNavigator;
}

type ProfileSheetView = ComponentType<ProfileSheetProps>;

// The profile is a feature of its own that uses the feed, the chat and the settings, which open it
// in turn: the shell, above them all, says where its sheet comes from, and they reach it here.
let loadSheet: (() => Promise<ProfileSheetView>) | undefined;
let loadedSheet: ProfileSheetView | undefined;

export function provideProfileSheet(load: () => Promise<ProfileSheetView>): void {
  loadSheet = load;
}

function DeferredProfileSheet({ target, navigator }: ProfileSheetProps) {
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
  return Sheet ? <Sheet target={target} navigator={navigator} /> : <div style={{ minHeight: 120 }} />;
}

/**
 * Opens a user's profile in the shared sheet (chat tiles, comments, post cards, bubbles and user rows
 * open it this way). Each call makes a fresh page with its own state.
 */
export function useProfileOpener(): OpenProfile {
  const openSheet = useAppSheet();
  const navigator = useAppNavigator();
  return useCallback(
    (target: ProfileTarget) =>
      openSheet(<DeferredProfileSheet key={Date.now()} target={target} navigator={navigator} />),
    [openSheet, navigator],
  );
}
