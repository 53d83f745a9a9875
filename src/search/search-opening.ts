import type { SearchTarget } from '@/core/navigation/search-opener';

export type SearchMode = 'city' | 'search';

/** The search tabs, in their order; the city tabs are the own city and "Another city". */
export const SEARCH_TABS = ['all', 'byTags', 'users', 'byText'] as const;
export const CITY_TABS = 2;
export const ANOTHER_CITY = 1;
export const BY_TAGS = 1;

export interface SearchOpening {
  readonly mode: SearchMode;
  /** The tab number minus 1, unbounded: each mode keeps it within its own tabs. */
  readonly initialIndex: number;
  readonly tab: number;
  readonly text: string;
  /** The place's display text from the address, if any. */
  readonly geo?: string;
}

export const withinTabs = (index: number, mode: SearchMode) =>
  Math.min(Math.max(index, 0), mode === 'city' ? CITY_TABS - 1 : SEARCH_TABS.length - 1);

/**
 * How a search page opens: with a query in search mode on its tab, else in city mode. The sheet of
 * a user row's city always opens on "Another city".
 */
export function searchOpening(target: SearchTarget, sheetOfPlace: boolean): SearchOpening {
  const geo = target.geo ? target.geo : undefined;
  if (sheetOfPlace) return { mode: 'city', initialIndex: ANOTHER_CITY, tab: ANOTHER_CITY, text: '', geo };
  const number = /^-?\d+$/.test(target.initialScreen?.trim() ?? '') ? Number(target.initialScreen) : NaN;
  const initialIndex = Number.isSafeInteger(number) ? number - 1 : 0;
  const mode: SearchMode = target.q !== undefined ? 'search' : 'city';
  return { mode, initialIndex, tab: withinTabs(initialIndex, mode), text: target.q ?? '', geo };
}
