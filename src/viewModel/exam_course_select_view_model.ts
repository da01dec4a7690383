/*
 * Keeps a list of courses and the ids chosen from it, and saves that choice. `initData` clears
 * both and loads; the answer fills `courseList` and derives `selectedIds`, which
 * `setCurrentCourse` toggles and `postExamCourseSelect` sends. Loads go through one `LatestLoad`
 * and saves are guarded by `_saving`; both look at `disposed` after their await, so a late answer
 * does not act on a closed page.
 */
import { BaseState, ResponseState } from '../common/base_state';
import { failureText, isOk } from '../common/fetch_model';
import { LatestLoad } from '../common/latest_load';
import type { SelectCourseModel } from '../model/data/select_course_model';
import { ProviderManager } from '../providers/provider_manager';
import { SelectCourseProvider } from '../providers/select_course_provider';
import { ApiRequest } from '../service/api_request';
import { bus, BusEvent } from '../utils/event_bus_util';
import { NavigatorUtil } from '../utils/navigator_util';
import { ToastUtil } from '../utils/toast_util';

export const CHOOSE_FIRST = '请先选择';
export const SAVED = '保存成功';

/** The exam subjects to practise: the joined ones start chosen, taps add or remove, "保存" joins them all at once. */
export class ExamCourseSelectViewModel extends BaseState {
  courseList: SelectCourseModel[] = [];
  selectedIds: string[] = [];
  private readonly _latest = new LatestLoad();
  private _saving = false;

  get saving(): boolean {
    return this._saving;
  }

  /** Every load starts from nothing, so a retry lists each course once. */
  initData(): Promise<void> {
    this.responseState = ResponseState.LOADING;
    this.courseList = [];
    this.selectedIds = [];
    return this.getCourseList();
  }

  async getCourseList(): Promise<void> {
    const result = await this._latest.run(async () => {
      try {
        return await ApiRequest.getCourseList();
      } catch (e) {
        console.warn('exam subjects load failed', failureText(e));
        return undefined;
      }
    });
    // A symbol means this load's result is not to be used, so the state is left as it is. A failed
    // request arrives as undefined instead and ends in FAIL below.
    if (typeof result === 'symbol' || this.disposed) return;
    if (result && isOk(result) && result.data) {
      this.courseList = [...result.data];
      // Entries { id: 'a' } with a `joinId`, { id: 'b' } without one, and one lacking an id give
      // ['a'].
      this.selectedIds = this.courseList.filter((c) => !!c.joinId && !!c.id).map((c) => c.id ?? '');
      this.responseState = this.courseList.length > 0 ? ResponseState.CONTENT : ResponseState.EMPTY;
    } else {
      this.responseState = ResponseState.FAIL;
    }
    this.notifyListeners();
  }

  setCurrentCourse(id: string | undefined): void {
    // An entry without an id cannot be joined.
    if (!id) return;
    const i = this.selectedIds.indexOf(id);
    if (i >= 0) this.selectedIds.splice(i, 1);
    else this.selectedIds.push(id);
    // The edits above change the array in place; the copy gives listeners that compare references
    // a new one.
    this.selectedIds = [...this.selectedIds];
    this.notifyListeners();
  }

  /** One save at a time: a tap while one is on its way does nothing. */
  async postExamCourseSelect(_context?: unknown): Promise<void> {
    if (this._saving) return;
    if (this.selectedIds.length === 0) {
      ToastUtil.showText(CHOOSE_FIRST);
      return;
    }
    this._saving = true;
    try {
      // The ids are joined at the tap, as in 'a,b', so later toggles are not part of this save.
      const env = await ApiRequest.examCourseSelect(this.selectedIds.join(','));
      if (this.disposed) return;
      if (isOk(env)) {
        NavigatorUtil.back();
        bus.emit(BusEvent.REFRESH);
        void ProviderManager.get(SelectCourseProvider).initData();
        ToastUtil.showText(SAVED);
      } else {
        ToastUtil.showText(typeof env.message === 'string' ? env.message : '');
      }
    } catch (e) {
      if (!this.disposed) ToastUtil.showText(failureText(e));
    } finally {
      // Runs on the early return too, so a refused or failed save can be tried again.
      this._saving = false;
    }
  }

  override dispose(): void {
    this._latest.cancel();
    super.dispose();
  }
}
