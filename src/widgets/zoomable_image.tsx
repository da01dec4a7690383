import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { Color } from '../styles/colors';
import styles from './zoomable_image.module.css';

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  w: number;
  h: number;
}

/** Where the picture stands: its top-left corner in the view and its scale. */
export interface View {
  offset: Point;
  scale: number;
}

/** Fitted into the canvas and centred. */
export function fitAndCenter(canvas: Size, picture: Size): View {
  const scale = Math.min(canvas.w / picture.w, canvas.h / picture.h);
  return {
    scale,
    offset: { x: canvas.w / 2 - (picture.w * scale) / 2, y: canvas.h / 2 - (picture.h * scale) / 2 },
  };
}

/**
 * One update of a pinch (or of a one-finger move, with factor 1): the picture point under the starting focal point
 * goes under the current one at the new scale. Null when the new scale leaves the limits: nothing moves.
 */
export function pinchUpdate(
  start: View & { focal: Point },
  factor: number,
  focal: Point,
  limits: { minScale: number; maxScale: number },
): View | null {
  const scale = start.scale * factor;
  if (scale > limits.maxScale || scale < limits.minScale) return null;
  const px = (start.focal.x - start.offset.x) / start.scale;
  const py = (start.focal.y - start.offset.y) / start.scale;
  return { scale, offset: { x: focal.x - px * scale, y: focal.y - py * scale } };
}

/** Doubles the scale about the view's centre, or fits the picture again when that would pass the largest scale. */
export function doubleTap(view: View, canvas: Size, picture: Size, maxScale: number): View {
  const scale = view.scale * 2;
  if (scale > maxScale) return fitAndCenter(canvas, picture);
  return { scale, offset: { x: 2 * view.offset.x - canvas.w / 2, y: 2 * view.offset.y - canvas.h / 2 } };
}

const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 10;

export interface ZoomableImageProps {
  src: string;
  maxScale?: number;
  minScale?: number;
  backgroundColor?: string;
  /** Shown until the picture has loaded (and while it cannot be). */
  placeholder?: ReactNode;
  /** The picture has arrived. */
  onLoad?: () => void;
  /** The picture could not be loaded (refused, an error, not a picture). */
  onError?: () => void;
}

/** One picture, fitted and centred, that the user zooms with two fingers or a double tap and moves with one. */
export function ZoomableImage({
  src,
  maxScale = 3,
  minScale = 0.5,
  backgroundColor = Color.black,
  placeholder = null,
  onLoad,
  onError,
}: ZoomableImageProps) {
  const box = useRef<HTMLDivElement>(null);
  const [picture, setPicture] = useState<{ src: string; size: Size } | null>(null);
  const [view, setView] = useState<View | null>(null);
  const canvas = useRef<Size>({ w: 0, h: 0 });
  const orientation = useRef<'portrait' | 'landscape' | null>(null);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<(View & { focal: Point; spread: number }) | null>(null);
  const lastTap = useRef<{ t: number; p: Point } | null>(null);
  const down = useRef<{ t: number; p: Point; moved: boolean } | null>(null);
  const viewRef = useRef(view);
  viewRef.current = view;

  const reports = useRef({ onLoad, onError });
  reports.current = { onLoad, onError };

  useEffect(() => {
    let alive = true;
    const img = new Image();
    img.onload = () => {
      if (!alive) return;
      if (img.naturalWidth > 0 && img.naturalHeight > 0) {
        setPicture({ src, size: { w: img.naturalWidth, h: img.naturalHeight } });
        reports.current.onLoad?.();
      } else {
        reports.current.onError?.();
      }
    };
    img.onerror = () => {
      if (alive) reports.current.onError?.();
    };
    img.src = src;
    return () => {
      alive = false;
      img.onload = null;
      img.onerror = null;
      // Drops a request still under way, so that asking again starts a new one instead of joining it.
      img.removeAttribute('src');
    };
  }, [src]);

  const loaded = picture !== null && picture.src === src ? picture : null;

  // Fit at the first layout with the picture, and again whenever the screen turns.
  useLayoutEffect(() => {
    if (!loaded) return;
    // A new picture is fitted on its own size, not left at the scale of the one before.
    orientation.current = null;
    const measure = () => {
      const el = box.current;
      if (!el) return;
      const o = window.innerWidth > window.innerHeight ? 'landscape' : 'portrait';
      if (o === orientation.current && viewRef.current) return;
      orientation.current = o;
      canvas.current = { w: el.clientWidth, h: el.clientHeight };
      setView(fitAndCenter(canvas.current, loaded.size));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [loaded]);

  const local = (e: ReactPointerEvent): Point => {
    const r = box.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const focalAndSpread = (): { focal: Point; spread: number } => {
    const ps = [...pointers.current.values()];
    const focal = {
      x: ps.reduce((s, p) => s + p.x, 0) / ps.length,
      y: ps.reduce((s, p) => s + p.y, 0) / ps.length,
    };
    const spread = ps.length < 2 ? 0 : Math.hypot(ps[0].x - ps[1].x, ps[0].y - ps[1].y);
    return { focal, spread };
  };

  // Each change in the number of fingers starts the gesture again from where the picture stands.
  const restart = () => {
    const v = viewRef.current;
    if (!v || pointers.current.size === 0) {
      gesture.current = null;
      return;
    }
    gesture.current = { ...v, ...focalAndSpread() };
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    if (!loaded) return;
    box.current?.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
    down.current = pointers.current.size === 1 ? { t: e.timeStamp, p: local(e), moved: false } : null;
    restart();
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    if (down.current && Math.hypot(p.x - down.current.p.x, p.y - down.current.p.y) > TAP_SLOP)
      down.current.moved = true;
    const g = gesture.current;
    if (!g) return;
    const { focal, spread } = focalAndSpread();
    const factor = g.spread > 0 && spread > 0 ? spread / g.spread : 1;
    const next = pinchUpdate(g, factor, focal, { minScale, maxScale });
    if (next) setView(next);
  };

  const onPointerUp = (e: ReactPointerEvent) => {
    if (!pointers.current.delete(e.pointerId)) return;
    const d = down.current;
    if (pointers.current.size === 0 && d && !d.moved && e.type === 'pointerup') {
      const p = local(e);
      const last = lastTap.current;
      if (last && e.timeStamp - last.t <= DOUBLE_TAP_MS && Math.hypot(p.x - last.p.x, p.y - last.p.y) <= TAP_SLOP * 3) {
        lastTap.current = null;
        const v = viewRef.current;
        if (v && loaded) setView(doubleTap(v, canvas.current, loaded.size, maxScale));
      } else {
        lastTap.current = { t: e.timeStamp, p };
      }
    }
    if (pointers.current.size === 0) down.current = null;
    restart();
  };

  return (
    <div
      ref={box}
      className={styles.zoom}
      style={{ backgroundColor }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {loaded && view ? (
        <img
          className={styles.picture}
          src={src}
          alt=""
          draggable={false}
          data-scale={view.scale}
          style={{
            width: loaded.size.w,
            height: loaded.size.h,
            transform: `translate(${view.offset.x}px, ${view.offset.y}px) scale(${view.scale})`,
          }}
        />
      ) : (
        <div className={styles.placeholder}>{placeholder}</div>
      )}
    </div>
  );
}
