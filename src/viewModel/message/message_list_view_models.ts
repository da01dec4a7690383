import { BaseState, ResponseState } from '../../common/base_state';
import { fetchModel } from '../../common/fetch_model';
import { LatestLoad, SUPERSEDED } from '../../common/latest_load';
import { PagedListViewModel } from '../../common/paged_list_view_model';
import type { HomeBanner } from '../../model/data/home_banner_list_model';
import { ApiRequest, type BannerOptions } from '../../service/api_request';
import { bus, BusEvent } from '../../utils/event_bus_util';

export const NEWS_TYPE = '成考资讯';

/** One page of articles of a type: its entries (none when "pageList" is absent), or undefined when refused. */
export async function articlePage(type: string, opts: BannerOptions): Promise<HomeBanner[] | undefined> {
  const list = await fetchModel(() => ApiRequest.homeListBanner(type, opts), `${type} articles`);
  return list ? (list.pageList ?? []) : undefined;
}

/** The labels of the news articles: the tabs of the information page. */
export class HomeMessageViewModel extends BaseState {
  labelList: string[] = [];
  private readonly _load = new LatestLoad();

  initData(): Promise<void> {
    this.responseState = ResponseState.LOADING;
    const done = this.getLabelList();
    this.notifyListeners();
    return done;
  }

  async getLabelList(): Promise<void> {
    const labels = await this._load.run(() => fetchModel(() => ApiRequest.getListLabel(NEWS_TYPE), 'labels'));
    if (labels === SUPERSEDED) return;
    if (labels) {
      this.labelList = labels.map(String);
      this.responseState = ResponseState.CONTENT;
    } else {
      this.responseState = ResponseState.FAIL;
    }
    this.notifyListeners();
  }

  dispose(): void {
    this._load.cancel();
    super.dispose();
  }
}

/** One label's articles, page by page. */
export class HomeSubMessageViewModel extends PagedListViewModel<HomeBanner> {
  constructor(readonly label: string) {
    super();
  }

  get messageList(): HomeBanner[] {
    return this.items;
  }

  /** The next page a pull-up asks for. */
  get page(): number {
    return this.pageNum + 1;
  }

  protected override fetchPage(pageNum: number, pageSize: number): Promise<HomeBanner[] | undefined> {
    return articlePage(NEWS_TYPE, { label: this.label, pageNum, pageSize });
  }

  /** The first load and the retry: the current view stays until the answer. */
  initData(): Promise<void> {
    this.responseState = ResponseState.LOADING;
    return this.load({ showLoading: false });
  }
}

/** One sort of the news articles, reloaded whenever an article is liked in the detail page. */
export abstract class SortedMessageListViewModel extends PagedListViewModel<HomeBanner> {
  private _stopListening: (() => void) | null = null;

  protected abstract readonly descColumn: string;

  protected override fetchPage(pageNum: number, pageSize: number): Promise<HomeBanner[] | undefined> {
    return articlePage(NEWS_TYPE, { pageNum, pageSize, descColumn: this.descColumn });
  }

  /** The first load from an empty list, shown loading at once. */
  initData(): Promise<void> {
    this.items = [];
    return this.load();
  }

  /** Reloads on each confirmed like; the listener goes with the model. */
  listen(): void {
    this._stopListening?.();
    this._stopListening = bus.on(BusEvent.MESSAGE, () => void this.initData());
  }

  override dispose(): void {
    this._stopListening?.();
    this._stopListening = null;
    super.dispose();
  }
}

export class MessageListNewViewModel extends SortedMessageListViewModel {
  protected readonly descColumn = 'publishDate';

  get messageNewList(): HomeBanner[] {
    return this.items;
  }

  refreshNew(): Promise<void> {
    return this.refresh();
  }

  loadMoreNew(): Promise<void> {
    return this.loadMore();
  }
}

export class MessageListHotViewModel extends SortedMessageListViewModel {
  protected readonly descColumn = 'readCount';

  get messageHotList(): HomeBanner[] {
    return this.items;
  }

  refreshHot(): Promise<void> {
    return this.refresh();
  }

  loadMoreHot(): Promise<void> {
    return this.loadMore();
  }
}

/** The exam-process articles in one answer, with no pull-up. */
export class ProcessViewModel extends PagedListViewModel<HomeBanner> {
  constructor() {
    super({ loader: () => articlePage('成考流程', {}) });
  }

  get articleList(): HomeBanner[] {
    return this.items;
  }

  initData(): Promise<void> {
    return this.load();
  }

  getHomeBannerList(): Promise<void> {
    return this.load({ showLoading: false });
  }
}
