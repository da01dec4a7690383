/*
 * Drives the account pages through the rendered DOM, with the back end replaced by a mock and the
 * device by the memory platform. Each test opens a page, acts on it as a user would, then checks
 * the visible text, the request sent, the toast, or what reached the launcher and clipboard.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { overlay } from '../../common/overlay_store';
import { StorageManage } from '../../common/storage_manage';
import { UserModel } from '../../model/user_model';
import { memoryPlatform } from '../../platform';
import { ProviderManager } from '../../providers/provider_manager';
import { UserViewModel } from '../../providers/user_provider';
import { openPage, withPageHarness } from '../../router/page_test_support';
import { ApiRequest } from '../../service/api_request';
import ChangePhonePage from './change_phone_page';
import ChangePwdPage from './change_pwd_page';
import CustomServicePage from './custom_service_page';
import GetFreeMaterialsPage from './get_free_materials_page';

// Vitest lifts this above the imports, so the pages load with the mock. changePwd and changePhone
// have no answer of their own: a test that reaches them must set one first.
vi.mock('../../service/api_request', () => ({
  ApiRequest: {
    changePwd: vi.fn(),
    sendVerify: vi.fn(async () => ({ code: 0, message: '验证码已发送' })),
    changePhone: vi.fn(),
    getConfigByKey: vi.fn(async (key: string) => ({
      code: 0,
      data: { Quillory客服电话: '400-820-6618', Quillory客服微信: 'qlry_kefu01', Quillory老师微信: 'qlry_laoshi_wang' }[
        key
      ],
    })),
  },
}));

withPageHarness();
beforeEach(async () => {
  // Storage is reset before init, so each test starts from a newly set up store.
  StorageManage.resetForTests();
  await StorageManage.init();
});
// Providers live outside the React tree; disposing them keeps the user set in one test out of the
// next.
afterEach(() => ProviderManager.disposeAll());

describe('password page', () => {
  it('takes 12 characters at most and each eye shows only its own field', async () => {
    openPage(() => <ChangePwdPage />);
    const old = (await screen.findByLabelText('旧密码')) as HTMLInputElement;
    const next = screen.getByLabelText('新密码') as HTMLInputElement;
    // fireEvent sets the value directly, where a maxLength attribute does not apply, so the page
    // itself must cut 13 characters to 12.
    fireEvent.change(old, { target: { value: '1234567890123' } });
    expect(old.value).toBe('123456789012');
    expect([old.type, next.type]).toEqual(['password', 'password']);
    fireEvent.click(screen.getByLabelText('显示新密码：'));
    expect([old.type, next.type]).toEqual(['password', 'text']);
  });
});

describe('phone page', () => {
  it('shows the current number; a press on "确定修改" keeps the code field focused, so the tap acts', async () => {
    // The user is set before the page opens, since the page takes the current number from this
    // provider.
    ProviderManager.get(UserViewModel).updateUser(UserModel.fromJson({ id: '1', phone: '13800138000' }));
    // A code other than 0 with a message; the test ends by expecting that message as the toast.
    vi.mocked(ApiRequest.changePhone).mockResolvedValue({ code: 1, message: '验证码错误或已过期' });
    openPage(() => <ChangePhonePage />);
    expect(await screen.findByTestId('current-phone')).toHaveTextContent('13800138000');
    const code = screen.getByLabelText('验证码') as HTMLInputElement;
    expect(code.placeholder).toBe('输入验证码');
    fireEvent.change(screen.getByLabelText('新的手机号'), { target: { value: '13900139000' } });
    fireEvent.change(code, { target: { value: '123456' } });
    const confirm = screen.getByRole('button', { name: '确定修改' });
    // Both fields are filled by now, yet the button is still inactive: fireEvent.change does not
    // focus, and the state follows the focus of the code field.
    expect(confirm).toHaveAttribute('aria-disabled', 'true');
    act(() => code.focus());
    expect(confirm).toHaveAttribute('aria-disabled', 'false');
    // The press's default would move the focus: it is held back.
    expect(fireEvent.mouseDown(confirm)).toBe(false);
    // The async act waits for the promises started by the click, so the request and the toast can
    // be checked right after.
    await act(async () => void fireEvent.click(confirm));
    expect(ApiRequest.changePhone).toHaveBeenCalledWith('13900139000', '123456');
    expect(overlay.toastText).toBe('验证码错误或已过期');
  });
});

describe('customer service and free materials', () => {
  it('the call dialog shows the number, dials it and closes on "取消" or a tap outside', async () => {
    openPage(() => <CustomServicePage />);
    fireEvent.click(await screen.findByText('客服电话'));
    expect(await screen.findByTestId('service-phone')).toHaveTextContent('400-820-6618');
    await act(async () => void fireEvent.click(screen.getByText('立即拨打')));
    expect(memoryPlatform().launcher.opened).toEqual(['tel:400-820-6618']);
    // "取消" is still there to click, so dialing leaves the dialog open.
    fireEvent.click(screen.getByText('取消'));
    expect(screen.queryByTestId('service-phone')).toBeNull();
    // A tap outside closes it as well.
    fireEvent.click(screen.getByText('客服电话'));
    // The click lands on the overlay element itself, not on the dialog's content.
    fireEvent.click(await screen.findByTestId('overlay-dialog'));
    expect(screen.queryByTestId('service-phone')).toBeNull();
    await act(async () => void fireEvent.click(screen.getByText('复制微信')));
    expect(memoryPlatform().clipboard.text).toBe('qlry_kefu01');
    expect(overlay.toastText).toBe('复制成功');
  });

  it('the free materials page shows the id and copies it without the label', async () => {
    openPage(() => <GetFreeMaterialsPage />);
    // The page shows label and id as one text, while the clipboard must get the id alone.
    expect(await screen.findByText('老师微信：qlry_laoshi_wang')).toBeInTheDocument();
    await act(async () => void fireEvent.click(screen.getByText('一键复制')));
    expect(memoryPlatform().clipboard.text).toBe('qlry_laoshi_wang');
  });
});
