/*
 * Runs the start-up check, the wait before the first drawing and the consent dialog against mocked
 * requests, WeChat registration and navigation, while storage and the providers are not mocked. A
 * test first puts an account, a SECRET flag and a sign-in answer in place, then starts the check,
 * lets pending promises run with flush, and looks at the go calls or the dialog flag. The
 * arranging comes first because the check reads the saved phone as soon as it starts. The early
 * request and password sit in module variables of the view model, so a test that sends them also
 * runs a check that takes them.
 */
import { StorageManage } from '../common/storage_manage';
import { UserModel } from '../model/user_model';
import { platform } from '../platform';
import { flush } from '../providers/provider_test_support';
import { SplashDialogProvider } from '../providers/splash_dialog_provider';
import { UserViewModel } from '../providers/user_provider';
import { ApiRequest } from '../service/api_request';
import { WXUtil } from '../utils/fluwx_util';
import { NavigatorUtil } from '../utils/navigator_util';
import { sendStartTimeStamp, SplashViewModel, untilLeaving } from './splash_view_model';

// Vitest hoists vi.mock above the imports, so the view model already gets these doubles when it
// loads. Neither function has an answer of its own; beforeEach and arrange supply them.
vi.mock('../service/api_request', () => ({ ApiRequest: { getTimeStamp: vi.fn(), signIn: vi.fn() } }));
vi.mock('../service/net/dio_util', () => ({
  DioUtil: { clearCache: vi.fn(), cookieJar: { clear: vi.fn(async () => {}) } },
}));
vi.mock('../utils/navigator_util', () => ({
  NavigatorUtil: { go: vi.fn(async () => undefined), preload: vi.fn(async () => {}) },
}));
vi.mock('../utils/fluwx_util', () => ({ WXUtil: { initFluWx: vi.fn(async () => {}) } }));

const signIn = vi.mocked(ApiRequest.signIn);
const timeStamp = vi.mocked(ApiRequest.getTimeStamp);
const go = vi.mocked(NavigatorUtil.go);
/**
 * The argument list of one go call as goMainPage makes it. Comparing all recorded calls with
 * [MAIN] checks the target and also that navigation happened exactly once.
 */
const MAIN = ['/mainPage', { data: { initIndex: 0 }, clearStack: true }];

/**
 * Both parts are needed for a sign-in to count: _signIn returns null unless the envelope is ok and
 * also carries data.
 */
const accepted = { code: 0, data: UserModel.fromJson({ id: '10001', phone: '13800138000', password: 'digest' }) };

/**
 * 'no password' saves a phone with an empty password and 'empty phone' the reverse;
 * readSavedAccount gives null for both, as it does for 'none'.
 */
type Account = 'none' | 'saved' | 'no password' | 'empty phone';
type Answer = 'ok' | 'refused' | 'unreachable' | null;

/**
 * Leaves signIn as it is when answer is null, so a test can program a pending sign-in before
 * calling this and keep it.
 */
async function arrange(account: Account, secret: boolean | undefined, answer: Answer): Promise<void> {
  const prefs = StorageManage.sharedPreferences;
  if (account === 'saved' || account === 'no password') await prefs.setString('USER_PHONE', '13800138000');
  if (account === 'empty phone') await prefs.setString('USER_PHONE', '');
  if (account === 'saved' || account === 'empty phone') await platform.secureStorage.write('USER_PASSWORD', 'digest');
  if (account === 'no password') await platform.secureStorage.write('USER_PASSWORD', '');
  // An undefined secret leaves the key unset, which is a first start; false is a start after a
  // refusal. The check treats both alike, since it compares with true.
  if (secret !== undefined) await prefs.setBool('SECRET', secret);
  if (answer === 'ok') signIn.mockResolvedValue(accepted);
  if (answer === 'refused') signIn.mockResolvedValue({ code: 1, message: '账号或密码错误' });
  if (answer === 'unreachable') signIn.mockRejectedValue(new Error('服务器异常，请稍后重试！'));
}

beforeEach(async () => {
  StorageManage.resetForTests();
  await StorageManage.init();
  // mockReset also drops the answers an earlier test programmed. For go, mockClear is enough: it
  // forgets the calls but keeps the resolving implementation from the factory.
  signIn.mockReset();
  timeStamp.mockReset().mockResolvedValue({ code: 0 });
  go.mockClear();
  vi.mocked(WXUtil.initFluWx).mockClear();
});

