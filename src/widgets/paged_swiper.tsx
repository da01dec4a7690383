import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import { SwiperController } from '../common/swiper_controller';
import styles from './paged_swiper.module.css';

/** Length of a page move, made by the controller or ending a swipe. */
export const MOVE_MS = 300;
/** Touches starting this close to the left edge belong to the navigator's back swipe. */
const EDGE_PX = 20;
/** Movement before a touch counts as a swipe in one direction. */
const SLOP_PX = 8;
/** A flick faster than this (px per ms) turns the page whatever its distance. */
const FLICK = 0.3;

export interface PagedSwiperProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  controller?: SwiperController;
  /** Reports the page the pager settles on after a move or a swipe. */
  onIndexChanged?: (index: number) => void;
  /** Whether the user may swipe between pages. Default true. */
  swipeable?: boolean;
  /**
   * Which pages are built: 'near' the current one and those next to it (default); 'shown' only those in view (a page
   * that leaves the view is discarded); 'visited' those in view and every page once shown (tabs kept alive).
   */
  keep?: 'near' | 'shown' | 'visited';
  className?: string;
}

function onScreen(el: HTMLElement | null): boolean {
  if (!el || !el.isConnected) return false;
  if (document.visibilityState === 'hidden') return false;
  if (el.closest('[inert]')) return false;
  return el.getClientRects().length > 0;
}

interface Drag {
  x0: number;
  y0: number;
  lastX: number;
  lastT: number;
  v: number;
  dir: 'none' | 'x' | 'y';
}

/** The track's place for page p, moved by a drag of px. */
const offset = (p: number, px: number) => `translate3d(calc(${-p * 100}% + ${px}px), 0, 0)`;

/** Swiped gestures claimed by an inner pager, so that an outer one leaves them alone. */
const claimed = new WeakSet<Event>();

