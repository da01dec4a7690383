import { BaseState } from '../../common/base_state';
import { failureText, isOk } from '../../common/fetch_model';
import { ApiRequest } from '../../service/api_request';
import { ToastUtil } from '../../utils/toast_util';

export const LIKED_TEXT = '点赞成功';
export const UNLIKED_TEXT = '取消点赞';

/** The like toast follows the flag the tap started from: a like of an unliked article, an un-like otherwise. */
export function likeToast(likedBefore: boolean): string {
  return likedBefore ? UNLIKED_TEXT : LIKED_TEXT;
}

/**
 * Sends the like request (the back end likes or un-likes by its own record); undefined on success, else the text to
 * toast. A request that fails in transport is told like a refusal.
 */
export async function sendLike(id: string): Promise<string | undefined> {
  try {
    const env = await ApiRequest.giveLike(id);
    return isOk(env) ? undefined : typeof env.message === 'string' ? env.message : '';
  } catch (e) {
    return failureText(e);
  }
}

/** The like flag of one article row. */
export class MessageItemViewModel extends BaseState {
  currentLiked = false;

  initData(liked: boolean): void {
    this.currentLiked = liked;
    this.notifyListeners();
  }

  /** Likes or un-likes; on success the flag flips and the list beneath reloads once more. */
  async giveNewLike(id: string, onRefresh: () => void): Promise<void> {
    const before = this.currentLiked;
    const refused = await sendLike(id);
    if (this.disposed) return;
    if (refused === undefined) {
      this.currentLiked = !before;
      onRefresh();
      ToastUtil.showText(likeToast(before));
    } else {
      ToastUtil.showText(refused);
    }
    this.notifyListeners();
  }
}
