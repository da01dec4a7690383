import { BaseState, ResponseState } from './base_state';
import { LatestLoad, SUPERSEDED } from './latest_load';
import { RefreshController } from './refresh_controller';

export const FIRST_PAGE = 1;
export const PAGE_SIZE = 15;

/**
 * One page of the list: its entries (empty for an empty or missing page), or undefined when the answer was refused.
 * A loader that throws (a transport failure) counts as a refusal.
 */
export type PageLoader<T> = (pageNum: number, pageSize: number) => Promise<readonly T[] | undefined>;

export interface PagedListOptions<T> {
  pageSize?: number;
  /** The request for one page; a subclass may override `fetchPage` instead. */
  loader?: PageLoader<T>;
  /** A pull-down whose first page is empty keeps the rows shown (and the load state) instead of emptying the list. */
  keepListOnEmptyRefresh?: boolean;
}

/**
 * A list loaded page by page. The first load (and the failure view's retry) goes LOADING, then CONTENT, EMPTY or FAIL;
 * a pull-down refresh reloads the first page and sets CONTENT or EMPTY from it, or ends as failed and keeps the rows;
 * a pull-up loads the next page, and a page that comes back empty means there is no more. Every load carries a
 * generation, so the answer of a load that a later one replaced is dropped.
 */
export class PagedListViewModel<T> extends BaseState {
  items: T[] = [];
  /** The last page applied; 0 before the first. */
  pageNum = 0;
  readonly pageSize: number;
  readonly refreshController = new RefreshController();

  private readonly _loader?: PageLoader<T>;
  private readonly _keepOnEmptyRefresh: boolean;
  /** First loads and refreshes: each replaces the list, so a later one wins. */
  private readonly _pageOne = new LatestLoad();
  /** Further pages: a first load or a refresh drops the one in flight. */
  private readonly _more = new LatestLoad();
  private _pageOneRunning = false;

  constructor(options: PagedListOptions<T> = {}) {
    super();
    this.pageSize = options.pageSize ?? PAGE_SIZE;
    this._loader = options.loader;
    this._keepOnEmptyRefresh = options.keepListOnEmptyRefresh ?? false;
  }

  protected fetchPage(pageNum: number, pageSize: number): Promise<readonly T[] | undefined> {
    if (!this._loader) throw new Error('PagedListViewModel needs a loader or a fetchPage');
    return this._loader(pageNum, pageSize);
  }

  private async _fetch(pageNum: number): Promise<readonly T[] | undefined> {
    try {
      return await this.fetchPage(pageNum, this.pageSize);
    } catch (e) {
      console.warn(`page ${pageNum} failed`, e instanceof Error ? e.message : e);
      return undefined;
    }
  }

  private _startPageOne(): Promise<readonly T[] | undefined | typeof SUPERSEDED> {
    this._more.cancel();
    this._pageOneRunning = true;
    return this._pageOne.run(() => this._fetch(FIRST_PAGE));
  }

  private _apply(page: readonly T[]): void {
    this.items = [...page];
    this.pageNum = FIRST_PAGE;
    this.responseState = page.length > 0 ? ResponseState.CONTENT : ResponseState.EMPTY;
  }

  /** The first load and the failure view's retry; `showLoading` false keeps the current view until the answer. */
  async load({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (showLoading) {
      this.responseState = ResponseState.LOADING;
      this.notifyListeners();
    }
    const page = await this._startPageOne();
    if (page === SUPERSEDED) return;
    this._pageOneRunning = false;
    if (page === undefined) this.responseState = ResponseState.FAIL;
    else this._apply(page);
    const rc = this.refreshController;
    // A pull-down this load replaced ends with it, or its header would spin on and refuse the next pull.
    if (rc.isRefreshing) {
      if (page === undefined) rc.refreshFailed();
      else rc.refreshCompleted();
    }
    // A fresh first page may be followed by more again; a load-more it replaced ends here too.
    rc.loadComplete();
    this.notifyListeners();
  }

  /** The pull-down: the first page again. */
  async refresh(): Promise<void> {
    const page = await this._startPageOne();
    if (page === SUPERSEDED) return;
    this._pageOneRunning = false;
    const rc = this.refreshController;
    if (page === undefined) {
      if (rc.isLoading) rc.loadComplete();
      rc.refreshFailed();
    } else if (page.length === 0 && this._keepOnEmptyRefresh) {
      // The next pull-up asks for the first page again.
      this.pageNum = FIRST_PAGE - 1;
      rc.refreshCompleted();
    } else {
      this._apply(page);
      rc.refreshCompleted();
    }
    this.notifyListeners();
  }

  /** The pull-up: the page after the last one applied. */
  async loadMore(): Promise<void> {
    const rc = this.refreshController;
    // The first page is on its way and replaces the list: nothing to add to yet.
    if (this._pageOneRunning) {
      if (rc.isLoading) rc.loadComplete();
      return;
    }
    const next = this.pageNum + 1;
    const page = await this._more.run(() => this._fetch(next));
    if (page === SUPERSEDED) return;
    if (page === undefined) rc.loadFailed();
    else if (page.length === 0) rc.loadNoData();
    else {
      this.items = [...this.items, ...page];
      this.pageNum = next;
      rc.loadComplete();
    }
    this.notifyListeners();
  }

  dispose(): void {
    this._pageOne.cancel();
    this._more.cancel();
    this.refreshController.dispose();
    super.dispose();
  }
}
