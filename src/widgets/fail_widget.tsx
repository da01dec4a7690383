import { assetImage } from './asset_image';
import styles from './fail_widget.module.css';

export const FAIL_TEXT = '服务连接失败，请重试';
export const RETRY_TEXT = '点击重试';

/** The standard failure view: a picture, the failure text and a retry button. */
export function FailWidget({ onRetry }: { onRetry?: () => void }) {
  return (
    <div className={styles.fail}>
      <img className={styles.picture} src={assetImage('assets/images/default/no_network.png')} alt="" />
      <div className={styles.text}>{FAIL_TEXT}</div>
      <button type="button" className={styles.retry} onClick={() => onRetry?.()}>
        {RETRY_TEXT}
      </button>
    </div>
  );
}
