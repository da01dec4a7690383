import { BaseState } from '../../common/base_state';
import { failureText, isOk } from '../../common/fetch_model';
import { ApiRequest } from '../../service/api_request';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { ToastUtil } from '../../utils/toast_util';

export const EMPTY_REVIEW = '请输入评论内容';
export const REVIEW_SENT = '评论成功';

/** The review being written: whole stars and a text, sent once at a time. */
export class DiscussViewModel extends BaseState {
  text = '';
  stars = 0;
  private _sending = false;

  updateStars(value: number): void {
    this.stars = value;
    this.notifyListeners();
  }

  updateText(value: string): void {
    this.text = value;
    this.notifyListeners();
  }

  /** Sends the review; on success the page closes (`close`). A second tap while it is on its way sends nothing. */
  async submitComment(contentId: string, userId: string, close: () => void): Promise<void> {
    if (this.text === '') {
      ToastUtil.showText(EMPTY_REVIEW);
      return;
    }
    if (this._sending) return;
    this._sending = true;
    try {
      const env = await ApiRequest.submitComment(this.text, contentId, this.stars, userId);
      if (this.disposed) return;
      if (isOk(env)) {
        bus.emit(BusEvent.DISCUSS);
        close();
        this.text = '';
        ToastUtil.showText(REVIEW_SENT);
      } else {
        ToastUtil.showText(typeof env.message === 'string' ? env.message : '');
      }
    } catch (e) {
      ToastUtil.showText(failureText(e));
    } finally {
      this._sending = false;
    }
    this.notifyListeners();
  }
}
