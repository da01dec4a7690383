import { Color } from '../../styles/colors';
import { ExtendedCupertinoActivityIndicator } from '../extended_cupertino_activity_indicator';
import styles from './loading.module.css';

/** A small spinner near the top, while no question is there yet. */
export function Loading() {
  return (
    <div className={styles.loading}>
      <ExtendedCupertinoActivityIndicator color={Color.textHint} />
    </div>
  );
}
