import { useEffect, useEffectEvent, type RefObject } from 'react';
import { SwipeTracker } from './swipe';

export interface MouseSwipeHandlers {
  /** A horizontal gesture began. */
  onStart?(): void;
  /** The view follows: dx px since the start (dx < 0 moves the content left, towards the next page). */
  onMove(dx: number): void;
  /** The gesture ended dx px from its start at velocity px/ms; dx 0 when it was called off. */
  onEnd(dx: number, velocity: number): void;
}

export interface MouseSwipeOptions {
  /** Follow a drag with the mouse or a pen (fingers stay with the view's own touch handling). */
  drag?: boolean;
  /** Follow a horizontal wheel or trackpad swipe (also Shift + wheel). */
  wheel?: boolean;
  /** Off while the view takes drags itself, e.g. a zoomed picture. */
  enabled?: boolean;
}

/** A movement this small is still a click. */
const SLOP_PX = 4;
/** A wheel swipe has ended once its events pause this long (a trackpad's glide included). */
const WHEEL_IDLE_MS = 150;

function wheelPixels(event: WheelEvent, pageWidth: number): number {
  const horizontal = Math.abs(event.deltaX) >= Math.abs(event.deltaY) ? event.deltaX : 0;
  // Some systems leave Shift + wheel vertical.
  const delta = horizontal || (event.shiftKey ? event.deltaY : 0);
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return delta * 16;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return delta * pageWidth;
  return delta;
}

/**
 * Lets a swipeable view follow a mouse drag and a horizontal wheel or trackpad swipe as it follows
 * a finger: the same start, move and end, so the view snaps to a page with its own rule (see
 * `settleIndex`). A vertical wheel is left to scroll the page; a drag ends with no click on what
 * it started on. Touch input is not handled here.
 */
export function useMouseSwipe(
  ref: RefObject<HTMLElement | null>,
  handlers: MouseSwipeHandlers,
  { drag = true, wheel = true, enabled = true }: MouseSwipeOptions = {},
): void {
  const start = useEffectEvent(() => handlers.onStart?.());
  const move = useEffectEvent((dx: number) => handlers.onMove(dx));
  const end = useEffectEvent((dx: number, velocity: number) => handlers.onEnd(dx, velocity));
  const isEnabled = useEffectEvent(() => enabled);

  useEffect(() => {
    const el = ref.current;
    if (!el || !drag) return;
    const tracker = new SwipeTracker();
    let pointer: { id: number; x0: number; y0: number; t0: number; dragging: boolean } | null = null;

    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const finish = (dx: number, velocity: number) => {
      const id = pointer?.id;
      pointer = null;
      if (id !== undefined && el.hasPointerCapture(id)) el.releasePointerCapture(id);
      end(dx, velocity);
    };

    const onDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0 || !isEnabled()) return;
      pointer = {
        id: event.pointerId,
        x0: event.clientX,
        y0: event.clientY,
        t0: event.timeStamp,
        dragging: false,
      };
    };
    const onMove = (event: PointerEvent) => {
      const p = pointer;
      if (!p || event.pointerId !== p.id) return;
      const dx = event.clientX - p.x0;
      const dy = event.clientY - p.y0;
      if (!p.dragging) {
        if (Math.abs(dx) <= SLOP_PX && Math.abs(dy) <= SLOP_PX) return;
        if (Math.abs(dx) <= Math.abs(dy)) {
          pointer = null;
          return;
        }
        p.dragging = true;
        el.setPointerCapture(p.id);
        window.getSelection()?.removeAllRanges();
        tracker.reset(p.t0, 0);
        start();
      }
      event.preventDefault();
      tracker.add(event.timeStamp, dx);
      move(dx);
    };
    const onUp = (event: PointerEvent) => {
      const p = pointer;
      if (!p || event.pointerId !== p.id) return;
      if (!p.dragging) {
        pointer = null;
        return;
      }
      const dx = event.clientX - p.x0;
      tracker.add(event.timeStamp, dx);
      // The click that follows the release belongs to the drag, not to what is under the mouse.
      el.addEventListener('click', swallowClick, { capture: true, once: true });
      setTimeout(() => el.removeEventListener('click', swallowClick, { capture: true }), 0);
      finish(dx, tracker.velocity());
    };
    const onCancel = (event: PointerEvent) => {
      if (pointer?.id !== event.pointerId) return;
      if (pointer.dragging) finish(0, 0);
      else pointer = null;
    };

    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onCancel);
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onCancel);
      el.removeEventListener('click', swallowClick, { capture: true });
    };
  }, [ref, drag]);

  useEffect(() => {
    const el = ref.current;
    if (!el || !wheel) return;
    const tracker = new SwipeTracker();
    let swipe: { dx: number; timer: ReturnType<typeof setTimeout> } | null = null;

    const onWheel = (event: WheelEvent) => {
      if (!isEnabled()) return;
      const width = el.clientWidth || window.innerWidth;
      const pixels = wheelPixels(event, width);
      if (!pixels) return;
      // Ours: neither the page nor the browser's back gesture takes it.
      event.preventDefault();
      if (swipe) clearTimeout(swipe.timer);
      else {
        // A wheel event reports the movement of the frame before it.
        tracker.reset(event.timeStamp - 16, 0);
        start();
      }
      // One swipe turns one page at the most, however long the glide.
      const dx = Math.max(-width, Math.min(width, (swipe?.dx ?? 0) - pixels));
      tracker.add(event.timeStamp, dx);
      swipe = {
        dx,
        timer: setTimeout(() => {
          swipe = null;
          end(dx, tracker.velocity());
        }, WHEEL_IDLE_MS),
      };
      move(dx);
    };

    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('wheel', onWheel);
      if (swipe) clearTimeout(swipe.timer);
    };
  }, [ref, wheel]);
}
