import { CourseCollectModel } from '../../model/data/collect_course_model';
import { KnowledgeCollectModel } from '../../model/data/collect_knowledge_model';
import { ApiRequest } from '../../service/api_request';
import { bus } from '../../utils/event_bus_util';
import { ToastUtil } from '../../utils/toast_util';
import { requestList, WholeListViewModel, type ListOutcome } from './whole_list_view_model';

/** The courses in which the user has collected lessons; a refusal is toasted. */
export class CourseCollectionViewModel extends WholeListViewModel<CourseCollectModel> {
  get courseList(): CourseCollectModel[] {
    return this.list;
  }

  initData(): Promise<void> {
    return this.startLoad(() => this.getKnowledgeCollectModelList(), { notifyLoading: true });
  }

  refresh(): Promise<void> {
    return this.startRefresh(() => this.getKnowledgeCollectModelList());
  }

  /** While the page lives, every "COLLECT" loads it again from its loading view. */
  listenCollect(): void {
    this.own(bus.on('COLLECT', () => void this.initData()));
  }

  getKnowledgeCollectModelList(): Promise<ListOutcome<CourseCollectModel>> {
    return requestList(() => ApiRequest.getListCollectCourseKnowledge(), CourseCollectModel.fromJson, 'lesson courses');
  }

  protected override onRefused(message: string): void {
    if (message) ToastUtil.showText(message);
  }
}

/** The collected lessons of one course. */
export class KnowledgeListCollectViewModel extends WholeListViewModel<KnowledgeCollectModel> {
  get knowledgeList(): KnowledgeCollectModel[] {
    return this.list;
  }

  initData(id: string): Promise<void> {
    return this.startLoad(() => this.getKnowledgeListCollect(id), { notifyLoading: true });
  }

  refresh(id: string): Promise<void> {
    return this.startRefresh(() => this.getKnowledgeListCollect(id));
  }

  listenCollect(id: string): void {
    this.own(bus.on('COLLECT', () => void this.initData(id)));
  }

  getKnowledgeListCollect(id: string): Promise<ListOutcome<KnowledgeCollectModel>> {
    return requestList(() => ApiRequest.getListCollectKnowledge(id), KnowledgeCollectModel.fromJson, 'collected lessons');
  }
}
