import { overlay } from './overlay/overlay_host';
import styles from './permission_dialog.module.css';

/**
 * The app's own word before the system asks for a permission. Returns at once; `onAgree` runs after "同意" has
 * closed the dialog. A tap outside closes it and runs nothing.
 */
export function showPermissionDialog(_context: unknown, message: string, onAgree: () => void, title: string): void {
  void askPermission(message, title).then((agreed) => {
    if (agreed) onAgree();
  });
}

/** The same dialog as a promise: true once "同意" has closed it, false for "取消" or a tap outside. */
export function askPermission(message: string, title: string): Promise<boolean> {
  return overlay
    .showDialog<'agree'>(
      (close) => (
        <div className={styles.card}>
          <div className={styles.title}>{title}</div>
          <div className={styles.message}>{message}</div>
          <div className={styles.buttons}>
            <button type="button" className={styles.cancel} onClick={() => close()}>
              取消
            </button>
            <button type="button" className={styles.agree} onClick={() => close('agree')}>
              同意
            </button>
          </div>
        </div>
      ),
      { dismissible: true },
    )
    .then((v) => v === 'agree');
}
