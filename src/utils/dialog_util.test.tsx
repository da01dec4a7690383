/*
 * Runs the level dialog through the real overlay, with navigation mocked so that the route and its
 * data can be checked. The cases set the shared user through signedIn, call showSelectDialog and
 * then wait with nextFrame, since the dialog opens from a zero timeout. Cases that click need a
 * rendered OverlayHost; those that expect no dialog read the overlay's open count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QlryInfo } from '../model/user_model';
import { OverlayHost, overlay } from '../widgets/overlay/overlay_host';
import { showSelectDialog, type LevelOwner } from './dialog_util';
import { NavigatorUtil } from './navigator_util';

let user: LevelOwner;

vi.mock('./navigator_util', () => ({ NavigatorUtil: { go: vi.fn(async () => undefined) } }));

function signedIn(isLogin: boolean, level?: string) {
  user = { isLogin, qlryInfo: new QlryInfo({ wantMajorLevel: level }) };
}

/**
 * This zero timer is set after the one in showSelectDialog and so fires after it; act also flushes
 * the React updates that follow.
 */
async function nextFrame() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  vi.mocked(NavigatorUtil.go).mockClear();
});
// The overlay is shared by the whole module, so a dialog left open would be counted by the next
// case.
afterEach(() => act(() => overlay.reset()));

describe('showSelectDialog', () => {
  it.each([
    { name: 'signed out', login: false, level: undefined },
    { name: 'a level chosen', login: true, level: '专升本' },
  ])('shows nothing when $name', async ({ login, level }) => {
    signedIn(login, level);
    showSelectDialog(user);
    await nextFrame();
    expect(overlay.isOpen.dialogs).toBe(0);
  });

  it.each([undefined, ''])('asks a signed-in user whose level is %j, after the frame', async (level) => {
    signedIn(true, level);
    render(<OverlayHost />);
    showSelectDialog(user);
    expect(overlay.isOpen.dialogs).toBe(0);
    await nextFrame();
    expect(screen.getByRole('dialog')).toHaveTextContent('请先选择层次哦');
    // A tap outside does not close it.
    fireEvent.click(screen.getByTestId('overlay-dialog'));
    expect(overlay.isOpen.dialogs).toBe(1);
    fireEvent.click(screen.getByText('去选择'));
    // Navigation runs in the then of the dialog's promise, so it has not happened yet when the
    // click returns.
    await nextFrame();
    expect(overlay.isOpen.dialogs).toBe(0);
    expect(NavigatorUtil.go).toHaveBeenCalledWith('/setUserDegreePage', { data: { jump: 0 } });
  });

  it('"取消" closes it without opening anything', async () => {
    signedIn(true);
    render(<OverlayHost />);
    showSelectDialog(user);
    await nextFrame();
    fireEvent.click(screen.getByText('取消'));
    await nextFrame();
    expect(overlay.isOpen.dialogs).toBe(0);
    expect(NavigatorUtil.go).not.toHaveBeenCalled();
  });
});
