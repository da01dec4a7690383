import { ChangeNotifier } from './change_notifier';

export type HeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type FooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/** How long a finished refresh keeps its header before it hides. */
export const HEADER_HIDE_MS = 300;

/**
 * The state of a pull-to-refresh list: the list starts refreshes and loads as the user pulls, the view model ends
 * them when its requests finish.
 */
export class RefreshController extends ChangeNotifier {
  private _header: HeaderStatus = 'idle';
  private _footer: FooterStatus = 'idle';
  private _onRequest: (() => void) | null = null;
  private _hideTimer: ReturnType<typeof setTimeout> | null = null;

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
    const headerChanged = header !== this._header;
    if (!headerChanged && footer === this._footer) return;
    if (headerChanged && this._hideTimer !== null) {
      clearTimeout(this._hideTimer);
      this._hideTimer = null;
    }
    this._header = header;
    this._footer = footer;
    // A finished refresh shows its result briefly, then the header goes.
    if (headerChanged && (header === 'completed' || header === 'failed')) {
      this._hideTimer = setTimeout(() => {
        this._hideTimer = null;
        this._set('idle', this._footer);
      }, HEADER_HIDE_MS);
    }
    this.notifyListeners();
  }

  /**
   * The list that shows this controller: `onRequest` runs a refresh as if pulled. Answers the detach function.
   */
  attach(onRequest: () => void): () => void {
    this._onRequest = onRequest;
    return () => {
      if (this._onRequest === onRequest) this._onRequest = null;
    };
  }

  /** Shows the refresh header and runs the list's refresh. */
  requestRefresh(): void {
    this._onRequest?.();
  }

  /** A pull-down began; false (and nothing changes) while a refresh or a load is running. */
  beginRefresh(): boolean {
    if (this.isRefreshing || this.isLoading) return false;
    this._set('refreshing', this._footer);
    return true;
  }

  /** A load of the next page began; false while a refresh runs or the footer is not ready for one. */
  beginLoading({ retry = false }: { retry?: boolean } = {}): boolean {
    if (this.isRefreshing) return false;
    if (this._footer !== 'idle' && !(retry && this._footer === 'failed')) return false;
    this._set(this._header, 'loading');
    return true;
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

  dispose(): void {
    if (this._hideTimer !== null) clearTimeout(this._hideTimer);
    this._hideTimer = null;
    this._onRequest = null;
    super.dispose();
  }
}
