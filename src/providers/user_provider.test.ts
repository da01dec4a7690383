/*
 * Tests the life of the signed-in account in `UserViewModel`: taking a record, saving it, and
 * leaving by sign-out or account deletion. The requests, the HTTP helper and navigation are
 * mocked, while preferences, secure storage, the overlay and the event bus are used as they are,
 * so results are read from the stores themselves. `updateUser` saves in the background, so tests
 * await `saved()` before they check what was written. The two ways of leaving share one table,
 * since both run through `_leave` and differ in request, texts and how much is cleared.
 */
import { SharedPreferences, StorageManage } from '../common/storage_manage';
import { QlryInfo, UserModel } from '../model/user_model';
import { memoryPlatform, platform } from '../platform';
import { ApiRequest } from '../service/api_request';
import { DioUtil } from '../service/net/dio_util';
import { bus, BusEvent } from '../utils/event_bus_util';
import { NavigatorUtil } from '../utils/navigator_util';
import { overlay } from '../common/overlay_store';
import { flush } from './provider_test_support';
import { UserViewModel } from './user_provider';

vi.mock('../service/api_request', () => ({
  ApiRequest: { signOut: vi.fn(), logOut: vi.fn() },
}));
// `baseUrl` is the site from which the hand-over cookies are expected to be removed further down.
vi.mock('../service/net/dio_util', () => ({
  DioUtil: {
    clearCache: vi.fn(),
    cookieJar: { clear: vi.fn(async () => {}) },
    instance: { baseUrl: 'https://m.qlry.test' },
  },
}));
vi.mock('../utils/navigator_util', () => ({
  NavigatorUtil: { back: vi.fn() },
}));

let store: SharedPreferences;

beforeEach(async () => {
  StorageManage.resetForTests();
  await StorageManage.init();
  store = StorageManage.sharedPreferences;
  // `mockReset` also drops the answer set by the previous test; the cookie mock below is only
  // cleared, so it keeps its async implementation.
  vi.mocked(ApiRequest.signOut).mockReset();
  vi.mocked(ApiRequest.logOut).mockReset();
  vi.mocked(DioUtil.clearCache).mockClear();
  vi.mocked(DioUtil.cookieJar.clear).mockClear();
  vi.mocked(NavigatorUtil.back).mockClear();
  overlay.reset();
});

const signedInJson = {
  id: '10001',
  phone: '13800138000',
  password: 'f834bb37e8c230ac4d34f7ecc4faa4f4',
  nick: 'Quill',
  qlryInfo: { province: '江苏省', studentFlag: 1, wantMajorLevel: '专升本' },
};

/**
 * `updateUser` alone leaves `isLogin` false, hence the separate call. Awaiting `saved()` makes
 * sure both stores are filled before a test starts changing them.
 */
async function signedIn(): Promise<UserViewModel> {
  const vm = new UserViewModel();
  vm.updateUser(UserModel.fromJson(signedInJson));
  vm.updateLoginState();
  await vm.saved();
  return vm;
}

