import type { VideoController } from '../../platform/media';
import { ExtendedCupertinoActivityIndicator } from '../extended_cupertino_activity_indicator';
import styles from './tencent_player.module.css';

/** Spinner while loading or buffering, the error text once failed; shows the state of its owner's last build. */
export function TencentPlayerLoading({ controller }: { controller: VideoController }) {
  const v = controller.value;
  const radius = Math.min(window.innerWidth / 3, 10);
  if (!v.initialized) return <ExtendedCupertinoActivityIndicator animating radius={radius} />;
  if (v.errorDescription) return <div className={styles.errorText}>{v.errorDescription}</div>;
  if (v.isBuffering) return <ExtendedCupertinoActivityIndicator animating radius={radius} />;
  return null;
}
