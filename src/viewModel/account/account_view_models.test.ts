/*
 * Drives the view models of the account pages (password, phone number, service contacts and free
 * materials) through their public fields and methods, with `ApiRequest` mocked. A test fills the
 * controllers, queues an answer, calls the action and then looks at the request sent, the toast in
 * `overlay` and the fields left behind. The phone tests also need a real input element, because
 * confirming depends on focus. `overlay` is shared by all tests and is reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../common/overlay_store';
import { StorageManage } from '../../common/storage_manage';
import { UserModel } from '../../model/user_model';
import { memoryPlatform } from '../../platform';
import { flush } from '../../providers/provider_test_support';
import { UserViewModel } from '../../providers/user_provider';
import { ApiRequest } from '../../service/api_request';
import type { Envelope } from '../../service/net/envelope';
import { Utils } from '../../utils/utils';
import { ChangePhoneViewModel, isChinaPhoneLegal, type PhoneOwner } from './change_phone_view_model';
import { ChangePwdViewModel } from './change_pwd_view_model';
import { CustomServiceViewModel, SERVICE_PHONE_KEY, SERVICE_WX_KEY } from './custom_service_view_model';
import { GetFreeMaterialsViewModel, TEACHER_WX_KEY } from './get_free_materials_view_model';

// The mock lists just the four requests these view models are tested with; it is hoisted above the
// imports, so they receive it in place of the real class.
vi.mock('../../service/api_request', () => ({
  ApiRequest: { changePwd: vi.fn(), sendVerify: vi.fn(), changePhone: vi.fn(), getConfigByKey: vi.fn() },
}));

const api = vi.mocked(ApiRequest);
/**
 * Code 0 marks an accepted answer and code 1 a refused one. `refused` is typed with `never`, so it
 * fits a request with any data type.
 */
const ok = <T>(data?: T, message = ''): Envelope<T> => ({ code: 0, message, data });
const refused = (message: string): Envelope<never> => ({ code: 1, message });

// Call records are cleared before each test, which the "not called" and "called times" checks rely
// on.
beforeEach(() => vi.clearAllMocks());
// A toast left over from one test could otherwise satisfy the next one's check.
afterEach(() => overlay.reset());

describe('password change', () => {
  const filled = (old: string, next: string, rel: string) => {
    const vm = new ChangePwdViewModel();
    vm.pwdController.text = old;
    vm.newController.text = next;
    vm.relController.text = rel;
    return vm;
  };

  // The rows fix the order of the checks: old password, new password, repetition, then equality.
  // With several fields empty, the first one in that order is reported. "Abc" against "abc" shows
  // that the comparison respects case.
  it.each([
    { old: '', next: '', rel: '', toast: '旧密码不能为空' },
    { old: '', next: 'y', rel: 'y', toast: '旧密码不能为空' },
    { old: 'x', next: '', rel: '', toast: '请输入新密码' },
    { old: 'x', next: 'y', rel: '', toast: '请再次输入新密码' },
    { old: 'x', next: 'Abc', rel: 'abc', toast: '两次输入的新密码不一致' },
  ])('"$old", "$next", "$rel": "$toast", nothing sent', async ({ old, next, rel, toast }) => {
    const vm = filled(old, next, rel);
    await vm.changPwd();
    expect(overlay.toastText).toBe(toast);
    expect(api.changePwd).not.toHaveBeenCalled();
  });

  // A single blank counts as a filled field and is hashed untrimmed; trimming it would change the
  // digest or trip the empty check.
  it('sends the digests of the texts as typed, blanks included, and keeps the fields on every answer', async () => {
    // Two answers are queued, the first accepted and the second refused, so the same model can be
    // sent twice with its fields untouched in between.
    api.changePwd.mockResolvedValueOnce(ok(undefined)).mockResolvedValueOnce(refused('原密码错误'));
    const vm = filled(' ', 'new pw', 'new pw');
    await vm.changPwd();
    expect(api.changePwd).toHaveBeenCalledWith(Utils.generateMD5(' '), Utils.generateMD5('new pw'));
    expect(Utils.generateMD5(' ')).toMatch(/^[0-9a-f]{32}$/);
    expect(overlay.toastText).toBe('修改成功');
    await vm.changPwd();
    expect(api.changePwd).toHaveBeenCalledTimes(2);
    expect(overlay.toastText).toBe('原密码错误');
    // The fields survive the successful change as well as the refusal, so the model itself does
    // not clear them.
    expect([vm.pwdController.text, vm.newController.text, vm.relController.text]).toEqual([' ', 'new pw', 'new pw']);
  });

  it('toasts the client text of a transport failure', async () => {
    api.changePwd.mockRejectedValueOnce(new Error('网络连接失败'));
    const vm = filled('a', 'b', 'b');
    await vm.changPwd();
    // The error's own message is shown as it is, and the call resolves instead of rejecting.
    expect(overlay.toastText).toBe('网络连接失败');
    expect(vm.pwdController.text).toBe('a');
  });

  it('each eye flips its own field only', () => {
    // All three flags start as true. Flipping the new field, then the other two, then the new one
    // again leaves the old and repeated fields false and the new one true.
    const vm = new ChangePwdViewModel();
    vm.changNewState();
    expect([vm.isOldSee, vm.isNewSee, vm.isRelSee]).toEqual([true, false, true]);
    vm.changRelState();
    vm.changOldState();
    vm.changNewState();
    expect([vm.isOldSee, vm.isNewSee, vm.isRelSee]).toEqual([false, true, false]);
  });
});

