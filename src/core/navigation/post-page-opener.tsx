import type { ReactNode } from 'react';
import { deferredSheet } from './deferred-sheet';

/** The post page as the cards open it: in the shared sheet, or as the comments sheet. */
export interface PostPageProps {
  readonly postId: string;
  /** Unset or true: the page with its app bar and the post card; false: the comments sheet. */
  readonly pageForm?: boolean;
  /** The card that opened the page, shown as its head. */
  readonly headerCard?: ReactNode;
  readonly inSheet?: boolean;
}

// The page is the feed's, the cards that open it are shown by several features: the shell says
// where the page comes from.
const page = deferredSheet<PostPageProps>();

export const providePostPage = page.provide;

export const DeferredPostPage = page.DeferredSheet;
