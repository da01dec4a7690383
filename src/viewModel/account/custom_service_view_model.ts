/*
 * Two independent configuration reads each fill one field and notify listeners, in whichever order
 * they finish; after disposal an answer is dropped. Dialing and copying use whatever the fields
 * hold at the tap.
 */
import { BaseState } from '../../common/base_state';
import { platform } from '../../platform';
import { copyCode } from './copy_code';
import { readConfig } from './config_value';

export const SERVICE_PHONE_KEY = 'Quillory客服电话';
export const SERVICE_WX_KEY = 'Quillory客服微信';

/** The service phone number and WeChat id, read once from the configuration. */
export class CustomServiceViewModel extends BaseState {
  phoneNumber = '';
  wxCode = '';

  initData(): void {
    void this.getWxCode();
    void this.getPhoneNumber();
  }

  async getPhoneNumber(): Promise<void> {
    const v = await readConfig(SERVICE_PHONE_KEY);
    if (this.disposed) return;
    // An undefined answer keeps the earlier text, so a failed read leaves the initial empty
    // string, yet listeners are still notified.
    if (v !== undefined) this.phoneNumber = v;
    this.notifyListeners();
  }

  async getWxCode(): Promise<void> {
    const v = await readConfig(SERVICE_WX_KEY);
    if (this.disposed) return;
    if (v !== undefined) this.wxCode = v;
    this.notifyListeners();
  }

  /** Hands the number to the dialer. */
  dial(): Promise<boolean> {
    return platform.launcher.open(`tel:${this.phoneNumber}`);
  }

  setData(): Promise<boolean> {
    return copyCode(this.wxCode);
  }
}
