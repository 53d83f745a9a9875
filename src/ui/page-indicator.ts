/**
 * The dot that stands for the current item when there may be fewer dots than items: the first for the
 * first item, the last for the last one, the middle one for anything in between.
 */
export function activeDotIndex(itemCount: number, dotCount: number, current: number): number {
  if (dotCount >= itemCount || current === 0) return current;
  return current === itemCount - 1 ? dotCount - 1 : 1;
}
