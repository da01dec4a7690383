import { act, fireEvent, render, screen } from '@testing-library/react';
import { QlryInfo } from '../model/user_model';
import { UserViewModel } from '../providers/user_provider';
import { OverlayHost, overlay } from '../widgets/overlay/overlay_host';
import { showSelectDialog } from './dialog_util';
import { NavigatorUtil } from './navigator_util';

const user = vi.hoisted(() => ({ current: null as unknown }));

vi.mock('../providers/provider_manager', () => ({ ProviderManager: { get: () => user.current } }));
vi.mock('./navigator_util', () => ({ NavigatorUtil: { go: vi.fn(async () => undefined) } }));
vi.mock('../service/api_request', () => ({ ApiRequest: {} }));
vi.mock('../service/net/dio_util', () => ({ DioUtil: {} }));
vi.mock('../common/storage_manage', () => ({ StorageManage: {} }));

function signedIn(isLogin: boolean, level?: string) {
  const vm = new UserViewModel();
  vm.isLogin = isLogin;
  vm.qlryInfo = new QlryInfo({ wantMajorLevel: level });
  user.current = vm;
}

async function nextFrame() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  vi.mocked(NavigatorUtil.go).mockClear();
});
afterEach(() => act(() => overlay.reset()));

describe('showSelectDialog', () => {
  it.each([
    { name: 'signed out', login: false, level: undefined },
    { name: 'a level chosen', login: true, level: '专升本' },
  ])('shows nothing when $name', async ({ login, level }) => {
    signedIn(login, level);
    showSelectDialog();
    await nextFrame();
    expect(overlay.isOpen.dialogs).toBe(0);
  });

  it.each([undefined, ''])('asks a signed-in user whose level is %j, after the frame', async (level) => {
    signedIn(true, level);
    render(<OverlayHost />);
    showSelectDialog();
    expect(overlay.isOpen.dialogs).toBe(0);
    await nextFrame();
    expect(screen.getByRole('dialog')).toHaveTextContent('请先选择层次哦');
    // A tap outside does not close it.
    fireEvent.click(screen.getByTestId('overlay-dialog'));
    expect(overlay.isOpen.dialogs).toBe(1);
    fireEvent.click(screen.getByText('去选择'));
    await nextFrame();
    expect(overlay.isOpen.dialogs).toBe(0);
    expect(NavigatorUtil.go).toHaveBeenCalledWith('/setUserDegreePage', { data: { jump: 0 } });
  });

  it('"取消" closes it without opening anything', async () => {
    signedIn(true);
    render(<OverlayHost />);
    showSelectDialog();
    await nextFrame();
    fireEvent.click(screen.getByText('取消'));
    await nextFrame();
    expect(overlay.isOpen.dialogs).toBe(0);
    expect(NavigatorUtil.go).not.toHaveBeenCalled();
  });
});
