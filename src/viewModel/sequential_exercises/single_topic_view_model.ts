import { BaseState, ResponseState } from '../../common/base_state';
import { LatestLoad } from '../../common/latest_load';
import { Subject, type SubSubject } from '../../model/data/paper_detail_model';
import { ApiRequest } from '../../service/api_request';
import {
  COLLECTED,
  encodeMultiple,
  LOGIC_PACK,
  readAnswerCache,
  saveCachedAnswer,
  selectionOf,
  subjectOptions,
  toggleLetter,
  UNCOLLECTED,
} from '../../utils/answer_util';
import { debugLog } from '../../utils/log_util';
import { ToastUtil } from '../../utils/toast_util';
import { fetchModel } from '../../common/fetch_model';
import { COLLECT_DONE, sendCollectToggle, UNCOLLECT_DONE } from '../practice/collect_question';
import { ADVANCE_MS } from '../practice/topic_view_model';
import type { EntryQuestionModel } from './sequential_pager';

/** The practice's pager (one page per passage or question). */
export interface SequentialOuterPager {
  readonly index: number;
  move(page: number): Promise<void>;
}

/** The inner question pager of a passage page. */
export interface SequentialInnerPager {
  readonly hasClients: boolean;
  readonly index: number;
  move(page: number, animate?: boolean): Promise<void>;
}

/** What a tap carries besides the letter: where the question stands and what moves after it. */
export interface TapContext {
  paperId: string;
  /** The entry's place in the answer card, from 1. */
  position: number;
  total: number;
  swiperController: SequentialOuterPager;
  pageController: SequentialInnerPager | null | undefined;
  /** The page-wide show-answer switch. */
  showAnswer: boolean;
  /** The entries of the page on screen. */
  pageSubjects: readonly SubSubject[];
}

interface LoadArgs {
  entry: SubSubject;
  paperId: string;
  exerciseId: string;
  showAnswer: boolean;
}

type AdvanceKind = 'single' | 'judge';

/** The question on screen of a sequential paper: fetched per answer-card entry, answered on the device. */
export class SingleTopicViewModel extends BaseState implements EntryQuestionModel {
  selectedAnswers: string[] = [];
  options: string[] = [];
  currentSubject: Subject | undefined = undefined;
  subSubject: SubSubject | undefined = undefined;
  collected = false;
  showAnswer = false;

  private readonly _loads = new LatestLoad();
  private _last: LoadArgs | null = null;
  private _advance: ReturnType<typeof setTimeout> | undefined;

  initData(entry: SubSubject, paperId: string, exerciseId: string, showAnswer: boolean): void {
    this._last = { entry, paperId, exerciseId, showAnswer };
    this._resetData();
    this.responseState = ResponseState.LOADING;
    this.subSubject = entry;
    this.showAnswer = showAnswer;
    void this.getSubjectForOrderId(entry.id ?? '', paperId, exerciseId, showAnswer);
  }

  /** The retry of the question's failure view: the same entry again. */
  retry(): void {
    const l = this._last;
    if (l) this.initData(l.entry, l.paperId, l.exerciseId, l.showAnswer);
  }

  async getSubjectForOrderId(id: string, paperId: string, exerciseId: string, showAnswer: boolean): Promise<void> {
    const isLatest = this._loads.begin();
    const subject = await fetchModel(() => ApiRequest.getSubjectForOrderId(id, exerciseId), 'question');
    // Only the latest load is applied: a quick move loads twice and the replies may cross.
    if (!isLatest() || this.disposed) return;
    if (!subject) {
      this.responseState = ResponseState.FAIL;
      this.notifyListeners();
      return;
    }
    this.currentSubject = subject;
    this.collected = subject.collectStatus === COLLECTED;
    if (subject.logicType === LOGIC_PACK) {
      // Shown is answered for a written question: it cannot be answered in this flow.
      subject.studentAnswer = '';
      this._saveAnswer(paperId, '', subject.sort, subject.id);
    }
    this.options = subjectOptions(subject);
    this._getSaveAnswer(paperId);
    if (showAnswer) this.setShowAnswer(true);
    this.responseState = ResponseState.CONTENT;
    this.notifyListeners();
  }

  _resetData(): void {
    // Another question: a pending move would now skip one.
    this.cancelAdvance();
    this.selectedAnswers = [];
    this.options = [];
    this.collected = false;
    this.subSubject = undefined;
    this.currentSubject = undefined;
    this.notifyListeners();
  }