describe('the start-up check', () => {
  // Each row is one path through the check. For example, a saved account with SECRET true and a
  // refused sign-in gets null from _signIn, falls through to _nextStep, finds the consent and
  // still ends on the main page, signed out. Without the consent the same refusal ends in the
  // dialog.
  it.each<{ account: Account; secret?: boolean; answer: Answer; signedIn: boolean; to: 'main' | 'dialog' }>([
    { account: 'saved', answer: 'ok', signedIn: true, to: 'main' },
    { account: 'saved', secret: false, answer: 'ok', signedIn: true, to: 'main' },
    { account: 'saved', secret: true, answer: 'refused', signedIn: false, to: 'main' },
    { account: 'saved', secret: true, answer: 'unreachable', signedIn: false, to: 'main' },
    { account: 'saved', answer: 'refused', signedIn: false, to: 'dialog' },
    { account: 'saved', secret: false, answer: 'unreachable', signedIn: false, to: 'dialog' },
    { account: 'none', secret: true, answer: null, signedIn: false, to: 'main' },
    { account: 'none', answer: null, signedIn: false, to: 'dialog' },
    { account: 'none', secret: false, answer: null, signedIn: false, to: 'dialog' },
    { account: 'no password', secret: true, answer: null, signedIn: false, to: 'main' },
    { account: 'empty phone', answer: null, signedIn: false, to: 'dialog' },
  ])('account $account, SECRET $secret, sign-in $answer: $to', async ({ account, secret, answer, signedIn, to }) => {
    await arrange(account, secret, answer);
    const user = new UserViewModel();
    const vm = new SplashViewModel();
    vm.init(user);
    // init returns before its check is done, so the results can only be read after a flush.
    await flush();
    // A null answer marks the rows without a complete account, where no sign-in may be sent at
    // all.
    expect(signIn).toHaveBeenCalledTimes(answer ? 1 : 0);
    if (answer) expect(signIn).toHaveBeenCalledWith({ phone: '13800138000', password: 'digest' });
    expect(user.isLogin).toBe(signedIn);
    if (to === 'main') {
      expect(go.mock.calls).toEqual([MAIN]);
      expect(vm.secretDialogShown).toBe(false);
      // The signed-in path and _nextStep both register WeChat, but the first returns before
      // reaching the second, so one call is right for either.
      expect(WXUtil.initFluWx).toHaveBeenCalledTimes(1);
    } else {
      expect(go).not.toHaveBeenCalled();
      expect(vm.secretDialogShown).toBe(true);
      // _nextStep stores false before it shows the dialog, so this holds even for rows that
      // started with the key unset.
      expect(StorageManage.sharedPreferences.getBool('SECRET')).toBe(false);
    }
    // A refused account is kept for the next start.
    if (account === 'saved') expect(await platform.secureStorage.read('USER_PASSWORD')).toBe('digest');
  });

  it('waits for the server time, whatever its outcome', async () => {
    let fail!: (e: Error) => void;
    // The promise executor runs at once, so fail is assigned before the check starts, and the
    // request stays pending until the test rejects it.
    timeStamp.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    await arrange('none', true, null);
    new SplashViewModel().init(new UserViewModel());
    await flush();
    expect(go).not.toHaveBeenCalled();
    // The check swallows the rejection, because it needs only the request's completion and not its
    // result.
    fail(new Error('网络连接超时，请检查网络设置'));
    await flush();
    expect(go.mock.calls).toEqual([MAIN]);
  });

  it.each<{ page: 'answered' | 'no answer'; asks: number }>([
    { page: 'answered', asks: 0 },
    { page: 'no answer', asks: 1 },
  ])(
    'takes the request the page sent before the app started: $page, the app asks $asks time(s)',
    async ({ page, asks }) => {
      let settle!: (answered: boolean) => void;
      // Must be in place before sendStartTimeStamp, which looks for the page's request when it is
      // called.
      window.__qlryShell = { dialog: false, backs: 0, timeStamp: new Promise((r) => (settle = r)) };
      try {
        await arrange('none', true, null);
        sendStartTimeStamp();
        new SplashViewModel().init(new UserViewModel());
        await flush();
        expect(go).not.toHaveBeenCalled();
        // With true the page's answer is taken and getTimeStamp is not called. With false
        // sendStartTimeStamp asks once itself, and the check takes that same promise instead of
        // sending a second request.
        settle(page === 'answered');
        await flush();
        expect(timeStamp).toHaveBeenCalledTimes(asks);
        expect(go.mock.calls).toEqual([MAIN]);
      } finally {
        // Removed even when an assertion fails, so that later tests do not start with a page
        // request left over.
        delete window.__qlryShell;
      }
    },
  );

  it('reads the saved account while the server time is asked for, and signs in only once it has answered', async () => {
    let answer!: (v: { code: number }) => void;
    timeStamp.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await arrange('saved', undefined, 'ok');
    const read = vi.spyOn(platform.secureStorage, 'read');
    new SplashViewModel().init(new UserViewModel());
    await flush();
    // The read starts before the server time is awaited, so it is seen although that request is
    // still pending.
    expect(read).toHaveBeenCalledWith('USER_PASSWORD');
    expect(signIn).not.toHaveBeenCalled();
    answer({ code: 0 });
    await flush();
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(go.mock.calls).toEqual([MAIN]);
    read.mockRestore();
  });

  it('the password read as the app starts serves the first check only; a later check reads what is saved then', async () => {
    await arrange('saved', true, 'refused');
    sendStartTimeStamp();
    // Lets the early read finish with 'digest' before the saved value changes; otherwise it could
    // pick up 'newer'.
    await flush();
    await platform.secureStorage.write('USER_PASSWORD', 'newer');
    new SplashViewModel().init(new UserViewModel());
    await flush();
    // A fresh view model is needed, because the first has decided and would ignore another init.
    // The early password was cleared when the first check took it, so this one reads storage.
    new SplashViewModel().init(new UserViewModel());
    await flush();
    expect(signIn.mock.calls.map(([a]) => a.password)).toEqual(['digest', 'newer']);
  });

  it('a second run while the first is under way, or after it has decided, navigates nothing more', async () => {
    let answer!: (v: typeof accepted) => void;
    signIn.mockReturnValue(new Promise((r) => (answer = r)));
    await arrange('saved', true, null);
    const user = new UserViewModel();
    const vm = new SplashViewModel();
    vm.init(user);
    await flush();
    // Stopped by _checking, as the sign-in is still pending. The third init below is stopped by
    // _decided instead.
    vm.init(user);
    await flush();
    answer(accepted);
    await flush();
    vm.init(user);
    await flush();
    expect(timeStamp).toHaveBeenCalledTimes(1);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(go.mock.calls).toEqual([MAIN]);
  });

  it('a re-run while the consent dialog is shown leaves it as it is', async () => {
    await arrange('none', undefined, null);
    const vm = new SplashViewModel();
    vm.init(new UserViewModel());
    await flush();
    vm.init(new UserViewModel());
    await flush();
    // The second init returns before it takes the server time, so the count stays at one.
    expect(timeStamp).toHaveBeenCalledTimes(1);
    expect(vm.secretDialogShown).toBe(true);
    expect(go).not.toHaveBeenCalled();
  });

  it('a splash closed while the check waits opens nothing', async () => {
    let answer!: (v: typeof accepted) => void;
    signIn.mockReturnValue(new Promise((r) => (answer = r)));
    await arrange('saved', true, null);
    const user = new UserViewModel();
    const vm = new SplashViewModel();
    vm.init(user);
    await flush();
    // The check looks at disposed again after the sign-in, so the accepted answer that follows
    // neither updates the user nor navigates.
    vm.dispose();
    answer(accepted);
    await flush();
    expect(go).not.toHaveBeenCalled();
  });
});

