import type { VideoController } from '../../platform/media';
import styles from './tencent_player.module.css';

export const SPEEDS = [1.0, 1.5, 2.0] as const;

/** "倍速(1.5x)": the speed with one decimal. */
export const speedText = (s: number) => `倍速(${s.toFixed(1)}x)`;

export interface SpeedListProps {
  controller: VideoController;
  current: number;
  /** Runs after the list closed and the speed was set. */
  onChosen: (speed: number) => void;
  /** Where the list's triangle sits: above it (top bar) or below it (bottom bar). */
  pointer: 'up' | 'down';
  className?: string;
}

export function SpeedList({ controller, current, onChosen, pointer, className }: SpeedListProps) {
  const triangle = <div className={pointer === 'up' ? styles.triangleUp : styles.triangleDown} />;
  return (
    <div className={`${styles.speedMenu} ${className ?? ''}`} data-testid="speed-list">
      {pointer === 'up' && triangle}
      <div className={styles.speedBox}>
        {SPEEDS.map((s) => (
          <button
            type="button"
            key={s}
            className={`${styles.speedCell} ${s === current ? styles.green : ''}`}
            aria-pressed={s === current}
            onClick={(e) => {
              e.stopPropagation();
              void controller.setPlaybackSpeed(s);
              onChosen(s);
            }}
          >
            {speedText(s)}
          </button>
        ))}
      </div>
      {pointer === 'down' && triangle}
    </div>
  );
}
