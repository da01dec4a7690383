import type { ScheduleModel } from '../../model/data/schedule_model';
import { ApiRequest } from '../../service/api_request';
import { requestList, WholeListViewModel } from '../collection/whole_list_view_model';

/** Every live class of the schedule, ended ones included. */
export class ClassScheduleViewModel extends WholeListViewModel<ScheduleModel> {
  get scheduleList(): ScheduleModel[] {
    return this.items;
  }

  /** The first load and the retry; the view shown stays until the answer (a failure view until the retry's). */
  initData(): Promise<void> {
    return this.firstLoad(false);
  }

  onRefresh(): Promise<void> {
    return this.refresh();
  }

  protected fetchList(): Promise<ScheduleModel[] | undefined> {
    return requestList(() => ApiRequest.getListForClient(), 'live schedule');
  }
}
