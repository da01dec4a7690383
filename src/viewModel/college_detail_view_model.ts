import { BaseState, ResponseState } from '../common/base_state';
import { fetchModel } from '../common/fetch_model';
import { LatestLoad, SUPERSEDED } from '../common/latest_load';
import type { CollegeDetailModel } from '../model/data/college_detail_model';
import type { Major } from '../model/data/major_model';
import { ApiRequest } from '../service/api_request';

/** The header collapses once the content has scrolled this far. */
export const COLLEGE_COLLAPSE_AT = 150;

export const GQZ = '高起专';
export const ZSB = '专升本';

export interface TrackTab {
  track: typeof GQZ | typeof ZSB;
  majors: Major[];
}

/** One college with the majors of its two tracks. */
export class CollegeDetailViewModel extends BaseState {
  gqzMajors: Major[] = [];
  zsbMajors: Major[] = [];
  collegeDetailModel?: CollegeDetailModel;
  majorCount = 0;
  isScroll = false;

  private readonly _load = new LatestLoad();

  initData(id: string): Promise<void> {
    this.responseState = ResponseState.LOADING;
    return this.getCollegeDetail(id);
  }

  async getCollegeDetail(id: string): Promise<void> {
    const detail = await this._load.run(() => fetchModel(() => ApiRequest.getCollegeDetail(id), 'college detail'));
    if (detail === SUPERSEDED) return;
    if (detail === undefined) {
      this.responseState = ResponseState.FAIL;
    } else {
      this.collegeDetailModel = detail;
      // A retry after a good load must not list the majors twice.
      this.gqzMajors = [...(detail.gqzMajors ?? [])];
      this.zsbMajors = [...(detail.zsbMajors ?? [])];
      this.majorCount = this.gqzMajors.length + this.zsbMajors.length;
      this.responseState = ResponseState.CONTENT;
    }
    this.notifyListeners();
  }

  /** The scroll position of the page's content; the page reports every change. */
  onScroll(offset: number): void {
    const collapsed = offset >= COLLEGE_COLLAPSE_AT;
    if (collapsed === this.isScroll) return;
    this.isScroll = collapsed;
    this.notifyListeners();
  }

  /** 高起专 first for a junior college (type "专科"), 专升本 first for every other one. */
  get tracks(): TrackTab[] {
    const gqz: TrackTab = { track: GQZ, majors: this.gqzMajors };
    const zsb: TrackTab = { track: ZSB, majors: this.zsbMajors };
    return this.collegeDetailModel?.type === '专科' ? [gqz, zsb] : [zsb, gqz];
  }

  dispose(): void {
    this._load.cancel();
    super.dispose();
  }
}
