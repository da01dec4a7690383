import { BaseState, ResponseState } from '../../common/base_state';
import { fetchModel } from '../../common/fetch_model';
import { LatestLoad } from '../../common/latest_load';
import { RefreshController } from '../../common/refresh_controller';
import type { CoursePackageModel } from '../../model/data/course_package_model';
import type { ScheduleModel } from '../../model/data/schedule_model';
import { ApiRequest } from '../../service/api_request';
import { upcomingClasses } from '../home/home_recommended_view_model';

/**
 * The "直播" tab: the material packages and the classes not yet ended, loaded together; it always ends in CONTENT,
 * a refused list shown empty. Only the latest load applies its answers and ends the loading view or the pull-down.
 */
export class ScheduleLivingViewModel extends BaseState {
  readonly refreshController = new RefreshController();
  scheduleList: ScheduleModel[] = [];
  coursePackageList: CoursePackageModel[] = [];
  private readonly _loads = new LatestLoad();

  async initData(): Promise<void> {
    this.responseState = ResponseState.LOADING;
    this.notifyListeners();
    await this._run();
  }

  async refresh(): Promise<void> {
    await this._run();
  }

  private async _run(): Promise<void> {
    const isLatest = this._loads.begin();
    await this._loadData(isLatest);
    if (!isLatest() || this.disposed) return;
    this.responseState = ResponseState.CONTENT;
    if (this.refreshController.isRefreshing) this.refreshController.refreshCompleted();
    this.notifyListeners();
  }

  private async _loadData(isLatest: () => boolean): Promise<void> {
    this.scheduleList = [];
    this.coursePackageList = [];
    await Promise.all([this.getList(isLatest), this.getCoursePackageModelList(isLatest)]);
  }

  async getList(isLatest: () => boolean = () => true): Promise<void> {
    const list = await fetchModel(() => ApiRequest.getListForClient(), 'live classes');
    if (!isLatest()) return;
    if (list) this.scheduleList = upcomingClasses(list, Date.now());
    this.notifyListeners();
  }

  async getCoursePackageModelList(isLatest: () => boolean = () => true): Promise<void> {
    const list = await fetchModel(() => ApiRequest.getLiveCourseInformation(), 'live packages');
    if (!isLatest()) return;
    if (list) this.coursePackageList = list;
    this.notifyListeners();
  }

  override dispose(): void {
    this._loads.cancel();
    this.refreshController.dispose();
    super.dispose();
  }
}
