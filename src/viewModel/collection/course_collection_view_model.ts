/*
 * Loads two lists of collected items, the courses and the lessons of one course, on top of
 * WholeListViewModel. First loads and pull-downs both end in fetchList, which asks ApiRequest
 * through requestList; a COLLECT event starts a first load again. The lesson list must have its
 * course id set before a load begins.
 */
import { CourseCollectModel } from '../../model/data/collect_course_model';
import { KnowledgeCollectModel } from '../../model/data/collect_knowledge_model';
import { ApiRequest } from '../../service/api_request';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { ToastUtil } from '../../utils/toast_util';
import { requestList, WholeListViewModel } from './whole_list_view_model';

/** The courses in which the user has collected lessons; a refused load or pull-down toasts its message. */
export class CourseCollectionViewModel extends WholeListViewModel<CourseCollectModel> {
  get courseList(): CourseCollectModel[] {
    return this.items;
  }

  initData(): Promise<void> {
    return this.firstLoad(true);
  }

  /** While the page lives, every "COLLECT" loads it again from its loading view. */
  listenCollect(): void {
    this.own(bus.on(BusEvent.COLLECT, () => void this.initData()));
  }

  protected fetchList(): Promise<CourseCollectModel[] | undefined> {
    return this.getKnowledgeCollectModelList();
  }

  getKnowledgeCollectModelList(): Promise<CourseCollectModel[] | undefined> {
    return requestList(
      () => ApiRequest.getListCollectCourseKnowledge(),
      'lesson courses',
      (message) => {
        // An answer may come after the page has closed, when its message should no longer appear.
        if (message && !this.disposed) ToastUtil.showText(message);
      },
    );
  }
}

/** The collected lessons of one course. */
export class KnowledgeListCollectViewModel extends WholeListViewModel<KnowledgeCollectModel> {
  private _id = '';

  get knowledgeList(): KnowledgeCollectModel[] {
    return this.items;
  }

  initData(id: string): Promise<void> {
    this._id = id;
    return this.firstLoad(true);
  }

  /**
   * Without an argument the last course is loaded again; the id is stored first because fetchList
   * reads it.
   */
  override refresh(id = this._id): Promise<void> {
    this._id = id;
    return super.refresh();
  }

  listenCollect(id: string): void {
    // The id given at registration is used for every event and replaces one set by a later
    // refresh.
    this.own(bus.on(BusEvent.COLLECT, () => void this.initData(id)));
  }

  protected fetchList(): Promise<KnowledgeCollectModel[] | undefined> {
    return this.getKnowledgeListCollect(this._id);
  }

  getKnowledgeListCollect(id: string): Promise<KnowledgeCollectModel[] | undefined> {
    return requestList(() => ApiRequest.getListCollectKnowledge(id), 'collected lessons');
  }
}
