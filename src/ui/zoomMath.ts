/** Scale and translation of a zoomed picture; the origin is the box's top left corner. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Box {
  width: number;
  height: number;
}

/** Scales kept after a gesture, and reached while pinching. */
export const SCALE_KEPT = { min: 1, max: 5 } as const;
export const SCALE_PINCH = { min: 0.8, max: 6 } as const;

export const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/** Zooms to `scale` keeping the content point under `focus` (box coordinates) in place. */
export function zoomAround(zoom: Zoom, scale: number, focus: { x: number; y: number }): Zoom {
  const ratio = scale / zoom.scale;
  return { scale, x: focus.x - (focus.x - zoom.x) * ratio, y: focus.y - (focus.y - zoom.y) * ratio };
}

/** Keeps a zoomed picture covering its box; a picture smaller than the box stays centred. */
export function keepInBox(zoom: Zoom, box: Box): Zoom {
  const fit = (t: number, size: number) => {
    const span = size * zoom.scale;
    return span <= size ? (size - span) / 2 : clamp(t, size - span, 0);
  };
  return { scale: zoom.scale, x: fit(zoom.x, box.width), y: fit(zoom.y, box.height) };
}

/** The zoom a double tap leads to: 2.0 from exactly 1.0, else back to 1.0. */
export function doubleTapTarget(zoom: Zoom, focus: { x: number; y: number }, box: Box): Zoom {
  const target = zoom.scale === 1 ? 2 : 1;
  return keepInBox(zoomAround(zoom, target, focus), box);
}

export function lerpZoom(a: Zoom, b: Zoom, t: number): Zoom {
  return { scale: a.scale + (b.scale - a.scale) * t, x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}
