import { BaseState, ResponseState } from '../../common/base_state';
import { failureText, fetchModel } from '../../common/fetch_model';
import { LatestLoad, SUPERSEDED } from '../../common/latest_load';
import { nextTask } from '../../common/next_task';
import { keepSort, keepTime, sortKey, startTime, storedSort } from '../../common/paper_keys';
import { StorageManage } from '../../common/storage_manage';
import type { CacheSubjectModel } from '../../model/data/cache_subject_model';
import type { PaperDetailModel, Subject } from '../../model/data/paper_detail_model';
import { ApiRequest } from '../../service/api_request';
import { groupSubjects, loadAnswerCache, paperSubjects, readAnswerCache } from '../../utils/answer_util';
import { bus, BusEvent, type QuestionPlace } from '../../utils/event_bus_util';
import { debugLog } from '../../utils/log_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { SwiperController } from '../../common/swiper_controller';
import { exitMessage, summarizeAnswers, type AnswerSummary } from './answer_summary';
import { handIn, mayHandIn, submitOnExit, type HandInTarget } from './hand_in';

export const GESTURES_KEY = 'GESTURES';

/** What the paper load hands the page's question model once the paper is there. */
export interface PaperQuestionModel {
  initData(subject: Subject, paperId: string, showAnswer: boolean): void;
}

function prefs() {
  return StorageManage.sharedPreferences;
}

export interface PaperLoadOptions {
  latestExerciseId?: string | null;
  model?: PaperQuestionModel | null;
  showJumpDialog?: boolean;
  /** Shows the one-time swipe guide once the questions are on screen (never over a loading or failure view). */
  showGuide?: boolean;
}

export interface PaperContext {
  courseId: string;
  latestExerciseId: string;
  paperId: string;
  paperName: string;
  paperType: string;
}

/** The dialogs and sheets of the paper, drawn by the page; each resolves with what the user chose. */
export interface PaperDialogs {
  resume(sort: number): Promise<boolean>;
  guide(ctl: { next(): void; previous(): void }): Promise<boolean>;
  answerCard(
    model: { readonly paperDetailModel?: PaperDetailModel },
    summary: AnswerSummary,
    onHandIn: () => boolean,
  ): Promise<CardResult | undefined>;
  exit(message: string): Promise<boolean>;
}

export type CardResult = { kind: 'jump'; subject: Subject } | { kind: 'handIn' };

/** One practice paper while it is answered (and, on the start page, its summary). */
export class PaperDetailViewModel extends BaseState {
  paperDetailModel?: PaperDetailModel;
  subjectList: Subject[] = [];
  tySubjectList: Subject[][] = [];
  saveSubjects: CacheSubjectModel[] = [];
  swiperController = new SwiperController();
  showAnswer = false;
  totalTime = 0;
  pause = false;
  currentSort = 1;

  /** Set by the page that draws the dialogs; without it no dialog opens. */
  dialogs: PaperDialogs | null = null;

  private _paperId: string | null = null;
  /** The stored position has been read (and offered) by the last load. */
  private _positionKnown = false;
  private _resumeOpen = false;
  /** The question the load put on screen; it is not a position of its own until the user moves. */
  private _initialSubject: Subject | null = null;
  private _moved = false;
  private readonly _load = new LatestLoad();
  private _handingIn = false;
  private _guideAsked = false;
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  /** True while a hand-in request is under way. */
  get handingIn(): boolean {
    return this._handingIn;
  }

  /** Starts loading the paper and returns at once; the promise is the load, for those who wait. */
  initData(paperId: string, paperType: string, opts: PaperLoadOptions = {}): Promise<void> {
    this.responseState = ResponseState.LOADING;
    return this.getPaperDetail(paperId, paperType, opts.latestExerciseId ?? null, opts.model ?? null).then(() => {
      if (opts.showGuide && this.responseState === ResponseState.CONTENT) void this.showGuideDialog();
      this._afterLoad(paperId, opts.showJumpDialog ?? true);
    });
  }

