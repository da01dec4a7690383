import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import type { ExPanelController, PanelHandle } from '../common/panel_controller';
import styles from './ex_sliding_up_panel.module.css';

export enum SlideDirection {
  UP = 'UP',
  DOWN = 'DOWN',
}

export enum PanelState {
  OPEN = 'OPEN',
  CLOSED = 'CLOSED',
}

/** Release speed (px/s) from which the panel flies to the end it was flicked towards. */
export const FLING_VELOCITY = 365;
/** Duration of a fling, open or close. */
const FLING_MS = 300;
/** Movement before a touch counts as a drag in one direction. */
const SLOP_PX = 8;

export interface ExSlidingUpPanelProps {
  /** Laid out at the full open height and revealed from the top as the panel grows. */
  panel: ReactNode;
  /** Heights in px. */
  minHeight: number;
  maxHeight: number;
  /** CSS border radius of the panel's white background. */
  borderRadius?: string;
  controller: ExPanelController;
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * A panel anchored to the bottom whose height the user drags between its closed and open heights; the rest of the
 * area lets touches through to what lies below.
 */
export function ExSlidingUpPanel({ panel, minHeight, maxHeight, borderRadius, controller }: ExSlidingUpPanelProps) {
  const [position, setPosition] = useState(1);
  const pos = useRef(1);
  const motion = useRef<{ stop: () => void } | null>(null);
  const drag = useRef<{
    x0: number;
    y0: number;
    lastY: number;
    lastT: number;
    v: number;
    dir: 'none' | 'x' | 'y';
  } | null>(null);
  const range = Math.max(1, maxHeight - minHeight);

  const put = (p: number) => {
    pos.current = Math.min(1, Math.max(0, p));
    setPosition(pos.current);
  };

  const stopMotion = () => {
    motion.current?.stop();
    motion.current = null;
  };

  const animateTo = (target: number): Promise<void> => {
    stopMotion();
    const from = pos.current;
    if (from === target) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const t0 = performance.now();
      const ms = FLING_MS * Math.abs(target - from);
      let handle: ReturnType<typeof setTimeout> | number | undefined;
      let stopped = false;
      const raf: (cb: () => void) => typeof handle =
        typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(cb) : (cb) => setTimeout(cb, 16);
      const frame = () => {
        if (stopped) return;
        const t = Math.min(1, (performance.now() - t0) / Math.max(1, ms));
        put(from + (target - from) * easeOut(t));
        if (t >= 1) {
          put(target);
          motion.current = null;
          resolve();
          return;
        }
        handle = raf(frame);
      };
      motion.current = {
        stop: () => {
          stopped = true;
          if (typeof handle === 'number' && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
          else clearTimeout(handle as ReturnType<typeof setTimeout>);
          resolve();
        },
      };
      handle = raf(frame);
    });
  };

  const handle = useRef<PanelHandle>({
    open: () => Promise.resolve(),
    close: () => Promise.resolve(),
    isPanelOpen: () => true,
  });
  handle.current.open = () => animateTo(1);
  handle.current.close = () => animateTo(0);
  handle.current.isPanelOpen = () => pos.current === 1;

  useLayoutEffect(() => {
    const h = handle.current;
    controller._attach(h);
    return () => controller._detach(h);
  }, [controller]);

  useEffect(() => () => stopMotion(), []);

  const onTouchStart = (e: ReactTouchEvent) => {
    if (e.touches.length !== 1) {
      drag.current = null;
      return;
    }
    const t = e.touches[0];
    drag.current = { x0: t.clientX, y0: t.clientY, lastY: t.clientY, lastT: e.timeStamp, v: 0, dir: 'none' };
  };
  const onTouchMove = (e: ReactTouchEvent) => {
    const d = drag.current;
    if (!d || e.touches.length !== 1) return;
    const t = e.touches[0];
    if (d.dir === 'none') {
      const dx = t.clientX - d.x0;
      const dy = t.clientY - d.y0;
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      // Only a clearly vertical move is the panel's; a sideways one (tabs, a pager) leaves it where it is.
      d.dir = Math.abs(dy) > Math.abs(dx) ? 'y' : 'x';
      // The drag stops a fling or an opening that runs.
      if (d.dir === 'y') stopMotion();
    }
    if (d.dir !== 'y') return;
    const y = t.clientY;
    const dy = y - d.lastY;
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.v = (dy / dt) * 1000;
    d.lastY = y;
    d.lastT = e.timeStamp;
    put(pos.current - dy / range);
  };
  const onTouchEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.dir !== 'y' || motion.current) return;
    // Below the fling speed the panel stays where it was let go.
    if (Math.abs(d.v) >= FLING_VELOCITY) void animateTo(d.v < 0 ? 1 : 0);
  };

  const height = minHeight + position * (maxHeight - minHeight);
  return (
    <div className={styles.area}>
      <div
        className={styles.panel}
        style={{ height, borderRadius }}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        data-position={position}
      >
        <div className={styles.content} style={{ height: maxHeight }}>
          {panel}
        </div>
      </div>
    </div>
  );
}
