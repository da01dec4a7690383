import type { RefObject } from 'react';

export interface GlobalRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Measuring a keyed view on the screen; the player calls these only from touches on that very view. */
export class WidgetUtil {
  static findGlobalRect(key: RefObject<HTMLElement | null>): GlobalRect {
    const el = key.current;
    if (!el) throw new Error('the view is not laid out');
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  }

  static globalOffsetToLocal(
    key: RefObject<HTMLElement | null>,
    point: { x: number; y: number },
  ): { x: number; y: number } {
    const r = WidgetUtil.findGlobalRect(key);
    return { x: point.x - r.left, y: point.y - r.top };
  }
}
