/** The paper's outer pager (one page per question group). */
export interface OuterPager {
  next(): Promise<void>;
}

/** The inner pager of a passage page. */
export interface InnerPager {
  readonly hasClients: boolean;
  readonly index: number;
  move(page: number, animate?: boolean): Promise<void>;
}

/** What a pager gives its controller once it is shown. */
export interface SwiperView {
  count(): number;
  moveTo(page: number, animate: boolean): Promise<void>;
}

/** Moves a `PagedSwiper`: to a page, and to the next or previous one (those wrap around). */
export class SwiperController {
  private _view: SwiperView | null = null;
  private _index = 0;

  constructor(initialPage = 0) {
    this._index = initialPage;
  }

  /** True while a pager is shown with this controller. */
  get hasClients(): boolean {
    return this._view !== null;
  }

  /** The page the pager last settled on. */
  get index(): number {
    return this._index;
  }

  /** Moves to page p over 300 ms (at once when the pager is not on screen); resolves when the move ends. */
  move(page: number, animate = true): Promise<void> {
    if (!this._view) {
      this._index = Math.max(0, Math.floor(page));
      return Promise.resolve();
    }
    return this._view.moveTo(page, animate);
  }

  /** The next page; the first after the last. */
  next(animate = true): Promise<void> {
    const n = this._view?.count() ?? 0;
    if (n === 0) return Promise.resolve();
    return this.move((this._index + 1) % n, animate);
  }

  /** The previous page; the last before the first. */
  previous(animate = true): Promise<void> {
    const n = this._view?.count() ?? 0;
    if (n === 0) return Promise.resolve();
    return this.move((this._index - 1 + n) % n, animate);
  }

  /** @internal */
  _attach(view: SwiperView | null): void {
    this._view = view;
  }

  /** @internal */
  _settled(page: number): void {
    this._index = page;
  }
}
