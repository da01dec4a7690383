import { act, fireEvent, render, screen } from '@testing-library/react';
import { StorageManage } from '../common/storage_manage';
import { platform } from '../platform';
import { flush } from '../providers/provider_test_support';
import { ProviderManager } from '../providers/provider_manager';
import { navigatorStore } from '../router/navigator_store';
import { NavigatorView } from '../router/navigator_view';
import { ApiRequest } from '../service/api_request';
import { bus, BusEvent } from '../utils/event_bus_util';
import SplashPage from './splash_page';

vi.mock('../service/api_request', () => ({ ApiRequest: { getTimeStamp: vi.fn(), signIn: vi.fn() } }));
vi.mock('../service/net/dio_util', () => ({
  DioUtil: { clearCache: vi.fn(), cookieJar: { clear: vi.fn(async () => {}) } },
}));

beforeEach(async () => {
  StorageManage.resetForTests();
  await StorageManage.init();
  navigatorStore.transitionMs = 0;
  navigatorStore.onExit = () => platform.app.exitApp();
  vi.mocked(ApiRequest.getTimeStamp).mockReset().mockResolvedValue({ code: 0 });
});

afterEach(() => {
  act(() => navigatorStore.reset());
  ProviderManager.disposeAll();
});

async function openSplash() {
  navigatorStore.start(<SplashPage />, '/');
  const view = render(<NavigatorView />);
  await act(() => flush());
  return view;
}

describe('SplashPage', () => {
  it('shows the consent dialog on a first start; back and a tap outside leave it open', async () => {
    await openSplash();
    const dialog = await screen.findByTestId('secret-dialog');
    await act(() => navigatorStore.back());
    fireEvent.click(dialog);
    expect(screen.getByTestId('secret-dialog')).toBeInTheDocument();
    expect(platform.app.exited).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    expect(platform.app.exited).toBe(true);
    expect(screen.queryByTestId('secret-dialog')).toBeNull();
  });

  it('lays the dialog out unseen while the check runs: it is neither shown nor in the way of back', async () => {
    vi.mocked(ApiRequest.getTimeStamp).mockReturnValue(new Promise(() => {}));
    const { container } = await openSplash();
    expect(screen.queryByTestId('secret-dialog')).toBeNull();
    const unseen = container.querySelector('[aria-hidden="true"][inert]');
    expect(unseen?.textContent).toContain('服务条款及隐私政策提示');
    await act(() => navigatorStore.back());
    expect(platform.app.exited).toBe(true);
  });

  it('hears "Connectivity" only while it is open', async () => {
    await openSplash();
    expect(bus.listenerCount(BusEvent.CONNECTIVITY)).toBe(1);
    // The page leaves the navigator.
    act(() => navigatorStore.reset());
    expect(bus.listenerCount(BusEvent.CONNECTIVITY)).toBe(0);
  });
});
