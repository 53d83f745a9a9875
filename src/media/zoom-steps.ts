/** Where a zoomed picture stands: a point p of it shows at (x + scale·p.x, y + scale·p.y). */
export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const UNZOOMED: ZoomState = { scale: 1, x: 0, y: 0 };
export const MAX_ZOOM = 4;

interface Size {
  readonly width: number;
  readonly height: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Keeps the picture over the whole box: no empty edge shows while zoomed. */
function covering(view: ZoomState, { width, height }: Size): ZoomState {
  if (view.scale <= 1) return UNZOOMED;
  return {
    scale: view.scale,
    x: clamp(view.x, width - width * view.scale, 0),
    y: clamp(view.y, height - height * view.scale, 0),
  };
}

/** Zoomed by `ratio` from `from`, the point under `centre` staying where it is. */
export function pinchedView(
  from: ZoomState,
  ratio: number,
  centre: { readonly x: number; readonly y: number },
  size: Size,
): ZoomState {
  const scale = clamp(from.scale * ratio, 1, MAX_ZOOM);
  const point = { x: (centre.x - from.x) / from.scale, y: (centre.y - from.y) / from.scale };
  return covering({ scale, x: centre.x - scale * point.x, y: centre.y - scale * point.y }, size);
}

/** Moved by a finger's travel while zoomed. */
export const pannedView = (from: ZoomState, dx: number, dy: number, size: Size): ZoomState =>
  covering({ scale: from.scale, x: from.x + dx, y: from.y + dy }, size);
