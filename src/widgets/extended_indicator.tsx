import type { CSSProperties } from 'react';

export interface ExtendedIndicatorProps {
  color: string;
  /** Thickness of the line in px. */
  thickness: number;
  /** Length of the line including its round ends, px. Default 30. */
  extendedWidth?: number;
  /** Gap between the line and the tab's bottom, px. */
  bottomInset?: number;
  style?: CSSProperties;
}

/**
 * The selected tab's underline: a round-capped line of fixed length centred at the bottom of the tab. Place it
 * inside the selected tab (which must be positioned).
 */
export function ExtendedIndicator({
  color,
  thickness,
  extendedWidth = 30,
  bottomInset = 0,
  style,
}: ExtendedIndicatorProps) {
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: '50%',
        bottom: bottomInset,
        width: extendedWidth,
        height: thickness,
        transform: 'translateX(-50%)',
        borderRadius: thickness / 2,
        background: color,
        pointerEvents: 'none',
        ...style,
      }}
    />
  );
}
