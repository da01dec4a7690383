/*
 * Opens sheets through the real overlay host and checks when the returned promise settles: by a
 * value, by the back key or by a downward drag. A sheet is opened inside `act` and its outcome is
 * stored by a `then`, so the tests flush pending promises before reading it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { overlay, OverlayHost } from './overlay/overlay_host';
import { showExtendedBottomSheet } from './show_extended_bottom_sheet';

/**
 * An empty async `act` lets queued promise callbacks run and applies the state updates they cause.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  render(<OverlayHost />);
});
// `overlay` is shared by the whole module, so a sheet left open by one test would still be there
// in the next.
afterEach(() => {
  act(() => overlay.reset());
});

describe('showExtendedBottomSheet', () => {
  it('resolves with the value it is closed with', async () => {
    let result: unknown;
    act(() => {
      void showExtendedBottomSheet<number>((close) => <button onClick={() => close(7)}>pick</button>).then(
        (v) => (result = v),
      );
    });
    fireEvent.click(screen.getByText('pick'));
    await flush();
    expect(result).toBe(7);
  });

  it('ignores taps outside when not dismissible; the back key still closes it', async () => {
    let settled = false;
    act(() => {
      void showExtendedBottomSheet(() => <div>sheet</div>, { isDismissible: false }).then(() => (settled = true));
    });
    fireEvent.click(screen.getByTestId('overlay-sheet'));
    await flush();
    expect(settled).toBe(false);
    act(() => {
      overlay.handleBack();
    });
    await flush();
    expect(settled).toBe(true);
  });
});

describe('the downward drag', () => {
  const open = (opts = {}) => {
    // A closing drag passes no value and the promise resolves with undefined, so "still open"
    // needs a marker of its own. The getter returned below reads the variable later, after the
    // drag.
    let settled: unknown = 'open';
    act(() => {
      void showExtendedBottomSheet(
        () => (
          <div data-testid="scroller" style={{ overflow: 'auto' }}>
            sheet
          </div>
        ),
        opts,
      ).then((v) => (settled = v));
    });
    return () => settled;
  };
  // Five equal steps, as the sheet fixes the direction at the first move beyond 8 px. For `dy` 30
  // the steps are 6, then 12, which counts as down, but 30 is short of the 80 px that close. For
  // `dx` 150 and `dy` 20 the first step is 30 across and 4 down, so the drag is ignored from then
  // on.
  const drag = (el: Element, dy: number, dx = 0) => {
    fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 300 }] });
    for (let k = 1; k <= 5; k++) {
      fireEvent.touchMove(el, {
        touches: [{ clientX: 100 + (dx * k) / 5, clientY: 300 + (dy * k) / 5 }],
        timeStamp: k * 100,
      });
    }
    fireEvent.touchEnd(el, { touches: [] });
  };

  it.each([
    { name: 'far enough down closes it', dy: 120, dx: 0, opts: {}, closed: true },
    { name: 'a short drag springs back', dy: 30, dx: 0, opts: {}, closed: false },
    { name: 'a sideways drag does nothing', dy: 20, dx: 150, opts: {}, closed: false },
    { name: 'a sheet that may not be dismissed stays', dy: 200, dx: 0, opts: { isDismissible: false }, closed: false },
  ])('$name', async ({ dy, dx, opts, closed }) => {
    const state = open(opts);
    drag(screen.getByText('sheet'), dy, dx);
    await flush();
    expect(state() !== 'open').toBe(closed);
    expect(screen.queryAllByTestId('overlay-sheet')).toHaveLength(closed ? 0 : 1);
  });

  it('a drag that starts in content scrolled down scrolls it instead', async () => {
    const state = open();
    const scroller = screen.getByTestId('scroller');
    // Any scrolled element between the touch and the sheet keeps the drag from starting, so even
    // 200 px down leaves the sheet open.
    scroller.scrollTop = 40;
    drag(scroller, 200);
    await flush();
    expect(state()).toBe('open');
  });
});
