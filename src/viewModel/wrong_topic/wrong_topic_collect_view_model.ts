import { BaseState, ResponseState } from '../../common/base_state';
import { StorageManage } from '../../common/storage_manage';
import type { CacheSubjectModel } from '../../model/data/cache_subject_model';
import { WrongTopicCollectModel } from '../../model/data/wrong_collect_topic_model';
import { ApiRequest } from '../../service/api_request';
import { bySort, decodeAnswerCache, isAnswered, readAnswerCache, wrongBookKey } from '../../utils/answer_util';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { failureText, fetchModel, isOk } from '../../common/fetch_model';
import type { WrongPager, WrongTopicSingleViewModel } from './wrong_topic_single_view_model';

export const NOTHING_ANSWERED = '请先完成一题';
export const NO_WRONG_QUESTION = '没有错题，超棒的';

/** The right count and rate of a paper's wrong-book answers: only non-empty answers count, removed questions as wrong. */
export function judgeWrongBook(
  cached: readonly CacheSubjectModel[],
  subjects: readonly WrongTopicCollectModel[],
): { answered: CacheSubjectModel[]; rightCount: number; rightRate: number } {
  const rightAnswer = new Map(subjects.map((s) => [s.id, s.answer]));
  const answered = bySort(cached.filter(isAnswered));
  let rightCount = 0;
  for (const e of answered) {
    if (rightAnswer.has(e.id) && rightAnswer.get(e.id) === e.studentAnswer) rightCount += 1;
  }
  return { answered, rightCount, rightRate: answered.length === 0 ? 0 : (rightCount / answered.length) * 100 };
}

/** The wrong questions of one paper, practised again; also the figures of its result page. */
export class WrongTopicCollectViewModel extends BaseState {
  wrongSubjects: WrongTopicCollectModel[] = [];
  /** The paper's wrong-book cache as loaded, in ascending number. */
  cachedAnswers: CacheSubjectModel[] = [];
  /** The cached answers that count (non-empty), in ascending number: the result's cells. */
  answeredAnswers: CacheSubjectModel[] = [];
  showAnswer = true;
  rightCount = 0;
  rightRate = 0;

  private _load = 0;
  private _removing = false;
  private _handingIn = false;

  get wrongCount(): number {
    return this.answeredAnswers.length - this.rightCount;
  }

  /** Starts the load and returns at once; `model` is the page's question, absent on the result page. */
  initData(belongId: string, type: string, model?: WrongTopicSingleViewModel): Promise<void> {
    this.wrongSubjects = [];
    this.cachedAnswers = [];
    this.answeredAnswers = [];
    this.rightCount = 0;
    this.rightRate = 0;
    this.responseState = ResponseState.LOADING;
    const key = wrongBookKey(belongId);
    const prefs = StorageManage.sharedPreferences;
    const stored = prefs.getString(key);
    if (stored === null) void prefs.setString(key, '[]');
    else this.cachedAnswers = decodeAnswerCache(stored) ?? [];
    const done = this.getListWrongSubjects(belongId, type, model);
    this.notifyListeners();
    return done;
  }

  async getListWrongSubjects(belongId: string, type: string, model?: WrongTopicSingleViewModel): Promise<void> {
    const load = ++this._load;
    const list = await fetchModel(() => ApiRequest.getListWrongSubject(belongId, type), 'wrong questions');
    if (load !== this._load || this.disposed) return;
    if (!list) {
      this.responseState = ResponseState.FAIL;
    } else {
      this.wrongSubjects = list;
      if (list.length === 0) {
        this.responseState = ResponseState.EMPTY;
      } else {
        model?.initData(list[0], belongId, 1);
        this.cachedAnswers = bySort(this.cachedAnswers);
        const judged = judgeWrongBook(this.cachedAnswers, list);
        this.answeredAnswers = judged.answered;
        this.rightCount = judged.rightCount;
        this.rightRate = judged.rightRate;
        this.responseState = ResponseState.CONTENT;
      }
    }
    this.notifyListeners();
  }

  setShowAnswer(): void {
    this.showAnswer = !this.showAnswer;
    this.notifyListeners();
  }

  /**
   * Removes the question on screen from the wrong book. The answer acts on the id that was sent; the first question
   * left is then shown on the first page. One removal at a time.
   */
  async deleteCurrentWrongSubject(
    single: WrongTopicSingleViewModel,
    belongId: string,
    swiper: WrongPager,
  ): Promise<void> {
    const id = single.currentSubject?.id;
    if (this._removing || id === undefined) return;
    this._removing = true;
    let env;
    try {
      env = await ApiRequest.deleteWrongSubject(id);
    } catch (e) {
      if (!this.disposed) ToastUtil.showText(failureText(e));
      return;
    } finally {
      this._removing = false;
    }
    if (this.disposed) return;
    if (isOk(env)) {
      this.wrongSubjects = this.wrongSubjects.filter((s) => s.id !== id);
      const first = this.wrongSubjects[0];
      if (first) {
        single.next(first, belongId, 1);
        void swiper.move(0, false);
      } else {
        this.responseState = ResponseState.EMPTY;
      }
      bus.emit(BusEvent.DELETE);
    }
    ToastUtil.showText(typeof env?.message === 'string' ? env.message : '');
    this.notifyListeners();
  }

  /** Opens the result once at least one question has a non-empty answer; one result page at a time. */
  async handUP(belongId: string, type: string): Promise<void> {
    if (this._handingIn) return;
    if (!(readAnswerCache(wrongBookKey(belongId)) ?? []).some(isAnswered)) {
      ToastUtil.showText(NOTHING_ANSWERED);
      return;
    }
    this._handingIn = true;
    try {
      await NavigatorUtil.go('/wrongTopicResultPage', { data: { belongId, type } });
    } finally {
      this._handingIn = false;
    }
  }
}
