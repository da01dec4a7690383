import { BaseState, ResponseState } from '../../common/base_state';
import { fetchModel } from '../../common/fetch_model';
import { LatestLoad, SUPERSEDED } from '../../common/latest_load';
import type { MessageDetailModel } from '../../model/data/message_detail_model';
import { ApiRequest } from '../../service/api_request';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { ToastUtil } from '../../utils/toast_util';
import { likeToast, sendLike } from './message_item_view_model';

/** One article with the user's like flag. */
export class MessageDetailViewModel extends BaseState {
  messageDetailModel?: MessageDetailModel;
  currentLiked = false;

  /** Article requests: only the latest one's answer is shown. */
  private readonly _article = new LatestLoad();

  /** The first load and the failure view's retry; shows nothing new until the answer. */
  initData(id: string): Promise<void> {
    this.responseState = ResponseState.LOADING;
    return this.getMessageDetail(id);
  }

  async getMessageDetail(id: string): Promise<void> {
    const model = await this._article.run(() => fetchModel(() => ApiRequest.getMessageDetail(id), 'article'));
    if (model === SUPERSEDED) return;
    if (model) {
      this.messageDetailModel = model;
      this.currentLiked = model.liked === 1;
      this.responseState = ResponseState.CONTENT;
    } else {
      this.responseState = ResponseState.FAIL;
    }
    this.notifyListeners();
  }

  /**
   * A signed-in user's like tap: the article reloads (loading view) while the like is sent. The like answer and
   * that article answer may come in either order, so the toast follows the flag before the tap, and flag and count
   * come from an article requested after the like was confirmed.
   */
  like(id: string): Promise<void> {
    const likedBefore = this.currentLiked;
    void this.initData(id);
    this.notifyListeners();
    return this.giveLike(id, likedBefore);
  }

  async giveLike(id: string, likedBefore = this.currentLiked): Promise<void> {
    const refused = await sendLike(id);
    if (refused !== undefined) {
      ToastUtil.showText(refused);
      this.notifyListeners();
      return;
    }
    this.currentLiked = !likedBefore;
    ToastUtil.showText(likeToast(likedBefore));
    bus.emit(BusEvent.MESSAGE);
    if (this.disposed) return;
    void this.getMessageDetail(id);
    this.notifyListeners();
  }

  dispose(): void {
    this._article.cancel();
    super.dispose();
  }
}
