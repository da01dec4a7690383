/*
 * Checks the viewer's arithmetic as plain functions first, then the mounted component. The first
 * group passes a 360 by 640 canvas and small round picture sizes through fitting, pinching and
 * double tapping, so the expected numbers can be worked out by hand. The second group replaces
 * image loading and the box's measured size before each test, restores them afterwards, and reads
 * the resulting scale from the rendered picture.
 */
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { doubleTap, fitAndCenter, pinchUpdate, ZoomableImage, type Size, type View } from './zoomable_image';

const limits = { minScale: 0.5, maxScale: 3 };
const canvas: Size = { w: 360, h: 640 };

describe('zoomable picture', () => {
  it('fits and centres the picture', () => {
    // The width decides: 360 / 300 = 1.2 is less than 640 / 200 = 3.2. The drawn height is 240, so
    // the top edge stands at 200.
    const v = fitAndCenter(canvas, { w: 300, h: 200 });
    expect(v.scale).toBeCloseTo(1.2);
    expect(v.offset.x).toBeCloseTo(0);
    expect(v.offset.y).toBeCloseTo(320 - 120);
  });

  it('doubles about the centre, then fits again when the next double would pass the largest scale', () => {
    const picture = { w: 300, h: 200 };
    const fit = fitAndCenter(canvas, picture);
    // The offset goes from (0, 200) to (-180, 80). Another double would give 4.8, above 3, hence
    // the return to the fit.
    const once = doubleTap(fit, canvas, picture, 3);
    expect(once.scale).toBeCloseTo(2.4);
    // The centre of the view stays on the same picture point.
    const centre = (v: View) => ({ x: (180 - v.offset.x) / v.scale, y: (320 - v.offset.y) / v.scale });
    expect(centre(once).x).toBeCloseTo(centre(fit).x);
    expect(centre(once).y).toBeCloseTo(centre(fit).y);
    const twice = doubleTap(once, canvas, picture, 3);
    expect(twice).toEqual(fit);
  });

  it('keeps the picture point under the fingers while zooming and panning', () => {
    const start = { scale: 1, offset: { x: 10, y: 20 }, focal: { x: 110, y: 120 } };
    const v = pinchUpdate(start, 2, { x: 150, y: 130 }, limits)!;
    expect(v.scale).toBe(2);
    // Picture point (100, 100) was under the start focal point; it is now under the current one.
    expect(v.offset.x + 100 * v.scale).toBeCloseTo(150);
    expect(v.offset.y + 100 * v.scale).toBeCloseTo(130);
  });

  it.each([
    ['past the largest scale', 1.5, 2.5],
    ['below the smallest scale', 0.8, 0.5],
  ])('ignores an update %s: nothing moves', (_n, startScale, factor) => {
    // The products are 3.75 and 0.4, outside 0.5 to 3. The focal point moves as well, so null also
    // shows that the pan is dropped with the zoom.
    const start = { scale: startScale, offset: { x: 0, y: 0 }, focal: { x: 50, y: 50 } };
    expect(pinchUpdate(start, factor, { x: 90, y: 90 }, limits)).toBeNull();
  });

  it('cannot move a large picture fitted below the smallest scale with one finger; a double tap doubles it', () => {
    const picture = { w: 3600, h: 6400 };
    const fit = fitAndCenter(canvas, picture);
    expect(fit.scale).toBeCloseTo(0.1);
    expect(pinchUpdate({ ...fit, focal: { x: 10, y: 10 } }, 1, { x: 80, y: 80 }, limits)).toBeNull();
    // Only the largest scale is checked on a double tap, so 0.2 is accepted although it is below
    // minScale.
    expect(doubleTap(fit, canvas, picture, 3).scale).toBeCloseTo(0.2);
  });

  it('ignores every gesture on a small picture fitted above the largest scale; a double tap fits it again', () => {
    const picture = { w: 36, h: 64 };
    const fit = fitAndCenter(canvas, picture);
    expect(fit.scale).toBeCloseTo(10);
    expect(pinchUpdate({ ...fit, focal: { x: 0, y: 0 } }, 1, { x: 5, y: 5 }, limits)).toBeNull();
    expect(doubleTap(fit, canvas, picture, 3)).toEqual(fit);
  });
});

describe('ZoomableImage', () => {
  /** Pictures that load at once with the size their address names ("300x200.png"). */
  class FakeImage {
    naturalWidth = 0;
    naturalHeight = 0;
    onload: (() => void) | null = null;
    removeAttribute() {}
    set src(v: string) {
      const [w, h] = v.replace('.png', '').split('x').map(Number);
      this.naturalWidth = w;
      this.naturalHeight = h;
      // Strict mode cleans up the first effect before this runs and sets its onload to null, hence
      // the optional call.
      queueMicrotask(() => this.onload?.());
    }
  }

  beforeEach(() => {
    vi.stubGlobal('Image', FakeImage);
    // jsdom does no layout and reports 0 here, which would make the fitted scale 0.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const scale = (c: HTMLElement) => Number(c.querySelector('img')?.getAttribute('data-scale'));

  it('fits each picture it is given, not only the first', async () => {
    const view = render(createElement(ZoomableImage, { src: '300x200.png' }));
    // Lets the queued onload run and React apply the state it sets.
    await act(async () => {});
    expect(scale(view.container)).toBeCloseTo(1.2);
    view.rerender(createElement(ZoomableImage, { src: '100x400.png' }));
    await act(async () => {});
    // The window has not turned, so this passes only because a new picture clears the remembered
    // orientation; otherwise the scale would stay 1.2.
    expect(scale(view.container)).toBeCloseTo(1.6);
  });
});
