import {
  Component,
  memo,
  Suspense,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { overlay } from '../common/overlay_store';
import { navigatorStore, type PageEntry } from './navigator_store';
import { FrameContext, PageEntryContext } from './page_route';
import styles from './navigator_view.module.css';

/** Width of the strip at the left edge where a back swipe can start, in px. */
export const EDGE_PX = 20;
/** Share of the screen width by which the page below is moved left while covered. */
const BELOW_SHIFT = 0.3;
const SETTLE_MS = 250;

/** A page that fails to render leaves an empty page that back can still close, not a dead app. */
class PageBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.error(`page ${this.props.name} failed`, error);
  }
  render(): ReactNode {
    return this.state.failed ? <div className={styles.blank} /> : this.props.children;
  }
}

type Role = 'top' | 'below' | 'buried' | 'leaving';

interface FrameProps {
  entry: PageEntry;
  role: Role;
  anim: PageEntry['anim'];
  setRef: (key: number, el: HTMLDivElement | null) => void;
}

const Frame = memo(function Frame({ entry, role, anim, setRef }: FrameProps) {
  const isTop = role === 'top';
  const info = useRef({ entry, isTop });
  if (info.current.isTop !== isTop) info.current = { entry, isTop };
  let cls = styles.page;
  if (anim) cls += ` ${styles[anim]}`;
  else if (role === 'leaving') cls += ` ${styles.gone}`;
  else if (!isTop) cls += ` ${styles.covered}`;
  return (
    <div
      ref={(el) => setRef(entry.key, el)}
      className={cls}
      data-page={entry.name}
      data-top={isTop ? 'true' : undefined}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
    >
      <PageEntryContext.Provider value={entry}>
        <FrameContext.Provider value={info.current}>
          <PageBoundary name={entry.name}>
            <Suspense fallback={<div className={styles.blank} />}>{entry.element}</Suspense>
          </PageBoundary>
        </FrameContext.Provider>
      </PageEntryContext.Provider>
    </div>
  );
});

interface Swipe {
  id: number;
  x0: number;
  y0: number;
  t: number;
  dx: number;
  v: number;
  started: boolean;
  top: HTMLDivElement;
  below: HTMLDivElement;
}

function place(s: Swipe, dx: number, ms: number): void {
  const w = window.innerWidth || 1;
  const p = Math.max(0, Math.min(1, dx / w));
  const transition = ms > 0 ? `transform ${ms}ms ease-out` : 'none';
  for (const el of [s.top, s.below]) {
    el.style.animation = 'none';
    el.style.transition = transition;
  }
  s.top.style.transform = `translateX(${p * w}px)`;
  s.below.style.visibility = 'visible';
  s.below.style.transform = `translateX(${-(1 - p) * BELOW_SHIFT * w}px)`;
}

function clear(...els: HTMLDivElement[]): void {
  for (const el of els) {
    el.style.animation = '';
    el.style.transition = '';
    el.style.transform = '';
    el.style.visibility = '';
  }
}

interface Band {
  top: number;
  height: number;
}

/** The rows of the screen that the page's embedded web views cover; null when it has none. */
function webViewBand(page: HTMLElement): Band | null {
  const frames = page.getElementsByTagName('iframe');
  // Most pages have none: nothing is measured then, as measuring makes the browser lay the page out.
  if (frames.length === 0) return null;
  let top = Infinity;
  let bottom = -Infinity;
  for (const frame of frames) {
    const r = frame.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) continue;
    top = Math.min(top, r.top);
    bottom = Math.max(bottom, r.bottom);
  }
  top = Math.max(0, top);
  bottom = Math.min(window.innerHeight || bottom, bottom);
  return bottom > top ? { top, height: bottom - top } : null;
}

/**
 * An embedded web view keeps every touch on it to itself, so the stack would never see a back swipe that starts
 * there. Over such a view the left edge strip is taken by the stack instead.
 */
