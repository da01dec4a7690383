import { BaseState } from '../../common/base_state';
import { failureText, isOk } from '../../common/fetch_model';
import { ValueNotifier } from '../../common/value_notifier';
import type { UserModel } from '../../model/user_model';
import { ApiRequest } from '../../service/api_request';
import type { Envelope } from '../../service/net/envelope';
import { ToastUtil } from '../../utils/toast_util';
import { TextEditingController } from '../login_view_model';

const PHONE_PATTERN = /^(?:13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|14[57])\d{8}$/;

/** A mainland mobile number: a known three-digit prefix and eight digits, nothing else. */
export function isChinaPhoneLegal(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

/** The input focus of one field: the page reports it and lends the field, so the model can move the focus there. */
export class FocusNode extends ValueNotifier<boolean> {
  private _target: HTMLElement | null = null;

  get hasFocus(): boolean {
    return this.value;
  }

  attach(el: HTMLElement | null): void {
    this._target = el;
  }

  requestFocus(): void {
    if (!this._target || this._target.hasAttribute('disabled')) return;
    this._target.focus();
    this.value = document.activeElement === this._target;
  }
}

/** What the change needs of the app-wide user. */
export interface PhoneOwner {
  updateUser(user: UserModel): void;
  updateLoginState(): void;
}

/** The phone change form: a new number, its code and the countdown of the code button. */
export class ChangePhoneViewModel extends BaseState {
  phoneController = new TextEditingController('');
  verifyController = new TextEditingController('');
  hintVerifyText = '';
  focusNode = new FocusNode(false);
  valueNotifier = new ValueNotifier(false);

  constructor() {
    super();
    this.focusNode.addListener(() => this.notifyListeners());
  }

  initData(): void {
    this.hintVerifyText = '输入验证码';
    this.notifyListeners();
  }

  isChinaPhoneLegal(text: string): boolean {
    return isChinaPhoneLegal(text);
  }

  setFocusNode(): void {
    if (!this.focusNode.hasFocus) this.focusNode.requestFocus();
    this.notifyListeners();
  }

  /** The code button's tap. */
  async requestCode(): Promise<void> {
    const phone = this.phoneController.text;
    if (!phone) {
      ToastUtil.showText('请输入手机号');
      return;
    }
    if (!isChinaPhoneLegal(phone)) {
      ToastUtil.showText('手机号格式不正确');
      return;
    }
    this.setFocusNode();
    await this.startSendVerifyCode();
  }

  /** The countdown starts at once, whatever the answer. */
  async startSendVerifyCode(): Promise<void> {
    this.valueNotifier.value = true;
    try {
      const env = await ApiRequest.sendVerify(this.phoneController.text);
      if (!this.disposed) ToastUtil.showText(env.message ?? '');
    } catch (e) {
      if (!this.disposed) ToastUtil.showText(failureText(e));
    }
    if (!this.disposed) this.notifyListeners();
  }

  /** "确定修改": acts only while the code field has the focus. */
  async confirm(close: () => void, user: PhoneOwner): Promise<void> {
    if (!this.focusNode.hasFocus) return;
    if (this.verifyController.text.length !== 6) {
      ToastUtil.showText('验证码格式不正确');
      return;
    }
    await this.changePhone(close, user);
  }

  async changePhone(close: () => void, user: PhoneOwner): Promise<void> {
    const phone = this.phoneController.text;
    const code = this.verifyController.text;
    if (!phone) {
      ToastUtil.showText('请输入手机号');
      return;
    }
    if (!code) {
      ToastUtil.showText('请输入验证码');
      return;
    }
    let env: Envelope<UserModel>;
    try {
      env = await ApiRequest.changePhone(phone, code);
    } catch (e) {
      // Nothing changed: the fields stay for another try.
      if (!this.disposed) ToastUtil.showText(failureText(e));
      return;
    }
    if (isOk(env) && env.data) {
      user.updateUser(env.data);
      user.updateLoginState();
      this.phoneController.clear();
      this.verifyController.clear();
      close();
    }
    ToastUtil.showText(env.message ?? '');
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    this.phoneController.dispose();
    this.verifyController.dispose();
    this.focusNode.dispose();
    this.valueNotifier.dispose();
    super.dispose();
  }
}
