import { ChangeNotifier } from '../common/change_notifier';
import { StorageManage } from '../common/storage_manage';
import { WXUtil } from '../utils/fluwx_util';

import { SECRET } from '../common/start_keys';

export { SECRET };

/** Stores the privacy consent. */
export class SplashDialogProvider extends ChangeNotifier {
  /** Stores the consent (not awaited) and, once it is given, registers the app with WeChat. */
  changeInputValue(consent: boolean): void {
    void SplashDialogProvider._store(consent);
    if (consent) void WXUtil.initFluWx();
    this.notifyListeners();
  }

  private static async _store(consent: boolean): Promise<void> {
    try {
      await SplashDialogProvider._preferences();
      await StorageManage.sharedPreferences.setBool(SECRET, consent);
    } catch (e) {
      console.warn('storing the consent failed', e);
    }
  }

  /** Opens the preferences store when the start-up has not done so yet. */
  private static async _preferences(): Promise<void> {
    let open = false;
    try {
      open = StorageManage.sharedPreferences != null;
    } catch {
      open = false;
    }
    if (!open) await StorageManage.init();
  }
}
