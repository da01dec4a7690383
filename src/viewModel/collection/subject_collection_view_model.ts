import { SubjectCollectModel } from '../../model/data/collect_subject_model';
import { ApiRequest } from '../../service/api_request';
import { requestList, WholeListViewModel, type ListOutcome } from './whole_list_view_model';

/** The courses in which the user has collected questions. */
export class SubjectCollectionViewModel extends WholeListViewModel<SubjectCollectModel> {
  get courseList(): SubjectCollectModel[] {
    return this.list;
  }

  initData(): Promise<void> {
    return this.startLoad(() => this.getSubjectCollectModelList(), { notifyLoading: true });
  }

  refresh(): Promise<void> {
    return this.startRefresh(() => this.getSubjectCollectModelList());
  }

  getSubjectCollectModelList(): Promise<ListOutcome<SubjectCollectModel>> {
    return requestList(() => ApiRequest.getListCollectCourseSubject(), SubjectCollectModel.fromJson, 'collected courses');
  }
}
