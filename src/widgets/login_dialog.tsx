/*
 * Shows the login prompt as a dialog on the shared overlay and starts the sign-in once the
 * dialog's promise resolves with `'login'`.
 */
import { JPushUtil } from '../utils/jpush_util';
import { overlay } from './overlay/overlay_host';
import styles from './login_dialog.module.css';

export const LOGIN_PROMPT = '当前需要登录，是否立即登录？';

/** Asks whether to sign in now; only its buttons close it. Returns at once. */
export function openLoginDialog(_context?: unknown): void {
  void overlay
    .showDialog<'login'>(
      (close) => (
        <div className={styles.card}>
          <div className={styles.text}>{LOGIN_PROMPT}</div>
          <button type="button" className={styles.login} onClick={() => close('login')}>
            立即登录
          </button>
          <button type="button" className={styles.cancel} onClick={() => close()}>
            取消
          </button>
        </div>
      ),
      { dismissible: false },
    )
    .then((v) => {
      // Cancel calls `close()` with no value, so `v` is undefined and the caller stays where it
      // was.
      if (v === 'login') JPushUtil.loginAuth();
    });
}
