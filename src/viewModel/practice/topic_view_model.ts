import { BaseState } from '../../common/base_state';
import { failureText } from '../../common/fetch_model';
import type { Subject } from '../../model/data/paper_detail_model';
import { ApiRequest } from '../../service/api_request';
import {
  COLLECTED,
  LOGIC_PACK,
  savedSelection,
  saveCachedAnswer,
  subjectOptions,
  toggleLetter,
  UNCOLLECTED,
  encodeMultiple,
} from '../../utils/answer_util';
import { ToastUtil } from '../../utils/toast_util';
import type { InnerPager, OuterPager } from '../../common/swiper_controller';

/** Delay between a single-choice or true/false answer and the move to the next question. */
export const ADVANCE_MS = 300;

/** The question on screen while a paper is answered: its options, selection, collect flag and analysis switch. */
export class TopicViewModel extends BaseState {
  selectAnswers: string[] = [];
  options: string[] = [];
  currentSubject: Subject | undefined = undefined;
  isCollect = false;
  showAnswer = false;

  private _advance: ReturnType<typeof setTimeout> | undefined;

  initData(subject: Subject, paperId: string, showAnalysis: boolean): void {
    this.next(subject, paperId, showAnalysis);
  }

  next(subject: Subject, paperId: string, showAnalysis: boolean): void {
    // The question changed by other means: a pending move would now skip one.
    this.cancelAdvance();
    this.selectAnswers = [];
    this.options = [];
    this.isCollect = false;
    this.showAnswer = false;
    this.currentSubject = subject;
    if (subject.logicType === LOGIC_PACK) {
      subject.studentAnswer = '';
      this._saveAnswer(paperId, '', subject.sort, subject.id);
    }
    this.isCollect = subject.collectStatus === COLLECTED;
    this.options = subjectOptions(subject);
    this._getSaveAnswer(paperId);
    if (showAnalysis) this.showAnswer = true;
    this.notifyListeners();
  }

  setSingleAns(
    letter: string,
    id: string | undefined,
    sort: number | undefined,
    paperId: string,
    count: number,
    swiperController: OuterPager,
    pageController: InnerPager | null | undefined,
    showAnalysis: boolean,
    subjects: readonly Subject[],
  ): void {
    if (!this.selectAnswers.includes(letter)) this.selectAnswers = [letter];
    this.showAnswer = showAnalysis;
    if (!this.showAnswer) this._startAdvance(id, sort, count, swiperController, pageController, subjects);
    this._saveAnswer(paperId, letter, sort, id);
    this.notifyListeners();
  }

  setJudge(
    letter: string,
    id: string | undefined,
    sort: number | undefined,
    paperId: string,
    count: number,
    swiperController: OuterPager,
    pageController: InnerPager | null | undefined,
    showAnalysis: boolean,
    subjects: readonly Subject[],
  ): void {
    this.setSingleAns(letter, id, sort, paperId, count, swiperController, pageController, showAnalysis, subjects);
  }

  setMultipleAns(letter: string, id: string | undefined, sort: number | undefined, paperId: string): void {
    this.selectAnswers = toggleLetter(this.selectAnswers, letter);
    this._saveAnswer(paperId, encodeMultiple(this.selectAnswers), sort, id);
    this.notifyListeners();
  }

  setShowAnswer(flag: boolean): void {
    this.showAnswer = flag;
    this.notifyListeners();
  }

  /**
   * Toggles the current question in the user's collection. Only an accepted answer (code 0) flips the flag; a refusal
   * toasts the back end's message and a transport failure its text.
   */
  async collectSubject(subjects: readonly Subject[]): Promise<void> {
    const subject = this.currentSubject;
    const id = subject?.id;
    if (!subject || id === undefined) return;
    let env;
    try {
      env = await ApiRequest.collectSubject(id, '习题');
    } catch (e) {
      ToastUtil.showText(failureText(e));
      return;
    }
    if (env?.code !== 0) {
      ToastUtil.showText(typeof env?.message === 'string' ? env.message : '');
      return;
    }
    const onScreen = this.currentSubject?.id === id;
    // The back end toggles: judge by the state at the time of its answer, so two quick taps stay in step.
    const was = onScreen ? this.isCollect : subject.collectStatus === COLLECTED;
    const status = was ? UNCOLLECTED : COLLECTED;
    subject.collectStatus = status;
    for (const s of subjects) if (s.id === id) s.collectStatus = status;
    if (onScreen) this.isCollect = !was;
    ToastUtil.showText(was ? '已取消收藏' : '收藏成功');
    this.notifyListeners();
  }

  /** Drops a pending automatic move; the paper page calls it when it closes. */
  cancelAdvance(): void {
    if (this._advance !== undefined) clearTimeout(this._advance);
    this._advance = undefined;
  }

  override dispose(): void {
    this.cancelAdvance();
    super.dispose();
  }

  /** One pending move per model: a newer answer restarts the delay. */
  private _startAdvance(
    id: string | undefined,
    sort: number | undefined,
    count: number,
    swiperController: OuterPager,
    pageController: InnerPager | null | undefined,
    subjects: readonly Subject[],
  ): void {
    this.cancelAdvance();
    this._advance = setTimeout(() => {
      this._advance = undefined;
      if (this.disposed) return;
      const last = subjects[subjects.length - 1];
      if (subjects.length > 1 && sort !== last?.sort) {
        if (!pageController?.hasClients) return;
        const at = subjects.findIndex((s) => s.id === id);
        void pageController.move((at >= 0 ? at : pageController.index) + 1);
      } else if (sort !== undefined && sort < count) {
        void swiperController.next();
      }
    }, ADVANCE_MS);
  }

  private _getSaveAnswer(paperId: string): void {
    const s = this.currentSubject;
    if (!s) return;
    this.selectAnswers = savedSelection(s, paperId);
    this.notifyListeners();
  }

  /** Writes the answer to the cache and to the question itself, so that what is shown is what is handed in. */
  private _saveAnswer(paperId: string, answer: string, sort: number | undefined, id: string | undefined): void {
    const s = this.currentSubject;
    saveCachedAnswer(paperId, { id, answer, sort, keepEmpty: s?.logicType === LOGIC_PACK });
    if (s && s.id === id) s.studentAnswer = answer;
    this.notifyListeners();
  }
}