  async getPaperDetail(
    paperId: string,
    paperType: string,
    latestExerciseId: string | null,
    model: PaperQuestionModel | null,
  ): Promise<void> {
    this._paperId = paperId;
    this._positionKnown = false;
    this._initialSubject = null;
    this._moved = false;
    // A retry starts from nothing: what an earlier load put in the lists must not be there twice.
    this.paperDetailModel = undefined;
    this.subjectList = [];
    this.tySubjectList = [];
    this.saveSubjects = [];
    const paper = await this._load.run(async () => {
      const read = await fetchModel(
        () => ApiRequest.getPaperDetail(paperId, paperType, { exerciseId: latestExerciseId }),
        'paper',
      );
      // The questions are drawn in a task of their own: the answer's arrival has read the whole paper already.
      await nextTask();
      return read;
    });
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
    if (model && this.subjectList.length === 0) {
      this._end(ResponseState.EMPTY);
      return;
    }
    this.tySubjectList = groupSubjects(this.subjectList, paper.contentMap);
    this.saveSubjects = loadAnswerCache(paperId, this.subjectList);
    if (model) {
      this._initialSubject = this.subjectList[0];
      model.initData(this.subjectList[0], paperId, this.showAnswer);
    }
    this.totalTime = startTime(paperId);
    this._end(ResponseState.CONTENT);
  }

  private _end(state: ResponseState): void {
    this.responseState = state;
    this.notifyListeners();
  }

  private _afterLoad(paperId: string, showJumpDialog: boolean): void {
    if (this.disposed) return;
    this.getCurrentSort(paperId);
    this._positionKnown = true;
    const n = this.currentSort;
    if (n > 1 && showJumpDialog && this.subjectList.length >= n) {
      void this.showSortDialog(this.subjectList[n - 1]);
    }
  }

  getCurrentSort(paperId: string): void {
    this.currentSort = storedSort(paperId, this.currentSort);
    this.notifyListeners();
  }

  setCurrentSort(paperId: string, sort: number): void {
    this.currentSort = sort;
    keepSort(paperId, sort);
  }

  async showSortDialog(subject: Subject): Promise<void> {
    if (!this.dialogs) return;
    this._resumeOpen = true;
    let go: boolean;
    try {
      go = await this.dialogs.resume(this.currentSort);
    } finally {
      this._resumeOpen = false;
    }
    if (go && !this.disposed) await this.jumpTo(subject);
  }

  /**
   * The question on screen changed: its number is kept as the position at once, so that the paper can be resumed
   * there even when the app is ended without the exit dialog. Nothing is kept before the stored position has been
   * read and offered, nor for the first question until the user has moved.
   */
  notePosition(paperId: string, subject: Subject | undefined): void {
    if (!subject || subject.sort === undefined || !this._positionKnown || this._resumeOpen) return;
    if (!this._moved && subject === this._initialSubject) return;
    this._moved = true;
    if (subject.sort !== this.currentSort || prefs().getInt(sortKey(paperId)) !== subject.sort) {
      this.setCurrentSort(paperId, subject.sort);
    }
  }

  async showGuideDialog(): Promise<void> {
    // Once per page: a retry that loads again does not ask twice.
    if (this._guideAsked || prefs().containsKey(GESTURES_KEY) || !this.dialogs || this.disposed) return;
    this._guideAsked = true;
    const acknowledged = await this.dialogs.guide({
      next: () => void this.swiperController.next(),
      previous: () => void this.swiperController.previous(),
    });
    if (acknowledged) void prefs().setString(GESTURES_KEY, GESTURES_KEY);
  }

  setShowAnswer(): void {
    this.showAnswer = !this.showAnswer;
    this.notifyListeners();
  }

  /** The label's tick: the seconds are kept and stored at once, so a restart of the app loses none of them. */
  getTotalTime(seconds: number): void {
    this.totalTime = seconds;
    const id = this._paperId;
    // An absent value means a full hand-in has removed it: the next attempt starts at 0.
    if (id !== null) keepTime(id, seconds);
    // Nothing on the page shows these seconds but the label, which draws itself.
  }

  _setPause(): void {
    this.pause = !this.pause;
    bus.emit(BusEvent.TIME, this.pause);
    this.notifyListeners();
  }