describe('phone pattern', () => {
  // The list has deliberate gaps: 154 is absent, the 17 group stops at 178, and of the 14 group
  // only 145 and 147 occur. The refusals below probe these gaps.
  const accepted = [
    ...Array.from({ length: 10 }, (_, i) => `13${i}`),
    ...['150', '151', '152', '153', '155', '156', '157', '158', '159'],
    '166',
    ...Array.from({ length: 9 }, (_, i) => `17${i}`),
    ...Array.from({ length: 10 }, (_, i) => `18${i}`),
    '198',
    '199',
    '145',
    '147',
  ];
  it.each(accepted)('%s and eight digits are accepted', (prefix) => {
    expect(isChinaPhoneLegal(`${prefix}12345678`)).toBe(true);
  });
  // Besides unlisted prefixes, these rows try ten and twelve digits, a trailing letter and a
  // leading blank. The whole text must match, so nothing is trimmed or ignored.
  it.each(['15412345678', '14612345678', '17912345678', '1381234567', '1381234567a', '138123456789', ' 13812345678'])(
    '"%s" is refused',
    (text) => expect(isChinaPhoneLegal(text)).toBe(false),
  );
});

describe('phone change', () => {
  const record = UserModel.fromJson({ id: '10001', phone: '13900139000', nick: 'n' });
  // Bare spies are enough where the user must stay untouched; the test of a successful change uses
  // a real `UserViewModel`.
  const owner = () => ({
    updateUser: vi.fn<PhoneOwner['updateUser']>(),
    updateLoginState: vi.fn<PhoneOwner['updateLoginState']>(),
  });
  /** The model with its code field on screen, as the page lends it. */
  const mounted = () => {
    const vm = new ChangePhoneViewModel();
    const field = document.createElement('input');
    // An element outside the document cannot take the focus, so the field has to be added to the
    // body before it is used.
    document.body.appendChild(field);
    // These two listeners do the page's share of the work: they copy the element's focus state
    // into `focusNode`, which `confirm` depends on.
    field.addEventListener('focus', () => (vm.focusNode.value = true));
    field.addEventListener('blur', () => (vm.focusNode.value = false));
    vm.focusNode.attach(field);
    vm.initData();
    return { vm, field };
  };
  afterEach(() => {
    // Removes the input of the finished test, so that fields do not pile up in the shared
    // document.
    document.body.innerHTML = '';
  });

  it('starts with the hint and no focus', () => {
    const { vm } = mounted();
    expect(vm.hintVerifyText).toBe('输入验证码');
    expect(vm.focusNode.hasFocus).toBe(false);
  });

  it.each([
    { phone: '', toast: '请输入手机号' },
    { phone: '15412345678', toast: '手机号格式不正确' },
    { phone: '1391234567', toast: '手机号格式不正确' },
  ])('code for "$phone": "$toast", no request, no countdown', async ({ phone, toast }) => {
    const { vm } = mounted();
    vm.phoneController.text = phone;
    await vm.requestCode();
    expect(overlay.toastText).toBe(toast);
    expect(api.sendVerify).not.toHaveBeenCalled();
    // `valueNotifier` holds true while the countdown runs; a refused number must not lock the
    // button for a code that was never sent.
    expect(vm.valueNotifier.value).toBe(false);
  });

  it('a good number starts the countdown before the answer, focuses the code field and toasts any answer', async () => {
    let answer!: (e: Envelope<undefined>) => void;
    // The answer is held back through this promise, which makes the state between request and
    // answer visible.
    api.sendVerify.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const { vm, field } = mounted();
    vm.phoneController.text = '14512345678';
    // Not awaited on purpose: the checks that follow demand that the countdown and the focus
    // change happen before `requestCode` first waits for anything.
    const done = vm.requestCode();
    expect(vm.valueNotifier.value).toBe(true);
    expect(document.activeElement).toBe(field);
    expect(vm.focusNode.hasFocus).toBe(true);
    answer(refused('该手机号已被注册'));
    await done;
    expect(api.sendVerify).toHaveBeenCalledWith('14512345678');
    expect(overlay.toastText).toBe('该手机号已被注册');
    // A refusal does not stop the countdown once it has started.
    expect(vm.valueNotifier.value).toBe(true);
  });

  it('the confirmation acts only while the code field has the focus', async () => {
    const { vm, field } = mounted();
    vm.phoneController.text = '13912345678';
    vm.verifyController.text = '123456';
    const user = owner();
    // The number and code are already valid here, so the missing focus is the sole reason why no
    // request goes out. The same texts are sent once the field has the focus.
    await vm.confirm(vi.fn(), user);
    expect(api.changePhone).not.toHaveBeenCalled();
    field.focus();
    api.changePhone.mockResolvedValueOnce(refused('验证码错误或已过期'));
    await vm.confirm(vi.fn(), user);
    expect(api.changePhone).toHaveBeenCalledWith('13912345678', '123456');
    expect(overlay.toastText).toBe('验证码错误或已过期');
    // After a refusal the typed code stays in the field and the user record is left alone.
    expect(vm.verifyController.text).toBe('123456');
    expect(user.updateUser).not.toHaveBeenCalled();
  });

  it('a five-character code is refused without a request', async () => {
    const { vm, field } = mounted();
    // Focus is given first; without it the call would end before the length check, and no toast
    // would appear.
    field.focus();
    vm.phoneController.text = '13912345678';
    vm.verifyController.text = '12345';
    await vm.confirm(vi.fn(), owner());
    expect(overlay.toastText).toBe('验证码格式不正确');
    expect(api.changePhone).not.toHaveBeenCalled();
  });

  it('a good change updates the user and the stored number, empties the fields, closes, then toasts', async () => {
    const { vm, field } = mounted();
    field.focus();
    vm.phoneController.text = '13900139000';
    vm.verifyController.text = '123456';
    api.changePhone.mockResolvedValueOnce(ok(record, '手机号修改成功'));
    // Storage is static and shared, so it is reset and then initialised before a `UserViewModel`
    // is created that saves into it.
    StorageManage.resetForTests();
    await StorageManage.init();
    const user = new UserViewModel();
    // The user starts with a different number, so both the model and the stored value must visibly
    // change to 13900139000.
    user.updateUser(UserModel.fromJson({ id: '10001', phone: '13800138000', password: 'd' }));
    const close = vi.fn();
    await vm.confirm(close, user);
    // Storage is read only after this wait, since `confirm` returning does not by itself show that
    // the write has ended.
    await user.saved();
    expect(user.userModel.phone).toBe('13900139000');
    expect(user.isLogin).toBe(true);
    expect(StorageManage.sharedPreferences.getString('USER_PHONE')).toBe('13900139000');
    expect([vm.phoneController.text, vm.verifyController.text]).toEqual(['', '']);
    expect(close).toHaveBeenCalledTimes(1);
    expect(overlay.toastText).toBe('手机号修改成功');
  });

  it.each([
    {
      what: 'an accepted answer without data',
      // Code 0 alone is not enough: without a user record there is nothing to store, so the page
      // must stay open with its fields filled.
      run: () => api.changePhone.mockResolvedValueOnce(ok<UserModel>(undefined, 'm')),
    },
    { what: 'a transport failure', run: () => api.changePhone.mockRejectedValueOnce(new Error('网络连接失败')) },
  ])('$what changes nothing and keeps the fields', async ({ run }) => {
    run();
    const { vm, field } = mounted();
    field.focus();
    vm.phoneController.text = '13900139000';
    vm.verifyController.text = '123456';
    const close = vi.fn();
    const user = owner();
    await vm.confirm(close, user);
    expect(close).not.toHaveBeenCalled();
    expect(user.updateUser).not.toHaveBeenCalled();
    expect(vm.verifyController.text).toBe('123456');
    // Some message has to appear in both cases; its wording is left open.
    expect(overlay.toastText).not.toBe('');
  });
});

