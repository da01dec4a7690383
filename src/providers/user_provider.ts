import { ChangeNotifier } from '../common/change_notifier';
import { StorageManage } from '../common/storage_manage';
import { USER_PHONE } from '../common/start_keys';
import { QlryInfo, UserModel } from '../model/user_model';
import { platform } from '../platform';
import { ApiRequest } from '../service/api_request';
import { DioUtil } from '../service/net/dio_util';
import { failureText, isOk } from '../common/fetch_model';
import type { Envelope } from '../service/net/envelope';
import { bus, BusEvent } from '../utils/event_bus_util';
import { NavigatorUtil } from '../utils/navigator_util';
import { ToastUtil } from '../utils/toast_util';
import { closeLoading, showLoading } from '../widgets/loading_util';

export { USER_PHONE };
export const USER_PASSWORD = 'USER_PASSWORD';
export const USER_PROVINCE = 'USER_PROVINCE';
export const USER_COURSE = 'USER_COURSE';
export const USER_COURSE_NAME = 'USER_COURSE_NAME';

/** The signed-in user, app-wide. */
export class UserViewModel extends ChangeNotifier {
  userModel: UserModel = new UserModel();
  qlryInfo: QlryInfo = QlryInfo.empty();
  isLogin = false;
  /** Saves of the account run one after another, so a later record never loses to an earlier one. */
  private _saving: Promise<void> = Promise.resolve();

  /** The signed-in user's province, which profile updates send back unchanged. */
  get province(): string | undefined {
    return this.qlryInfo.province || undefined;
  }

  /** Makes the record the signed-in user's and saves the account for the next start. */
  updateUser(user: UserModel): void {
    let record = user;
    const same = !record.id || !this.userModel.id || record.id === this.userModel.id;
    if (!record.password) {
      // Profile and phone answers may carry no password value: keep the one of this account.
      if (same && this.userModel.password) record = new UserModel({ ...record, password: this.userModel.password });
    }
    this.userModel = record;
    this.qlryInfo = record.qlryInfo ?? QlryInfo.empty();
    // Another account without a password value must not inherit the saved one of the previous account.
    this._saveAccount(record, record.password || (same ? undefined : ''));
    this.notifyListeners();
  }

  updateLoginState(): void {
    this.isLogin = true;
    this.notifyListeners();
  }

  /** Signs out; on success the calling page (settings) is closed. The page context is not needed here. */
  loginOut(_context?: unknown): Promise<void> {
    return this._leave('正在退出中...', () => ApiRequest.signOut(), '退出登录失败', false);
  }

  /** Deletes the account; on success every stored preference is gone. */
  logOut(_context?: unknown): Promise<void> {
    return this._leave('正在注销中...', () => ApiRequest.logOut(), '账号注销失败', true);
  }

  /** Resolves when the saves started so far have been written (for callers that read the stores next). */
  saved(): Promise<void> {
    return this._saving;
  }

  /** `password` undefined keeps the saved value. */
  private _saveAccount(user: UserModel, password: string | undefined): void {
    const phone = user.phone ?? '';
    const province = user.qlryInfo?.province ?? '';
    this._saving = this._saving.then(async () => {
      try {
        const prefs = StorageManage.sharedPreferences;
        // Both copies change at once: profile updates read the saved province.
        await Promise.all([prefs.setString(USER_PHONE, phone), prefs.setString(USER_PROVINCE, province)]);
      } catch (e) {
        console.warn('saving the account failed', e);
      }
      // No password value in the record: the saved one stays (else the next start could not sign in).
      if (password !== undefined) {
        try {
          await platform.secureStorage.write(USER_PASSWORD, password);
        } catch {
          console.warn('saving the password failed');
        }
      }
    });
  }

  private async _leave(
    loadingText: string,
    request: () => Promise<Envelope>,
    refusedText: string,
    deleteAccount: boolean,
  ): Promise<void> {
    showLoading(loadingText);
    let env: Envelope;
    try {
      env = await request();
    } catch (e) {
      closeLoading();
      ToastUtil.showText(failureText(e, refusedText));
      this.notifyListeners();
      return;
    }
    closeLoading();
    if (!isOk(env)) {
      ToastUtil.showText(refusedText);
      this.notifyListeners();
      return;
    }
    await this._saving;
    await this._clearAccount(deleteAccount);
    this.userModel = new UserModel();
    this.qlryInfo = QlryInfo.empty();
    this.isLogin = false;
    bus.emit(BusEvent.REFRESH);
    NavigatorUtil.back();
    this.notifyListeners();
  }

  private async _clearAccount(deleteAccount: boolean): Promise<void> {
    const prefs = StorageManage.sharedPreferences;
    const steps: [string, () => Promise<unknown>][] = [
      [USER_PHONE, () => prefs.remove(USER_PHONE)],
      [USER_PASSWORD, () => platform.secureStorage.delete(USER_PASSWORD)],
      [USER_PROVINCE, () => prefs.remove(USER_PROVINCE)],
    ];
    if (deleteAccount) {
      steps.push(
        [USER_COURSE, () => prefs.remove(USER_COURSE)],
        [USER_COURSE_NAME, () => prefs.remove(USER_COURSE_NAME)],
        ['preferences', () => prefs.clear()],
      );
    }
    // The session and the answers cached for this user must not outlive the sign-out.
    steps.push(
      ['cookies', () => DioUtil.cookieJar.clear()],
      ['answer cache', async () => DioUtil.clearCache()],
      // Its code comes with the study-information page, not with the first screen.
      [
        'study information hand-over',
        async () => (await import('../viewModel/study_info_web_view_model')).clearStudyInfoHandOver(),
      ],
    );
    for (const [what, step] of steps) {
      try {
        await step();
      } catch {
        console.warn(`clearing ${what} failed`);
      }
    }
  }
}
