/*
 * Drives the sign-in page through its rendered form, with the request layer mocked so that no call
 * leaves the test. Each test puts the page on a real navigator stack above a plain page, types or
 * taps as a user would, and checks the fields, the toast text or the stack. Storage, the stack,
 * the overlay and the sign-in mock are shared between tests, so they are set up again before each
 * one and the stack and providers are cleared after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StorageManage } from '../../common/storage_manage';
import { UserModel } from '../../model/user_model';
import { ProviderManager } from '../../providers/provider_manager';
import { navigatorStore } from '../../router/navigator_store';
import { NavigatorView } from '../../router/navigator_view';
import { ApiRequest } from '../../service/api_request';
import type { Envelope } from '../../service/net/envelope';
import { overlay } from '../../common/overlay_store';
import LoginPage from './login_page';

// Vitest hoists these mocks above the imports, so the page and its view model already get them
// when they load.
vi.mock('../../service/api_request', () => ({
  ApiRequest: { signIn: vi.fn(), getConfigByKey: vi.fn(async () => ({ code: 0, data: '0' })) },
}));
vi.mock('../../service/net/dio_util', () => ({
  DioUtil: { clearCache: vi.fn(), cookieJar: { clear: vi.fn(async () => {}) } },
}));

const signIn = vi.mocked(ApiRequest.signIn);

/**
 * Opens the page above a '/mainPage' entry, so that closing it leaves something to return to and
 * the stack can be checked by name.
 */
async function open() {
  navigatorStore.start(<div data-testid="below" />, '/mainPage');
  render(<NavigatorView />);
  act(() => void navigatorStore.push(<LoginPage />, { name: '/loginPage' }));
  await screen.findByTestId('login-submit');
}

const account = () => screen.getByTestId('login-account') as HTMLInputElement;
const password = () => screen.getByTestId('login-password') as HTMLInputElement;

beforeEach(async () => {
  StorageManage.resetForTests();
  await StorageManage.init();
  navigatorStore.transitionMs = 0;
  signIn.mockReset();
  overlay.reset();
});

afterEach(() => {
  act(() => navigatorStore.reset());
  ProviderManager.disposeAll();
});

describe('LoginPage', () => {
  it('keeps spaces and Chinese characters out of the password', async () => {
    await open();
    // The space and the Chinese character are dropped and the rest keeps its order: 'ab 中c'
    // becomes 'abc'.
    fireEvent.change(password(), { target: { value: 'ab 中c' } });
    expect(password().value).toBe('abc');
  });

  it('without the tick, shakes the agreement row and sends nothing', async () => {
    await open();
    fireEvent.change(account(), { target: { value: '13800138000' } });
    fireEvent.change(password(), { target: { value: 'qlry123456' } });
    fireEvent.click(screen.getByTestId('login-submit'));
    expect(overlay.toastText).toBe('请先阅读并同意用户隐私协议');
    expect(screen.getByTestId('login-agreement').className).toMatch(/shaking/);
    expect(signIn).not.toHaveBeenCalled();
  });

  it('disables the form while signing in and returns to the page below on success', async () => {
    // The promise runs its callback at once, so `answer` is set before the page opens. The request
    // then stays pending until the test answers it.
    let answer!: (v: Envelope<UserModel>) => void;
    signIn.mockReturnValue(new Promise<Envelope<UserModel>>((r) => (answer = r)));
    await open();
    fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
    fireEvent.change(account(), { target: { value: '13800138000' } });
    fireEvent.change(password(), { target: { value: 'qlry123456' } });
    fireEvent.click(screen.getByTestId('login-submit'));
    expect(account()).toBeDisabled();
    expect(password()).toBeDisabled();
    // The button is only marked busy, not disabled, so this second tap does reach the submit
    // handler. The count proves that it sends no second request.
    fireEvent.click(screen.getByTestId('login-submit'));
    expect(signIn).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer({
        code: 0,
        data: UserModel.fromJson({
          id: '10001',
          phone: '13800138000',
          qlryInfo: { wantMajorLevel: '专科', wantMajor: '会计' },
        }),
      });
    });
    expect(screen.queryByTestId('login-page')).toBeNull();
    // The name check shows that the sign-in entry is gone and that no other page was put in its
    // place.
    expect(navigatorStore.stack.map((e) => e.name)).toEqual(['/mainPage']);
  });
});
