import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import { ChangeNotifier } from '../common/change_notifier';
import { useNotifier } from '../common/use_notifier';
import styles from './refresh_list.module.css';

export type HeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type FooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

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
/** How long a finished refresh keeps its header before it hides. */
const HIDE_MS = 300;

/** Ends the refreshes and loads of a `RefreshList`; the page calls it when its requests finish. */
export class RefreshController extends ChangeNotifier {
  private _header: HeaderStatus = 'idle';
  private _footer: FooterStatus = 'idle';
  /** @internal set by the list: starts a refresh as if pulled. */
  _request: (() => void) | null = null;

  get headerStatus(): HeaderStatus {
    return this._header;
  }

  get footerStatus(): FooterStatus {
    return this._footer;
  }

  get isRefreshing(): boolean {
    return this._header === 'refreshing';
  }

  get isLoading(): boolean {
    return this._footer === 'loading';
  }

  private _set(header: HeaderStatus, footer: FooterStatus): void {
    if (header === this._header && footer === this._footer) return;
    this._header = header;
    this._footer = footer;
    this.notifyListeners();
  }

  /** Shows the refresh header and runs the list's refresh. */
  requestRefresh(): void {
    this._request?.();
  }

  /** @internal */
  _startRefresh(): void {
    this._set('refreshing', this._footer);
  }

  /** @internal */
  _startLoading(): void {
    this._set(this._header, 'loading');
  }

  /** @internal */
  _hideHeader(): void {
    this._set('idle', this._footer);
  }

  /** The refresh ended with data; a fresh first page may be followed by more again. */
  refreshCompleted({ resetFooterState = true }: { resetFooterState?: boolean } = {}): void {
    this._set('completed', resetFooterState ? 'idle' : this._footer);
  }

  refreshFailed(): void {
    this._set('failed', this._footer);
  }

  /** The further page came; more may follow. */
  loadComplete(): void {
    this._set(this._header, 'idle');
  }

  loadFailed(): void {
    this._set(this._header, 'failed');
  }

  /** The last page has come. */
  loadNoData(): void {
    this._set(this._header, 'noMore');
  }

  resetNoData(): void {
    if (this._footer === 'noMore') this._set(this._header, 'idle');
  }
}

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
  style,
}: RefreshListProps) {
  useNotifier(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const footerEl = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [touching, setTouching] = useState(false);
  const [full, setFull] = useState(false);
  const touch = useRef<{ y0: number; active: boolean } | null>(null);
  const cb = useRef({ onRefresh, onLoading });
  cb.current = { onRefresh, onLoading };

  const header = controller.headerStatus;
  const footer = controller.footerStatus;

  const startRefresh = () => {
    if (controller.isRefreshing || controller.isLoading) return;
    controller._startRefresh();
    cb.current.onRefresh?.();
  };

  const startLoading = () => {
    if (!enablePullUp || controller.isRefreshing || controller.footerStatus !== 'idle') return;
    controller._startLoading();
    cb.current.onLoading?.();
  };

  const retryLoading = () => {
    if (controller.isRefreshing) return;
    controller._startLoading();
    cb.current.onLoading?.();
  };

  useLayoutEffect(() => {
    controller._request = () => {
      scroller.current?.scrollTo?.({ top: 0 });
      startRefresh();
    };
    return () => {
      controller._request = null;
    };
  });

  // A finished refresh shows its result briefly, then the header goes.
  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return;
    const t = setTimeout(() => controller._hideHeader(), HIDE_MS);
    return () => clearTimeout(t);
  }, [header, controller]);

  // The footer shows only when the content overflows the list; the footer's own height does not count, or a list
  // that shrank after the footer appeared would keep it.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => {
      const own = footerEl.current?.offsetHeight ?? 0;
      setFull(el.scrollHeight - own > el.clientHeight + 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    for (const c of Array.from(el.children)) ro.observe(c);
    return () => ro.disconnect();
  });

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
              stroke="#25CF7C"
              strokeWidth="2.5"
              strokeLinecap="round"
              strokeDasharray={`${(header === 'refreshing' ? 0.75 : progress * 0.8) * 50.3} 50.3`}
              transform={`rotate(${-90 + progress * 180} 12 12)`}
            />
          </svg>
        </div>
      )}
      {children}
      {enablePullUp && full && (
        <div
          ref={footerEl}
          className={styles.footer}
          data-testid="refresh-footer"
          onClick={footer === 'failed' ? retryLoading : undefined}
        >
          {footer === 'loading' && <span className={styles.footerSpinner} />}
          {footerText(footer)}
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
    case 'failed':
      return FOOTER_FAILED_TEXT;
    default:
      return FOOTER_IDLE_TEXT;
  }
}
