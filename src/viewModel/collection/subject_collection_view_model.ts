/*
 * Loads the courses as one whole list: initData starts the inherited load, which comes back to
 * fetchList for the request. No argument has to be kept between loads, so a refresh needs no
 * preparation.
 */
import { SubjectCollectModel } from '../../model/data/collect_subject_model';
import { ApiRequest } from '../../service/api_request';
import { requestList, WholeListViewModel } from './whole_list_view_model';

/** The courses in which the user has collected questions. */
export class SubjectCollectionViewModel extends WholeListViewModel<SubjectCollectModel> {
  get courseList(): SubjectCollectModel[] {
    return this.items;
  }

  initData(): Promise<void> {
    return this.firstLoad(true);
  }

  protected fetchList(): Promise<SubjectCollectModel[] | undefined> {
    return this.getSubjectCollectModelList();
  }

  getSubjectCollectModelList(): Promise<SubjectCollectModel[] | undefined> {
    return requestList(() => ApiRequest.getListCollectCourseSubject(), 'collected courses');
  }
}
