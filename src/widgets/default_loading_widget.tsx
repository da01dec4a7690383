import styles from './default_loading_widget.module.css';

const PRODUCT_NAME = 'Quillory';

/** Shimmering placeholder of the home sections while they load. */
export function DefaultLoadingWidget() {
  return (
    <div className={styles.box} aria-busy="true">
      <span className={styles.text}>{PRODUCT_NAME}</span>
      <span className={styles.shimmer} />
    </div>
  );
}
