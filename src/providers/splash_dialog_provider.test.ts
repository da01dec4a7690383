import { StorageManage } from '../common/storage_manage';
import { WXUtil } from '../utils/fluwx_util';
import { FakePreferences, flush } from './provider_test_support';
import { SplashDialogProvider } from './splash_dialog_provider';

const state = vi.hoisted(() => ({ prefs: null as unknown, open: false }));

vi.mock('../common/storage_manage', () => ({
  StorageManage: {
    get sharedPreferences() {
      if (!state.open) throw new Error('preferences are not open');
      return state.prefs;
    },
    init: vi.fn(async () => {
      state.open = true;
    }),
  },
}));
vi.mock('../utils/fluwx_util', () => ({ WXUtil: { initFluWx: vi.fn(async () => {}) } }));

let prefs: FakePreferences;
beforeEach(() => {
  prefs = new FakePreferences();
  state.prefs = prefs;
  state.open = true;
  vi.mocked(StorageManage.init).mockClear();
  vi.mocked(WXUtil.initFluWx).mockClear();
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
    expect(notified).toBe(1);
    await flush();
    expect(prefs.getBool('SECRET')).toBe(consent);
    expect(WXUtil.initFluWx).toHaveBeenCalledTimes(wechat);
    expect(StorageManage.init).not.toHaveBeenCalled();
  });

  it('opens the preferences first when they are not open yet', async () => {
    state.open = false;
    new SplashDialogProvider().changeInputValue(true);
    await flush();
    expect(StorageManage.init).toHaveBeenCalledTimes(1);
    expect(prefs.getBool('SECRET')).toBe(true);
  });
});
