/*
 * Loads the courses of a page together with three side requests. The base class's initData and
 * onRefresh run _loadData, which empties the list and waits for all four; only the course answer
 * is stored, and within such a load only while that load is the latest.
 */
import { fetchModel } from '../../common/fetch_model';
import type { CourseModel } from '../../model/data/course_model';
import { ApiRequest } from '../../service/api_request';
import { fetchCourseList } from './course_list';
import { JointLoadViewModel } from './joint_load_view_model';

/** The course list page ("精品课程"); three more requests go along whose answers nothing shows. */
export class HomeBoutiqueViewModel extends JointLoadViewModel {
  courseList: CourseModel[] = [];

  protected async _loadData(isLatest: () => boolean): Promise<void> {
    this.courseList = [];
    // Waits for the slowest of the four, so the base class sets CONTENT only after the side
    // requests have settled too.
    await Promise.all([
      this.getHomeBannerList(),
      this.getAllCourseList(isLatest),
      this.getListSimpleCourse(),
      this.getListChapter(),
    ]);
  }

  async getHomeBannerList(): Promise<void> {
    await fetchModel(() => ApiRequest.homeListBanner('首页Banner', { label: '精品课' }), 'banners');
    this.notifyListeners();
  }

  /**
   * Called without an argument, it applies its answer whatever other load is running.
   */
  async getAllCourseList(isLatest: () => boolean = () => true): Promise<void> {
    const list = await fetchCourseList();
    if (!isLatest()) return;
    this.courseList = list;
    this.notifyListeners();
  }

  async getListSimpleCourse(): Promise<void> {
    await fetchModel(() => ApiRequest.getListSimpleCourse(), 'simple courses');
    this.notifyListeners();
  }

  async getListChapter(): Promise<void> {
    await fetchModel(() => ApiRequest.getListChapter(), 'chapters');
    this.notifyListeners();
  }
}
