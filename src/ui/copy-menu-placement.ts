export const COPY_MENU_WIDTH_RU = 250;
export const COPY_MENU_WIDTH = 200;
/** The menu stands this far above the selection anchor. */
export const COPY_MENU_RISE = 55;

/** Where the Copy / Select all popup stands: at the anchor, pulled left so that it stays on screen. */
export function copyMenuPlacement(
  anchor: { readonly x: number; readonly y: number },
  screenWidth: number,
  localeName: string,
): { readonly left: number; readonly top: number; readonly width: number } {
  const width = localeName.startsWith('ru') ? COPY_MENU_WIDTH_RU : COPY_MENU_WIDTH;
  const left = anchor.x + width > screenWidth ? screenWidth - width : anchor.x;
  return { left, top: anchor.y - COPY_MENU_RISE, width };
}