describe('updateUser', () => {
  it('makes the record the user, saves the account and notifies', async () => {
    const vm = new UserViewModel();
    const seen: string[] = [];
    vm.addListener(() => seen.push(vm.userModel.phone ?? ''));
    vm.updateUser(UserModel.fromJson(signedInJson));
    expect(vm.qlryInfo.studentFlag).toBe(1);
    expect(vm.province).toBe('江苏省');
    // One notification, already delivered before the save has finished.
    expect(seen).toEqual(['13800138000']);
    await vm.saved();
    expect(store.getString('USER_PHONE')).toBe('13800138000');
    expect(store.getString('USER_PROVINCE')).toBe('江苏省');
    expect(await platform.secureStorage.read('USER_PASSWORD')).toBe(signedInJson.password);
    // The password lives only in secure storage.
    expect([...store.getKeys()].map((k) => store.get(k))).not.toContain(signedInJson.password);
  });

  it('saves "" for a record without phone or province, so the next start does not sign in', async () => {
    const vm = new UserViewModel();
    vm.updateUser(UserModel.fromJson({ id: '1', password: 'p' }));
    await vm.saved();
    // A missing phone or province is written as "" rather than skipped, so values of an earlier
    // account cannot stay behind.
    expect(store.getString('USER_PHONE')).toBe('');
    expect(store.getString('USER_PROVINCE')).toBe('');
    // The getter turns an empty province into undefined.
    expect(vm.province).toBeUndefined();
    expect(vm.qlryInfo.studentFlag).toBe(0);
  });

  it('keeps the saved password when a profile answer carries none', async () => {
    const vm = await signedIn();
    // The id is unchanged, so this counts as the same account even though the phone differs, and
    // the password in memory is copied into the new record.
    const { password: _omit, ...profile } = { ...signedInJson, nick: 'New', phone: '13900139000' };
    vm.updateUser(UserModel.fromJson(profile));
    await vm.saved();
    expect(vm.userModel.nick).toBe('New');
    expect(vm.userModel.password).toBe(signedInJson.password);
    expect(store.getString('USER_PHONE')).toBe('13900139000');
    expect(await platform.secureStorage.read('USER_PASSWORD')).toBe(signedInJson.password);
  });

  it('does not carry one user\u2019s password over to another user', async () => {
    const vm = await signedIn();
    // 20002 differs from 10001, so nothing is carried over and `_saveAccount` gets "" instead of
    // undefined; undefined would leave the old password in secure storage.
    vm.updateUser(UserModel.fromJson({ id: '20002', phone: '13700137000' }));
    expect(vm.userModel.password).toBeUndefined();
    await vm.saved();
    // Saved as empty, so the next start does not sign in with the other account's password value.
    expect(await platform.secureStorage.read('USER_PASSWORD')).toBe('');
  });

  it('makes the saved province readable as soon as the record is taken', async () => {
    const vm = await signedIn();
    const { qlryInfo, ...rest } = signedInJson;
    vm.updateUser(UserModel.fromJson({ ...rest, qlryInfo: { ...qlryInfo, province: '安徽省' } }));
    // One microtask is enough: the earlier saves have settled, so the queued save starts before
    // this await resumes and issues both preference writes together.
    await Promise.resolve();
    expect(store.getString('USER_PROVINCE')).toBe('安徽省');
  });

  it('later records win when saves overlap', async () => {
    const vm = new UserViewModel();
    // Neither save is awaited in between; the second is chained behind the first on `_saving`, so
    // "2" and "b" are written last.
    vm.updateUser(new UserModel({ phone: '1', password: 'a' }));
    vm.updateUser(new UserModel({ phone: '2', password: 'b' }));
    await vm.saved();
    expect(store.getString('USER_PHONE')).toBe('2');
    expect(await platform.secureStorage.read('USER_PASSWORD')).toBe('b');
  });

  it('never logs the password value', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    // The error text itself contains the password, so logging the caught error would leak it;
    // `_saveAccount` logs a fixed message instead.
    vi.spyOn(platform.secureStorage, 'write').mockRejectedValueOnce(new Error(`cannot write ${signedInJson.password}`));
    const vm = new UserViewModel();
    vm.updateUser(UserModel.fromJson(signedInJson));
    await vm.saved();
    // Arguments are turned into strings first, because `JSON.stringify` renders an Error as {} and
    // would hide its message.
    const logged = JSON.stringify(spies.flatMap((s) => s.mock.calls.map((c) => c.map(String))));
    expect(logged).not.toContain(signedInJson.password);
    vi.restoreAllMocks();
  });
});

