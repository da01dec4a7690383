import { BaseState, ResponseState } from '../../common/base_state';
import { fetchModel } from '../../common/fetch_model';
import { LatestLoad, SUPERSEDED } from '../../common/latest_load';
import type { CourseOrderDetailModel } from '../../model/data/course_order_detail_model';
import type { CourseOrderModel } from '../../model/data/course_order_list_model';
import { ApiRequest } from '../../service/api_request';
import { requestList, WholeListViewModel } from '../collection/whole_list_view_model';

/** The user's course orders, all in one answer. */
export class OrderCourseListViewModel extends WholeListViewModel<CourseOrderModel> {
  get orderList(): CourseOrderModel[] {
    return this.items;
  }

  /** The first load and the retry: LOADING without a notification, so a retry keeps the failure view until the answer. */
  init(): Promise<void> {
    return this.firstLoad(false);
  }

  protected fetchList(): Promise<CourseOrderModel[] | undefined> {
    return requestList(() => ApiRequest.getListCourseOrder(), 'course orders');
  }
}

/** One order in detail. */
export class CourseOrderDetailViewModel extends BaseState {
  courseOrderDetailModel: CourseOrderDetailModel | undefined = undefined;
  private readonly _load = new LatestLoad();

  initData(orderNo: string): Promise<void> {
    this.responseState = ResponseState.LOADING;
    return this.getDetailsCourseOrder(orderNo);
  }

  async getDetailsCourseOrder(orderNo: string): Promise<void> {
    const detail = await this._load.run(() =>
      fetchModel(() => ApiRequest.getDetailsCourseOrder(orderNo), 'order detail'),
    );
    if (detail === SUPERSEDED || this.disposed) return;
    if (detail) {
      this.courseOrderDetailModel = detail;
      this.responseState = ResponseState.CONTENT;
    } else {
      this.responseState = ResponseState.FAIL;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this._load.cancel();
    super.dispose();
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd  HH:mm:ss" in the device's local time; an absent time is the epoch's start. */
export function orderTime(payTime: number | undefined): string {
  const d = new Date(payTime ?? 0);
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${date}  ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The amount as written, 0 when absent. */
export function amountText(amount: string | undefined): string {
  return amount ?? '0';
}
