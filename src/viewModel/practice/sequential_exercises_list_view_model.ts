import { ResponseState } from '../../common/base_state';
import { StorageManage } from '../../common/storage_manage';
import type { ExamPaperModel } from '../../model/data/exam_paper_model';
import { ApiRequest } from '../../service/api_request';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { requestList, WholeListViewModel } from '../collection/whole_list_view_model';

export const SEQUENTIAL = '顺序练习';

/** The stored name of the bank last opened in a course. */
export const lastPaperKey = (courseId: string) => `${SEQUENTIAL}${courseId}`;

/**
 * The question banks of one course; the bank opened last carries a badge, remembered per course. Of overlapping loads
 * only the latest is shown; a refused pull-down shows the failure view.
 */
export class SequentialExercisesViewModel extends WholeListViewModel<ExamPaperModel> {
  lastPaperName = '';
  private _courseId = '';

  get paperList(): ExamPaperModel[] {
    return this.items;
  }

  initData(courseId: string): Promise<void> {
    this._courseId = courseId;
    this.responseState = ResponseState.LOADING;
    try {
      const prefs = StorageManage.sharedPreferences;
      const stored = prefs.getString(lastPaperKey(courseId));
      if (stored === null) void prefs.setString(lastPaperKey(courseId), this.lastPaperName).catch(() => {});
      else this.lastPaperName = stored;
    } catch (e) {
      console.warn('last bank not read', e instanceof Error ? e.message : 'error');
    }
    return this.firstLoad(true);
  }

  override async refresh(courseId = this._courseId): Promise<void> {
    this._courseId = courseId;
    const rc = this.refreshController;
    await super.refresh();
    if (this.disposed || rc.headerStatus !== 'failed') return;
    this.responseState = ResponseState.FAIL;
    this.notifyListeners();
  }

  /** While the page lives, a practice paper made or handed in loads the list again. */
  listen(courseId: string): void {
    this.own(bus.on(BusEvent.BACK_SEQUENTIAL, () => void this.initData(courseId)));
  }

  setLastType(courseId: string, paperName: string): void {
    this.lastPaperName = paperName;
    try {
      void StorageManage.sharedPreferences.setString(lastPaperKey(courseId), paperName).catch(() => {});
    } catch (e) {
      console.warn('last bank not stored', e instanceof Error ? e.message : 'error');
    }
    this.notifyListeners();
  }

  /** A tap on a bank: it becomes the last opened one, then its page opens. */
  open(courseId: string, paper: ExamPaperModel): void {
    this.setLastType(courseId, paper.name ?? '');
    void NavigatorUtil.go('/SequentialCountPage', {
      data: { courseId, paperId: paper.id ?? '', paperName: paper.name ?? '' },
    });
  }

  protected fetchList(): Promise<ExamPaperModel[] | undefined> {
    return requestList(() => ApiRequest.getPaperList(this._courseId, SEQUENTIAL), 'sequential banks');
  }
}
