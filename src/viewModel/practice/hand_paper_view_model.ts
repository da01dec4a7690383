import { BaseState, ResponseState } from '../../common/base_state';
import { fetchModel } from '../../common/fetch_model';
import { LatestLoad, SUPERSEDED } from '../../common/latest_load';
import type { HandPaperModel } from '../../model/data/hand_paper_model';
import type { PaperDetailModel } from '../../model/data/paper_detail_model';
import { ApiRequest } from '../../service/api_request';
import { countTime } from '../../utils/date_util';
import { sumScores } from '../../utils/number_util';

/** One row of the score table: one section of the paper. */
export class ScoreItem {
  constructor(
    public contentType: string | undefined,
    public logicType: string | undefined,
    public count: number,
    public fullScore: number,
    public rightCount: number,
    public gotScore: number,
  ) {}
}

export const SUBJECTIVE = '填空';

/** The score rows and the total, judged on the device; subjective questions are never right. */
export function buildScoreItems(paper: PaperDetailModel): { items: ScoreItem[]; allScore: number } {
  const items: ScoreItem[] = [];
  const earned: number[] = [];
  for (const section of paper.typeSubjects ?? []) {
    const subjects = section.subjects ?? [];
    const full: number[] = [];
    const got: number[] = [];
    let right = 0;
    for (const q of subjects) {
      const s = q.score ?? 0;
      full.push(s);
      const answer = q.studentAnswer;
      if (q.logicType !== SUBJECTIVE && answer !== undefined && answer !== '' && answer === q.answer) {
        right += 1;
        got.push(s);
        earned.push(s);
      }
    }
    const first = subjects[0];
    items.push(
      new ScoreItem(first?.contentType, first?.logicType, subjects.length, sumScores(full), right, sumScores(got)),
    );
  }
  return { items, allScore: sumScores(earned) };
}

/** The ring's fill: a rate above 100 (as the back end may send) shows an empty ring and 0, as does a negative one. */
export function rateRing(rate: number | undefined): { fraction: number; shown: number } {
  const r = rate ?? 0;
  if (r / 100 > 1 || r < 0) return { fraction: 0, shown: 0 };
  return { fraction: r / 100, shown: r };
}

type LoadOutcome = 'pending' | 'ok' | 'failed';

/** The result of one exercise and the score table of its paper. */
export class HandPaperViewModel extends BaseState {
  handPaperModel?: HandPaperModel;
  allScore = 0;
  scoreItems: ScoreItem[] = [];

  private readonly _sheetLoad = new LatestLoad();
  private readonly _paperLoad = new LatestLoad();
  /** How each of the two loads ended; the page needs both, so either refusal ends it in FAIL. */
  private _sheet: LoadOutcome = 'pending';
  private _paper: LoadOutcome = 'pending';

  /** Starts both requests without waiting; the promise settles when both have been handled. */
  initData(id: string, paperId: string, paperType: string): Promise<void> {
    this._sheet = 'pending';
    this._paper = 'pending';
    this.responseState = ResponseState.LOADING;
    return Promise.all([this.getAnswerSheet(id), this.getPaperDetail(id, paperId, paperType)]).then(() => {});
  }

  async getAnswerSheet(id: string): Promise<void> {
    const model = await this._sheetLoad.run(() => fetchModel(() => ApiRequest.getAnswerSheet(id), 'result'));
    if (model === SUPERSEDED) return;
    if (model) this.handPaperModel = model;
    this._sheet = model ? 'ok' : 'failed';
    this._settle();
  }

  async getPaperDetail(id: string, paperId: string, paperType: string): Promise<void> {
    const paper = await this._paperLoad.run(() =>
      fetchModel(() => ApiRequest.getPaperDetail(paperId, paperType, { exerciseId: id }), 'paper'),
    );
    if (paper === SUPERSEDED) return;
    if (paper) {
      const scores = buildScoreItems(paper);
      this.scoreItems = scores.items;
      this.allScore = scores.allScore;
    }
    this._paper = paper ? 'ok' : 'failed';
    this._settle();
  }

  /**
   * The result decides CONTENT (the rows follow whenever the paper arrives); a refused paper fails the page too, as
   * a score table without rows would show a total of 0.0 that the user did not score.
   */
  private _settle(): void {
    if (this._sheet === 'failed' || this._paper === 'failed') this.responseState = ResponseState.FAIL;
    else if (this._sheet === 'ok') this.responseState = ResponseState.CONTENT;
    this.notifyListeners();
  }

  /** The time spent, as the elapsed-time label writes it. */
  countTime(seconds: number): string {
    return countTime(seconds);
  }
}
