/*
 * Tests that the consent choice is stored and that WeChat registration follows only a given
 * consent. `changeInputValue` returns nothing and stores in the background, so the tests call
 * `flush` before reading the stores. The WeChat helper is mocked, and its calls are cleared before
 * each test so that the counts start at zero.
 */
import { StorageManage } from '../common/storage_manage';
import { platform } from '../platform';
import { WXUtil } from '../utils/fluwx_util';
import { flush } from './provider_test_support';
import { SplashDialogProvider } from './splash_dialog_provider';

vi.mock('../utils/fluwx_util', () => ({ WXUtil: { initFluWx: vi.fn(async () => {}) } }));

beforeEach(async () => {
  StorageManage.resetForTests();
  await StorageManage.init();
  vi.mocked(WXUtil.initFluWx).mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SplashDialogProvider.changeInputValue', () => {
  it.each([
    { consent: true, wechat: 1 },
    { consent: false, wechat: 0 },
  ])('stores SECRET=$consent and registers WeChat $wechat time(s)', async ({ consent, wechat }) => {
    const p = new SplashDialogProvider();
    let notified = 0;
    p.addListener(() => notified++);
    p.changeInputValue(consent);
    // Listeners are told synchronously, without waiting for the write.
    expect(notified).toBe(1);
    await flush();
    expect(StorageManage.sharedPreferences.getBool('SECRET')).toBe(consent);
    // Written through to the device store, not only to the copy in memory.
    expect((await platform.preferences.load()).SECRET).toBe(consent);
    expect(WXUtil.initFluWx).toHaveBeenCalledTimes(wechat);
  });

  it('opens the preferences first when they are not open yet', async () => {
    // Closes the store opened in `beforeEach`, so `_preferences` has to call `init` itself before
    // the consent can be written.
    StorageManage.resetForTests();
    const init = vi.spyOn(StorageManage, 'init');
    new SplashDialogProvider().changeInputValue(true);
    await flush();
    expect(init).toHaveBeenCalledTimes(1);
    expect(StorageManage.sharedPreferences.getBool('SECRET')).toBe(true);
  });
});
