/*
 * Checks how the viewport width becomes the layout unit, first as a pure calculation and then
 * through the root's --u property and a resize.
 */
import { describe, expect, it } from 'vitest';
import { MAX_LAYOUT_WIDTH, ScreenUtil, sw } from './screen_util';

describe('screen units', () => {
  it.each([
    [375, 1],
    [414, 414 / 375],
    [320, 320 / 375],
    [2000, MAX_LAYOUT_WIDTH / 375],
    [0, 1],
  ])('a viewport %d px wide makes one unit %f px', (width, unit) => {
    // Width 0 falls back to the design width, giving 1; 2000 is capped at 540, giving 1.44.
    expect(ScreenUtil.unitFor(width)).toBeCloseTo(unit, 10);
  });

  it('sets --u on the root and scales design units with it', () => {
    // The width must be set before init, which reads it once; later changes arrive only through
    // the resize event.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 450 });
    try {
      ScreenUtil.init();
      expect(document.documentElement.style.getPropertyValue('--u')).toBe('1.2px');
      expect(sw(140)).toBeCloseTo(168, 10);
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
      window.dispatchEvent(new Event('resize'));
      expect(document.documentElement.style.getPropertyValue('--u')).toBe('1px');
    } finally {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
    }
  });
});
