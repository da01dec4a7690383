/** The player's own small pictures, drawn in the colour of the text around them. */
export type PlayerIconName =
  | 'play'
  | 'pause'
  | 'brightness_high'
  | 'brightness_medium'
  | 'brightness_low'
  | 'volume_up'
  | 'volume_down'
  | 'volume_mute';

/**
 * The paths are drawn in the 24 by 24 viewBox of PlayerIcon, and the Record type makes a name
 * without a path a compile error.
 */
const PATHS: Record<PlayerIconName, string> = {
  play: 'M7 4v16l13-8z',
  pause: 'M6 4h4v16H6zM14 4h4v16h-4z',
  brightness_high:
    'M12 8a4 4 0 1 0 0 8a4 4 0 1 0 0-8zM12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1l2.1-2.1M17 7l2.1-2.1',
  brightness_medium: 'M12 8a4 4 0 1 0 0 8a4 4 0 1 0 0-8zM12 4v2M12 18v2M4 12h2M18 12h2',
  brightness_low: 'M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z',
  volume_up: 'M4 9h4l5-4v14l-5-4H4zM16 9a4 4 0 0 1 0 6M18.5 6.5a8 8 0 0 1 0 11',
  volume_down: 'M4 9h4l5-4v14l-5-4H4zM16 9a4 4 0 0 1 0 6',
  volume_mute: 'M4 9h4l5-4v14l-5-4H4zM16 10l4 4M20 10l-4 4',
};

/**
 * Names in this set are painted as solid shapes without a stroke; the others are drawn as lines
 * only. Open paths such as the rays of brightness_high have no area, so filling them would make
 * them vanish.
 */
const FILLED = new Set<PlayerIconName>(['play', 'pause']);

/**
 * The svg is hidden from screen readers, so a button that holds only this icon needs its own
 * label.
 */
export function PlayerIcon({ name, size = 24 }: { name: PlayerIconName; size?: number }) {
  const filled = FILLED.has(name);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      data-icon={name}
      aria-hidden="true"
      fill={filled ? 'currentColor' : 'none'}
      stroke={filled ? 'none' : 'currentColor'}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
