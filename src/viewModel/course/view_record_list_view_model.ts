/*
 * Supplies the watched lessons to the inherited list loading: the request goes through
 * requestList, and the rows are read back from the inherited items.
 */
import type { ViewRecordModel } from '../../model/data/view_record_model';
import { ApiRequest } from '../../service/api_request';
import { requestList, WholeListViewModel } from '../collection/whole_list_view_model';

/** The lessons the user watched, newest first as the back end gives them. */
export class ViewRecordListViewModel extends WholeListViewModel<ViewRecordModel> {
  get viewRecordList(): ViewRecordModel[] {
    return this.items;
  }

  initData(): Promise<void> {
    return this.firstLoad(true);
  }

  refreshViewRecordList(): Promise<void> {
    return this.refresh();
  }

  protected fetchList(): Promise<ViewRecordModel[] | undefined> {
    return this.getViewRecordList();
  }

  /**
   * Hands the records back and stores nothing here, so calling it directly does not by itself
   * change viewRecordList.
   */
  getViewRecordList(): Promise<ViewRecordModel[] | undefined> {
    return requestList(() => ApiRequest.getViewRecordList(), 'viewing records');
  }
}
