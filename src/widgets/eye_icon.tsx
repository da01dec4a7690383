/*
 * Draws an eye outline as an inline SVG that fills its parent, with a diagonal stroke added when
 * hidden is true; it keeps no state and is hidden from assistive technology, so a label has to
 * come from elsewhere.
 */
import { Color } from '../styles/colors';

/** An eye, struck through while the field shows dots. */
export function EyeIcon({ hidden }: { hidden: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path
        d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z"
        fill="none"
        stroke={Color.textMuted}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12" r="3" fill="none" stroke={Color.textMuted} strokeWidth="1.6" />
      {hidden && <path d="M4 20L20 4" stroke={Color.textMuted} strokeWidth="1.6" strokeLinecap="round" />}
    </svg>
  );
}