  /** The pager page that holds the question (by identity), or -1. */
  groupIndexOf(subject: Subject): number {
    return this.tySubjectList.findIndex((g) => g.includes(subject));
  }

  /** The resume dialog's jump: move the pager, then turn a passage page to the question. */
  async jumpTo(subject: Subject): Promise<void> {
    const p = this.groupIndexOf(subject);
    if (p < 0) return;
    const group = this.tySubjectList[p];
    await this.swiperController.move(p);
    if (group.length > 1) bus.emit(BusEvent.GO, [p + 1, group.indexOf(subject)]);
  }

  /** The answer card's jump: nothing for the question on screen, no move when its page is already shown. */
  cardJump(subject: Subject, current: Subject | null | undefined): void {
    if (current && subject.id === current.id) return;
    const p = this.groupIndexOf(subject);
    if (p < 0) return;
    const group = this.tySubjectList[p];
    if (group.length < 2) {
      void this.swiperController.move(p);
      return;
    }
    const payload: QuestionPlace = [p + 1, group.indexOf(subject)];
    if (current && group.includes(current)) {
      bus.emit(BusEvent.GO, payload);
      return;
    }
    void this.swiperController.move(p).then(() => {
      const t = setTimeout(() => {
        this._timers.delete(t);
        bus.emit(BusEvent.GO, payload);
      }, 0);
      this._timers.add(t);
    });
  }

  summary(paperId: string): AnswerSummary {
    return summarizeAnswers(readAnswerCache(paperId), this.subjectList);
  }

  /** The answer card with the hand-in. */
  async showAnsCard(ctx: PaperContext, current: Subject | null | undefined): Promise<void> {
    if (!this.dialogs) return;
    const summary = this.summary(ctx.paperId);
    debugLog(`answer card: ${summary.orderedAnswers.join(',')}`);
    this._setPause();
    let result: CardResult | undefined;
    try {
      result = await this.dialogs.answerCard(this, summary, () => mayHandIn(summary, this._handingIn));
    } finally {
      this._setPause();
    }
    if (!result) return;
    if (result.kind === 'jump') {
      this.cardJump(result.subject, current);
      return;
    }
    await this.handIn(ctx, summary);
  }

  /** Sends the paper; a second call while one is under way does nothing. */
  async handIn(ctx: PaperContext, summary: AnswerSummary): Promise<void> {
    if (this._handingIn) return;
    this._handingIn = true;
    const exerciseId = await handIn(this._target(ctx), summary, this.totalTime);
    if (exerciseId === undefined) {
      this._handingIn = false;
      return;
    }
    bus.emit(BusEvent.BACK);
    // Stays set: the page is being replaced, no further hand-in belongs to it.
    void NavigatorUtil.go('/handPaperPage', {
      replace: true,
      data: {
        id: exerciseId,
        paperId: ctx.paperId,
        paperName: ctx.paperName,
        paperType: ctx.paperType,
        courseId: ctx.courseId,
      },
    });
  }

  /** The exit dialog: back to the paper, or close it, keep the position and send what has been answered. */
  async saveSubjectRecord(ctx: PaperContext, sort: number | undefined, closePage: () => void): Promise<void> {
    if (!this.dialogs || this._handingIn) return;
    const summary = this.summary(ctx.paperId);
    this._setPause();
    let leave: boolean;
    try {
      leave = await this.dialogs.exit(exitMessage(summary));
    } finally {
      this._setPause();
    }
    if (!leave) return;
    this._handingIn = true;
    closePage();
    if (sort !== undefined) this.setCurrentSort(ctx.paperId, sort);
    try {
      await submitOnExit(this._target(ctx), summary, this.totalTime);
    } catch (e) {
      console.warn('exit submission failed', failureText(e));
    }
    bus.emit(BusEvent.BACK);
  }

  private _target(ctx: PaperContext): HandInTarget {
    return {
      paperId: ctx.paperId,
      courseId: ctx.courseId,
      type: ctx.paperType,
      latestExerciseId: ctx.latestExerciseId,
    };
  }

  override dispose(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    super.dispose();
  }
}
