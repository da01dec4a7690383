import { ChangeNotifier } from '../common/change_notifier';
import { ApiRequest } from '../service/api_request';
import { isOk } from '../common/fetch_model';

export const ONE_KEY_LOGIN_KEY = '开启一键登录';
export const APPLE_REVIEW_KEY = '苹果审核';

/** Two switches set by the back end's configuration service. */
export class GlobalProvider extends ChangeNotifier {
  oneKeyLoginEnabled = false;
  appleReview = false;

  /** Asks for both switches at once; the answers may come in either order. */
  init(): void {
    void this._getState(ONE_KEY_LOGIN_KEY);
    void this._getState(APPLE_REVIEW_KEY);
  }

  async _getState(key: string): Promise<void> {
    try {
      const env = await ApiRequest.getConfigByKey(key);
      if (isOk(env) && env.data !== undefined) {
        if (key === ONE_KEY_LOGIN_KEY) this.oneKeyLoginEnabled = env.data !== '0';
        else if (key === APPLE_REVIEW_KEY) this.appleReview = env.data === '0';
      }
    } catch {
      // A request that did not complete leaves the switch as it was.
    }
    this.notifyListeners();
  }
}