function useEdgeBand(
  els: { current: Map<number, HTMLDivElement> },
  topKey: number | undefined,
  canGoBack: boolean,
): Band | null {
  const [band, setBand] = useState<Band | null>(null);
  useLayoutEffect(() => {
    const update = (next: Band | null) =>
      setBand((b) => (b?.top === next?.top && b?.height === next?.height ? b : next));
    // The frames' refs are set by now.
    const page = topKey === undefined ? undefined : els.current.get(topKey);
    if (!page || !canGoBack) {
      update(null);
      return;
    }
    const measure = () => update(webViewBand(page));
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    const frames = page.getElementsByTagName('iframe');
    let watched = 0;
    const watchFrames = () => {
      // Every change of the page's content comes here: a page without web views costs a look at a live list.
      if (frames.length === 0 && watched === 0) return;
      watched = frames.length;
      resize?.disconnect();
      for (const frame of frames) resize?.observe(frame);
      measure();
    };
    const mutations = new MutationObserver(watchFrames);
    mutations.observe(page, { childList: true, subtree: true });
    window.addEventListener('resize', measure);
    update(null);
    watchFrames();
    return () => {
      mutations.disconnect();
      resize?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [els, topKey, canGoBack]);
  return band;
}

/** The page stack with its transitions and the back swipe from the left edge. */
export function NavigatorView() {
  const snap = useSyncExternalStore(navigatorStore.subscribe, navigatorStore.getSnapshot, navigatorStore.getSnapshot);
  const els = useRef(new Map<number, HTMLDivElement>());
  const swipe = useRef<Swipe | null>(null);
  const setRef = useCallback((key: number, el: HTMLDivElement | null) => {
    if (el) els.current.set(key, el);
    else els.current.delete(key);
  }, []);

  const onTouchStart = (e: TouchEvent) => {
    if (swipe.current || e.touches.length !== 1) return;
    const t = e.touches[0];
    if (t.clientX > EDGE_PX) return;
    const stack = navigatorStore.stack;
    if (stack.length < 2) return;
    const topEntry = stack[stack.length - 1];
    // A page that decides about going back, or an open dialog, takes no swipe.
    if (topEntry.willPop.size > 0) return;
    const o = overlay.isOpen;
    if (o.dialogs + o.sheets + o.loading > 0) return;
    const top = els.current.get(topEntry.key);
    const below = els.current.get(stack[stack.length - 2].key);
    if (!top || !below) return;
    swipe.current = {
      id: t.identifier,
      x0: t.clientX,
      y0: t.clientY,
      t: e.timeStamp,
      dx: 0,
      v: 0,
      started: false,
      top,
      below,
    };
  };

  const onTouchMove = (e: TouchEvent) => {
    const s = swipe.current;
    if (!s) return;
    const t = Array.from(e.touches).find((x) => x.identifier === s.id);
    if (!t) return;
    const dx = t.clientX - s.x0;
    const dy = t.clientY - s.y0;
    if (!s.started) {
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      if (Math.abs(dy) > Math.abs(dx) || dx <= 0) {
        swipe.current = null;
        return;
      }
      s.started = true;
      if (navigatorStore.animating) navigatorStore.settle();
    }
    const dt = Math.max(1, e.timeStamp - s.t);
    s.v = (Math.max(0, dx) - s.dx) / dt;
    s.dx = Math.max(0, dx);
    s.t = e.timeStamp;
    place(s, s.dx, 0);
  };

  const onTouchEnd = (e: TouchEvent, cancelled = false) => {
    const s = swipe.current;
    if (!s) return;
    if (Array.from(e.touches).some((x) => x.identifier === s.id)) return;
    swipe.current = null;
    if (!s.started) return;
    const w = window.innerWidth || 1;
    // A flick of at least one screen width per second decides by its direction; otherwise half the width does.
    const widthsPerSecond = (s.v * 1000) / w;
    const done = !cancelled && (Math.abs(widthsPerSecond) >= 1 ? widthsPerSecond > 0 : s.dx > w / 2);
    place(s, done ? w : 0, SETTLE_MS);
    setTimeout(() => {
      if (done) {
        const topEntry = navigatorStore.top;
        if (topEntry && els.current.get(topEntry.key) === s.top) navigatorStore.pop(undefined, false);
      }
      clear(s.top, s.below);
    }, SETTLE_MS);
  };

  const pages = [...snap.stack, ...snap.leaving].sort((a, b) => a.key - b.key);
  const top = snap.stack[snap.stack.length - 1];
  const below = snap.stack[snap.stack.length - 2];
  const band = useEdgeBand(els, top?.key, below !== undefined);
  return (
    <div
      className={styles.stack}
      style={{ ['--page-ms' as string]: `${navigatorStore.transitionMs}ms` }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={(e) => onTouchEnd(e, true)}
    >
      {pages.map((p) => (
        <Frame
          key={p.key}
          entry={p}
          role={p === top ? 'top' : p === below ? 'below' : p.removed ? 'leaving' : 'buried'}
          anim={p.anim}
          setRef={setRef}
        />
      ))}
      {band && (
        <div
          className={styles.edge}
          style={{ top: band.top, height: band.height, width: EDGE_PX }}
          data-testid="edge-strip"
        />
      )}
    </div>
  );
}
