import { BaseState, ResponseState } from '../../common/base_state';
import { fetchModel } from '../../common/fetch_model';
import { LatestLoad } from '../../common/latest_load';
import type { College } from '../../model/data/collage_model';
import type { Major } from '../../model/data/major_model';
import { ApiRequest } from '../../service/api_request';
import { saveSearch } from './search_history';

/** The results of one search: colleges and majors by name, each tab filled as its answer comes. */
export class SearchResultViewModel extends BaseState {
  text = '';
  collegeList: College[] = [];
  majorList: Major[] = [];

  // One generation per search covers both requests: answers of an earlier search are dropped.
  private readonly _search = new LatestLoad();

  initData(text: string): Promise<void> {
    this.collegeList = [];
    this.majorList = [];
    this.responseState = ResponseState.LOADING;
    this.text = text;
    const isLatest = this._search.begin();
    return this._loadData(text, isLatest);
  }

  private async _loadData(text: string, isLatest: () => boolean): Promise<void> {
    await Promise.all([this.getCollegeList(text, isLatest), this.getMajorList(text, isLatest)]);
    if (!isLatest()) return;
    this.responseState = ResponseState.CONTENT;
    this.notifyListeners();
  }

  async getCollegeList(text: string, isLatest: () => boolean): Promise<void> {
    const list = await fetchModel(() => ApiRequest.collagesList(text), 'college search');
    if (!isLatest()) return;
    this.collegeList = list ?? [];
    this.notifyListeners();
  }

  async getMajorList(text: string, isLatest: () => boolean): Promise<void> {
    const page = await fetchModel(() => ApiRequest.getMajorList({ name: text, pageNum: 1 }), 'major search');
    if (!isLatest()) return;
    this.majorList = page?.pageList ?? [];
    this.notifyListeners();
  }

  saveText(text: string): void {
    saveSearch(text);
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  /** A search from the page's own field; an empty field does nothing. */
  search(text: string): Promise<void> {
    if (text === '') return Promise.resolve();
    this.saveText(text);
    return this.initData(text);
  }

  dispose(): void {
    this._search.cancel();
    super.dispose();
  }
}