  /** The answer on the back end first (the empty text included), else the one saved on the device. */
  _getSaveAnswer(paperId: string): void {
    const s = this.currentSubject;
    if (!s) return;
    const fromBackEnd = this.subSubject?.studentAnswer;
    let source: string | undefined;
    if (fromBackEnd !== undefined && fromBackEnd !== null) source = fromBackEnd;
    else
      source = readAnswerCache(paperId)?.find(
        (e) => e.id === this.subSubject?.id && e.studentAnswer != null,
      )?.studentAnswer;
    this.selectedAnswers = selectionOf(s.logicType, source);
    this.notifyListeners();
  }

  /**
   * Replaces the question's entry in the saved answers. An empty answer is unanswered and removes the entry, except
   * for a shown written question, which keeps its "". The answer-card entry takes the answer too, so that coming back
   * to the question shows what was last chosen rather than what the back end held before.
   */
  _saveAnswer(paperId: string, answer: string, sort: number | undefined, id: string | undefined): void {
    const keepEmpty = this.currentSubject?.logicType === LOGIC_PACK;
    saveCachedAnswer(paperId, { id, answer, sort, keepEmpty });
    const entry = this.subSubject;
    if (entry && entry.id === id) entry.studentAnswer = answer === '' && !keepEmpty ? undefined : answer;
    debugLog(`_saveAnswer ===> ${sort}:${answer}`);
    this.notifyListeners();
  }

  setSingleAns(letter: string, id: string | undefined, sort: number | undefined, tap: TapContext): void {
    this._setOne('single', letter, id, sort, tap);
  }

  setJudge(letter: string, id: string | undefined, _sort: number | undefined, tap: TapContext): void {
    this._setOne('judge', letter, id, this.currentSubject?.sort, tap);
  }

  setMultipleAns(letter: string, id: string | undefined, _sort: number | undefined, paperId: string): void {
    this.selectedAnswers = toggleLetter(this.selectedAnswers, letter);
    this._saveAnswer(paperId, encodeMultiple(this.selectedAnswers), this.currentSubject?.sort, id);
    this.notifyListeners();
  }

  setShowAnswer(flag: boolean): void {
    this.showAnswer = flag;
    this.notifyListeners();
  }

  /**
   * Toggles the question in the user's collection. Only an accepted answer (code 0) flips the state; a refusal toasts
   * the back end's message and a transport failure its text, and neither changes anything.
   */
  async collectSubject(): Promise<void> {
    const id = this.subSubject?.id;
    if (id === undefined) return;
    // The back end toggles: the toast follows the state at the tap, also when the question changed meanwhile.
    const was = this.collected;
    if (!(await sendCollectToggle(this, id))) return;
    if (this.subSubject?.id === id) {
      this.collected = !was;
      if (this.currentSubject) this.currentSubject.collectStatus = this.collected ? COLLECTED : UNCOLLECTED;
    }
    ToastUtil.showText(was ? UNCOLLECT_DONE : COLLECT_DONE);
    this.notifyListeners();
  }

  cancelAdvance(): void {
    if (this._advance !== undefined) clearTimeout(this._advance);
    this._advance = undefined;
  }

  override dispose(): void {
    this.cancelAdvance();
    this._loads.cancel();
    super.dispose();
  }

  private _setOne(
    kind: AdvanceKind,
    letter: string,
    id: string | undefined,
    sort: number | undefined,
    tap: TapContext,
  ): void {
    if (!this.selectedAnswers.includes(letter)) this.selectedAnswers = [letter];
    this.showAnswer = tap.showAnswer;
    if (!this.showAnswer) this._startAdvance(kind, tap);
    this._saveAnswer(tap.paperId, letter, sort, id);
    this.notifyListeners();
  }

  /** One pending move per model: a newer tap restarts the delay, another question or leaving cancels it. */
  private _startAdvance(kind: AdvanceKind, tap: TapContext): void {
    this.cancelAdvance();
    this._advance = setTimeout(() => {
      this._advance = undefined;
      if (this.disposed) return;
      advance(kind, this.subSubject, tap);
    }, ADVANCE_MS);
  }
}

/** The move after a single-choice or true/false answer; no move wraps around. */
export function advance(kind: AdvanceKind, entry: SubSubject | undefined, tap: TapContext): void {
  const { position, total, pageSubjects, swiperController, pageController } = tap;
  const nextPage = () => void swiperController.move(swiperController.index + 1);
  if (pageSubjects.length <= 1) {
    if (kind === 'judge' || position < total) nextPage();
    return;
  }
  if (position >= total) return;
  const last = pageSubjects[pageSubjects.length - 1];
  if (entry?.sort === last.sort) {
    nextPage();
    return;
  }
  if (!pageController?.hasClients) return;
  const at = pageSubjects.findIndex((e) => e.id === entry?.id);
  void pageController.move((at >= 0 ? at : pageController.index) + 1);
}
