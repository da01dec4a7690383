/*
 * Drives the sign-in view model through `pwdLogin` with the request and the network cache mocked,
 * while storage, the user model, the event bus and the toast overlay are the real ones.
 * `readyModel` supplies a filled form and `fakeContext` records where the page would go; a test
 * picks the answer of `signIn`, then reads the login state, toast, fields and navigation. Storage
 * and overlay are shared between tests and are reset before each.
 */
import { StorageManage } from '../common/storage_manage';
import { LoginState, UserModel } from '../model/user_model';
import { flush } from '../providers/provider_test_support';
import { UserViewModel } from '../providers/user_provider';
import { UnreadableAnswerError } from '../service/api/answer';
import { ApiRequest } from '../service/api_request';
import { DioUtil } from '../service/net/dio_util';
import type { Envelope } from '../service/net/envelope';
import { bus, BusEvent } from '../utils/event_bus_util';
import { Utils } from '../utils/utils';
import { overlay } from '../common/overlay_store';
import { LOGIN_SECRET, LoginViewModel, filterPassword, type LoginPageContext } from './login_view_model';

vi.mock('../service/api_request', () => ({ ApiRequest: { signIn: vi.fn() } }));
// `clear` returns a promise, so code that awaits it or chains on it works as usual.
vi.mock('../service/net/dio_util', () => ({
  DioUtil: { clearCache: vi.fn(), cookieJar: { clear: vi.fn(async () => {}) } },
}));

const signIn = vi.mocked(ApiRequest.signIn);

/**
 * `closed` is a plain field that a test sets to true to stand for a page that has gone.
 */
function fakeContext() {
  return {
    closed: false,
    pop: vi.fn<LoginPageContext['pop']>(),
    replace: vi.fn<LoginPageContext['replace']>(),
  };
}

/**
 * Can only be resolved; tests of failures use `mockRejectedValue` instead.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `qlryInfo` decides where a sign-in leads, and leaving it out gives a user without a profile. The
 * message is what the success toast shows.
 */
const user = (qlryInfo?: Record<string, unknown>): Envelope<UserModel> => ({
  code: 0,
  message: '登录成功',
  data: UserModel.fromJson({
    id: '10001',
    phone: '13800138000',
    password: 'stored-digest',
    nick: '学员小李',
    qlryInfo,
  }),
});

async function readyModel(account = '13800138000', password = 'qlry123456'): Promise<LoginViewModel> {
  const vm = new LoginViewModel();
  await vm.initData();
  // The account is set before the password because `canSubmit` is recomputed on password changes;
  // the other way round it would stay false.
  vm.accountController.text = account;
  vm.passwordController.text = password;
  return vm;
}

beforeEach(async () => {
  StorageManage.resetForTests();
  await StorageManage.init();
  // `mockReset` drops the answer as well as the calls, so each test has to set its own.
  signIn.mockReset();
  vi.mocked(DioUtil.clearCache).mockClear();
  overlay.reset();
});

describe('form checks', () => {
  // With no answer set for `signIn`, the rows rely on the check stopping before the request; the
  // state stays BEFORE, not FAILED.
  it.each([
    { account: '', password: 'x', toast: '请输入账号' },
    { account: '13800138000', password: '', toast: '请输入密码' },
  ])('account "$account", password "$password": "$toast", nothing sent', async ({ account, password, toast }) => {
    const vm = await readyModel(account, password);
    await vm.pwdLogin(fakeContext(), new UserViewModel());
    expect(overlay.toastText).toBe(toast);
    expect(signIn).not.toHaveBeenCalled();
    expect(vm.loginState).toBe(LoginState.BEFORE);
    // The form is left as typed.
    expect(vm.accountController.text).toBe(account);
  });

  it('drops spaces and Chinese characters from the password', () => {
    // The tab goes as well as the space: seven characters apart from the two Chinese ones become
    // 'abcd1'.
    expect(filterPassword('ab c中文d\t1')).toBe('abcd1');
  });

  it('recomputes the button colour on password changes only', async () => {
    const vm = new LoginViewModel();
    await vm.initData();
    vm.passwordController.text = 'pw';
    expect(vm.canSubmit).toBe(false);
    vm.accountController.text = '138';
    // Both fields are filled by now, but the last recomputation saw an empty account. The next
    // password change picks it up.
    expect(vm.canSubmit).toBe(false);
    vm.passwordController.text = 'pw2';
    expect(vm.canSubmit).toBe(true);
  });
});

