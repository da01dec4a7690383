import { ChangeNotifier } from '../common/change_notifier';
import { StorageManage } from '../common/storage_manage';
import type { CourseModel } from '../model/data/course_model';
import { ApiRequest } from '../service/api_request';
import { isOk } from '../common/fetch_model';
import { LatestLoad } from '../common/latest_load';
import { bus, BusEvent } from '../utils/event_bus_util';
import { USER_COURSE, USER_COURSE_NAME } from './user_provider';

export const NO_COURSE_NAME = '科目选择';

/** The exam course chosen for practice, app-wide. */
export class SelectCourseProvider extends ChangeNotifier {
  courseId = '';
  courseName = NO_COURSE_NAME;
  courseList: CourseModel[] = [];
  // Restores come close together (sign-in, connectivity): only the latest list answer is kept.
  private readonly _courses = new LatestLoad();

  /** Takes the stored choice, then loads the list of all courses; listeners hear of both. */
  async initData(): Promise<void> {
    this.courseId = '';
    this.courseName = NO_COURSE_NAME;
    try {
      const prefs = StorageManage.sharedPreferences;
      this.courseId = prefs.getString(USER_COURSE) ?? '';
      this.courseName = prefs.getString(USER_COURSE_NAME) ?? NO_COURSE_NAME;
    } catch {
      // Preferences not open: the defaults stay.
    }
    const load = this._loadCourses();
    this.notifyListeners();
    await load;
  }

  /** Makes the course the selected one: the event first (its listeners read the new id), then the stored keys. */
  async setCurrentCourse(id: string, name: string): Promise<void> {
    this.courseId = id;
    this.courseName = name;
    // Its listeners read the new id from here.
    bus.emit(BusEvent.USER_COURSE);
    let writes: Promise<unknown> = Promise.resolve();
    try {
      const prefs = StorageManage.sharedPreferences;
      writes = Promise.all([prefs.setString(USER_COURSE, id), prefs.setString(USER_COURSE_NAME, name)]);
    } catch (e) {
      console.warn('course choice not stored', e instanceof Error ? e.message : 'error');
    }
    this.notifyListeners();
    await writes.catch((e: unknown) => console.warn('course choice not stored', e instanceof Error ? e.message : e));
  }

  private async _loadCourses(): Promise<void> {
    const isLatest = this._courses.begin();
    try {
      const env = await ApiRequest.allCourseList();
      if (isLatest() && isOk(env) && env.data) this.courseList = env.data;
    } catch (e) {
      console.warn('course list failed', e instanceof Error ? e.message : 'error');
    }
    this.notifyListeners();
  }
}
