import { BaseState, ResponseState } from '../../common/base_state';
import { LatestLoad } from '../../common/latest_load';
import { BasicExamListModel, type BasicExamPaperModel } from '../../model/data/basic_exam_paper_model';
import { ApiRequest } from '../../service/api_request';
import { RefreshController } from '../../common/refresh_controller';
import { fetchModel } from '../../common/fetch_model';
import { bus, BusEvent } from '../../utils/event_bus_util';

export const MARKING = '老师阅卷中...';
export const FINISHED = '考试已完成';
export const IN_EXAM = '考试中...';
export const OUT_OF_WINDOW = '当前考试不在考试时间范围内';
export const ADVICE = '建议考试时间：120分钟';
export const TEASER = '测测你目前可以得几分';
export const ONE_CHANCE = '每轮摸底考试只有一次考试机会哦';
export const NOT_READ = '未阅卷';
export const READ = '已阅卷';

const GOOD_TRY = '你考得不错，但需要更加努力！！加油！加油！';
const TALENT = '你很有天赋，但需要继续练习！！加油！加油！';

export type CardKind = 'marking' | 'marked' | 'continue' | 'start';

export interface PaperCard {
  kind: CardKind;
  status: string;
  /** The button's text, when the card has one. */
  button?: '继续考试' | '立即考试';
  /** The page the button opens. */
  route?: '/basicExamDetailPage' | '/basicExamStartPage';
}

/** What a paper's card says and offers; null when the paper is not shown. */
export function paperCard(paper: BasicExamPaperModel, inTime: boolean): PaperCard | null {
  const s = paper.subjectCount;
  const f = paper.finishCount;
  if (s === f) {
    if (paper.readStatus === NOT_READ) return { kind: 'marking', status: MARKING };
    if (paper.readStatus === READ) return { kind: 'marked', status: FINISHED };
    return null;
  }
  const S = s ?? 0;
  const F = f ?? 0;
  if (F > 0 && F < S) {
    return inTime
      ? { kind: 'continue', status: IN_EXAM, button: '继续考试', route: '/basicExamDetailPage' }
      : { kind: 'continue', status: OUT_OF_WINDOW };
  }
  return inTime
    ? { kind: 'start', status: ADVICE, button: '立即考试', route: '/basicExamStartPage' }
    : { kind: 'start', status: OUT_OF_WINDOW };
}

/** The header's score line from the period's total and its two line scores. */
export function scoreText(score: number, provinceLineScore: number, hbtLineScore: number): string {
  if (provinceLineScore === 0 || hbtLineScore === 0) return GOOD_TRY;
  if (score >= hbtLineScore) return `你的总分：${score}分`;
  if (score > provinceLineScore) return TALENT;
  return GOOD_TRY;
}

/** The baseline exams of the signed-in user with the exam window and the score line. */
export class BasicExamListViewModel extends BaseState {
  listModel?: BasicExamListModel;
  paperList: BasicExamPaperModel[] = [];
  readonly refreshController = new RefreshController();
  start = 0;
  end = 0;
  score = 0;
  provinceLineScore = 0;
  hbtLineScore = 0;
  inTime = false;
  readStatusFlag = false;

  /** The device clock; tests set it. */
  now: () => number = () => Date.now();

  private readonly _latest = new LatestLoad();
  private _off: (() => void)[] = [];

  /**
   * Reloads, without the loading view, when a test is handed in or left and when the course changes; the answer stops
   * listening (as does `dispose`).
   */
  listen(): () => void {
    if (this._off.length === 0 && !this.disposed) {
      this._off = ([BusEvent.BASIC_EXAM, BusEvent.USER_COURSE] as const).map((name) =>
        bus.on(name, () => void this.getPaperList()),
      );
    }
    return () => this._stopListening();
  }

  private _stopListening(): void {
    for (const off of this._off) off();
    this._off = [];
  }

  override dispose(): void {
    this._stopListening();
    super.dispose();
  }

  initData(): Promise<void> {
    this.responseState = ResponseState.LOADING;
    this.notifyListeners();
    return this.getPaperList();
  }

  /** A reload (load, events) that keeps what is on screen until its answer is applied. */
  async getPaperList(): Promise<void> {
    await this._request();
  }

  /** The pull-down and the failure view's retry: ends the refresh as completed or failed. */
  async refresh(): Promise<void> {
    const outcome = await this._request();
    if (outcome === 'failed') this.refreshController.refreshFailed();
    else this.refreshController.refreshCompleted();
  }

  setScoreText(): string {
    return scoreText(this.score, this.provinceLineScore, this.hbtLineScore);
  }

  /** 'superseded' when a newer load started meanwhile: its answer decides. */
  private async _request(): Promise<'ok' | 'failed' | 'superseded'> {
    const isLatest = this._latest.begin();
    const model = await fetchModel(() => ApiRequest.getTestPaperList(), 'baseline exams');
    if (!isLatest() || this.disposed) return 'superseded';
    if (!model) {
      this.responseState = ResponseState.FAIL;
      this.notifyListeners();
      return 'failed';
    }
    this._apply(model);
    return 'ok';
  }

  private _apply(model: BasicExamListModel): void {
    this.listModel = model;
    this.start = model.start ?? 0;
    this.end = model.end ?? 0;
    this.score = model.score ?? 0;
    this.provinceLineScore = model.provinceLineScore ?? 0;
    this.hbtLineScore = model.hbtLineScore ?? 0;
    // An answer without the flag has not been marked.
    this.readStatusFlag = model.readStatusFlag === true;
    this.paperList = [...(model.paperList ?? [])];
    if (this.paperList.length > 0) {
      this.responseState = ResponseState.CONTENT;
      if (this.start !== 0 && this.end !== 0) {
        const now = this.now();
        this.inTime = this.start <= now && now <= this.end;
      }
    } else {
      this.responseState = ResponseState.EMPTY;
    }
    this.notifyListeners();
  }
}
