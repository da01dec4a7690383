import { ResponseState } from '../common/base_state';
import type { College } from '../model/data/collage_model';
import { ApiRequest } from '../service/api_request';
import { requestList, WholeListViewModel } from './collection/whole_list_view_model';

/** The first 15 colleges, one answer; a good pull-down replaces the list and sets CONTENT or EMPTY from it. */
abstract class CollegeWholeList extends WholeListViewModel<College> {
  get collageList(): College[] {
    return this.items;
  }

  protected fetchList(): Promise<College[] | undefined> {
    return requestList(() => ApiRequest.collagesList(''), 'college list');
  }

  initData(): Promise<void> {
    this.items = [];
    this.responseState = ResponseState.LOADING;
    return this.firstLoad(true);
  }

  getCollageList(): Promise<void> {
    return this.load({ showLoading: false });
  }
}

/** "推荐院校". */
export class CollegeListViewModel extends CollegeWholeList {}

/** "热门院校". */
export class CollegesNewListViewModel extends CollegeWholeList {
  onRefresh(): Promise<void> {
    return this.refresh();
  }
}
