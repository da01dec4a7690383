import { ResponseState } from '../../common/base_state';
import { failureText } from '../../common/fetch_model';
import { keepSort, startTime } from '../../common/paper_keys';
import { StorageManage } from '../../common/storage_manage';
import type { SubSubject } from '../../model/data/paper_detail_model';
import { cacheEntry, readAnswerCache, writeAnswerCache } from '../../utils/answer_util';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { exitMessage, summarizeAnswers, type AnswerSummary } from '../practice/answer_summary';
import { handIn, mayHandIn, submitOnExit, type HandInTarget } from '../practice/hand_in';
import { SequentialPagerViewModel, type EntryQuestionModel } from './sequential_pager';

export const SEQUENTIAL_TYPE = '顺序练习';

/** What the practice page knows of its paper, for the hand-in and the exit. */
export interface SequentialContext {
  paperId: string;
  courseId: string;
  exerciseId: string;
  paperName: string;
}

export type SequentialCardResult = { kind: 'jump'; entry: SubSubject } | { kind: 'handIn' };

/** The card and the exit dialog, drawn by the page; each resolves with what the user chose. */
export interface SequentialDialogs {
  answerCard(
    model: SequentialExercisesDetailViewModel,
    summary: AnswerSummary,
    onHandIn: () => boolean,
  ): Promise<SequentialCardResult | undefined>;
  exit(message: string): Promise<boolean>;
}

function prefs() {
  return StorageManage.sharedPreferences;
}

/**
 * The seeded cache of a paper that has none: one entry per answer-card entry that came with a non-empty answer (an
 * empty answer is unanswered; a written question gets its "" when it is shown).
 */
export function seedEntries(entries: readonly SubSubject[]) {
  return entries
    .filter((e) => e.studentAnswer !== undefined && e.studentAnswer !== null && e.studentAnswer !== '')
    .map((e) => cacheEntry(e.id, e.studentAnswer, e.sort));
}

/** The card's line under "温馨提示". */
export function cardTip(summary: AnswerSummary): string {
  return summary.allAnswered ? '您已答完所有题目！' : `您还有${summary.left}道题未作答，未标颜色的题目表示未作答`;
}

/** One sequential practice paper, answered page by page, with its card, hand-in and exit. */
export class SequentialExercisesDetailViewModel extends SequentialPagerViewModel {
  totalTime = 0;
  pause = false;
  showAnswer = false;

  /** Set by the page that draws the dialogs; without it no dialog opens. */
  dialogs: SequentialDialogs | null = null;

  private _handingIn = false;

  get handingIn(): boolean {
    return this._handingIn;
  }

  initData(paperId: string, exerciseId: string, topic: EntryQuestionModel): Promise<void> {
    this.responseState = ResponseState.LOADING;
    this.totalTime = startTime(paperId);
    return this.getListCardSubjectForClient(paperId, exerciseId, topic);
  }

  async getListCardSubjectForClient(paperId: string, exerciseId: string, topic: EntryQuestionModel): Promise<void> {
    const entries = await this._loadCard(paperId, exerciseId);
    if (this.disposed) return;
    if (entries) {
      topic.initData(entries[0], paperId, exerciseId, this.showAnswer);
      const stored = prefs().getString(paperId);
      if (stored === null || stored === '') void writeAnswerCache(paperId, seedEntries(entries));
      this.responseState = ResponseState.CONTENT;
    }
    this.notifyListeners();
  }

  /** Only entries of this paper count, one per question. */
  summary(paperId: string): AnswerSummary {
    return summarizeAnswers(readAnswerCache(paperId), this.subSubjectList);
  }

  _setPause(): void {
    this.pause = !this.pause;
    bus.emit(BusEvent.TIME, this.pause);
    this.notifyListeners();
  }

  setCurrentSort(paperId: string, sort: number): void {
    keepSort(paperId, sort);
  }

  getTotalTime(seconds: number): void {
    this.totalTime = seconds;
    this.notifyListeners();
  }

  setShowAnswer(): void {
    this.showAnswer = !this.showAnswer;
    this.notifyListeners();
  }

  /** The answer card; `current` is the entry on screen. */
  async showAnsCard(ctx: SequentialContext, current: SubSubject | undefined): Promise<void> {
    if (!this.dialogs || this._handingIn) return;
    this._setPause();
    const summary = this.summary(ctx.paperId);
    let result: SequentialCardResult | undefined;
    try {
      result = await this.dialogs.answerCard(this, summary, () => mayHandIn(summary, this._handingIn));
    } finally {
      this._setPause();
    }
    if (!result || this.disposed) return;
    if (result.kind === 'jump') {
      // A passage page on its way in listens only once the move has finished and its page is built.
      this.cardJump(result.entry, current?.id, (moved, go) => void moved.then(() => this._later(0, go)));
      return;
    }
    await this.handIn(ctx, summary);
  }

  /** Sends the paper; one at a time. */
  async handIn(ctx: SequentialContext, summary: AnswerSummary): Promise<void> {
    if (this._handingIn) return;
    this._handingIn = true;
    const exerciseId = await handIn(this._target(ctx), summary, this.totalTime);
    if (exerciseId === undefined) {
      this._handingIn = false;
      return;
    }
    bus.emit(BusEvent.BACK_SEQUENTIAL);
    // Stays set: the page is being replaced, no further hand-in belongs to it.
    void NavigatorUtil.go('/handPaperPage', {
      replace: true,
      data: {
        id: exerciseId,
        paperId: ctx.paperId,
        paperName: ctx.paperName,
        paperType: SEQUENTIAL_TYPE,
        courseId: ctx.courseId,
      },
    });
  }

  /** The exit dialog: back to the paper, or close the page, keep the position and send what has been answered. */
  async saveSubjectRecord(ctx: SequentialContext, sort: number | undefined, closePage: () => void): Promise<void> {
    if (!this.dialogs || this._handingIn) return;
    const summary = this.summary(ctx.paperId);
    this._setPause();
    let leave: boolean;
    try {
      leave = await this.dialogs.exit(exitMessage(summary));
    } finally {
      this._setPause();
    }
    if (!leave || this._handingIn) return;
    this._handingIn = true;
    closePage();
    if (sort !== undefined) this.setCurrentSort(ctx.paperId, sort);
    try {
      await submitOnExit(this._target(ctx), summary, this.totalTime);
    } catch (e) {
      ToastUtil.showText(failureText(e));
      return;
    }
    bus.emit(BusEvent.BACK_SEQUENTIAL);
  }

  private _target(ctx: SequentialContext): HandInTarget {
    return { paperId: ctx.paperId, courseId: ctx.courseId, type: SEQUENTIAL_TYPE, latestExerciseId: ctx.exerciseId };
  }
}
