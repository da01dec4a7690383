import { BaseState, ResponseState } from '../../common/base_state';
import { failureText, fetchModel } from '../../common/fetch_model';
import { LatestLoad } from '../../common/latest_load';
import { keepSort, startTime, storedSort } from '../../common/paper_keys';
import { StorageManage } from '../../common/storage_manage';
import type { CacheSubjectModel } from '../../model/data/cache_subject_model';
import { PaperDetailModel, type Subject } from '../../model/data/paper_detail_model';
import { ApiRequest } from '../../service/api_request';
import { groupSubjects, paperSubjects, readAnswerCache, seedAnswerCache } from '../../utils/answer_util';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { ToastUtil } from '../../utils/toast_util';
import { SwiperController } from '../../common/swiper_controller';
import { exitMessage, summarizeAnswers, type AnswerSummary } from '../practice/answer_summary';
import { handIn, mayHandIn, submitOnExit, type HandInTarget } from '../practice/hand_in';
import { GESTURES_KEY, type CardResult, type PaperDialogs } from '../practice/paper_detail_view_model';
import type { SingleQueViewModel } from './single_que_view_model';

export const STUDENT_EXAM = '摸底考试';
export const SOCIAL_EXAM = '社会生摸底考试';
/** After the swiper has landed, the passage's pager turns to the question this much later. */
export const PAGER_JUMP_MS = 300;

/** The paper type of a baseline exam by the user's student flag. */
export function basicPaperType(flag: number | null | undefined): string {
  return flag === 1 ? STUDENT_EXAM : SOCIAL_EXAM;
}

/** The dialogs of the test, drawn by the page. */
export type BasicExamDialogs = PaperDialogs;

/** What the test page knows of the attempt. */
export interface BasicExamContext {
  courseId: string;
  latestExerciseId: string;
  paperId: string;
  studentFlag: number;
}

/** The pages of a baseline paper; every passage gets one pager in `pagers`, kept across loads. */
export function buildBasicPages(
  paper: PaperDetailModel,
  pagers: Map<string, SwiperController>,
): { subjectList: Subject[]; tySubjectList: Subject[][] } {
  const subjectList = paperSubjects(paper);
  const tySubjectList = groupSubjects(subjectList, paper.contentMap);
  for (const key of paper.contentMap?.keys() ?? []) {
    if (!pagers.has(key)) pagers.set(key, new SwiperController(0));
  }
  return { subjectList, tySubjectList };
}

export interface BasicLoadOptions {
  /** The user's student flag; 0 when the user has none. */
  flag?: number | null;
  /** The question model started at the first question once the paper is there. */
  model?: SingleQueViewModel | null;
  showJumpDialog?: boolean;
}

const prefs = () => StorageManage.sharedPreferences;

/** One baseline test while it is taken (and, on the start page, its summary). */
export class BasicExamDetailViewModel extends BaseState {
  paperDetailModel?: PaperDetailModel;
  subjectList: Subject[] = [];
  saveSubjects: CacheSubjectModel[] = [];
  tySubjectList: Subject[][] = [];
  readonly swiperController = new SwiperController();
  readonly pageControllerMap = new Map<string, SwiperController>();
  totalTime = 0;
  pause = false;
  currentSort = 1;

  /** Set by the page that draws the dialogs; without it no dialog opens. */
  dialogs: BasicExamDialogs | null = null;

  private _paperId = '';
  private _model: SingleQueViewModel | null = null;
  private readonly _latest = new LatestLoad();
  private _handingIn = false;
  private _pendingJump: string | null = null;
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  /** True while a hand-in is under way or done: no second one starts. */
  get handingIn(): boolean {
    return this._handingIn;
  }

  /** Starts the load and returns at once; the promise is the load, for those who wait. */
  initData(paperId: string, { flag = 0, model = null, showJumpDialog = true }: BasicLoadOptions = {}): Promise<void> {
    // Not notified: a retry keeps the failure view until the answer is there.
    this.responseState = ResponseState.LOADING;
    this._paperId = paperId;
    this.totalTime = startTime(paperId);
    const isLatest = this._latest.begin();
    return this.getPaperDetail(paperId, basicPaperType(flag), isLatest).then(() => {
      if (!isLatest() || this.disposed) return;
      if (model && this.subjectList.length > 0) {
        this._model = model;
        model.init(this.subjectList[0], paperId);
      }
      this.getCurrentSort(paperId);
      const n = this.currentSort;
      if (showJumpDialog && n > 1 && n <= this.subjectList.length) void this.showSortDialog(this.subjectList[n - 1]);
    });
  }

  async getPaperDetail(paperId: string, paperType: string, isLatest = this._latest.begin()): Promise<void> {
    // A retry starts from nothing: nothing of an earlier load is there twice.
    this.paperDetailModel = undefined;
    this.subjectList = [];
    this.tySubjectList = [];
    this.saveSubjects = [];
    const paper = await fetchModel(
      () => ApiRequest.getPaperDetail(paperId, paperType, { type: '考试' }),
      'baseline paper',
    );
    // A newer load has started: this answer is dropped.
    if (!isLatest() || this.disposed) return;
    if (!paper) {
      this._end(ResponseState.FAIL);
      return;
    }
    this.paperDetailModel = paper;
    const pages = buildBasicPages(paper, this.pageControllerMap);
    this.subjectList = pages.subjectList;
    this.tySubjectList = pages.tySubjectList;
    this.saveSubjects = seedAnswerCache(paperId, this.subjectList);
    this._end(paper.typeSubjects && paper.typeSubjects.length > 0 ? ResponseState.CONTENT : ResponseState.EMPTY);
  }

