import { BaseState } from '../common/base_state';
import { Config } from '../common/config';
import { StorageManage } from '../common/storage_manage';
import type { UserModel } from '../model/user_model';
import { platform } from '../platform';
import { SECRET, type SplashDialogProvider } from '../providers/splash_dialog_provider';
import { USER_PASSWORD, USER_PHONE, type UserViewModel } from '../providers/user_provider';
import { ApiRequest, type SignInArgs } from '../service/api_request';
import { isOk } from '../common/fetch_model';
import { WXUtil } from '../utils/fluwx_util';
import { NavigatorUtil } from '../utils/navigator_util';
import { debugLog } from '../utils/log_util';
import { startShell } from '../utils/start_shell';

/**
 * Every way into the app ends here: the main page on the home tab, with nothing under it. It opens once its code is
 * in, so that it shows at once instead of a blank page.
 */
export async function goMainPage(): Promise<unknown> {
  await NavigatorUtil.preload('/mainPage');
  return NavigatorUtil.go('/mainPage', { data: { initIndex: 0 }, clearStack: true });
}

let earlyTimeStamp: Promise<unknown> | null = null;
let earlyPassword: Promise<string | null> | null = null;

/**
 * Sends the start-up check's first request as soon as the app starts, before the first screen is drawn; the saved
 * password (on the browser, a key fetched from IndexedDB and a decryption) is read meanwhile, not after it.
 */
export function sendStartTimeStamp(): void {
  // The page may have sent it before the app's code arrived: its answer is taken (a stall ends as the client's time-out
  // would); without an answer, the app asks itself.
  const sent = startShell()?.timeStamp;
  const timedOut = () => new Promise<boolean>((r) => setTimeout(() => r(true), Config.receiveTimeoutMs));
  earlyTimeStamp ??= (
    sent
      ? Promise.race([sent, timedOut()]).then((answered) => (answered ? undefined : ApiRequest.getTimeStamp()))
      : ApiRequest.getTimeStamp()
  ).catch(() => undefined);
  if (!earlyPassword) {
    earlyPassword = platform.secureStorage.read(USER_PASSWORD);
    // Its failure is met where it is awaited.
    earlyPassword.catch(() => undefined);
  }
}

/** Whether this start is likely to go straight to the main page: consent given before, or an account saved. */
export function startsOnMainPage(): boolean {
  try {
    const prefs = StorageManage.sharedPreferences;
    return prefs.getBool(SECRET) === true || !!prefs.getString(USER_PHONE);
  } catch {
    return false;
  }
}

/**
 * How long the app's first drawing may wait for the start-up answer and the main page's code (see `untilLeaving`): a
 * stalled one holds the start back no longer than this, and the check then waits as it always does.
 */
export const LEAVING_WAIT_MS = 300;

/**
 * On a start that will leave for the main page on the start-up answer alone (consent given, no account saved: no
 * request of its own, no dialog), resolves once the answer to the request the page drawn before the app sent and
 * `mainPageCode` are in, or after `maxMs`. Drawn then, the splash gives way to the main page in the same frame instead
 * of showing on its own until the code arrives. At once on any other start, and where no such page drew a splash.
 */
export function untilLeaving(mainPageCode: Promise<void>, maxMs = LEAVING_WAIT_MS): Promise<void> {
  const answered = startShell()?.timeStamp;
  if (!answered) return Promise.resolve();
  try {
    const prefs = StorageManage.sharedPreferences;
    if (prefs.getBool(SECRET) !== true || prefs.getString(USER_PHONE)) return Promise.resolve();
  } catch {
    return Promise.resolve();
  }
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, maxMs);
    void Promise.all([answered, mainPageCode])
      .catch(() => undefined)
      .then(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

/** The start-up request sent early, once; a later check (a connection coming up) sends its own. */
function takeTimeStamp(): Promise<unknown> {
  const early = earlyTimeStamp;
  earlyTimeStamp = null;
  return early ?? ApiRequest.getTimeStamp();
}

/** The account saved at the last sign-in; null unless both the phone and the password value are non-empty. */
export async function readSavedAccount(): Promise<SignInArgs | null> {
  // The read made as the app started serves the first check only; a later one reads anew.
  const early = earlyPassword;
  earlyPassword = null;
  const phone = StorageManage.sharedPreferences.getString(USER_PHONE);
  if (!phone) return null;
  let password: string | null = null;
  try {
    password = await (early ?? platform.secureStorage.read(USER_PASSWORD));
  } catch {
    console.warn('the saved password could not be read');
  }
  return password ? { phone, password } : null;
}

/** The start-up check: sign in again with a saved account, else ask for consent once, then the main page. */
export class SplashViewModel extends BaseState {
  /** The consent dialog is shown over the splash. */
  secretDialogShown = false;
  private _checking = false;
  /** Set once a check has opened the main page or asked for consent; later runs do nothing. */
  private _decided = false;

  /** The check has opened the main page or asked for consent. */
  get decided(): boolean {
    return this._decided;
  }

  /** Starts the check without waiting for it. */
  init(user: UserViewModel, _context?: unknown): void {
    void this._initUserInfo(user);
    this.notifyListeners();
  }

  async _initUserInfo(user: UserViewModel): Promise<void> {
    // A re-run (a connection coming up) while a check is under way or after it has decided would navigate twice.
    if (this._checking || this._decided || this.disposed) return;
    this._checking = true;
    try {
      debugLog('获取系统时间-------------');
      // The saved account is read (a decryption on the browser) while the request is out; it is used after it.
      const saved = readSavedAccount();
      // Its failure is met where it is awaited, not reported as unhandled meanwhile.
      saved.catch(() => undefined);
      try {
        await takeTimeStamp();
      } catch {
        // Only its completion matters.
      }
      if (this.disposed) return;
      debugLog('判断本地账号是否存在-------------');
      const account = await saved;
      if (account) {
        const signedIn = await SplashViewModel._signIn(account);
        if (this.disposed) return;
        if (signedIn) {
          user.updateLoginState();
          user.updateUser(signedIn);
          void WXUtil.initFluWx();
          this._leave();
          return;
        }
        // Refused or unreachable: the app goes on signed out; the saved account stays for the next start.
      }
      this._nextStep();
    } finally {
      this._checking = false;
    }
  }

  /** The consent check of a device that is not signed in. */
  _nextStep(): void {
    const prefs = StorageManage.sharedPreferences;
    if (prefs.getBool(SECRET) === true) {
      void WXUtil.initFluWx();
      this._leave();
      return;
    }
    void prefs.setBool(SECRET, false);
    this._showSecretDialog();
  }

  _showSecretDialog(): void {
    this._decided = true;
    this.secretDialogShown = true;
    this.notifyListeners();
  }

  /** "同意": consent stored, then the main page. */
  agree(dialog: SplashDialogProvider): void {
    if (!this.secretDialogShown) return;
    dialog.changeInputValue(true);
    this.secretDialogShown = false;
    this.notifyListeners();
    void goMainPage();
  }

  /** "不同意": refusal stored, then the app ends. */
  disagree(dialog: SplashDialogProvider): void {
    if (!this.secretDialogShown) return;
    dialog.changeInputValue(false);
    this.secretDialogShown = false;
    this.notifyListeners();
    platform.app.exitApp();
  }

  private _leave(): void {
    this._decided = true;
    void goMainPage();
  }

  private static async _signIn(account: SignInArgs): Promise<UserModel | null> {
    try {
      const env = await ApiRequest.signIn(account);
      return (isOk(env) && env.data) || null;
    } catch {
      return null;
    }
  }
}
