/*
 * Loads a course's lessons in one answer. initData and refreshData both store the course id before
 * they start the inherited load, because fetchList gets no argument and reads the field. The first
 * shows the loading view at once; the second goes through the inherited pull-down refresh.
 */
import type { BoutiqueChapterModel } from '../../model/data/boutique_chapter_model';
import { ApiRequest } from '../../service/api_request';
import { requestList, WholeListViewModel } from '../collection/whole_list_view_model';

/** The lessons of one course as a plain list, each opening the course detail at that lesson. */
export class BoutiqueChapterListViewModel extends WholeListViewModel<BoutiqueChapterModel> {
  private _courseId = '';

  get chapterList(): BoutiqueChapterModel[] {
    return this.items;
  }

  initData(courseId: string): Promise<void> {
    this._courseId = courseId;
    return this.firstLoad(true);
  }

  refreshData(courseId: string): Promise<void> {
    this._courseId = courseId;
    return this.refresh();
  }

  protected fetchList(): Promise<BoutiqueChapterModel[] | undefined> {
    return this.getChapterList(this._courseId);
  }

  getChapterList(courseId: string): Promise<BoutiqueChapterModel[] | undefined> {
    return requestList(() => ApiRequest.getCourseChapterList(courseId), 'course lessons');
  }
}
