import { BaseState } from '../../common/base_state';
import { ApiRequest } from '../../service/api_request';
import { ToastUtil } from '../../utils/toast_util';
import { ValueNotifier } from '../../common/value_notifier';
import { failureText, isOk } from '../../common/fetch_model';

/** The error report of one question; one model per opening of the dialog. */
export class WrongTopicFeedBackViewModel extends BaseState {
  readonly contentController = new ValueNotifier<string>('');
  /** A report is under way; further taps do nothing until it is answered. */
  sending = false;

  async submit(close: () => void, id: string): Promise<void> {
    if (this.sending) return;
    const content = this.contentController.value;
    if (content === '') {
      ToastUtil.showText('请先输入反馈内容！');
      return;
    }
    this.sending = true;
    this.notifyListeners();
    try {
      const env = await ApiRequest.grill(id, content);
      if (isOk(env)) {
        ToastUtil.showText('提交成功');
        this.contentController.value = '';
        close();
      } else {
        ToastUtil.showText(typeof env?.message === 'string' ? env.message : '');
      }
    } catch (e) {
      ToastUtil.showText(failureText(e));
    } finally {
      this.sending = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.contentController.dispose();
    super.dispose();
  }
}
