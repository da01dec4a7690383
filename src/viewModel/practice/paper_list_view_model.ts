import { ResponseState } from '../../common/base_state';
import type { ExamPaperModel } from '../../model/data/exam_paper_model';
import { ProviderManager } from '../../providers/provider_manager';
import { SelectCourseProvider } from '../../providers/select_course_provider';
import { ApiRequest } from '../../service/api_request';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { requestList, WholeListViewModel } from '../collection/whole_list_view_model';

export const TRUE_QUESTIONS = '历年真题';
export const SIMULATED_EXAMS = '模拟测试';

/**
 * The papers of one practice kind for a course, all in one answer. Of overlapping loads (a course change during a
 * pull-down) only the latest is shown; a refused pull-down shows the failure view.
 */
export class PaperListViewModel extends WholeListViewModel<ExamPaperModel> {
  private _courseId = '';

  constructor(readonly paperType: string) {
    super();
  }

  get paperList(): ExamPaperModel[] {
    return this.items;
  }

  initData(courseId: string): Promise<void> {
    this._courseId = courseId;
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

  /** While the page lives: a paper left or handed in, or a new course, loads the list again for the current course. */
  listen(): void {
    const reload = () => void this.initData(ProviderManager.get(SelectCourseProvider).courseId);
    this.own(bus.on(BusEvent.BACK, reload));
    this.own(bus.on(BusEvent.USER_COURSE, reload));
  }

  protected fetchList(): Promise<ExamPaperModel[] | undefined> {
    return requestList(() => ApiRequest.getPaperList(this._courseId, this.paperType), this.paperType);
  }
}

export class TrueQuestionListViewModel extends PaperListViewModel {
  constructor() {
    super(TRUE_QUESTIONS);
  }
}

export class SimulatedExamsViewModel extends PaperListViewModel {
  constructor() {
    super(SIMULATED_EXAMS);
  }
}
