import { act, fireEvent, render } from '@testing-library/react';
import { ExPanelController, ExSlidingUpPanel } from './ex_sliding_up_panel';

function setup() {
  const controller = new ExPanelController();
  const { container } = render(
    <ExSlidingUpPanel controller={controller} minHeight={100} maxHeight={500} panel={<div>questions</div>} />,
  );
  const panel = container.querySelector('[data-position]') as HTMLElement;
  return { controller, panel };
}

/** A vertical drag by dy px in the given time. */
function drag(el: HTMLElement, dy: number, ms: number) {
  const t0 = 1000;
  el.dispatchEvent(touch('touchstart', 300, t0));
  el.dispatchEvent(touch('touchmove', 300 + dy / 2, t0 + ms / 2));
  el.dispatchEvent(touch('touchmove', 300 + dy, t0 + ms));
  fireEvent.touchEnd(el, { touches: [] });
}

function touch(type: string, y: number, timeStamp: number): Event {
  const e = new Event(type, { bubbles: true }) as Event & { touches: unknown };
  Object.defineProperty(e, 'touches', { value: [{ clientX: 10, clientY: y }] });
  Object.defineProperty(e, 'timeStamp', { value: timeStamp });
  return e;
}

const height = (el: HTMLElement) => parseFloat(el.style.height);

describe('ExSlidingUpPanel', () => {
  it('starts open; a slow drag leaves it where it was let go and no longer open', () => {
    const { controller, panel } = setup();
    expect(controller.isPanelOpen).toBe(true);
    act(() => drag(panel, 200, 2000));
    expect(height(panel)).toBeCloseTo(300);
    expect(controller.isPanelOpen).toBe(false);
    act(() => drag(panel, -0.4, 2000));
    expect(controller.isPanelOpen).toBe(false);
  });

  it('flies closed on a quick flick down and open on one up', async () => {
    const { controller, panel } = setup();
    await act(async () => {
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

  it('opens and closes from the controller, completing when the motion ends', async () => {
    const { controller, panel } = setup();
    await act(() => controller.close());
    expect(height(panel)).toBeCloseTo(100);
    await act(() => controller.open());
    expect(controller.isPanelOpen).toBe(true);
  });
});