/** A horizontal pager of full-width pages; the pages next to the current one are kept built. */
export function PagedSwiper({
  itemCount,
  itemBuilder,
  controller,
  onIndexChanged,
  swipeable = true,
  keep = 'near',
  className,
}: PagedSwiperProps) {
  const clamp = useCallback(
    (p: number) => Math.min(Math.max(0, Math.floor(p)), Math.max(0, itemCount - 1)),
    [itemCount],
  );
  const [page, setPage] = useState(() => clamp(controller?.index ?? 0));
  const [dragPx, setDragPx] = useState(0);
  /** The page a move started from, while it runs, when the page it goes to had to be built first. */
  const [from, setFrom] = useState<number | null>(null);
  /** The page whose neighbours are built ('near'): they follow it a frame later, in a task of their own. */
  const [around, setAround] = useState<number | null>(null);
  const visited = useRef(new Set<number>());
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const pageRef = useRef(page);
  const reported = useRef(page);
  const pending = useRef<{ done: () => void; timer: ReturnType<typeof setTimeout> } | null>(null);
  const drag = useRef<Drag | null>(null);
  const changed = useRef(onIndexChanged);
  changed.current = onIndexChanged;
  const countRef = useRef(itemCount);
  countRef.current = itemCount;
  const dragRef = useRef(0);
  /** The pages in the document, as last drawn. */
  const builtRef = useRef<ReadonlySet<number>>(new Set());
  /** The running slide, and the track's place as last written. */
  const anim = useRef<Animation | null>(null);
  const written = useRef<string | null>(null);
  /** Where a slide starts that waits for its page to be built. */
  const slideFrom = useRef<string | null>(null);

  const place = useCallback((t: string) => {
    const el = track.current;
    if (el && written.current !== t) {
      el.style.transform = t;
      written.current = t;
    }
  }, []);

  /**
   * Slides the track on the compositor: an animation of the page's own making, which sends no events and draws
   * nothing of the page again while it runs.
   */
  const slide = useCallback(
    (start: string, end: string) => {
      anim.current?.cancel();
      anim.current = null;
      place(end);
      const el = track.current;
      if (!el || typeof el.animate !== 'function') return;
      anim.current = el.animate([{ transform: start }, { transform: end }], { duration: MOVE_MS, easing: 'ease' });
    },
    [place],
  );

  /** Where the track is seen now, a slide under way included. */
  const seenAt = useCallback((): string => {
    const el = track.current;
    if (el && anim.current?.playState === 'running') {
      const t = getComputedStyle(el).transform;
      if (t && t !== 'none') return t;
    }
    return offset(pageRef.current, dragRef.current);
  }, []);

  const settle = useCallback(
    (p: number) => {
      pageRef.current = p;
      controller?._settled(p);
      if (reported.current !== p) {
        reported.current = p;
        changed.current?.(p);
      }
    },
    [controller],
  );

  const finishPending = useCallback(() => {
    const p = pending.current;
    if (!p) return;
    pending.current = null;
    clearTimeout(p.timer);
    p.done();
  }, []);

  const moveTo = useCallback(
    (target: number, animate: boolean): Promise<void> => {
      const p = clamp(target);
      const shown = onScreen(root.current);
      // A slide cut short goes on from where it is seen.
      const start = animate && shown ? seenAt() : '';
      // A new move cuts the running one short; its promise resolves now.
      finishPending();
      if (!animate || !shown || p === pageRef.current) {
        anim.current?.cancel();
        anim.current = null;
        slideFrom.current = null;
        dragRef.current = 0;
        setDragPx(0);
        setFrom(null);
        setPage(p);
        settle(p);
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => {
        const done = () => {
          setFrom(null);
          setPage(p);
          settle(p);
          resolve();
        };
        // The move ends on its own clock: a busy or hidden page may not finish the animation in time.
        pending.current = { done, timer: setTimeout(() => finishPending(), MOVE_MS) };
        const startFrom = pageRef.current;
        pageRef.current = p;
        if (dragRef.current !== 0) {
          dragRef.current = 0;
          setDragPx(0);
        }
        if (builtRef.current.has(p)) {
          // The page is there already: the slide starts now, and the pager is drawn again once it has ended.
          slide(start, offset(p, 0));
        } else {
          slideFrom.current = start;
          setFrom(startFrom);
          setPage(p);
        }
      });
    },
    [clamp, finishPending, settle, seenAt, slide],
  );

  useLayoutEffect(() => {
    if (!controller) return;
    controller._attach({ count: () => countRef.current, moveTo });
    return () => controller._attach(null);
  }, [controller, moveTo]);

  useEffect(() => finishPending, [finishPending]);

  // Fewer pages than before: stand on the last one.
  useEffect(() => {
    if (itemCount > 0 && pageRef.current > itemCount - 1) void moveTo(itemCount - 1, false);
  }, [itemCount, moveTo]);

  // The track's place: a slide waiting for its page starts, otherwise it stands at its page (and the drag).
  useLayoutEffect(() => {
    const start = slideFrom.current;
    if (start !== null) {
      slideFrom.current = null;
      slide(start, offset(page, 0));
    } else if (!pending.current) place(offset(page, dragPx));
  });

  // Once the pager has drawn its page, the pages beside it are built: opening and settling stay short.
  useEffect(() => {
    if (keep !== 'near' || from !== null || around === page) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAround(pageRef.current), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [keep, from, around, page]);

  const width = () => root.current?.clientWidth || window.innerWidth || 1;

  const onTouchStart = (e: ReactTouchEvent) => {
    if (!swipeable || itemCount < 2 || e.touches.length !== 1 || claimed.has(e.nativeEvent) || pending.current) return;
    const t = e.touches[0];
    if (t.clientX < EDGE_PX) return;
    claimed.add(e.nativeEvent);
    drag.current = { x0: t.clientX, y0: t.clientY, lastX: t.clientX, lastT: e.timeStamp, v: 0, dir: 'none' };
    // A drag uncovers a neighbour: it must be there.
    if (around !== pageRef.current) setAround(pageRef.current);
  };

  const onTouchMove = (e: ReactTouchEvent) => {
    const d = drag.current;
    if (!d || e.touches.length !== 1) return;
    const t = e.touches[0];
    const dx = t.clientX - d.x0;
    const dy = t.clientY - d.y0;
    if (d.dir === 'none' && (Math.abs(dx) >= SLOP_PX || Math.abs(dy) >= SLOP_PX)) {
      d.dir = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
    }
    if (d.dir === 'y') return;
    // Until the move turns out vertical it is ours: a sliding panel around the pager must not follow a sideways swipe.
    e.stopPropagation();
    if (d.dir === 'none') return;
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.v = (t.clientX - d.lastX) / dt;
    d.lastX = t.clientX;
    d.lastT = e.timeStamp;
    const p = pageRef.current;
    let off = Math.max(-width(), Math.min(width(), dx));
    // A swipe stops at the first and the last page.
    if (p === 0 && off > 0) off = 0;
    if (p === countRef.current - 1 && off < 0) off = 0;
    dragRef.current = off;
    setDragPx(off);
  };

  const onTouchEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.dir !== 'x') return;
    const off = d.lastX - d.x0;
    const w = width();
    let target = pageRef.current;
    if (off < -w / 2 || (d.v < -FLICK && off < 0)) target += 1;
    else if (off > w / 2 || (d.v > FLICK && off > 0)) target -= 1;
    target = clamp(target);
    if (target === pageRef.current) {
      // Back to where it stands.
      if (dragRef.current !== 0) slide(offset(pageRef.current, dragRef.current), offset(pageRef.current, 0));
      dragRef.current = 0;
      setDragPx(0);
      return;
    }
    void moveTo(target, true);
  };

  // The neighbours of the page a move ends on are built once it has ended, so that the slide starts at once.
  const near = (i: number) => i === page || i === from || (around !== null && Math.abs(i - around) <= 1);
  // In view: the current page, the one a move comes from, and the one a drag uncovers.
  const inView = (i: number) => i === page || i === from || (dragPx !== 0 && i === page - Math.sign(dragPx));
  if (keep === 'visited') for (let i = 0; i < itemCount; i++) if (inView(i)) visited.current.add(i);
  const built = (i: number) =>
    keep === 'near' ? near(i) : inView(i) || (keep === 'visited' && visited.current.has(i));
  // Only the built pages are in the document, each at its place on the track: a long paper adds no empty pages.
  const pages: number[] = [];
  for (let i = 0; i < itemCount; i++) if (built(i)) pages.push(i);
  builtRef.current = new Set(pages);
  // The page a move comes from stays the one in view, for assistive technology and tests, until the move ends.
  const current = from ?? page;
  return (
    <div
      ref={root}
      className={className ? `${styles.swiper} ${className}` : styles.swiper}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div ref={track} className={styles.track}>
        {pages.map((i) => (
          <div
            key={i}
            className={styles.page}
            style={{ left: `${i * 100}%` }}
            aria-hidden={i !== current || undefined}
            data-page-index={i}
          >
            {itemBuilder(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
