/*
 * Fetches one whole list per practice kind and course through the load cycle of
 * WholeListViewModel. Each load stores the course id first; the inherited cycle then calls
 * fetchList, which takes no argument and reads the stored id. Four subclasses without constructor
 * arguments fix the kind, and a record maps the kind's key to its class so that a caller can
 * construct the right one.
 */
import { PaperCollectModel } from '../../model/data/paper_collect_model';
import { ApiRequest } from '../../service/api_request';
import { AQ, CP, SE, ST, type PracticeKind } from '../wrong_topic/practice_kinds';
import { requestList, WholeListViewModel } from './whole_list_view_model';

/** One tab of the collected papers: the papers of a practice kind with collected questions, for one course. */
export class PaperCollectListViewModel extends WholeListViewModel<PaperCollectModel> {
  private _courseId = '';

  constructor(readonly kind: PracticeKind) {
    super();
  }

  get paperCollectList(): PaperCollectModel[] {
    return this.items;
  }

  /** The course id goes as given, the empty text too. */
  initData(courseId: string): Promise<void> {
    // Must be set before firstLoad, which reaches the request through fetchList and this field.
    this._courseId = courseId;
    return this.firstLoad(false);
  }

  /**
   * Without an argument a pull-down reuses the course of the last load; a given id also replaces
   * it for later loads.
   */
  override refresh(courseId = this._courseId): Promise<void> {
    this._courseId = courseId;
    return super.refresh();
  }

  protected fetchList(): Promise<PaperCollectModel[] | undefined> {
    return this.getListCollectPaper(this._courseId);
  }

  getListCollectPaper(courseId: string): Promise<PaperCollectModel[] | undefined> {
    return requestList(() => ApiRequest.getListCollectPaper(courseId, this.kind.listType), 'collected papers');
  }
}

export class PaperSECollectViewModel extends PaperCollectListViewModel {
  constructor() {
    super(SE);
  }
}

export class PaperCPCollectViewModel extends PaperCollectListViewModel {
  constructor() {
    super(CP);
  }
}

export class PaperAQCollectViewModel extends PaperCollectListViewModel {
  constructor() {
    super(AQ);
  }
}

export class PaperSTCollectViewModel extends PaperCollectListViewModel {
  constructor() {
    super(ST);
  }
}

/**
 * Typed over the kind's key, so a kind without a class does not compile.
 */
export const PAPER_COLLECT_VIEW_MODELS: Record<PracticeKind['key'], new () => PaperCollectListViewModel> = {
  SE: PaperSECollectViewModel,
  CP: PaperCPCollectViewModel,
  AQ: PaperAQCollectViewModel,
  ST: PaperSTCollectViewModel,
};
