const DEFAULT_MEDIA_HEIGHT = 350;
const SCREEN_SHARE = 0.6;
const COMPACT_SHARE = 0.8;
const MAX_DOTS = 3;

/** The carousel's height: the post's media height (350 without one), at most 0.6 of the screen. */
export function carouselHeight(
  heightMedia: number | undefined,
  screenHeight: number,
  compact: boolean,
): number {
  const height = Math.min(heightMedia ?? DEFAULT_MEDIA_HEIGHT, SCREEN_SHARE * screenHeight);
  return compact ? height * COMPACT_SHARE : height;
}

/** Dots shown for a number of pages: none for one, all for up to three, else three. */
export const carouselDotCount = (pages: number) => (pages < 2 ? 0 : Math.min(pages, MAX_DOTS));
