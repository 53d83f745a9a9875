/** The popup is never wider than this, whatever the screen. */
export const POPUP_MAX_WIDTH = 450;

/**
 * Where the reaction popup stands for a long press at (x, y): its box as wide as the screen up to
 * 450, centred on the finger but kept on screen, and standing just above the finger, never above the top.
 */
export function reactionPopupPlacement(
  screenWidth: number,
  x: number,
  y: number,
  popupHeight: number,
): { left: number; top: number; width: number } {
  const width = Math.min(screenWidth, POPUP_MAX_WIDTH);
  const left = x + width > screenWidth ? screenWidth - width : Math.max(0, x - width / 2);
  return { left, top: Math.max(0, y - popupHeight), width };
}

/** The action menu's height: a thin bar on wide screens, a taller one on phones. */
export const actionMenuHeight = (screenWidth: number): number =>
  screenWidth > 500 ? screenWidth * 0.05 : screenWidth * 0.13;
