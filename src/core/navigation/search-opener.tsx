import { useCallback } from 'react';
import { useAppSheet } from './app-sheet';
import { deferredSheet } from './deferred-sheet';

/** What a search sheet opens on: a query and its tab (counted from 1), or a place's display text. */
export interface SearchTarget {
  readonly q?: string;
  readonly initialScreen?: string;
  readonly geo?: string;
}

export type OpenSearch = (target: SearchTarget) => void;

// The search uses the feed and the profile, whose tag chips and user rows open it in turn.
const sheet = deferredSheet<{ readonly target: SearchTarget }>();

/** The shell names the search's sheet view. */
export const provideSearchSheet = sheet.provide;

/**
 * Opens the search in the shared sheet: a tag chip's "Tag Search" with its query and tab, a user
 * row's city with the place (which opens on "Another city"). Each call makes a fresh page.
 */
export function useSearchOpener(): OpenSearch {
  const openSheet = useAppSheet();
  const { DeferredSheet } = sheet;
  return useCallback(
    (target: SearchTarget) => openSheet(<DeferredSheet key={Date.now()} target={target} />),
    [openSheet, DeferredSheet],
  );
}
