import { act, fireEvent, render, screen } from '@testing-library/react';
import { overlay, OverlayHost } from './overlay/overlay_host';
import { showExtendedBottomSheet } from './show_extended_bottom_sheet';

const flush = () => act(async () => {});

beforeEach(() => {
  render(<OverlayHost />);
});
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
