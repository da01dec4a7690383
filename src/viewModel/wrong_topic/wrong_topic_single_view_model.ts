import { BaseState } from '../../common/base_state';
import type { WrongTopicCollectModel } from '../../model/data/wrong_collect_topic_model';
import {
  COLLECTED,
  encodeMultiple,
  LOGIC_JUDGE,
  LOGIC_MULTIPLE,
  LOGIC_PACK,
  LOGIC_SINGLE,
  readAnswerCache,
  saveCachedAnswer,
  selectionOf,
  subjectOptions,
  toggleLetter,
  UNCOLLECTED,
  wrongBookKey,
} from '../../utils/answer_util';
import { ToastUtil } from '../../utils/toast_util';
import { COLLECT_DONE, sendCollectToggle, UNCOLLECT_DONE } from '../practice/collect_question';
import { ADVANCE_MS } from '../practice/topic_view_model';

/** The re-practice pager, as the question on screen moves it. */
export interface WrongPager {
  move(page: number, animate?: boolean): Promise<void>;
}

/** The wrong question on screen: its options, the selection, the collect flag; answers go to the wrong-book cache. */
export class WrongTopicSingleViewModel extends BaseState {
  selectedAnswers: string[] = [];
  options: string[] = [];
  currentSubject: WrongTopicCollectModel | undefined = undefined;
  isCollected = false;

  private _advance: ReturnType<typeof setTimeout> | undefined;

  /** Shows the first question; `number` is its place on the page, from 1. */
  initData(subject: WrongTopicCollectModel, belongId: string, number: number): void {
    this._show(subject, belongId, number);
  }

  /** Shows another question (a page change, or the first one left after a removal). */
  next(subject: WrongTopicCollectModel, belongId: string, number: number): void {
    this.cancelAdvance();
    this.selectedAnswers = [];
    this.options = [];
    this.isCollected = false;
    this._show(subject, belongId, number);
  }

  private _show(subject: WrongTopicCollectModel, belongId: string, number: number): void {
    this.currentSubject = subject;
    this.isCollected = subject.collectStatus === COLLECTED;
    this.options = subjectOptions(subject);
    this._getSaveAnswer(belongId);
    // A written question cannot be answered here: being shown records its empty answer, once per showing.
    if (subject.logicType === LOGIC_PACK) this._recordShown(subject, belongId, number);
    this.notifyListeners();
  }

  /** A non-empty answer of the back end decides; otherwise the cached one. */
  private _getSaveAnswer(belongId: string): void {
    const s = this.currentSubject;
    if (!s) return;
    if (s.studentAnswer !== undefined && s.studentAnswer !== '') {
      this.selectedAnswers = selectionOf(s.logicType, s.studentAnswer);
      return;
    }
    const entry = readAnswerCache(wrongBookKey(belongId))?.find((e) => e.id === s.id && e.studentAnswer != null);
    if (entry) this.selectedAnswers = selectionOf(s.logicType, entry.studentAnswer);
  }

  private _recordShown(subject: WrongTopicCollectModel, belongId: string, number: number): void {
    // From now on the cache decides what is restored.
    subject.studentAnswer = '';
    this._saveAnswer(belongId, '', number);
  }

  /** A tap on an answer of the question on screen, number `number` of `total`. */
  explicate(letter: string, total: number, swiper: WrongPager, belongId: string, number: number): void {
    const s = this.currentSubject;
    if (!s) return;
    switch (s.logicType) {
      case LOGIC_SINGLE:
      case LOGIC_JUDGE:
        if (!this.selectedAnswers.includes(letter)) this.selectedAnswers = [letter];
        this._saveAnswer(belongId, letter, number);
        this._startAdvance(number, total, swiper);
        break;
      case LOGIC_MULTIPLE:
        this.selectedAnswers = toggleLetter(this.selectedAnswers, letter);
        this._saveAnswer(belongId, encodeMultiple(this.selectedAnswers), number);
        break;
      case LOGIC_PACK:
        this._recordShown(s, belongId, number);
        break;
      default:
        break;
    }
    this.notifyListeners();
  }

  private _saveAnswer(belongId: string, answer: string, number: number): void {
    const s = this.currentSubject;
    if (!s) return;
    saveCachedAnswer(wrongBookKey(belongId), {
      id: s.id,
      answer,
      sort: number,
      keepEmpty: s.logicType === LOGIC_PACK,
      sorted: true,
    });
    this.notifyListeners();
  }

  /** One pending move per model: a newer tap restarts the delay; it never moves past the last question. */
  private _startAdvance(number: number, total: number, swiper: WrongPager): void {
    this.cancelAdvance();
    this._advance = setTimeout(() => {
      this._advance = undefined;
      if (!this.disposed && number < total) void swiper.move(number);
    }, ADVANCE_MS);
  }

  cancelAdvance(): void {
    if (this._advance !== undefined) clearTimeout(this._advance);
    this._advance = undefined;
  }

  /**
   * Toggles the collection of the question on screen. Only an accepted answer flips it (in `subjects` too, so that
   * showing it again reads the new state), whichever question is on screen by then.
   */
  async collectSubject(subjects: readonly WrongTopicCollectModel[]): Promise<void> {
    const sent = this.currentSubject;
    const subjectId = sent?.subjectId;
    if (!sent || !subjectId) return;
    if (!(await sendCollectToggle(this, subjectId))) return;
    const was = sent.collectStatus === COLLECTED;
    const status = was ? UNCOLLECTED : COLLECTED;
    sent.collectStatus = status;
    for (const s of subjects) if (s.subjectId === subjectId) s.collectStatus = status;
    if (this.currentSubject?.subjectId === subjectId) this.isCollected = !was;
    ToastUtil.showText(was ? UNCOLLECT_DONE : COLLECT_DONE);
    this.notifyListeners();
  }

  override dispose(): void {
    this.cancelAdvance();
    super.dispose();
  }
}
