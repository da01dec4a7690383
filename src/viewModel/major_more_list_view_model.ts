import { BaseState, ResponseState } from '../common/base_state';
import { fetchModel } from '../common/fetch_model';
import { LatestLoad, SUPERSEDED } from '../common/latest_load';
import type { Discipline } from '../model/data/discipline_model';
import { ApiRequest } from '../service/api_request';
import { ALL_MAJORS } from './major_list_view_model';

/** The hot-major page: "全部专业" and one tab per hot discipline. */
export class MajorMoreListViewModel extends BaseState {
  disList: Discipline[] = [];
  majorLabelList: string[] = [ALL_MAJORS];

  private readonly _load = new LatestLoad();

  initData(): Promise<void> {
    this.responseState = ResponseState.LOADING;
    // Afresh on every load, so a retry never repeats "全部专业".
    this.majorLabelList = [ALL_MAJORS];
    this.disList = [];
    return this._getHotMajorList();
  }

  private async _getHotMajorList(): Promise<void> {
    const list = await this._load.run(() => fetchModel(() => ApiRequest.hotMajorList(), 'hot majors'));
    if (list === SUPERSEDED) return;
    if (list === undefined) {
      this.responseState = ResponseState.FAIL;
    } else {
      this.disList = [...list];
      if (list.length === 0) {
        this.majorLabelList = [];
        this.responseState = ResponseState.EMPTY;
      } else {
        // A discipline without a name keeps its tab (empty label), so the home card's index still points at it.
        this.majorLabelList = [ALL_MAJORS, ...list.map((d) => d.name ?? '')];
        this.responseState = ResponseState.CONTENT;
      }
    }
    this.notifyListeners();
  }

  /** The tab a link's index opens: the nearest one when it lies outside the tabs. */
  initialTab(index: number): number {
    return Math.min(Math.max(0, index), Math.max(0, this.majorLabelList.length - 1));
  }

  dispose(): void {
    this._load.cancel();
    super.dispose();
  }
}
