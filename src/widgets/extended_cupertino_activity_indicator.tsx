import { Color } from '../styles/colors';
import styles from './extended_cupertino_activity_indicator.module.css';

/** Alpha of the twelve ticks, the leading one first. */
const ALPHAS = [147, 131, 114, 97, 81, 64, 47, 47, 47, 47, 47, 47];

export interface ExtendedCupertinoActivityIndicatorProps {
  animating?: boolean;
  /** Radius in px. */
  radius?: number;
  color?: string;
}

/** A spinner of twelve ticks whose bright tick goes round once a second. */
export function ExtendedCupertinoActivityIndicator({
  animating = true,
  radius = 10,
  color = Color.white,
}: ExtendedCupertinoActivityIndicatorProps) {
  const size = radius * 2;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`${-radius} ${-radius} ${size} ${size}`}
      role="progressbar"
      aria-busy={animating}
      className={styles.indicator}
    >
      <g className={animating ? styles.turning : undefined}>
        {ALPHAS.map((a, i) => (
          <rect
            key={i}
            x={-radius}
            y={-radius / 10}
            width={radius / 2}
            height={radius / 5}
            rx={radius / 10}
            fill={color}
            fillOpacity={a / 255}
            transform={`rotate(${i * 30})`}
          />
        ))}
      </g>
    </svg>
  );
}
