import { assetImage } from '../../../widgets/asset_image';
import styles from './list_row.module.css';

export interface ListRowProps {
  title: string;
  /** The grey line under the title. */
  subtitle?: string;
  /** A small brand-green dot before the title. */
  dot?: boolean;
  /** A small outlined tag before the title. */
  tag?: string;
  /** The arrow at the right. */
  arrow?: boolean;
  /** A white card of its own instead of a full-width row with a thin line below. */
  card?: boolean;
  onTap: () => void;
}

/** One row of the wrong-book and collection lists; a tap anywhere on it opens what it names. */
export function ListRow({ title, subtitle, dot = false, tag, arrow = false, card = false, onTap }: ListRowProps) {
  const next = arrow ? assetImage('assets/images/button_type/button_next.png') : '';
  return (
    <button type="button" className={card ? `${styles.row} ${styles.card}` : styles.row} onClick={onTap}>
      {dot && <span className={styles.dot} aria-hidden="true" />}
      <span className={styles.text}>
        <span className={styles.titleLine}>
          {tag !== undefined && <span className={styles.tag}>{tag}</span>}
          <span className={styles.title}>{title}</span>
        </span>
        {subtitle !== undefined && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      {arrow && (next ? <img className={styles.arrow} src={next} alt="" /> : <span className={styles.arrow} />)}
    </button>
  );
}
