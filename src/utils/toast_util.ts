import { overlay } from '../common/overlay_store';

/** The one way the app reports short messages. */
export class ToastUtil {
  static showText(text: string): void {
    overlay.toast(text, 2000);
  }
}
