import { BaseState } from '../../common/base_state';
import { ApiRequest } from '../../service/api_request';
import type { Envelope } from '../../service/net/envelope';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { ToastUtil } from '../../utils/toast_util';
import { TextEditingController } from '../login_view_model';
import { failureText, isOk } from '../../common/fetch_model';

export const OVER_LIMIT = '最大题数不能超过限定值';
export const NOTHING_CHOSEN = '总题数不能小等于零';

/** What a count field keeps of the typed text: its digits. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The count a field's text stands for: 0 when empty; a number past the integers counts as more than any limit. */
export function countOf(text: string): number {
  const digits = digitsOnly(text);
  if (digits === '') return 0;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : Number.POSITIVE_INFINITY;
}

/** The first test that fails, as its toast; null when the counts may be sent. */
export function checkCounts(
  contentNum: number,
  noContentNum: number,
  contentLimit: number,
  noContentLimit: number,
): string | null {
  if (contentNum > contentLimit) return OVER_LIMIT;
  if (noContentNum > noContentLimit) return OVER_LIMIT;
  if (contentNum + noContentNum <= 0) return NOTHING_CHOSEN;
  return null;
}

/** The counts of a new practice paper, and its creation. */
export class SequentialCreatePaperViewModel extends BaseState {
  readonly contentController = new TextEditingController('');
  readonly noContentController = new TextEditingController('');
  contentNum = 0;
  noContentNum = 0;

  setContentNum(text: string): void {
    this.contentController.text = digitsOnly(text);
    this.contentNum = countOf(text);
    this.notifyListeners();
  }

  setNoContentNum(text: string): void {
    this.noContentController.text = digitsOnly(text);
    this.noContentNum = countOf(text);
    this.notifyListeners();
  }

  /**
   * Asks the back end to put the paper together. `onCreated` runs when the request has ended, whatever its answer;
   * a new paper then reloads the bank ("BACK_SEQUENTIAL"), a refusal toasts its message, a failure its text.
   */
  async createPaper(
    onCreated: (paperId?: string) => void,
    contentNum: number,
    noContentNum: number,
    paperId: string,
  ): Promise<void> {
    let env: Envelope<string>;
    try {
      env = await ApiRequest.createPaper(contentNum, noContentNum, paperId);
    } catch (e) {
      onCreated();
      ToastUtil.showText(failureText(e));
      this.notifyListeners();
      return;
    }
    onCreated(env.data);
    if (isOk(env) && env.data !== undefined) bus.emit(BusEvent.BACK_SEQUENTIAL);
    else ToastUtil.showText(typeof env.message === 'string' ? env.message : '');
    this.notifyListeners();
  }

  override dispose(): void {
    this.contentController.dispose();
    this.noContentController.dispose();
    super.dispose();
  }
}