describe('the first drawing of a start that leaves on the start-up answer alone', () => {
  function deferred(): { promise: Promise<void>; resolve: () => void } {
    let resolve!: () => void;
    return { promise: new Promise<void>((r) => (resolve = r)), resolve };
  }

  // Tells whether the wait has settled by the end of one flush. False means only not yet, so the
  // same promise can be asked again later.
  async function settledAfter(wait: Promise<void>): Promise<boolean> {
    let done = false;
    void wait.then(() => (done = true));
    await flush();
    return done;
  }

  afterEach(() => {
    delete window.__qlryShell;
  });

  it("waits for both the answer to the page's request and the main page's code, in either order", async () => {
    // Consent given and no phone saved: the one stored state in which untilLeaving waits at all.
    await arrange('none', true, null);
    for (const last of ['answer', 'code'] as const) {
      const answer = deferred();
      const code = deferred();
      window.__qlryShell = { dialog: false, backs: 0, timeStamp: answer.promise.then(() => true) };
      const wait = untilLeaving(code.promise);
      // Settles the other one first. With last as 'answer', the code arrives, the wait must still
      // hold, and only the answer ends it.
      (last === 'answer' ? code : answer).resolve();
      expect(await settledAfter(wait)).toBe(false);
      (last === 'answer' ? answer : code).resolve();
      expect(await settledAfter(wait)).toBe(true);
    }
  });

  it('waits no longer than its limit for a stalled answer', async () => {
    await arrange('none', true, null);
    window.__qlryShell = { dialog: false, backs: 0, timeStamp: new Promise<boolean>(() => {}) };
    const wait = untilLeaving(Promise.resolve(), 40);
    expect(await settledAfter(wait)).toBe(false);
    // The answer never settles, so only the timer can end the wait; 60 ms is past the limit of 40.
    await new Promise((r) => setTimeout(r, 60));
    expect(await settledAfter(wait)).toBe(true);
  });

  // Each row breaks one condition for waiting: the first two lack the consent, the third has a
  // phone saved, the last has no page request.
  it.each<{ start: string; account: Account; secret?: boolean; shell: boolean }>([
    { start: 'a first start, which asks for consent', account: 'none', shell: true },
    { start: 'a start after a refusal', account: 'none', secret: false, shell: true },
    { start: 'a start that signs in first', account: 'saved', secret: true, shell: true },
    { start: 'a start without a splash drawn before the app', account: 'none', secret: true, shell: false },
  ])('does not wait on $start', async ({ account, secret, shell }) => {
    await arrange(account, secret, null);
    if (shell) window.__qlryShell = { dialog: false, backs: 0, timeStamp: new Promise<boolean>(() => {}) };
    // The code promise never settles either, so Promise.all cannot be what resolves this wait.
    expect(await settledAfter(untilLeaving(new Promise<void>(() => {})))).toBe(true);
  });
});

