/*
 * Holds the state of a review page in two models: one loads a paper's list, the other shows a
 * single question from it. When a non-empty list arrives, the first model passes its first entry
 * to the second, and next shows another entry later. The entries are shared objects: an accepted
 * toggle writes the new status into the list entry itself, so coming back to that question shows
 * it.
 */
import { BaseState, ResponseState } from '../../common/base_state';
import { SingleSubjectCollectModel } from '../../model/data/single_subject_collect_model';
import { ApiRequest } from '../../service/api_request';
import { COLLECTED, selectionOf, subjectOptions, UNCOLLECTED } from '../../utils/answer_util';
import { ToastUtil } from '../../utils/toast_util';
import { SwiperController } from '../../common/swiper_controller';
import { COLLECT_DONE, sendCollectToggle, UNCOLLECT_DONE } from '../practice/collect_question';
import { fetchModel } from '../../common/fetch_model';

/** The collected questions of one paper, for review: the list, its pager and the show-answer switch. */
export class PaperDetailCollectViewModel extends BaseState {
  subjectList: SingleSubjectCollectModel[] = [];
  readonly swiperController = new SwiperController();
  showAnswer = false;

  /**
   * Number of the latest load; an answer applies only while its own number still matches.
   */
  private _load = 0;

  initData(belongId: string, type: string, model: TopicCollectionViewModel): Promise<void> {
    this.responseState = ResponseState.LOADING;
    this.notifyListeners();
    return this.getSubjectCollectModelList(belongId, type, model);
  }

  async getSubjectCollectModelList(belongId: string, type: string, model: TopicCollectionViewModel): Promise<void> {
    const load = ++this._load;
    const list = await fetchModel(() => ApiRequest.getListCollectSubject(belongId, type), 'collected questions');
    // With two loads open, the first holds 1 while _load is 2, so its answer is dropped in
    // whichever order the two arrive.
    if (load !== this._load || this.disposed) return;
    if (!list) {
      // The subjectList of an earlier good load stays in place; only the state changes.
      this.responseState = ResponseState.FAIL;
    } else {
      this.subjectList = list;
      if (list.length === 0) {
        this.responseState = ResponseState.EMPTY;
      } else {
        // The question is set before the state becomes CONTENT, so a view that switches on the
        // state finds it there.
        model.initData(list[0]);
        this.responseState = ResponseState.CONTENT;
      }
    }
    this.notifyListeners();
  }

  setShow(): void {
    this.showAnswer = !this.showAnswer;
    this.notifyListeners();
  }
}

/** The collected question on screen: its options, the saved answer shown as chosen, its collected state. */
export class TopicCollectionViewModel extends BaseState {
  currentSubject: SingleSubjectCollectModel | undefined = undefined;
  options: string[] = [];
  selectedAnswers: string[] = [];
  collected = false;

  initData(subject: SingleSubjectCollectModel): void {
    this._show(subject);
  }

  next(subject: SingleSubjectCollectModel): void {
    this.selectedAnswers = [];
    this.options = [];
    this.collected = false;
    this._show(subject);
  }

  private _show(subject: SingleSubjectCollectModel): void {
    this.currentSubject = subject;
    this.collected = subject.collectStatus === COLLECTED;
    this.options = subjectOptions(subject);
    this._getSaveAnswer();
    this.notifyListeners();
  }

  /**
   * Derives the chosen letters from the question type and the saved text: a 多选 question saved as
   * "ACD" gives A, C and D.
   */
  private _getSaveAnswer(): void {
    const s = this.currentSubject;
    if (s) this.selectedAnswers = selectionOf(s.logicType, s.studentAnswer);
  }

  /**
   * Toggles the collection of the question on screen. Only an accepted answer flips it: the entry at the place the
   * request was sent for, whichever question is on screen by then.
   */
  async collectSubject(subjects: readonly SingleSubjectCollectModel[]): Promise<void> {
    // Kept across the await, because currentSubject may be another question when the answer
    // arrives.
    const sent = this.currentSubject;
    const subjectId = sent?.subjectId;
    if (!sent || !subjectId) return;
    // Searches by object identity, since the same question id can occur more than once in the
    // list. The result is -1 when the list does not hold the object, and then the object itself is
    // changed below.
    const at = subjects.indexOf(sent);
    if (!(await sendCollectToggle(this, subjectId))) return;
    const entry = (at >= 0 ? subjects[at] : undefined) ?? sent;
    const was = entry.collectStatus === COLLECTED;
    entry.collectStatus = was ? UNCOLLECTED : COLLECTED;
    // After a move the screen shows another entry, whose own mark must not change.
    if (this.currentSubject === entry) this.collected = !was;
    ToastUtil.showText(was ? UNCOLLECT_DONE : COLLECT_DONE);
    this.notifyListeners();
  }
}
