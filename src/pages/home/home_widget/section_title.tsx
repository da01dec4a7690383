import { assetImage } from '../../../widgets/asset_image';
import { MORE_ARROW } from './home_pictures';
import styles from './home_widget.module.css';

/** A home section's title row: the title at the left, "查看更多" with its arrow at the right. */
export function SectionTitle({ title, onMore }: { title: string; onMore: () => void }) {
  return (
    <div className={styles.titleRow}>
      <h2 className={styles.title}>{title}</h2>
      <button type="button" className={styles.more} onClick={onMore}>
        查看更多
        <img className={styles.moreIcon} src={assetImage(MORE_ARROW)} alt="" />
      </button>
    </div>
  );
}
