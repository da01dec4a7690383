/*
 * Drives the permission dialog through a mounted overlay host, clicking its buttons or barrier and
 * then checking the dialog count and the callback. Each test mounts a new host, and the overlay is
 * reset afterwards because its state is shared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { overlay, OverlayHost } from './overlay/overlay_host';
import { showPermissionDialog } from './permission_dialog';

/**
 * The click's result reaches onAgree through chained promise callbacks, so assertions must wait
 * for this.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  render(<OverlayHost />);
});
afterEach(() => {
  act(() => overlay.reset());
});

describe('showPermissionDialog', () => {
  it('runs the agree callback after "同意" closed the dialog', async () => {
    // -1 can't be a real dialog count, so a final 0 proves the callback ran with none open.
    let openWhenAgreed = -1;
    const onAgree = vi.fn(() => {
      openWhenAgreed = overlay.isOpen.dialogs;
    });
    act(() => showPermissionDialog(null, '拍摄头像图片需要您开放相机权限，是否同意？', onAgree, '相机权限'));
    expect(screen.getByText('相机权限')).toBeInTheDocument();
    fireEvent.click(screen.getByText('同意'));
    await flush();
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(openWhenAgreed).toBe(0);
  });

  it.each([
    ['取消', (_: HTMLElement) => fireEvent.click(screen.getByText('取消'))],
    ['a tap outside', (barrier: HTMLElement) => fireEvent.click(barrier)],
  ])('closes on %s and runs nothing', async (_n, close) => {
    const onAgree = vi.fn();
    act(() => showPermissionDialog(null, 'm', onAgree, 't'));
    close(screen.getByTestId('overlay-dialog'));
    await flush();
    expect(overlay.isOpen.dialogs).toBe(0);
    expect(onAgree).not.toHaveBeenCalled();
  });
});
