import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import { RefreshController, type FooterStatus } from '../common/refresh_controller';
import { useNotifier } from '../common/use_notifier';
import { Color } from '../styles/colors';
import styles from './refresh_list.module.css';

export { RefreshController };
export type { FooterStatus, HeaderStatus } from '../common/refresh_controller';

export const FOOTER_IDLE_TEXT = '加载完成';
export const FOOTER_NO_MORE_TEXT = '没有更多了';
export const FOOTER_LOADING_TEXT = '加载中…';
export const FOOTER_FAILED_TEXT = '加载失败，点击重试';

/** Pull distance (px) past which a release refreshes. */
const TRIGGER_PX = 80;
/** Largest distance the header follows the finger. */
const MAX_PULL_PX = 140;
/** Load more when the end is this close (px). */
const LOAD_AHEAD_PX = 120;

export interface RefreshListProps {
  controller: RefreshController;
  onRefresh?: () => void;
  onLoading?: () => void;
  /** Pull down to refresh. Default true when `onRefresh` is given. */
  enablePullDown?: boolean;
  /** Load the next page near the end. Default true when `onLoading` is given. */
  enablePullUp?: boolean;
  children?: ReactNode;
  className?: string;
  /** Of the box around the children (a centred empty view needs it to fill the list). */
  contentClassName?: string;
  style?: CSSProperties;
}

/** A scrolling list with pull-to-refresh at the top and loading of further pages at the end. */
export function RefreshList({
  controller,
  onRefresh,
  onLoading,
  enablePullDown = onRefresh !== undefined,
  enablePullUp = onLoading !== undefined,
  children,
  className,
  contentClassName,
  style,
}: RefreshListProps) {
  useNotifier(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const footerEl = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [touching, setTouching] = useState(false);
  const [full, setFull] = useState(false);
  const touch = useRef<{ y0: number; active: boolean } | null>(null);
  const cb = useRef({ onRefresh, onLoading });
  cb.current = { onRefresh, onLoading };

  const header = controller.headerStatus;
  const footer = controller.footerStatus;

  const startRefresh = () => {
    if (controller.beginRefresh()) cb.current.onRefresh?.();
  };

  const startLoading = () => {
    if (enablePullUp && controller.beginLoading()) cb.current.onLoading?.();
  };

  const retryLoading = () => {
    if (controller.beginLoading({ retry: true })) cb.current.onLoading?.();
  };

  const request = useRef(() => {});
  request.current = () => {
    scroller.current?.scrollTo?.({ top: 0 });
    startRefresh();
  };
  useLayoutEffect(() => controller.attach(() => request.current()), [controller]);

  // The footer shows only when the content overflows the list; the footer's own height does not count, or a list
  // that shrank after the footer appeared would keep it.
  const measure = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const own = footerEl.current?.offsetHeight ?? 0;
    setFull(el.scrollHeight - own > el.clientHeight + 1);
  }, []);
  // Only a list that loads more needs to know whether it overflows: the others skip a layout on every render.
  useLayoutEffect(() => {
    if (enablePullUp) measure();
  });
  // One observer for the list's life: the list box and the box of its rows.
  useLayoutEffect(() => {
    if (!enablePullUp || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    if (scroller.current) ro.observe(scroller.current);
    if (content.current) ro.observe(content.current);
    return () => ro.disconnect();
  }, [measure, enablePullUp]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || !full) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= LOAD_AHEAD_PX) startLoading();
  };

  const onTouchStart = (e: ReactTouchEvent) => {
    if (!enablePullDown || e.touches.length !== 1 || controller.isRefreshing) return;
    touch.current = { y0: e.touches[0].clientY, active: false };
  };
  const onTouchMove = (e: ReactTouchEvent) => {
    const t = touch.current;
    const el = scroller.current;
    if (!t || !el) return;
    const dy = e.touches[0].clientY - t.y0;
    if (!t.active) {
      if (dy <= 0 || el.scrollTop > 0) {
        if (dy < 0) touch.current = null;
        return;
      }
      t.active = true;
      setTouching(true);
    }
    // Resistance: the header follows at half the finger's speed.
    setPull(Math.max(0, Math.min(MAX_PULL_PX, dy / 2)));
  };
  const onTouchEnd = () => {
    const t = touch.current;
    touch.current = null;
    setTouching(false);
    if (!t?.active) return;
    const release = pull;
    setPull(0);
    if (release >= TRIGGER_PX / 2) startRefresh();
  };

  const showHeader = header !== 'idle' || pull > 0;
  const headerY = header === 'refreshing' || header === 'completed' || header === 'failed' ? 48 : pull;
  const progress = Math.min(1, pull / (TRIGGER_PX / 2));

  return (
    <div
      ref={scroller}
      className={className ? `${styles.list} ${className}` : styles.list}
      style={style}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      data-header={header}
      data-footer={footer}
    >
      {showHeader && (
        <div
          className={styles.header}
          style={{
            transform: `translate(-50%, ${headerY - 40}px)`,
            transition: touching ? 'none' : 'transform 200ms ease-out',
            opacity: header === 'completed' || header === 'failed' ? 0 : 1,
          }}
          role="progressbar"
          aria-label="刷新"
          data-testid="refresh-header"
        >
          <svg viewBox="0 0 24 24" className={header === 'refreshing' ? styles.spin : undefined}>
            <circle
              cx="12"
              cy="12"
              r="8"
              fill="none"
              stroke={Color.brand}
              strokeWidth="2.5"
              strokeLinecap="round"
              strokeDasharray={`${(header === 'refreshing' ? 0.75 : progress * 0.8) * 50.3} 50.3`}
              transform={`rotate(${-90 + progress * 180} 12 12)`}
            />
          </svg>
        </div>
      )}
      <div ref={content} className={contentClassName}>
        {children}
      </div>
      {enablePullUp && full && (
        <div ref={footerEl} className={styles.footer} data-testid="refresh-footer">
          {footer === 'loading' && <span className={styles.footerSpinner} />}
          {footer === 'failed' ? (
            <button type="button" className={styles.footerRetry} onClick={retryLoading}>
              {FOOTER_FAILED_TEXT}
            </button>
          ) : (
            footerText(footer)
          )}
        </div>
      )}
    </div>
  );
}

function footerText(s: FooterStatus): string {
  switch (s) {
    case 'loading':
      return FOOTER_LOADING_TEXT;
    case 'noMore':
      return FOOTER_NO_MORE_TEXT;
    default:
      return FOOTER_IDLE_TEXT;
  }
}
