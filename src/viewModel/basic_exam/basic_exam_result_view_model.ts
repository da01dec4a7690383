/*
 * Loads the answer sheet of a handed-in test and holds it with the load state for the page, which
 * is notified once the answer is in. A separate pure function turns a score into the values of the
 * ring.
 */
import { BaseState, ResponseState } from '../../common/base_state';
import { LatestLoad } from '../../common/latest_load';
import { HandPaperModel } from '../../model/data/hand_paper_model';
import { ApiRequest } from '../../service/api_request';
import { countTime } from '../../utils/date_util';
import { formatScore } from '../../utils/number_util';
import { fetchModel } from '../../common/fetch_model';

/** The score ring: the fraction drawn (a score outside 0 to 100 draws an empty ring) and the centre's number. */
export function scoreRing(score: number | undefined): { fraction: number; shown: string } {
  const s = score ?? 0;
  const f = s / 100;
  const shown = formatScore(s);
  // Both bounds count as inside: 100 gives 1, a full ring, and 62.5 gives 0.625.
  return { fraction: f >= 0 && f <= 1 ? f : 0, shown };
}

/** The result of one handed-in baseline test. */
export class BasicExamResultViewModel extends BaseState {
  handPaperModel?: HandPaperModel;

  private readonly _latest = new LatestLoad();

  initData(id: string): Promise<void> {
    this.responseState = ResponseState.LOADING;
    return this.getAnswerSheet(id);
  }

  async getAnswerSheet(id: string): Promise<void> {
    const isLatest = this._latest.begin();
    const model = await fetchModel(() => ApiRequest.getAnswerSheet(id), 'baseline result');
    // If another load began during the wait, this answer is dropped, so a slow older one cannot
    // replace the newer result.
    if (!isLatest()) return;
    if (model) {
      this.handPaperModel = model;
      this.responseState = ResponseState.CONTENT;
    } else {
      // Only the state changes here; a result from an earlier load stays in handPaperModel.
      this.responseState = ResponseState.FAIL;
    }
    this.notifyListeners();
  }

  countTime(seconds: number): string {
    return countTime(seconds);
  }
}
