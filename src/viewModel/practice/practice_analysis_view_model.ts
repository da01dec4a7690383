/*
 * Loads a finished exercise's paper, flattens it into questions and groups those into pager pages,
 * then hands the first question to the page's question model. A load first clears the lists, and
 * only the latest one may fill them and set the end state. Jumps from the answer card work on
 * those same groups: they move the pager, announce a place within a page over the bus, or do both
 * in that order.
 */
import { BaseState, ResponseState } from '../../common/base_state';
import { fetchModel } from '../../common/fetch_model';
import { LatestLoad, SUPERSEDED } from '../../common/latest_load';
import type { PaperDetailModel, Subject } from '../../model/data/paper_detail_model';
import { ApiRequest } from '../../service/api_request';
import { bus, BusEvent, type QuestionPlace } from '../../utils/event_bus_util';
import { SwiperController } from '../../common/swiper_controller';
import { groupSubjects, paperSubjects } from '../../utils/answer_util';

/** What the analysis load hands the page's question model. */
export interface AnalysisQuestionModel {
  initData(subject: Subject): void;
}

/** A finished exercise, read-only: the paper with the exercise's answers, cut into pager pages. */
export class PracticeAnalysisViewModel extends BaseState {
  paperDetailModel?: PaperDetailModel;
  subjectList: Subject[] = [];
  tySubjectList: Subject[][] = [];
  swiperController = new SwiperController();

  private readonly _load = new LatestLoad();
  /**
   * Announcements waiting to be sent after a page move, kept so that dispose can cancel them.
   */
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  initData(exerciseId: string, model: AnalysisQuestionModel, paperId: string, paperType: string): Promise<void> {
    this.responseState = ResponseState.LOADING;
    return this.getPaperDetail(paperId, exerciseId, paperType).then(() => {
      // CONTENT only says that the paper has sections, so the length check guards against sections
      // that yield no questions.
      if (this.responseState === ResponseState.CONTENT && this.subjectList.length > 0) {
        model.initData(this.subjectList[0]);
      }
    });
  }

  async getPaperDetail(paperId: string, exerciseId: string, paperType: string): Promise<void> {
    // A retry starts from nothing: what an earlier load put in the lists must not be there twice.
    this.paperDetailModel = undefined;
    this.subjectList = [];
    this.tySubjectList = [];
    const paper = await this._load.run(() =>
      fetchModel(() => ApiRequest.getPaperDetail(paperId, paperType, { type: '解析', exerciseId }), 'analysis'),
    );
    // A newer load now owns the state and the lists, so this one leaves without touching them.
    if (paper === SUPERSEDED) return;
    if (!paper) {
      this._end(ResponseState.FAIL);
      return;
    }
    this.paperDetailModel = paper;
    if (!paper.typeSubjects || paper.typeSubjects.length === 0) {
      this._end(ResponseState.EMPTY);
      return;
    }
    this.subjectList = paperSubjects(paper);
    this.tySubjectList = groupSubjects(this.subjectList, paper.contentMap);
    this._end(ResponseState.CONTENT);
  }

  private _end(state: ResponseState): void {
    this.responseState = state;
    this.notifyListeners();
  }

  /** The answer card's jump; a question without a page leaves the pager where it is. */
  jumpTo(subject: Subject, current: Subject | null | undefined): void {
    // This compares ids, but the search below compares objects: a copy of a question with the same
    // id is found on no page and the jump does nothing.
    if (current && subject.id === current.id) return;
    const p = this.tySubjectList.findIndex((g) => g.includes(subject));
    if (p < 0) return;
    const group = this.tySubjectList[p];
    if (group.length < 2) {
      void this.swiperController.move(p);
      return;
    }
    // The page counts from 1 and the place within it from 0: the second question of the group at
    // index 1 gives [2, 1].
    const payload: QuestionPlace = [p + 1, group.indexOf(subject)];
    // Both questions share the page, so the pager stays and only the place is announced.
    if (current && group.includes(current)) {
      bus.emit(BusEvent.GO_NEXT, payload);
      return;
    }
    // The place is announced after the move has finished and one timer turn later, so listeners
    // hear it once the pager is on the new page.
    void this.swiperController.move(p).then(() => {
      const t = setTimeout(() => {
        this._timers.delete(t);
        bus.emit(BusEvent.GO_NEXT, payload);
      }, 0);
      this._timers.add(t);
    });
  }

  override dispose(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    super.dispose();
  }
}
