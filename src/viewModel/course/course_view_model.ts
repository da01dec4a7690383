import { fetchModel } from '../../common/fetch_model';
import type { CourseModel } from '../../model/data/course_model';
import type { ScheduleModel } from '../../model/data/schedule_model';
import { ApiRequest } from '../../service/api_request';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { fetchCourseList } from './course_list';
import { JointLoadViewModel } from './joint_load_view_model';

/** The tab shows at most this many upcoming live classes. */
export const RECENT_LIVE_COUNT = 3;

/** The classes not yet ended at `now`; one ending exactly now stays, one without an end counts as ended at 0. */
export function upcomingLives(list: readonly ScheduleModel[], now: number): ScheduleModel[] {
  return list.filter((l) => (l.liveEnd ?? 0) >= now);
}

/** The course tab: all courses and the upcoming live classes, loaded together. */
export class CourseViewModel extends JointLoadViewModel {
  liveList: ScheduleModel[] = [];
  recentLiveList: ScheduleModel[] = [];
  courseList: CourseModel[] = [];
  /** True until the first answer of the live-class list. */
  liveLoading = true;

  /** While the tab lives: a connection reloads behind the list, a joined course or a sign-in reloads in full. */
  listen(): () => void {
    const offs = [
      bus.on(BusEvent.CONNECTIVITY, () => void this.onRefresh()),
      bus.on(BusEvent.COURSE_REFRESH, () => void this.initData()),
      bus.on(BusEvent.REFRESH, () => void this.initData()),
    ];
    return () => offs.forEach((off) => off());
  }

  protected async _loadData(isLatest: () => boolean): Promise<void> {
    this.courseList = [];
    this.liveList = [];
    this.recentLiveList = [];
    await Promise.all([this.getAllCourseList(isLatest), this.getPublicClassList(isLatest)]);
  }

  async getAllCourseList(isLatest: () => boolean = () => true): Promise<void> {
    const list = await fetchCourseList();
    if (!isLatest()) return;
    this.courseList = list;
    this.notifyListeners();
  }

  async getPublicClassList(isLatest: () => boolean = () => true): Promise<void> {
    const list = await fetchModel(() => ApiRequest.getListForClient(), 'live classes');
    this.liveLoading = false;
    if (isLatest() && list) {
      this.liveList = upcomingLives(list, Date.now());
      this.recentLiveList = this.liveList.slice(0, RECENT_LIVE_COUNT);
    }
    this.notifyListeners();
  }
}