  private _end(state: ResponseState): void {
    this.responseState = state;
    this.notifyListeners();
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
    const go = await this.dialogs.resume(this.currentSort);
    if (go && !this.disposed) await this.jumpTo(subject);
  }

  async showGuideDialog(): Promise<void> {
    if (prefs().containsKey(GESTURES_KEY) || !this.dialogs) return;
    const acknowledged = await this.dialogs.guide({
      next: () => void this._step(1),
      previous: () => void this._step(-1),
    });
    if (acknowledged) void prefs().setString(GESTURES_KEY, GESTURES_KEY);
  }

  /** One page on or back; never past either end. */
  private _step(by: 1 | -1): Promise<void> {
    const to = this.swiperController.index + by;
    if (to < 0 || to >= this.tySubjectList.length) return Promise.resolve();
    return this.swiperController.move(to);
  }

  _setPause(): void {
    this.pause = !this.pause;
    bus.emit(BusEvent.TIME, this.pause);
    this.notifyListeners();
  }

  getTotalTime(seconds: number): void {
    this.totalTime = seconds;
    this.notifyListeners();
  }

  /** The swiper page that holds the question (by identity), or -1. */
  pageIndexOf(subject: Subject): number {
    return this.tySubjectList.findIndex((g) => g.includes(subject));
  }

  /** True while the swiper is on its way to a passage page whose pager will then turn to a question. */
  jumpPending(contentId: string | undefined): boolean {
    return contentId !== undefined && this._pendingJump === contentId;
  }

  /** The resume dialog's move: the swiper to the page, then (a passage) its pager to the question. */
  async jumpTo(subject: Subject): Promise<void> {
    const p = this.pageIndexOf(subject);
    if (p < 0) return;
    const page = this.tySubjectList[p];
    if (page.length < 2) {
      await this.swiperController.move(p);
      return;
    }
    await this._moveThenTurn(p, page, page.indexOf(subject));
  }

  /** The answer card's move; nothing for the question on screen, no swiper move within the page shown. */
  async cardJump(subject: Subject, current: Subject | null | undefined): Promise<void> {
    if (current && subject.id === current.id) return;
    const p = this.pageIndexOf(subject);
    if (p < 0) return;
    const page = this.tySubjectList[p];
    if (page.length < 2) {
      await this.swiperController.move(p);
      return;
    }
    const i = page.indexOf(subject);
    if (current && page.includes(current)) {
      await this._later(PAGER_JUMP_MS);
      if (!this.disposed) await this._turnPager(page, i);
      return;
    }
    await this._moveThenTurn(p, page, i);
  }

  private async _moveThenTurn(p: number, page: Subject[], i: number): Promise<void> {
    const contentId = page[0].contentId ?? '';
    this._pendingJump = contentId;
    try {
      await this.swiperController.move(p);
      await this._later(PAGER_JUMP_MS);
      if (!this.disposed) await this._turnPager(page, i);
    } finally {
      if (this._pendingJump === contentId) this._pendingJump = null;
    }
  }

  /** Turns the passage's pager; the question model follows even when the pager already stands there. */
  private async _turnPager(page: Subject[], i: number): Promise<void> {
    const pager = this.pageControllerMap.get(page[0].contentId ?? '');
    const target = page[i];
    if (!pager || !target) return;
    await pager.move(i, false);
    const m = this._model;
    if (m && !m.disposed && m.currentSubject !== target) m.next(target, this._paperId);
  }

  private _later(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this._timers.delete(t);
        resolve();
      }, ms);
      this._timers.add(t);
    });
  }

  /** The snapshot of the answers: only non-empty entries of this paper's questions count. */
  summary(paperId: string): AnswerSummary {
    return summarizeAnswers(readAnswerCache(paperId), this.subjectList, { skipEmpty: true });
  }

  /** The answer card: a jump to a question, or the hand-in once every question is answered. */
  async showAnsCard(ctx: BasicExamContext, current: Subject | null | undefined, closePage: () => void): Promise<void> {
    if (!this.dialogs || this._handingIn) return;
    this._setPause();
    const summary = this.summary(ctx.paperId);
    let result: CardResult | undefined;
    try {
      result = await this.dialogs.answerCard(this, summary, () => mayHandIn(summary, this._handingIn));
    } finally {
      // Leaving the page with a hand-in resumes nothing: the label closes with the page.
      if (result?.kind !== 'handIn') this._setPause();
    }
    if (!result) return;
    if (result.kind === 'jump') {
      await this.cardJump(result.subject, current);
      return;
    }
    this._handingIn = true;
    closePage();
    if ((await handIn(this._target(ctx), summary, this.totalTime)) === undefined) return;
    bus.emit(BusEvent.BASIC_EXAM);
  }

  /** The exit dialog: back to the test, or leave it, keep the position and send what has been answered. */
  async saveSubjectRecord(ctx: BasicExamContext, sort: number | undefined, closePage: () => void): Promise<void> {
    if (!this.dialogs || this._handingIn) return;
    this._setPause();
    const summary = this.summary(ctx.paperId);
    const leave = await this.dialogs.exit(exitMessage(summary));
    if (!leave) {
      this._setPause();
      return;
    }
    this._handingIn = true;
    closePage();
    if (sort !== undefined) this.setCurrentSort(ctx.paperId, sort);
    try {
      await submitOnExit(this._target(ctx), summary, this.totalTime);
    } catch (e) {
      ToastUtil.showText(failureText(e));
      return;
    }
    bus.emit(BusEvent.BASIC_EXAM);
  }

  private _target(ctx: BasicExamContext): HandInTarget {
    return {
      paperId: ctx.paperId,
      courseId: ctx.courseId,
      type: basicPaperType(ctx.studentFlag),
      latestExerciseId: ctx.latestExerciseId,
    };
  }

  override dispose(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    super.dispose();
  }
}
