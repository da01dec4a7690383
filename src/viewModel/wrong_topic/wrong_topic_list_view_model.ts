import { CourseModel } from '../../model/data/course_model';
import { WrongTopicModel } from '../../model/data/wrong_topic_model';
import { ApiRequest } from '../../service/api_request';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { requestList, WholeListViewModel } from '../collection/whole_list_view_model';
import { AQ, CP, SE, ST, type PracticeKind } from './practice_kinds';

/** One tab of the wrong-question book: the papers of a practice kind with wrong questions, for one course. */
export class WrongTopicListViewModel extends WholeListViewModel<WrongTopicModel> {
  allCourseList: CourseModel[] = [];
  private _courseId = '';
  /** The course that an empty course id fell back to, so that a pull-down lists the same. */
  private _fallbackCourseId = '';

  constructor(readonly kind: PracticeKind) {
    super();
  }

  get wrongTopicList(): WrongTopicModel[] {
    return this.items;
  }

  /** The first load; an empty course id lists the first course of the course list. */
  initData(courseId: string): Promise<void> {
    this._courseId = courseId;
    return this.firstLoad(false);
  }

  override refresh(courseId = this._courseId): Promise<void> {
    this._courseId = courseId || this._fallbackCourseId;
    return super.refresh();
  }

  /** While the tab lives, a removal on the re-practice page ("DELETE") loads it again. */
  listenDelete(courseId: string): void {
    this.own(bus.on(BusEvent.DELETE, () => void this.initData(courseId)));
  }

  protected fetchList(): Promise<WrongTopicModel[] | undefined> {
    return this._courseId === '' ? this.getAllCourseList() : this.getWrongTopicList(this._courseId);
  }

  async getAllCourseList(): Promise<WrongTopicModel[] | undefined> {
    const courses = await requestList(() => ApiRequest.allCourseList(), 'course list');
    if (!courses) return undefined;
    this.allCourseList = courses;
    const first = courses[0]?.id;
    // No course to fall back to: nothing to list.
    if (first === undefined || first === '') return [];
    this._fallbackCourseId = first;
    return this.getWrongTopicList(first);
  }

  getWrongTopicList(courseId: string): Promise<WrongTopicModel[] | undefined> {
    return requestList(() => ApiRequest.getWrongTopicList(courseId, this.kind.listType), 'wrong-book papers');
  }
}

export class WrongTopicSEViewModel extends WrongTopicListViewModel {
  constructor() {
    super(SE);
  }
}

export class WrongTopicCPViewModel extends WrongTopicListViewModel {
  constructor() {
    super(CP);
  }
}

export class WrongTopicAQViewModel extends WrongTopicListViewModel {
  constructor() {
    super(AQ);
  }
}

export class WrongTopicSTViewModel extends WrongTopicListViewModel {
  constructor() {
    super(ST);
  }
}

/** The tab model of each kind. */
export const WRONG_TOPIC_VIEW_MODELS: Record<PracticeKind['key'], new () => WrongTopicListViewModel> = {
  SE: WrongTopicSEViewModel,
  CP: WrongTopicCPViewModel,
  AQ: WrongTopicAQViewModel,
  ST: WrongTopicSTViewModel,
};
