/*
 * Turns touches on a picture into a scale and an offset, drawn as a CSS transform. A touch start
 * picks the gesture (pinch, pan or tap), moves compute the zoom from the values stored at that
 * start, and the last finger's lift springs a pinch back or looks for a double tap. Every zoom
 * change passes through one setter, which keeps a ref for the handlers, the state for drawing and
 * the pager's zoomed flag in step.
 */
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import {
  SCALE_KEPT,
  SCALE_PINCH,
  clamp,
  doubleTapTarget,
  keepInBox,
  lerpZoom,
  zoomAround,
  type Box,
  type Zoom,
} from './zoomMath';
import styles from './PhotoView.module.css';

const ANIMATION_MS = 150;
const DOUBLE_TAP_MS = 300;
const IDENTITY: Zoom = { scale: 1, x: 0, y: 0 };

/**
 * Each kind keeps its starting values, so a move is computed from the start and rounding does not
 * add up over many events.
 */
type Gesture =
  | { kind: 'pinch'; d0: number; start: Zoom; mid0: { x: number; y: number } }
  | { kind: 'pan'; x0: number; y0: number; start: Zoom; moved: boolean }
  | { kind: 'tap'; x: number; y: number; moved: boolean };

interface Props {
  src: string;
  /** Tells the pager whether the picture is zoomed (then a drag pans it). */
  onZoomed(zoomed: boolean): void;
}

/** A picture fitted in its box that pinches (0.8–6, kept 1–5), pans and zooms on a double tap. */
/**
 * The pager gives it a new key when its page leaves the screen, so a page
 * shown again starts at scale 1.
 */
export function ZoomableImage({ src, onZoomed }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const [zoom, setZoomState] = useState<Zoom>(IDENTITY);
  // The same zoom as the state, but readable at once: handlers and animation frames may run before
  // the next render.
  const current = useRef<Zoom>(IDENTITY);
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<{ t: number; x: number; y: number } | null>(null);
  const frame = useRef<number | undefined>(undefined);

  // The small margin above 1 keeps a rounding remainder from counting as zoomed.
  const setZoom = (z: Zoom) => {
    current.current = z;
    setZoomState(z);
    onZoomed(z.scale > 1.0001);
  };

  const boxSize = (): Box & { left: number; top: number } => {
    const r = box.current?.getBoundingClientRect();
    return { width: r?.width ?? 0, height: r?.height ?? 0, left: r?.left ?? 0, top: r?.top ?? 0 };
  };

  const stopAnimation = () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  };

  // Starts from the zoom now on screen; 75 ms in, t is 0.5. The last step sets the target itself,
  // so no interpolation error remains.
  const animateTo = (target: Zoom) => {
    stopAnimation();
    const from = current.current;
    const t0 = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - t0) / ANIMATION_MS);
      setZoom(t === 1 ? target : lerpZoom(from, target, t));
      frame.current = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    frame.current = requestAnimationFrame(step);
  };

  // The first render's function is good enough for the unmount, as it touches only a ref.
  useEffect(() => stopAnimation, []);

  const local = (clientX: number, clientY: number) => {
    const b = boxSize();
    return { x: clientX - b.left, y: clientY - b.top };
  };

  const doubleTap = (clientX: number, clientY: number) => {
    animateTo(doubleTapTarget(current.current, local(clientX, clientY), boxSize()));
  };

  const onTouchStart = (event: TouchEvent) => {
    // A finger put down mid-animation takes over from the zoom reached so far. A second finger
    // starts here again and turns a pan or tap into a pinch.
    stopAnimation();
    const t = event.touches;
    if (t.length >= 2) {
      const a = local(t[0].clientX, t[0].clientY);
      const b = local(t[1].clientX, t[1].clientY);
      // Two touches on the same point give distance 0; the fallback of 1 avoids a division by
      // zero.
      gesture.current = {
        kind: 'pinch',
        d0: Math.hypot(a.x - b.x, a.y - b.y) || 1,
        start: current.current,
        mid0: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      };
    } else if (current.current.scale > 1) {
      gesture.current = {
        kind: 'pan',
        x0: t[0].clientX,
        y0: t[0].clientY,
        start: current.current,
        moved: false,
      };
    } else {
      gesture.current = { kind: 'tap', x: t[0].clientX, y: t[0].clientY, moved: false };
    }
  };

  const onTouchMove = (event: TouchEvent) => {
    const g = gesture.current;
    const t = event.touches;
    if (!g) return;
    if (g.kind === 'pinch' && t.length >= 2) {
      const a = local(t[0].clientX, t[0].clientY);
      const b = local(t[1].clientX, t[1].clientY);
      // From scale 2, fingers spreading from 100 to 150 px apart give 2 * 150 / 100 = 3.
      const scale = clamp(
        (g.start.scale * Math.hypot(a.x - b.x, a.y - b.y)) / g.d0,
        SCALE_PINCH.min,
        SCALE_PINCH.max,
      );
      setZoom(zoomAround(g.start, scale, g.mid0));
    } else if (g.kind === 'pan') {
      g.moved = true;
      // Keeps the drag from the React touch handlers of the elements around, such as a pager.
      event.stopPropagation();
      setZoom(
        keepInBox(
          { ...g.start, x: g.start.x + t[0].clientX - g.x0, y: g.start.y + t[0].clientY - g.y0 },
          boxSize(),
        ),
      );
    } else if (g.kind === 'tap') {
      // A finger may wander up to 10 px from its start and still count as a tap.
      if (Math.hypot(t[0].clientX - g.x, t[0].clientY - g.y) > 10) g.moved = true;
    }
  };

  const onTouchEnd = (event: TouchEvent) => {
    const g = gesture.current;
    // Waits for the last finger: after one of two lifts, the gesture stays a pinch and one-finger
    // moves change nothing.
    if (!g || event.touches.length > 0) return;
    gesture.current = null;
    if (g.kind === 'pinch') {
      // Spring back into the kept range around the pinch's centre.
      const z = current.current;
      // A scale of 0.8 goes back to 1; one already in range is kept, and only the offset may be
      // corrected.
      const kept = clamp(z.scale, SCALE_KEPT.min, SCALE_KEPT.max);
      animateTo(keepInBox(zoomAround(z, kept, g.mid0), boxSize()));
      return;
    }
    // A pan that never moved goes on as a tap, so a double tap also works on a zoomed picture.
    if (g.kind === 'pan' && g.moved) return;
    const x = g.kind === 'tap' ? g.x : g.x0;
    const y = g.kind === 'tap' ? g.y : g.y0;
    if (g.kind === 'tap' && g.moved) return;
    const now = performance.now();
    const last = lastTap.current;
    // Time is taken at the lifts, position at the touch starts: lifts 200 ms apart and 10 px away
    // pair up, 300 ms apart do not.
    if (last && now - last.t < DOUBLE_TAP_MS && Math.hypot(x - last.x, y - last.y) < 30) {
      // Forgotten once used, so a third quick tap starts a new pair.
      lastTap.current = null;
      doubleTap(x, y);
    } else {
      lastTap.current = { t: now, x, y };
    }
  };

  // The translation stands before the scale, so the offset is in screen pixels whatever the scale.
  return (
    <div
      ref={box}
      className={styles.zoomBox}
      data-testid="zoomable"
      data-scale={zoom.scale}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onDoubleClick={(e) => doubleTap(e.clientX, e.clientY)}
    >
      <img
        src={src}
        alt=""
        className={styles.picture}
        draggable={false}
        style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
      />
    </div>
  );
}
