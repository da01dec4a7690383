import { fetchModel } from '../../common/fetch_model';
import type { CoursePackageModel } from '../../model/data/course_package_model';
import type { ScheduleModel } from '../../model/data/schedule_model';
import { ApiRequest } from '../../service/api_request';
import { upcomingClasses } from '../home/home_recommended_view_model';
import { JointLoadViewModel } from './joint_load_view_model';

/**
 * The "直播" tab: the material packages and the classes not yet ended, loaded together; it always ends in CONTENT,
 * a refused list shown empty, and only the latest load applies its answers.
 */
export class ScheduleLivingViewModel extends JointLoadViewModel {
  scheduleList: ScheduleModel[] = [];
  coursePackageList: CoursePackageModel[] = [];

  /** The pull-down. */
  refresh(): Promise<void> {
    return this.onRefresh();
  }

  protected async _loadData(isLatest: () => boolean): Promise<void> {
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
}
