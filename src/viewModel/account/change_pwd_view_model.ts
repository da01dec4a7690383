import { BaseState } from '../../common/base_state';
import { failureText, isOk } from '../../common/fetch_model';
import { ApiRequest } from '../../service/api_request';
import { ToastUtil } from '../../utils/toast_util';
import { Utils } from '../../utils/utils';
import { TextEditingController } from '../login_view_model';

export const PASSWORD_MAX_LENGTH = 12;

/** The password change form: the current password and the new one twice, each hidden until its eye is tapped. */
export class ChangePwdViewModel extends BaseState {
  pwdController = new TextEditingController('');
  newController = new TextEditingController('');
  relController = new TextEditingController('');
  /** True while the field shows dots. */
  isOldSee = true;
  isNewSee = true;
  isRelSee = true;

  /** Checks the texts as typed, in order, and sends both digests; the fields keep their texts whatever the answer. */
  async changPwd(): Promise<void> {
    const old = this.pwdController.text;
    const next = this.newController.text;
    const rel = this.relController.text;
    const problem = !old
      ? '旧密码不能为空'
      : !next
        ? '请输入新密码'
        : !rel
          ? '请再次输入新密码'
          : next !== rel
            ? '两次输入的新密码不一致'
            : undefined;
    if (problem) {
      ToastUtil.showText(problem);
      return;
    }
    try {
      const env = await ApiRequest.changePwd(Utils.generateMD5(old), Utils.generateMD5(rel));
      ToastUtil.showText(isOk(env) ? '修改成功' : env.message || '修改失败');
    } catch (e) {
      ToastUtil.showText(failureText(e, '修改失败'));
    }
  }

  changOldState(): void {
    this.isOldSee = !this.isOldSee;
    this.notifyListeners();
  }

  changNewState(): void {
    this.isNewSee = !this.isNewSee;
    this.notifyListeners();
  }

  changRelState(): void {
    this.isRelSee = !this.isRelSee;
    this.notifyListeners();
  }

  override dispose(): void {
    this.pwdController.dispose();
    this.newController.dispose();
    this.relController.dispose();
    super.dispose();
  }
}
