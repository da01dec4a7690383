/*
 * Checks the settings and about pages against a signed-in user, with API calls refused and the
 * version lookup held open until a test releases it. The cases follow the version text, the phone
 * row, the difference between signing out and deleting the account, and the update check. Setup
 * rebuilds storage and the user before each test, and teardown drops the spies and providers so
 * that nothing carries over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { StorageManage } from '../../common/storage_manage';
import { UserModel } from '../../model/user_model';
import { ProviderManager } from '../../providers/provider_manager';
import { UserViewModel } from '../../providers/user_provider';
import { openPage, withPageHarness } from '../../router/page_test_support';
import { AppUpdateUtil } from '../../utils/app_update_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { PlatformUtils } from '../../utils/utils';
import AboutUsPage from './about_us_page';
import SettingPage from './setting_page';

// The proxy answers every property with an async function returning a refusal, so no API method
// has to be listed by name.
vi.mock('../../service/api_request', () => ({
  ApiRequest: new Proxy({}, { get: () => async () => ({ code: 1, message: 'refused' }) }),
}));

withPageHarness();

/**
 * Resolves the pending version lookup of the current test; `beforeEach` assigns it anew each time.
 */
let version!: (v: string) => void;

beforeEach(async () => {
  StorageManage.resetForTests();
  await StorageManage.init();
  // The promise is created here and not on the call, so `version` is already set when a test
  // starts, and every lookup in that test shares the one answer.
  vi.spyOn(PlatformUtils, 'getAppVersion').mockReturnValue(new Promise((r) => (version = r)));
  const user = ProviderManager.get(UserViewModel);
  user.updateUser(new UserModel({ id: 'u1', phone: '13800138000' }));
  user.updateLoginState();
});

afterEach(() => {
  vi.restoreAllMocks();
  ProviderManager.disposeAll();
});

/**
 * The empty async `act` lets effects and settled promises finish before the first check.
 */
async function open(build: () => ReactNode) {
  openPage(build);
  await act(async () => {});
}

describe('the version', () => {
  // The last column holds functions because the elements exist only after the page has been
  // opened.
  it.each([
    ['settings', () => <SettingPage />, () => screen.getByRole('button', { name: /关于我们/ })],
    ['about', () => <AboutUsPage />, () => screen.getByText(/^v/)],
  ])('%s reads "v" until the version name arrives, then "v" with it', async (_name, build, shown) => {
    await open(build);
    // On the settings page the matched element is the whole row, so its text is "关于我们v"; on the
    // about page it is only "v". The optional group accepts both.
    expect(shown()).toHaveTextContent(/^(关于我们)?v$/);
    await act(async () => version('1.0.0'));
    expect(shown()).toHaveTextContent(/v1\.0\.0$/);
  });
});

describe('the settings page', () => {
  it('shows the stored phone unmasked, "" without one, and its row leads nowhere', async () => {
    const go = vi.spyOn(NavigatorUtil, 'goPath').mockResolvedValue(undefined);
    await open(() => <SettingPage />);
    expect(screen.getByText('个人资料')).toBeInTheDocument();
    const phone = screen.getByRole('button', { name: /^手机号/ });
    expect(phone).toHaveTextContent('13800138000');
    fireEvent.click(phone);
    expect(go).not.toHaveBeenCalled();
    // The row is the same element after the update, so `phone` can be checked again; a user
    // without a phone leaves only the label.
    act(() => ProviderManager.get(UserViewModel).updateUser(new UserModel({ id: 'u1' })));
    expect(phone).toHaveTextContent(/^手机号$/);
  });

  it('sign-out runs at once; deletion only through its dialog, where "取消" does nothing', async () => {
    const user = ProviderManager.get(UserViewModel);
    // Both methods are stubbed, so the test sees which one a tap reaches without changing the
    // session.
    const loginOut = vi.spyOn(user, 'loginOut').mockResolvedValue();
    const logOut = vi.spyOn(user, 'logOut').mockResolvedValue();
    await open(() => <SettingPage />);
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    expect(loginOut).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: '账号注销' }));
    // Looked up afresh on each use, because the dialog is opened twice and the first one is gone
    // by then.
    const dialog = () => screen.getByRole('dialog', { name: '账号注销' });
    expect(within(dialog()).getByText(/^1\.账号注销后现有全部账户数据将清空/)).toBeInTheDocument();
    // The async `act` also lets the dialog's promise settle, so the following check would notice
    // an action started by "取消".
    await act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: '取消' })));
    expect(screen.queryByRole('dialog', { name: '账号注销' })).toBeNull();
    expect(logOut).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '账号注销' }));
    await act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: '确认注销' })));
    expect(screen.queryByRole('dialog', { name: '账号注销' })).toBeNull();
    expect(logOut).toHaveBeenCalledTimes(1);
  });
});

describe('the about page', () => {
  it('sends a new update check with its toast at every tap of "检查更新"', async () => {
    const check = vi.spyOn(AppUpdateUtil, 'checkAppUpdate').mockResolvedValue();
    await open(() => <AboutUsPage />);
    expect(screen.getByText('关于Quillory')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '检查更新' }));
    // Tapped again without waiting for the first check: two taps must give two calls, with no
    // merging or throttling.
    fireEvent.click(screen.getByRole('button', { name: '检查更新' }));
    expect(check.mock.calls.map(([o]) => o.showToast)).toEqual([true, true]);
  });
});
