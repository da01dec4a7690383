/*
 * Fetches up to 100 articles of one type in a single request and splits them by province into the
 * current region's article and the grid, ending in FAIL, EMPTY or CONTENT. The loads share one
 * guard, so an answer overtaken by a newer load changes neither the lists nor the state.
 */
import { BaseState, ResponseState } from '../common/base_state';
import { fetchModel } from '../common/fetch_model';
import { LatestLoad, SUPERSEDED } from '../common/latest_load';
import type { HomeBanner, HomeBannerList } from '../model/data/home_banner_list_model';
import { ApiRequest } from '../service/api_request';

/** The region whose score line is shown first. */
export const CURRENT_REGION = '浙江省';
export const SCORE_LINE_TYPE = '成考录取线';

/** The score-line articles: the current region's first, the others as a grid. */
export class AdmissionScoreLineViewModel extends BaseState {
  lineList: HomeBanner[] = [];
  bannerList?: HomeBannerList;
  currentBanner?: HomeBanner;

  private readonly _load = new LatestLoad();

  initData(): Promise<void> {
    this.responseState = ResponseState.LOADING;
    this.lineList = [];
    return this.getLineList();
  }

  async getLineList(): Promise<void> {
    const list = await this._load.run(() =>
      fetchModel(() => ApiRequest.homeListBanner(SCORE_LINE_TYPE, { pageSize: 100 }), 'score lines'),
    );
    // The newer load reports its own outcome, so this one leaves without a notification.
    if (list === SUPERSEDED) return;
    if (list === undefined) {
      this.responseState = ResponseState.FAIL;
    } else {
      this.bannerList = list;
      const all = list.pageList ?? [];
      if (all.length === 0) {
        this.responseState = ResponseState.EMPTY;
      } else {
        // Undefined when no article names the region; the filter below then keeps the whole list
        // for the grid.
        this.currentBanner = all.find((b) => b.province === CURRENT_REGION);
        this.lineList = all.filter((b) => b.province !== CURRENT_REGION);
        this.responseState = ResponseState.CONTENT;
      }
    }
    this.notifyListeners();
  }

  dispose(): void {
    this._load.cancel();
    super.dispose();
  }
}
