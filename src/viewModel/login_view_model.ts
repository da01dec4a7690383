import { BaseState } from '../common/base_state';
import { ChangeNotifier } from '../common/change_notifier';
import { failureText, isOk } from '../common/fetch_model';
import { StorageManage } from '../common/storage_manage';
import { LoginState, type UserModel } from '../model/user_model';
import type { UserViewModel } from '../providers/user_provider';
import { UnreadableAnswerError } from '../service/api/answer';
import { ApiRequest } from '../service/api_request';
import { DioUtil } from '../service/net/dio_util';
import type { Envelope } from '../service/net/envelope';
import { bus, BusEvent } from '../utils/event_bus_util';
import { ToastUtil } from '../utils/toast_util';
import type { RouteData } from '../utils/navigator_util';
import { Utils } from '../utils/utils';
import { ValueNotifier } from '../common/value_notifier';

export const LOGIN_SECRET = 'LOGIN_SECRET';
const REFUSED_TEXT = '登录失败，请稍后重试';

/** The text of one form field. */
export class TextEditingController extends ValueNotifier<string> {
  get text(): string {
    return this.value;
  }
  set text(v: string) {
    this.value = v;
  }
  clear(): void {
    this.value = '';
  }
}

/** Drives the shake of the agreement row; every start is a new run of the animation. */
export class ShakeController extends ChangeNotifier {
  running = false;
  runs = 0;
  start(): void {
    this.running = true;
    this.runs++;
    this.notifyListeners();
  }
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.notifyListeners();
  }
}

/** The education-setting pages a sign-in may lead to. */
export type EducationPage = '/setUserDegreePage' | '/setUserMajorPage';

/** What the sign-in needs of its page: whether it is still open, and how to leave it. */
export interface LoginPageContext {
  /** True once the page has left the stack (it may still be sliding out). */
  readonly closed: boolean;
  /** Closes the sign-in page, back to the page that opened it. */
  pop(): void;
  /** Puts a registered page in the sign-in page's place. */
  replace(path: EducationPage, data: RouteData<EducationPage>): void;
}

/** Removes what the password may not hold: spaces and Chinese characters. */
export function filterPassword(text: string): string {
  return text.replace(/[\s\u4e00-\u9fa5]/g, '');
}

/** The sign-in form: account and password, the agreement tick, and the sign-in request. */
export class LoginViewModel extends BaseState {
  accountController = new TextEditingController('');
  passwordController = new TextEditingController('');
  shakeController = new ShakeController();
  passwordHint = '';
  accountHint = '';
  loginState: LoginState = LoginState.BEFORE;
  canSubmit = false;
  obscurePassword = true;
  agreed = false;

  private readonly _onPassword = () => this._setPwdControllerState();

  async initData(): Promise<void> {
    this.accountController.dispose();
    this.passwordController.dispose();
    this.accountController = new TextEditingController('');
    this.passwordController = new TextEditingController('');
    this.passwordHint = '请输入输入密码';
    this.accountHint = '输入帐号';
    this.loginState = LoginState.BEFORE;
    const prefs = StorageManage.sharedPreferences;
    const stored = prefs.getBool(LOGIN_SECRET);
    if (stored === null) void prefs.setBool(LOGIN_SECRET, this.agreed);
    else this.agreed = stored;
    // Only the password field recomputes the button colour.
    this.passwordController.addListener(this._onPassword);
    this.notifyListeners();
  }

  changeInputValue(): void {
    this.agreed = !this.agreed;
    const prefs = StorageManage.sharedPreferences;
    // Writes reach the store in order, so the removal never overtakes the new value.
    void prefs.remove(LOGIN_SECRET);
    void prefs.setBool(LOGIN_SECRET, this.agreed);
    this.notifyListeners();
  }

  changeCanSeeState(): void {
    this.obscurePassword = !this.obscurePassword;
    this.notifyListeners();
  }

  /** Checks the form and signs in; a tap while a sign-in is under way is ignored. */
  async pwdLogin(context: LoginPageContext, user: UserViewModel): Promise<void> {
    if (this.loginState === LoginState.LOGIN) return;
    const account = this.accountController.text;
    const password = this.passwordController.text;
    if (!account) {
      ToastUtil.showText('请输入账号');
      return;
    }
    if (!password) {
      ToastUtil.showText('请输入密码');
      return;
    }
    this._changeLoginState(LoginState.LOGIN);
    let env: Envelope<UserModel> | undefined;
    let failure: string | undefined;
    try {
      env = await ApiRequest.signIn({ phone: account, password: Utils.generateMD5(password) });
    } catch (e) {
      // An accepted answer without a readable record is a sign-in that did not happen.
      failure = e instanceof UnreadableAnswerError ? REFUSED_TEXT : failureText(e, REFUSED_TEXT);
    }
    let record: UserModel | undefined;
    if (env && isOk(env) && env.data) record = env.data;
    else if (env) failure = env.message || REFUSED_TEXT;
    if (record) {
      this._changeLoginState(LoginState.SUCCESS);
      ToastUtil.showText('登录成功');
      user.updateLoginState();
      user.updateUser(record);
      // Answers cached for the signed-out user must not be served to this one.
      DioUtil.clearCache();
      bus.emit(BusEvent.REFRESH);
      this._updateUserInfo(context, user);
    } else {
      this._changeLoginState(LoginState.FAILED);
      // Nobody is looking at a closed page's failure.
      if (!context.closed && !this.disposed) ToastUtil.showText(failure ?? REFUSED_TEXT);
    }
    this.accountController.clear();
    this.passwordController.clear();
    this.notifyListeners();
  }

  /** Leaves the page after a sign-in: back where the user came from, or on to the education setting. */
  _updateUserInfo(context: LoginPageContext, user: UserViewModel): void {
    user.updateLoginState();
    // An answer that arrives after the page was closed signs the user in but opens nothing.
    if (context.closed) return;
    const info = user.userModel.qlryInfo;
    if (info?.wantMajorLevel) {
      if (info.wantMajor) context.pop();
      else context.replace('/setUserMajorPage', { jump: 1 });
    } else {
      context.replace('/setUserDegreePage', { jump: 1 });
    }
  }

  _changeLoginState(state: LoginState): void {
    this.loginState = state;
    this.notifyListeners();
  }

  _setPwdControllerState(): void {
    this.canSubmit = this.accountController.text !== '' && this.passwordController.text !== '';
    this.notifyListeners();
  }

  override dispose(): void {
    this.passwordController.removeListener(this._onPassword);
    this.accountController.dispose();
    this.passwordController.dispose();
    this.shakeController.dispose();
    super.dispose();
  }
}
