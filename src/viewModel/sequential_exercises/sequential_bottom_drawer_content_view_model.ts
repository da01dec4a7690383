import { BaseState } from '../../common/base_state';
import { LatestLoad } from '../../common/latest_load';
import { ApiRequest } from '../../service/api_request';
import { fetchModel } from '../../common/fetch_model';
import type { PassageModel } from './sequential_pager';

/** The passage of the passage page on screen; one per practice or analysis page. */
export class SequentialBottomDrawerContentViewModel extends BaseState implements PassageModel {
  contentHtml = '';

  private readonly _loads = new LatestLoad();

  init(contentId: string): void {
    void this.getContentById(contentId);
    this.notifyListeners();
  }

  async getContentById(contentId: string): Promise<void> {
    const isLatest = this._loads.begin();
    // Another page's passage must not stand over this page's questions while it loads, nor after it failed.
    this.contentHtml = '';
    const html = await fetchModel(() => ApiRequest.getContentById(contentId), 'passage');
    if (!isLatest()) return;
    if (html !== undefined) this.contentHtml = html;
    this.notifyListeners();
  }

  override dispose(): void {
    this._loads.cancel();
    super.dispose();
  }
}
