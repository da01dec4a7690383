/*
 * Opens the login prompt on a mounted overlay host and checks that a tap on the barrier leaves it
 * up, while its login button closes it and leads to the sign-in page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorUtil } from '../utils/navigator_util';
import { openLoginDialog } from './login_dialog';
import { overlay, OverlayHost } from './overlay/overlay_host';

const flush = () => act(async () => {});

beforeEach(() => {
  render(<OverlayHost />);
});
afterEach(() => {
  act(() => overlay.reset());
});

describe('openLoginDialog', () => {
  it('ignores a tap outside and opens the sign-in page from its button', async () => {
    const go = vi.spyOn(NavigatorUtil, 'go').mockResolvedValue(undefined);
    act(() => openLoginDialog());
    fireEvent.click(screen.getByTestId('overlay-dialog'));
    expect(screen.getByText('当前需要登录，是否立即登录？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('立即登录'));
    // The sign-in starts in a promise callback after the dialog closes, so pending microtasks must
    // run first.
    await flush();
    expect(overlay.isOpen.dialogs).toBe(0);
    expect(go).toHaveBeenCalledWith('/loginPage');
    go.mockRestore();
  });
});
