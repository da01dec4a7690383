/*
 * Draws a progress ring as two SVG circles, a full track and a dashed arc over it, around a figure
 * supplied by the caller. The arc follows `value`, which starts at 0 and takes the clamped
 * `fraction` a frame later; the figure is never computed from the fraction, so callers must keep
 * the two in step.
 */
import { useEffect, useState } from 'react';
import { Color } from '../../../styles/colors';
import styles from './rate_ring.module.css';

const RADIUS = 40;
const LINE = 5;

/** A ring filled to `fraction` (0..1), animated linearly over 500 ms, with the figure and its unit in its middle. */
export function RateRing({ fraction, shown, unit = '%' }: { fraction: number; shown: number | string; unit?: string }) {
  const [value, setValue] = useState(0);
  useEffect(() => {
    // One frame at 0 first, so that the transition runs to the value.
    const id = requestAnimationFrame(() => setValue(Math.min(1, Math.max(0, fraction))));
    return () => cancelAnimationFrame(id);
  }, [fraction]);
  const size = (RADIUS + LINE) * 2;
  const r = RADIUS;
  // The single dash is as long as the circumference, about 251.3, and is shifted by the unfilled
  // share: a value of 0.25 gives an offset near 188.5, leaving a quarter drawn.
  const length = 2 * Math.PI * r;
  return (
    <div className={styles.ring} data-testid="rate-ring" data-fraction={fraction}>
      <svg viewBox={`0 0 ${size} ${size}`} className={styles.svg} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={Color.fill} strokeWidth={LINE} />
        <circle
          className={styles.progress}
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={Color.orangeSoft}
          strokeWidth={LINE}
          strokeLinecap="round"
          strokeDasharray={length}
          strokeDashoffset={length * (1 - value)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
          opacity={value === 0 ? 0 : 1}
        />
      </svg>
      <div className={styles.label}>
        <span className={styles.number}>{shown}</span>
        <span className={styles.percent}>{unit}</span>
      </div>
    </div>
  );
}
