import { BaseState } from '../common/base_state';
import { fetchModel } from '../common/fetch_model';
import { ApiRequest } from '../service/api_request';

export const ENQUIRY_URL_KEY = '公众号文章地址';
export const IMAGE_URL_KEY = '顶部图片地址';

/**
 * Load state of an in-app web page: a loading flag and the load progress (0 to 100). The exam-process detail page
 * also keeps its two configured addresses here; the other web pages never call `init` and leave them empty.
 */
export class ProgressExamDetailViewModel extends BaseState {
  enquiryUrl = '';
  imageUrl = '';
  isLoading = true;
  progress = 0;

  /** Both configured addresses, asked for together. */
  init(): Promise<void> {
    return Promise.all([this._getEnquiryUrl(ENQUIRY_URL_KEY), this._getEnquiryUrl(IMAGE_URL_KEY)]).then(() => {});
  }

  async _getEnquiryUrl(key: string): Promise<void> {
    const value = await fetchModel(() => ApiRequest.getConfigByKey(key), key);
    if (this.disposed) return;
    if (value !== undefined) {
      if (key === ENQUIRY_URL_KEY) this.enquiryUrl = value;
      else if (key === IMAGE_URL_KEY) this.imageUrl = value;
    }
    this.notifyListeners();
  }

  changeState(isLoading: boolean): void {
    this.isLoading = isLoading;
    this.notifyListeners();
  }

  changeProgress(progress: number): void {
    this.progress = Number.isFinite(progress) ? Math.min(100, Math.max(0, Math.round(progress))) : 0;
    this.notifyListeners();
  }
}
