/*
 * Drives the sliding panel with hand-built touch events and checks its height and open flag
 * against bounds of 100 and 500 px. setup mounts the panel with a controller and returns the
 * element that carries both the touch handlers and the inline height. drag and trace feed it
 * points through touch, which also fixes the event times, so the release speed is the test's
 * choice and not the machine's.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { ExPanelController } from '../common/panel_controller';
import { ExSlidingUpPanel } from './ex_sliding_up_panel';

function setup() {
  const controller = new ExPanelController();
  const { container } = render(
    <ExSlidingUpPanel
      controller={controller}
      minHeight={100}
      maxHeight={500}
      panel={
        <div>
          <button type="button" aria-label="handle" />
          <div role="tablist">
            <button type="button" role="tab">
              第3题
            </button>
          </div>
          <div>questions</div>
        </div>
      }
    />,
  );
  const panel = container.querySelector('[data-position]') as HTMLElement;
  return { controller, panel };
}

/** A finger moving through the given points (x, y) at 10 ms steps, then let go. */
function trace(el: HTMLElement, points: [number, number][]) {
  points.forEach(([x, y], i) => el.dispatchEvent(touch(i === 0 ? 'touchstart' : 'touchmove', y, 1000 + i * 10, x)));
  fireEvent.touchEnd(el, { touches: [] });
}

/** A vertical drag by dy px in the given time. */
function drag(el: HTMLElement, dy: number, ms: number) {
  const t0 = 1000;
  el.dispatchEvent(touch('touchstart', 300, t0));
  el.dispatchEvent(touch('touchmove', 300 + dy / 2, t0 + ms / 2));
  el.dispatchEvent(touch('touchmove', 300 + dy, t0 + ms));
  fireEvent.touchEnd(el, { touches: [] });
}

/**
 * Both properties are defined on the event itself because timeStamp is read-only on Event and
 * touches does not exist there. The panel divides by timeStamp differences, so two moves at the
 * same time would leave its speed unchanged.
 */
function touch(type: string, y: number, timeStamp: number, x = 10): Event {
  const e = new Event(type, { bubbles: true }) as Event & { touches: unknown };
  Object.defineProperty(e, 'touches', { value: [{ clientX: x, clientY: y }] });
  Object.defineProperty(e, 'timeStamp', { value: timeStamp });
  return e;
}

const height = (el: HTMLElement) => parseFloat(el.style.height);

describe('ExSlidingUpPanel', () => {
  it('starts open; a slow drag leaves it where it was let go and no longer open', () => {
    const { controller, panel } = setup();
    expect(controller.isPanelOpen).toBe(true);
    // Two moves of 100 px over a 400 px range take the position from 1 to 0.5, so the height is
    // 100 + 0.5 * 400 = 300. At 100 px/s the release starts no fling.
    act(() => drag(panel, 200, 2000));
    expect(height(panel)).toBeCloseTo(300);
    expect(controller.isPanelOpen).toBe(false);
    // 0.4 px stays under the 8 px slop, so this touch never becomes a drag and the panel stays
    // half open.
    act(() => drag(panel, -0.4, 2000));
    expect(controller.isPanelOpen).toBe(false);
  });

  it('flies closed on a quick flick down and open on one up', async () => {
    const { controller, panel } = setup();
    await act(async () => {
      // 20 px per 10 ms is 2000 px/s, so the release flings. From position 0.9 the motion takes
      // 0.9 * 300 = 270 ms, which the 400 ms wait covers.
      drag(panel, 40, 20);
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(height(panel)).toBeCloseTo(100);
    await act(async () => {
      drag(panel, -40, 20);
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(controller.isPanelOpen).toBe(true);
  });

  describe.each([
    ['handle', (p: HTMLElement) => p.querySelector('[aria-label="handle"]') as HTMLElement],
    ['tab bar', (p: HTMLElement) => p.querySelector('[role="tab"]') as HTMLElement],
  ])('a drag starting on the %s', (_, target) => {
    it.each([
      ['open', undefined],
      ['half open', 200],
    ])("sideways with a thumb's drift leaves the %s panel where it stands", (_, first) => {
      const { controller, panel } = setup();
      if (first !== undefined) act(() => drag(panel, first, 2000));
      const before = height(panel);
      // Quick sideways flicks, drifting down and up: neither moves nor flings the panel.
      act(() =>
        trace(target(panel), [
          [320, 300],
          [317, 302],
          [250, 306],
          [120, 312],
          [40, 316],
        ]),
      );
      act(() =>
        trace(target(panel), [
          [40, 300],
          [44, 297],
          [150, 292],
          [300, 286],
        ]),
      );
      expect(height(panel)).toBe(before);
      expect(controller.isPanelOpen).toBe(first === undefined);
    });

    it('vertical, after a little sideways drift, moves the panel with the finger', () => {
      const { controller, panel } = setup();
      act(() =>
        trace(target(panel), [
          [200, 300],
          [203, 302],
          [206, 340],
          [208, 400],
        ]),
      );
      // The slop costs no distance: the first accepted move counts from y 300, so 100 px of travel
      // gives 500 - 100 = 400. The fast release also starts a closing fling, so the height must be
      // read before its first frame.
      expect(height(panel)).toBeCloseTo(400);
      expect(controller.isPanelOpen).toBe(false);
    });
  });

  it('opens and closes from the controller, completing when the motion ends', async () => {
    const { controller, panel } = setup();
    await act(() => controller.close());
    expect(height(panel)).toBeCloseTo(100);
    await act(() => controller.open());
    expect(controller.isPanelOpen).toBe(true);
  });
});