describe('loginOut and logOut', () => {
  // `as const` keeps the method names as literal types, so `vm[op]` and `ApiRequest[request]`
  // type-check.
  const cases = [
    { op: 'loginOut', request: 'signOut', loading: '正在退出中...', refused: '退出登录失败', clearsAll: false },
    { op: 'logOut', request: 'logOut', loading: '正在注销中...', refused: '账号注销失败', clearsAll: true },
  ] as const;

  describe.each(cases)('$op', ({ op, request, loading, refused, clearsAll }) => {
    it('on success forgets the user, the saved account, the cookies and the cached answers', async () => {
      const vm = await signedIn();
      const webCookies = memoryPlatform().webCookies.calls;
      // Emptied in place, because the assertion below reads this same array and should see only
      // what the sign-out adds.
      webCookies.length = 0;
      await store.setString('USER_COURSE', 'c1');
      await store.setString('USER_COURSE_NAME', '高数');
      await store.setBool('SECRET', true);
      let loadingWhileWaiting: string | null = null;
      // The loading text can only be observed while the request is pending; `_leave` closes it as
      // soon as the answer arrives.
      vi.mocked(ApiRequest[request]).mockImplementation(async () => {
        loadingWhileWaiting = overlay.loadingText;
        return { code: 0 };
      });
      const order: string[] = [];
      const off = bus.on(BusEvent.REFRESH, () => {
        // Records how often the cookies had been cleared when the event fired: 1 means clearing
        // came before REFRESH.
        order.push(`Refresh cookies=${vi.mocked(DioUtil.cookieJar.clear).mock.calls.length}`);
        expect(vm.isLogin).toBe(false);
      });
      vi.mocked(NavigatorUtil.back).mockImplementation(() => void order.push('back'));
      let notified = 0;
      vm.addListener(() => notified++);

      await vm[op]();
      off();

      expect(loadingWhileWaiting).toBe(loading);
      expect(overlay.isOpen.loading).toBe(0);
      expect(vm.isLogin).toBe(false);
      expect(vm.userModel.toJson()).toEqual(new UserModel().toJson());
      expect(vm.qlryInfo).toEqual(QlryInfo.empty());
      // The entry is deleted, which reads as null, unlike the "" saved for an account without a
      // password.
      expect(await platform.secureStorage.read('USER_PASSWORD')).toBeNull();
      expect(store.containsKey('USER_PHONE')).toBe(false);
      expect(store.containsKey('USER_PROVINCE')).toBe(false);
      // Signing out keeps the consent and the course choice; deleting the account ends with
      // `prefs.clear()`, which removes SECRET too. The names are in sorted order to match the
      // sorted keys.
      const left = clearsAll ? [] : ['SECRET', 'USER_COURSE', 'USER_COURSE_NAME'];
      expect([...store.getKeys()].sort()).toEqual(left);
      await flush();
      // Checks the device store as well as the copy in memory.
      expect(Object.keys(await platform.preferences.load()).sort()).toEqual(left);
      expect(DioUtil.cookieJar.clear).toHaveBeenCalledTimes(1);
      expect(DioUtil.clearCache).toHaveBeenCalledTimes(1);
      // Only the study page's two hand-over cookies leave the web view's store.
      expect(webCookies).toEqual([
        { op: 'remove', siteUrl: 'https://m.qlry.test', names: ['token', 'qlry_mobile_loginInfo'] },
      ]);
      expect(order).toEqual(['Refresh cookies=1', 'back']);
      // The listener was added after signing in, so this counts only the single notification at
      // the end of `_leave`.
      expect(notified).toBe(1);
    });

    // The string "0" is a refusal as well: success needs the number 0. The toast is the fixed text
    // for the operation, not the server's "no".
    it.each([
      { answer: { code: 1, message: 'no' }, toast: refused },
      { answer: { code: '0' }, toast: refused },
    ])('a refusal $answer keeps the user signed in and toasts', async ({ answer, toast }) => {
      const vm = await signedIn();
      vi.mocked(ApiRequest[request]).mockResolvedValue(answer);
      let notified = 0;
      vm.addListener(() => notified++);
      await vm[op]();
      expect(overlay.toastText).toBe(toast);
      expect(overlay.isOpen.loading).toBe(0);
      expect(vm.isLogin).toBe(true);
      expect(vm.userModel.id).toBe('10001');
      expect(store.getString('USER_PHONE')).toBe('13800138000');
      expect(await platform.secureStorage.read('USER_PASSWORD')).toBe(signedInJson.password);
      expect(DioUtil.cookieJar.clear).not.toHaveBeenCalled();
      expect(NavigatorUtil.back).not.toHaveBeenCalled();
      expect(notified).toBe(1);
    });

    it('a request that does not complete closes the overlay and shows the failure text', async () => {
      const vm = await signedIn();
      // Here the toast shows the error's own message, whereas an answered refusal shows the fixed
      // text.
      vi.mocked(ApiRequest[request]).mockRejectedValue(new Error('网络连接超时，请检查网络设置'));
      await vm[op]();
      expect(overlay.isOpen.loading).toBe(0);
      expect(overlay.toastText).toBe('网络连接超时，请检查网络设置');
      expect(vm.isLogin).toBe(true);
      expect(NavigatorUtil.back).not.toHaveBeenCalled();
    });

    it('a save still under way does not bring the account back after success', async () => {
      const vm = new UserViewModel();
      vi.mocked(ApiRequest[request]).mockResolvedValue({ code: 0 });
      // Deliberately not awaited: `_leave` waits for `_saving` before clearing, otherwise the late
      // write could restore the phone and password after their removal.
      vm.updateUser(UserModel.fromJson(signedInJson));
      await vm[op]();
      await flush();
      expect(store.containsKey('USER_PHONE')).toBe(false);
      expect(await platform.secureStorage.read('USER_PASSWORD')).toBeNull();
    });

    it('a failing store step does not stop the sign-out', async () => {
      const vm = await signedIn();
      vi.mocked(ApiRequest[request]).mockResolvedValue({ code: 0 });
      // Each clearing step has its own try block, so the failed cookie step is only logged and the
      // answer cache after it is still cleared.
      vi.mocked(DioUtil.cookieJar.clear).mockRejectedValueOnce(new Error('disk'));
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      await vm[op]();
      await flush();
      expect(vm.isLogin).toBe(false);
      expect(DioUtil.clearCache).toHaveBeenCalled();
      expect(NavigatorUtil.back).toHaveBeenCalledTimes(1);
      vi.restoreAllMocks();
    });
  });
});