describe('the consent answer', () => {
  // agree and disagree do nothing unless the dialog is shown, so this confirms it before handing
  // the view model over.
  async function dialogShown(): Promise<SplashViewModel> {
    await arrange('none', undefined, null);
    const vm = new SplashViewModel();
    vm.init(new UserViewModel());
    await flush();
    expect(vm.secretDialogShown).toBe(true);
    return vm;
  }

  it('"同意" stores the consent, registers WeChat and opens the main page', async () => {
    const vm = await dialogShown();
    // agree itself neither writes SECRET nor registers WeChat; both come from the provider's
    // changeInputValue(true).
    vm.agree(new SplashDialogProvider());
    await flush();
    expect(vm.secretDialogShown).toBe(false);
    expect(StorageManage.sharedPreferences.getBool('SECRET')).toBe(true);
    expect(WXUtil.initFluWx).toHaveBeenCalledTimes(1);
    expect(go.mock.calls).toEqual([MAIN]);
    expect(platform.app.exited).toBe(false);
  });

  it('"不同意" stores the refusal and ends the app; the next start asks again', async () => {
    const vm = await dialogShown();
    vm.disagree(new SplashDialogProvider());
    await flush();
    // Already false since the dialog was shown; the refusal keeps it so.
    expect(StorageManage.sharedPreferences.getBool('SECRET')).toBe(false);
    expect(platform.app.exited).toBe(true);
    expect(go).not.toHaveBeenCalled();
    // A new view model plays the next start, because the old one has decided. The stored false is
    // not consent, so the dialog returns.
    const next = new SplashViewModel();
    next.init(new UserViewModel());
    await flush();
    expect(next.secretDialogShown).toBe(true);
  });
});