describe('the agreement tick', () => {
  it('is stored as false on first use and kept for the next sign-in page', async () => {
    const first = new LoginViewModel();
    await first.initData();
    // The key must hold false rather than be absent, so merely opening the page writes it.
    expect(StorageManage.sharedPreferences.getBool(LOGIN_SECRET)).toBe(false);
    first.changeInputValue();
    first.dispose();
    // Waits for pending writes; a reset before they reach the store could lose the tick.
    await StorageManage.sharedPreferences.flush();
    // A restart reads the store anew.
    StorageManage.resetForTests();
    await StorageManage.init();
    const next = new LoginViewModel();
    await next.initData();
    expect(next.agreed).toBe(true);
  });
});

describe('pwdLogin', () => {
  it('sends the MD5 of the password and, once the user is recorded, clears the answer cache and sends "Refresh"', async () => {
    signIn.mockResolvedValue(user({ wantMajorLevel: '专科', wantMajor: '会计' }));
    const vm = await readyModel();
    const u = new UserViewModel();
    const ctx = fakeContext();
    const seenAtRefresh: unknown[] = [];
    // Takes a snapshot at the moment of the event. Checks made after `pwdLogin` returns could not
    // tell whether the user was recorded and the cache cleared before or after it.
    const off = bus.on(BusEvent.REFRESH, () =>
      seenAtRefresh.push([u.isLogin, u.userModel.phone, vi.mocked(DioUtil.clearCache).mock.calls.length]),
    );
    await vm.pwdLogin(ctx, u);
    // The bus outlives the test, so the listener is removed by hand.
    off();
    expect(signIn).toHaveBeenCalledWith({ phone: '13800138000', password: Utils.generateMD5('qlry123456') });
    expect(seenAtRefresh).toEqual([[true, '13800138000', 1]]);
    expect(vm.loginState).toBe(LoginState.SUCCESS);
    expect(overlay.toastText).toBe('登录成功');
    expect(ctx.pop).toHaveBeenCalledTimes(1);
    expect(ctx.replace).not.toHaveBeenCalled();
    expect([vm.accountController.text, vm.passwordController.text]).toEqual(['', '']);
    // The user is written to storage in the background; reading the phone before this settles
    // could be too early.
    await u.saved();
    expect(StorageManage.sharedPreferences.getString('USER_PHONE')).toBe('13800138000');
  });

  // The level is looked at first: without it the degree page opens even when a major is set, and
  // the major page opens only when the level is there. With both, as in the test above, the page
  // just closes.
  it.each([
    { info: { wantMajorLevel: '专科', wantMajor: '' }, to: '/setUserMajorPage' },
    { info: { wantMajorLevel: '', wantMajor: '会计' }, to: '/setUserDegreePage' },
    { info: {}, to: '/setUserDegreePage' },
    { info: undefined, to: '/setUserDegreePage' },
  ])('a profile $info goes on to $to in place of the sign-in page', async ({ info, to }) => {
    signIn.mockResolvedValue(user(info));
    const ctx = fakeContext();
    await (await readyModel()).pwdLogin(ctx, new UserViewModel());
    expect(ctx.replace).toHaveBeenCalledWith(to, { jump: 1 });
    expect(ctx.pop).not.toHaveBeenCalled();
  });

  it('ignores taps while a sign-in is under way', async () => {
    const answer = deferred<ReturnType<typeof user>>();
    signIn.mockReturnValue(answer.promise);
    const vm = await readyModel();
    const ctx = fakeContext();
    const u = new UserViewModel();
    const first = vm.pwdLogin(ctx, u);
    // Checked without an await: the state must change synchronously, or a second tap could slip in
    // before it.
    expect(vm.loginState).toBe(LoginState.LOGIN);
    // The answer is still held, so these awaits finish only because the extra taps return at once;
    // one that waited for the answer would hang the test.
    await vm.pwdLogin(ctx, u);
    await vm.pwdLogin(ctx, u);
    answer.resolve(user({ wantMajorLevel: '专科', wantMajor: '会计' }));
    await first;
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(ctx.pop).toHaveBeenCalledTimes(1);
  });

  it('an answer that arrives after the page has closed signs the user in but opens nothing', async () => {
    const answer = deferred<ReturnType<typeof user>>();
    signIn.mockReturnValue(answer.promise);
    const vm = await readyModel();
    const ctx = fakeContext();
    const u = new UserViewModel();
    const pending = vm.pwdLogin(ctx, u);
    ctx.closed = true;
    vm.dispose();
    // An empty profile would normally open the degree page, so the untouched `replace` below shows
    // that the closed page is respected.
    answer.resolve(user({}));
    await pending;
    expect(u.isLogin).toBe(true);
    expect(u.userModel.id).toBe('10001');
    expect(DioUtil.clearCache).toHaveBeenCalledTimes(1);
    expect(ctx.pop).not.toHaveBeenCalled();
    expect(ctx.replace).not.toHaveBeenCalled();
  });

  // Each `act` is a function because the rows are built before `beforeEach` runs, whose
  // `mockReset` would wipe an answer set that early.
  it.each([
    {
      name: 'a refusal',
      act: () => signIn.mockResolvedValue({ code: 1, message: '账号或密码错误' }),
      toast: '账号或密码错误',
    },
    {
      name: 'code "0" as text',
      // Carries a complete user, so the text code alone makes it fail: '0' is not accepted for 0.
      act: () => signIn.mockResolvedValue({ ...user({}), code: '0', message: '请求异常' }),
      toast: '请求异常',
    },
    { name: 'no data', act: () => signIn.mockResolvedValue({ code: 0 }), toast: '登录失败，请稍后重试' },
    {
      name: 'a record of wrong types',
      // The error names a path and a field, and the toast shows the general text in place of that
      // detail; the plain error in the next row is shown word for word.
      act: () =>
        signIn.mockRejectedValue(
          new UnreadableAnswerError('/api/ums/user/user/signIn', new Error('"id" is not a text')),
        ),
      toast: '登录失败，请稍后重试',
    },
    {
      name: 'a transport failure',
      act: () => signIn.mockRejectedValue(new Error('网络连接超时，请检查网络设置')),
      toast: '网络连接超时，请检查网络设置',
    },
  ])('$name: FAILED, its text as a toast, both fields cleared, nobody signed in', async ({ act, toast }) => {
    act();
    const vm = await readyModel();
    const u = new UserViewModel();
    const ctx = fakeContext();
    await vm.pwdLogin(ctx, u);
    expect(vm.loginState).toBe(LoginState.FAILED);
    expect(overlay.toastText).toBe(toast);
    expect([vm.accountController.text, vm.passwordController.text]).toEqual(['', '']);
    expect(vm.canSubmit).toBe(false);
    expect(u.isLogin).toBe(false);
    expect(ctx.pop).not.toHaveBeenCalled();
    expect(DioUtil.clearCache).not.toHaveBeenCalled();
  });

  it('a refusal after the page has closed shows nothing', async () => {
    signIn.mockResolvedValue({ code: 1, message: '账号或密码错误' });
    const vm = await readyModel();
    const ctx = fakeContext();
    ctx.closed = true;
    await vm.pwdLogin(ctx, new UserViewModel());
    // Gives a toast raised slightly later the chance to appear, so that null really means none
    // came.
    await flush();
    expect(overlay.toastText).toBeNull();
  });
});
