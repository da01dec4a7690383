import { Config } from '../common/config';

/** Widest screen that still scales the design up; wider screens (tablets, desktops) keep this size. */
export const MAX_LAYOUT_WIDTH = 540;

/**
 * Scales design units of the 375 x 812 design screen to the device: one unit is `--u` px on :root, so CSS writes
 * `calc(var(--u) * N)` and code uses `sw(n)`.
 */
export class ScreenUtil {
  private static _unit = 1;
  private static _installed = false;

  static get unit(): number {
    return ScreenUtil._unit;
  }

  /**
   * Sets the unit once; from then on the resize listener keeps it. A second call does nothing: reading the viewport
   * again from a page's first commit would force a style and layout pass in the middle of the start's render.
   */
  static init(): void {
    if (ScreenUtil._installed) return;
    ScreenUtil._update();
    if (typeof window === 'undefined') return;
    ScreenUtil._installed = true;
    window.addEventListener('resize', ScreenUtil._update);
  }

  /** Design units for a viewport of the given width. */
  static unitFor(viewportWidth: number): number {
    const w = viewportWidth > 0 ? Math.min(viewportWidth, MAX_LAYOUT_WIDTH) : Config.designWidth;
    return w / Config.designWidth;
  }

  private static readonly _update = (): void => {
    if (typeof window === 'undefined') return;
    ScreenUtil._unit = ScreenUtil.unitFor(window.innerWidth);
    document.documentElement.style.setProperty('--u', `${ScreenUtil._unit}px`);
  };
}

/** Design units to px. */
export function sw(n: number): number {
  return n * ScreenUtil.unit;
}

/** Font size in design units to px; text does not follow the system font size. */
export function sp(n: number): number {
  return n * ScreenUtil.unit;
}
