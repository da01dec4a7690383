import './styles/global.css';
import { StrictMode, useEffect, type MouseEvent } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Color } from './styles/colors';
import { CacheUtil } from './utils/cache_util';
import { StorageManage } from './common/storage_manage';
import { DioUtil } from './service/net/dio_util';
import { platform } from './platform';
import { WebFileSystem } from './platform/files';
import { Application } from './router/application';
import { firstScreenShown, preloadAfterFirstScreen } from './router/lazy_page';
import { installBrowserBack } from './router/browser_back';
import { navigatorStore } from './router/navigator_store';
import { NavigatorView } from './router/navigator_view';
import { Routes } from './router/routers';
import { jumpPath } from './utils/jump_where_util';
import { NavigatorUtil } from './utils/navigator_util';
import { ScreenUtil } from './utils/screen_util';
import { adoptShellBacks, whenShellTakenOver } from './utils/start_shell';
import { sendStartTimeStamp, startsOnMainPage, untilLeaving } from './viewModel/splash_view_model';
import { OverlayHost } from './widgets/overlay/overlay_host';
import { provideFeedBackModel } from './widgets/wrong_topic_feed_back_model';

const CONTROLS = 'input, textarea, select, button, a, label, [role="button"], [contenteditable="true"]';

function isTextField(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  if (el instanceof HTMLTextAreaElement || el.isContentEditable) return true;
  return el instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit', 'reset'].includes(el.type);
}

/** A tap that no control takes closes the keyboard: the focused text field loses its focus. */
export function hideKeyboard(e: MouseEvent): void {
  const target = e.target instanceof Element ? e.target : null;
  if (target?.closest(CONTROLS)) return;
  const active = document.activeElement;
  if (isTextField(active)) active.blur();
}

let launchLinkTaken = false;

/** Wires the system's back, the browser's back and links opened from outside for the whole run. */
function useAppWiring(): void {
  useEffect(() => {
    void CacheUtil.instance.init().catch((e: unknown) => console.warn('box store failed', e));
    // A press while the page drawn before the app still shows is meant for what it shows: it waits for the app's own.
    const back = () => whenShellTakenOver(() => void NavigatorUtil.handleBack());
    navigatorStore.onExit = () => platform.app.exitApp();
    const offs = [
      platform.app.onBackButton(back),
      installBrowserBack(back),
      platform.app.onAppUrlOpen((url) => jumpPath(url, '')),
      // In the background the app may be ended without a word: what the preferences hold goes to the store now.
      platform.app.onPause(() => {
        try {
          void StorageManage.sharedPreferences.flush();
        } catch {
          // Not open: nothing held.
        }
      }),
    ];
    adoptShellBacks(back);
    // The link the app was started with opens once, though StrictMode runs this twice.
    if (!launchLinkTaken) {
      launchLinkTaken = true;
      void platform.app.launchUrl().then(
        (url) => {
          if (url) jumpPath(url, '');
        },
        () => {},
      );
    }
    return () => offs.forEach((off) => off());
  }, []);
}

/** The root: the page stack under the overlay host, inside the keyboard-dismissing tap layer. */
export function MyApp() {
  useAppWiring();
  return (
    <div onClick={hideKeyboard} style={{ position: 'fixed', inset: 0 }}>
      <NavigatorView />
      <OverlayHost />
    </div>
  );
}

declare global {
  interface Window {
    /** Set by the end-to-end runner before the app starts. */
    __QLRY_E2E__?: boolean;
    __qlryTest?: { openUrl(url: string): void };
    __qlryOpenCamera?: () => Promise<string | undefined>;
  }
}

/**
 * The browser has no outside app that opens links, so end-to-end tests hand a link to the same deep-link path the
 * device uses. The hook exists only when the runner asked for it before start; it can do nothing a link cannot.
 */
function installTestHook(): void {
  if (!window.__QLRY_E2E__) return;
  const app = platform.app as Partial<{ openUrl(url: string): void }>;
  if (typeof app.openUrl === 'function') window.__qlryTest = { openUrl: (url) => app.openUrl!(url) };
  // Tests open the camera the way the pages do (the written answers of the baseline exams) and get back what they would.
  window.__qlryOpenCamera = () => import('./pages/camera_page').then((m) => m.openCameraPage());
}

/** Settles once the first screen is in place, or after `latestMs` (a start that never reaches one). */
function firstScreenOrLater(latestMs = 5000): Promise<unknown> {
  return Promise.race([firstScreenShown(), new Promise((r) => window.setTimeout(r, latestMs))]);
}

/** The answer cache's code is not needed for the first screen: it comes when the browser is idle after it. */
function prepareAnswerCacheWhenIdle(): void {
  const prepare = () => void DioUtil.prepareCache().catch(() => {});
  const idle = () =>
    window.requestIdleCallback
      ? window.requestIdleCallback(prepare, { timeout: 2000 })
      : window.setTimeout(prepare, 200);
  void firstScreenOrLater().then(idle);
}

function showStartFailure(): void {
  const root = document.getElementById('root');
  if (root) root.textContent = '存储空间不可用，请检查存储权限后重启应用';
}

/** Start-up; exported for its test, run at import everywhere else. */
export async function main(): Promise<Root | null> {
  // The table does not depend on the "Download" folder: it is in place whatever happens to that folder.
  Routes.configureRoutes(Application.router);
  // The error report's model comes with its first opening; the first screen does not carry it.
  provideFeedBackModel(() =>
    import('./viewModel/practice/wrong_topic_feed_back_view_model').then((m) => new m.WrongTopicFeedBackViewModel()),
  );
  // The start-up check's first request needs nothing prepared: it goes out before anything else is done.
  sendStartTimeStamp();
  ScreenUtil.init();
  // No file is read for the first screen: the browser's file store (the "Download" folder, the box store) opens in a
  // task after it, instead of in the start's own tasks.
  if (platform.files instanceof WebFileSystem)
    platform.files.openAfter(firstScreenOrLater().then(() => new Promise((r) => window.setTimeout(r, 0))));
  try {
    await StorageManage.init();
  } catch (e) {
    console.error('storage could not be prepared', e instanceof Error ? e.message : 'error');
    showStartFailure();
    return null;
  }
  // A returning user's first screen is the main page: its code comes while the start-up check runs. Where the check
  // will leave on the start-up answer alone, the app is drawn once that and the code are in, the splash and the main
  // page in one frame; the splash drawn before the app shows meanwhile.
  if (startsOnMainPage()) {
    const code = NavigatorUtil.preload('/mainPage');
    // The main page's first render sends requests; their transport is made now, while the start-up answer is awaited,
    // instead of inside that render.
    void DioUtil.instance;
    await untilLeaving(code);
  }
  const first = Application.router.generate('/');
  navigatorStore.start(first, '/');
  const root = createRoot(document.getElementById('root')!);
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  installTestHook();
  // The other pages' code follows once the first screen has painted, so that no page opens blank later.
  preloadAfterFirstScreen();
  prepareAnswerCacheWhenIdle();
  void Promise.resolve(platform.statusBar.setStyle({ statusBar: 'transparent', navigationBar: Color.white })).catch(
    () => {},
  );
  void Promise.resolve(platform.statusBar.lockPortrait()).catch(() => {});
  return root;
}

if (import.meta.env.MODE !== 'test') void main();