describe('service values and the copy', () => {
  // Answers by key instead of by call order. A key that is missing or undefined gets a refusal
  // with an empty message.
  const config = (values: Record<string, string | undefined>) =>
    api.getConfigByKey.mockImplementation(async (key) =>
      values[key] === undefined ? refused('') : ok(values[key] as string),
    );

  it('reads both service values; a refused one stays empty', async () => {
    config({ [SERVICE_WX_KEY]: 'qlry_kefu01' });
    const vm = new CustomServiceViewModel();
    const heard = vi.fn();
    vm.addListener(heard);
    vm.initData();
    // `initData` is called without waiting, so `flush` is what lets the mocked answers arrive
    // before the checks.
    await flush();
    expect(api.getConfigByKey.mock.calls.map((c) => c[0])).toEqual([SERVICE_WX_KEY, SERVICE_PHONE_KEY]);
    expect([vm.wxCode, vm.phoneNumber]).toEqual(['qlry_kefu01', '']);
    // The listener hears two notifications although one of the two values was refused.
    expect(heard).toHaveBeenCalledTimes(2);
    await vm.dial();
    // Dialling is not blocked by a missing number: the launcher is then given a bare "tel:".
    expect(memoryPlatform().launcher.opened).toEqual(['tel:']);
  });

  it('dials the number and copies exactly the id', async () => {
    config({ [SERVICE_WX_KEY]: 'qlry_kefu01', [SERVICE_PHONE_KEY]: '400-820-6618' });
    const vm = new CustomServiceViewModel();
    vm.initData();
    await flush();
    await vm.dial();
    expect(memoryPlatform().launcher.opened).toEqual(['tel:400-820-6618']);
    expect(await vm.setData()).toBe(true);
    expect(memoryPlatform().clipboard.text).toBe('qlry_kefu01');
    expect(overlay.toastText).toBe('复制成功');
  });

  it.each([
    { what: 'an empty id', id: undefined, refuse: false },
    { what: 'a refusing clipboard', id: 'qlry_laoshi_wang', refuse: true },
  ])('$what copies nothing and toasts "复制失败"', async ({ id, refuse }) => {
    config({ [TEACHER_WX_KEY]: id });
    const clip = memoryPlatform().clipboard;
    // A known earlier content makes it possible to tell an untouched clipboard from one that was
    // overwritten with an empty text.
    clip.text = 'before';
    // The rejected write must come back as false with a toast, not as an error thrown at the page.
    if (refuse) vi.spyOn(clip, 'write').mockRejectedValueOnce(new Error('denied'));
    const vm = new GetFreeMaterialsViewModel();
    vm.initData();
    await flush();
    expect(await vm.setData()).toBe(false);
    expect(clip.text).toBe('before');
    expect(overlay.toastText).toBe('复制失败');
  });

  it('the teacher id is read without a signed-in user and copied exactly', async () => {
    // No user is set up in this test, so reading the id cannot depend on a signed-in one.
    config({ [TEACHER_WX_KEY]: 'qlry_laoshi_wang' });
    const vm = new GetFreeMaterialsViewModel();
    vm.initData();
    await flush();
    expect(vm.wxCode).toBe('qlry_laoshi_wang');
    await vm.setData();
    expect(memoryPlatform().clipboard.text).toBe('qlry_laoshi_wang');
  });

  it('an answer after the page closed changes nothing', async () => {
    let answer!: (e: Envelope<string>) => void;
    api.getConfigByKey.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const vm = new GetFreeMaterialsViewModel();
    vm.initData();
    // The model is disposed while its request is still open. The late answer must then be dropped,
    // leaving `wxCode` at its initial empty text.
    vm.dispose();
    answer(ok('late'));
    await flush();
    expect(vm.wxCode).toBe('');
  });
});
