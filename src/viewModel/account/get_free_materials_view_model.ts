/*
 * Reads one configured text for a page and hands it to the copy helper; a missing value, or a page
 * disposed during the read, leaves the earlier text in place.
 */
import { BaseState } from '../../common/base_state';
import { copyCode } from './copy_code';
import { readConfig } from './config_value';

export const TEACHER_WX_KEY = 'Quillory老师微信';

/** The teacher's WeChat id, read once from the configuration. */
export class GetFreeMaterialsViewModel extends BaseState {
  wxCode = '';

  initData(): void {
    void this.getWxCode();
  }

  async getWxCode(): Promise<void> {
    const v = await readConfig(TEACHER_WX_KEY);
    if (this.disposed) return;
    if (v !== undefined) this.wxCode = v;
    this.notifyListeners();
  }

  setData(): Promise<boolean> {
    return copyCode(this.wxCode);
  }
}
