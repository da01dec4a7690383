import { BaseState, ResponseState } from '../../common/base_state';
import { fetchModel } from '../../common/fetch_model';
import { LatestLoad } from '../../common/latest_load';
import type { HomeBanner } from '../../model/data/home_banner_list_model';
import { ApiRequest } from '../../service/api_request';
import { articlePage } from './message_list_view_models';

export const PROCESS_TYPE = '成考流程';

/**
 * The exam steps and each step's articles. The step answers come in any order: the page shows its content as soon
 * as one step has articles, and once every step has answered it fails if one was refused.
 */
export class ProgressExamViewModel extends BaseState {
  labelList: string[] = [];
  articleMap = new Map<string, HomeBanner[]>();

  private readonly _load = new LatestLoad();
  private _waiting = 0;
  private _refused = false;

  initData(): Promise<void> {
    this.responseState = ResponseState.LOADING;
    const done = this.getLabelList();
    this.notifyListeners();
    return done;
  }

  async getLabelList(): Promise<void> {
    const isLatest = this._load.begin();
    const labels = await fetchModel(() => ApiRequest.getListLabel(PROCESS_TYPE), 'process steps');
    if (!isLatest()) return;
    if (!labels) {
      this.responseState = ResponseState.FAIL;
      this.notifyListeners();
      return;
    }
    this.labelList = labels.map(String);
    this.articleMap = new Map();
    this._waiting = this.labelList.length;
    this._refused = false;
    if (this.labelList.length === 0) this.responseState = ResponseState.CONTENT;
    const steps = this.labelList.map((label) => this._getHomeBannerList(label, isLatest));
    this.notifyListeners();
    await Promise.all(steps);
  }

  async _getHomeBannerList(label: string, isLatest: () => boolean): Promise<void> {
    const articles = await articlePage(PROCESS_TYPE, { label });
    // An answer of a load that a retry replaced is dropped.
    if (!isLatest()) return;
    this._waiting--;
    if (articles === undefined) this._refused = true;
    else if (!this.articleMap.has(label)) this.articleMap.set(label, articles);
    if (this._waiting === 0) this.responseState = this._refused ? ResponseState.FAIL : ResponseState.CONTENT;
    else if (this.hasArticles) this.responseState = ResponseState.CONTENT;
    this.notifyListeners();
  }

  get hasArticles(): boolean {
    return [...this.articleMap.values()].some((list) => list.length > 0);
  }

  /** A step's articles, none until its answer came. */
  articlesOf(label: string): HomeBanner[] {
    return this.articleMap.get(label) ?? [];
  }

  dispose(): void {
    this._load.cancel();
    super.dispose();
  }
}
