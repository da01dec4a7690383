import { ResponseState } from '../common/base_state';
import { fetchModel } from '../common/fetch_model';
import { PagedListViewModel } from '../common/paged_list_view_model';
import type { Major } from '../model/data/major_model';
import { ApiRequest } from '../service/api_request';

/** The tab that lists every major; its label is sent as the empty text. */
export const ALL_MAJORS = '全部专业';

/**
 * Majors of one label, 15 a page. A pull-down that brings no majors keeps the shown list; every load carries a
 * generation, so a slow older answer never lands over a newer one.
 */
export class MajorListViewModel extends PagedListViewModel<Major> {
  constructor(
    /** The label as sent: the empty text asks for every major. */
    readonly label: string,
  ) {
    super({ keepListOnEmptyRefresh: true });
  }

  get majorList(): Major[] {
    return this.items;
  }

  protected override async fetchPage(pageNum: number): Promise<readonly Major[] | undefined> {
    const page = await fetchModel(() => ApiRequest.getMajorList({ label: this.label, pageNum }), 'major list');
    return page === undefined ? undefined : (page.pageList ?? []);
  }

  initData(): Promise<void> {
    this.responseState = ResponseState.LOADING;
    return this.load({ showLoading: false });
  }
}

/** One tab of the hot-major page: "全部专业" asks for every major. */
export class MajorTabListViewModel extends MajorListViewModel {
  constructor(tabLabel: string) {
    super(tabLabel === ALL_MAJORS ? '' : tabLabel);
  }
}
