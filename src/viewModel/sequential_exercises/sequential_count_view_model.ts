import { BaseState, ResponseState } from '../../common/base_state';
import { LatestLoad } from '../../common/latest_load';
import { StorageManage } from '../../common/storage_manage';
import { CustomPaperModel } from '../../model/data/custom_paper_model';
import { ApiRequest } from '../../service/api_request';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { RefreshController } from '../../common/refresh_controller';
import { fetchModel } from '../../common/fetch_model';

/** Prefix of the stored id of the created paper opened last from a bank. */
export const LAST_PAPER_PREFIX = '顺序练习';
export const CONTENT_TYPE = '有内容';
export const NO_CONTENT_TYPE = '无内容';

export const ANALYZE_ROUTE = '/SequentialAnalyzePage';
export const PRACTICE_ROUTE = '/SequentialExercisesDetailPage';
export type SequentialRoute = typeof ANALYZE_ROUTE | typeof PRACTICE_ROUTE;

/** The bank's name before its first "-" (the whole name without one). */
export function pageTitle(paperName: string): string {
  return paperName.split('-')[0];
}

/** The bank's name between its first and second "-"; empty without one. */
export function cardHeading(paperName: string): string {
  return paperName.split('-')[1] ?? '';
}

export function rowTitle(paperName: string, n: number): string {
  return `${paperName}试卷${n}`;
}

/** Every question practised: the analysis; otherwise the practice. */
export function targetOf(record: CustomPaperModel | undefined): SequentialRoute {
  const total = record?.subjectNum ?? 0;
  const finished = record?.finishedNum ?? 0;
  return total > 0 && finished === total ? ANALYZE_ROUTE : PRACTICE_ROUTE;
}

/** The main button of the whole bank: its text and where it leads. */
export function mainButton(record: CustomPaperModel | undefined): { text: string; route: SequentialRoute } {
  const total = record?.subjectNum ?? 0;
  const finished = record?.finishedNum ?? 0;
  if (targetOf(record) === ANALYZE_ROUTE) return { text: '查看解析', route: ANALYZE_ROUTE };
  if (finished < 1) return { text: '开始练习', route: PRACTICE_ROUTE };
  return { text: `继续练习：${finished}/${total}`, route: PRACTICE_ROUTE };
}

/** One sequential bank: its totals, its limits for a new paper and the papers created from it. */
export class SequentialCountViewModel extends BaseState {
  refreshController = new RefreshController();
  paperList: CustomPaperModel[] = [];
  lastPaperId = '';
  contentLimit = 0;
  noContentLimit = 0;
  bankRecord: CustomPaperModel | undefined = undefined;
  bankTotal = 0;
  bankFinished = 0;
  bankRight = 0;

  /** Every list request (load or pull-down) takes a number; only the latest one's answer is applied. */
  private readonly _list = new LatestLoad();
  /** The limits are asked again only by a load; a later load's answers win. */
  private readonly _limits = new LatestLoad();
  private _off: (() => void) | null = null;

  initData(paperId: string): void {
    this.responseState = ResponseState.LOADING;
    const prefs = StorageManage.sharedPreferences;
    const stored = prefs.getString(LAST_PAPER_PREFIX + paperId);
    if (stored === null) void prefs.setString(LAST_PAPER_PREFIX + paperId, this.lastPaperId);
    else this.lastPaperId = stored;
    this.notifyListeners();
    const limits = this._limits.begin();
    void this.getPaperList(paperId);
    void this.getLimitNum(paperId, CONTENT_TYPE, limits);
    void this.getLimitNum(paperId, NO_CONTENT_TYPE, limits);
  }

  /** Reloads the page on "BACK_SEQUENTIAL" until the returned stop runs or the model is disposed. */
  listen(paperId: string): () => void {
    this._off?.();
    const off = bus.on(BusEvent.BACK_SEQUENTIAL, () => {
      if (!this.disposed) this.initData(paperId);
    });
    this._off = off;
    return off;
  }

  async getPaperList(paperId: string): Promise<void> {
    const isLatest = this._list.begin();
    const records = await fetchModel(() => ApiRequest.listForClient(paperId), 'paper list');
    if (!isLatest() || this.disposed) return;
    if (!records) this.responseState = ResponseState.FAIL;
    else this._apply(records);
    this.notifyListeners();
  }

  async getLimitNum(paperId: string, type: string, isLatest: () => boolean = this._limits.begin()): Promise<void> {
    const n = await fetchModel(() => ApiRequest.countSortSubject(paperId, type), 'limit');
    if (!isLatest() || this.disposed || n === undefined) return;
    if (type === CONTENT_TYPE) this.contentLimit = n;
    else this.noContentLimit = n;
    this.notifyListeners();
  }

  /** The pull-down: a good answer shows the new list (content or empty); a failed one keeps what is shown. */
  async refresh(paperId: string): Promise<void> {
    const isLatest = this._list.begin();
    const records = await fetchModel(() => ApiRequest.listForClient(paperId), 'paper list');
    if (this.disposed) return;
    if (!isLatest()) {
      this.refreshController.refreshCompleted();
      return;
    }
    if (!records) {
      this.refreshController.refreshFailed();
      // It replaced the answer of a load still under way: without it the page would wait for ever.
      if (this.responseState === ResponseState.LOADING) this.responseState = ResponseState.FAIL;
    } else {
      this._apply(records);
      this.refreshController.refreshCompleted();
    }
    this.notifyListeners();
  }

  setLastType(paperId: string, id: string | undefined): void {
    this.lastPaperId = id ?? '';
    void StorageManage.sharedPreferences.setString(LAST_PAPER_PREFIX + paperId, this.lastPaperId);
    this.notifyListeners();
  }

  /** The first record is the whole bank's; the rows are the rest. An empty list keeps the earlier bank record. */
  private _apply(records: CustomPaperModel[]): void {
    if (records.length === 0) {
      this.paperList = [];
      this.responseState = ResponseState.EMPTY;
      return;
    }
    const [bank, ...rows] = records;
    this.bankRecord = bank;
    this.bankTotal = bank.subjectNum ?? 0;
    this.bankFinished = bank.finishedNum ?? 0;
    this.bankRight = bank.rightNum ?? 0;
    this.paperList = rows;
    this.responseState = ResponseState.CONTENT;
  }

  override dispose(): void {
    this._off?.();
    this._off = null;
    this._list.cancel();
    this._limits.cancel();
    this.refreshController.dispose();
    super.dispose();
  }
}
