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

/** One answered question of the result: its cached answer and whether it equals the question's right answer. */
export interface AnsweredCell {
  entry: CacheSubjectModel;
  right: boolean;
}

/**
 * The result of a paper's wrong-book answers: only non-empty answers count, in ascending number; an answer whose
 * question is no longer in the list (removed) counts as wrong.
 */
export function judgeWrongBook(
  cached: readonly CacheSubjectModel[],
  subjects: readonly WrongTopicCollectModel[],
): { cells: AnsweredCell[]; rightCount: number; rightRate: number } {
  const rightAnswer = new Map(subjects.map((s) => [s.id, s.answer]));
  const cells = bySort(cached.filter(isAnswered)).map((entry) => ({
    entry,
    right: rightAnswer.has(entry.id) && rightAnswer.get(entry.id) === entry.studentAnswer,
  }));
  const rightCount = cells.filter((c) => c.right).length;
  return { cells, rightCount, rightRate: cells.length === 0 ? 0 : (rightCount / cells.length) * 100 };
}

/** The wrong questions of one paper, practised again; also the figures of its result page. */
export class WrongTopicCollectViewModel extends BaseState {
  wrongSubjects: WrongTopicCollectModel[] = [];
  /** The paper's wrong-book cache as loaded, in ascending number. */
  cachedAnswers: CacheSubjectModel[] = [];
  /** The answers that count (non-empty), in ascending number: the result's cells. */
  resultCells: AnsweredCell[] = [];
  showAnswer = true;
  rightCount = 0;
  rightRate = 0;

  private _load = 0;
  private _removing = false;
  private _handingIn = false;

  get wrongCount(): number {
    return this.resultCells.length - this.rightCount;
  }

  /** Starts the load and returns at once; `model` is the page's question, absent on the result page. */
  initData(belongId: string, type: string, model?: WrongTopicSingleViewModel): Promise<void> {
    this.wrongSubjects = [];
    this.cachedAnswers = [];
    this.resultCells = [];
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
        this.resultCells = judged.cells;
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
