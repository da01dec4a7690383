import { useRef, type PointerEvent as ReactPointerEvent } from 'react';

export interface Point {
  x: number;
  y: number;
}

export interface DragHandlers {
  /** The finger went down (before any drag is recognised). */
  onDown?: (p: Point) => void;
  onHorizontalStart?: (p: Point) => void;
  /** dx since the last update, positive to the right. */
  onHorizontalUpdate?: (dx: number, p: Point) => void;
  onHorizontalEnd?: () => void;
  onVerticalStart?: (p: Point) => void;
  /** dy since the last update, positive downward. */
  onVerticalUpdate?: (dy: number, p: Point) => void;
  onVerticalEnd?: () => void;
}

/** Movement before a touch counts as a drag rather than a tap. */
const SLOP = 8;

type Axis = 'h' | 'v';

/**
 * Pointer handlers that tell horizontal from vertical drags by the first clear movement. A touch that never moves
 * past the slop stays a tap and its click reaches the owner; the click that follows a drag is swallowed.
 */
export function useDragRecognizer(handlers: DragHandlers) {
  const h = useRef(handlers);
  h.current = handlers;
  const drag = useRef<{ id: number; start: Point; last: Point; axis: Axis | null } | null>(null);
  const swallowClick = useRef(false);

  const point = (e: ReactPointerEvent): Point => ({ x: e.clientX, y: e.clientY });

  const finish = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.axis) return;
    swallowClick.current = true;
    // A drag that ends without a click (the finger left the view) must not eat the next tap.
    setTimeout(() => (swallowClick.current = false), 0);
    if (d.axis === 'h') h.current.onHorizontalEnd?.();
    else h.current.onVerticalEnd?.();
  };

  return {
    onPointerDown(e: ReactPointerEvent) {
      if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      const p = point(e);
      drag.current = { id: e.pointerId, start: p, last: p, axis: null };
      try {
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
      } catch {}
      h.current.onDown?.(p);
    },
    onPointerMove(e: ReactPointerEvent) {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      const p = point(e);
      if (!d.axis) {
        const dx = p.x - d.start.x;
        const dy = p.y - d.start.y;
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        const axis: Axis = Math.abs(dx) >= Math.abs(dy) ? 'h' : 'v';
        if (axis === 'h' ? !h.current.onHorizontalStart : !h.current.onVerticalStart) {
          // Not ours to recognise: the touch goes on as a plain touch.
          return;
        }
        d.axis = axis;
        if (axis === 'h') h.current.onHorizontalStart?.(d.start);
        else h.current.onVerticalStart?.(d.start);
      }
      const dx = p.x - d.last.x;
      const dy = p.y - d.last.y;
      d.last = p;
      if (d.axis === 'h') h.current.onHorizontalUpdate?.(dx, p);
      else h.current.onVerticalUpdate?.(dy, p);
    },
    onPointerUp(e: ReactPointerEvent) {
      if (drag.current?.id === e.pointerId) finish();
    },
    onPointerCancel(e: ReactPointerEvent) {
      if (drag.current?.id === e.pointerId) finish();
    },
    onClickCapture(e: { stopPropagation(): void; preventDefault(): void }) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
