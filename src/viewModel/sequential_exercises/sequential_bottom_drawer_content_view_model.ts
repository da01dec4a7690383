import { BaseState } from '../../common/base_state';
import { ApiRequest } from '../../service/api_request';
import { fetchModel } from '../practice/paper_detail_view_model';
import type { PassageModel } from './sequential_pager';

/** The passage of the passage page on screen; one per practice or analysis page. */
export class SequentialBottomDrawerContentViewModel extends BaseState implements PassageModel {
  contentHtml = '';

  private _load = 0;

  init(contentId: string): void {
    void this.getContentById(contentId);
    this.notifyListeners();
  }

  async getContentById(contentId: string): Promise<void> {
    const load = ++this._load;
    // Another page's passage must not stand over this page's questions while it loads, nor after it failed.
    this.contentHtml = '';
    const html = await fetchModel(
      () => ApiRequest.getContentById(contentId),
      (data) => {
        if (typeof data !== 'string') throw new Error('passage is not a text');
        return data;
      },
      'passage',
    );
    if (load !== this._load) return;
    if (html !== undefined) this.contentHtml = html;
    this.notifyListeners();
  }

  override dispose(): void {
    this._load++;
    super.dispose();
  }
}
