// Runs as a plain script from index.html, right after the splash drawn there and before the app's code: it sends the
// start-up request, shows the consent dialog when the stored preferences say the check will ask for it, and then
// starts the app. It imports only constants (the build bundles it on its own) and is kept small: every start loads it.
import { SECRET, TIME_STAMP_PATH, USER_PHONE, WEB_PREFS_PREFIX } from '../common/start_keys';
import type { StartShell } from '../utils/start_shell';
import { MAIN_SCREEN_ID, SHELL_ID } from '../utils/start_shell';

/** How long the app's code waits for the start-up answer before it starts anyway. */
const WAIT_FOR_ANSWER_MS = 100;

function readPref(key: string): unknown {
  const text = window.localStorage.getItem(WEB_PREFS_PREFIX + key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function runShell(script: HTMLScriptElement | null): void {
  const entry = script?.dataset.entry;
  let started = false;
  // The app's code (preloaded by the page's head) is run from here, so that the dialog can be drawn before it.
  const startApp = () => {
    if (started || !entry) return;
    started = true;
    const app = document.createElement('script');
    app.type = 'module';
    app.crossOrigin = 'anonymous';
    app.src = entry;
    document.head.appendChild(app);
  };
  try {
    const shell = document.getElementById(SHELL_ID);
    const w = window as Window & { Capacitor?: { isNativePlatform?: () => boolean } };
    // On the device the preferences live outside the page, and requests go through the native side; a back end
    // elsewhere (the app's base address) is left to the app's own client.
    if (!shell || w.Capacitor?.isNativePlatform?.() === true || import.meta.env.VITE_API_BASE) {
      startApp();
      return;
    }
    const phone = readPref(USER_PHONE);
    const asksConsent = readPref(SECRET) !== true && !(typeof phone === 'string' && phone !== '');
    // Any answer ends the request; without one (no connection) the app asks again itself.
    const timeStamp = fetch(TIME_STAMP_PATH, { credentials: 'same-origin' }).then(
      () => true,
      () => false,
    );
    const state: StartShell = { dialog: false, backs: 0, timeStamp };
    window.__qlryShell = state;
    // The app keeps one history entry armed so that back never leaves it; the page does so until the app listens.
    const guard = () => window.history.pushState({ qlry: 'guard' }, '');
    if (window.history.state?.qlry !== 'guard') guard();
    window.addEventListener('popstate', () => {
      if (state.appBack) return;
      guard();
      state.backs++;
    });
    // The dialog's buttons are not live yet: the first tap waits for the app's own dialog.
    shell.addEventListener(
      'click',
      (e) => {
        const button = e.target instanceof Element ? e.target.closest('button') : null;
        if (!button || !state.dialog) return;
        e.preventDefault();
        e.stopPropagation();
        state.tap ??= [...shell.querySelectorAll('button')].indexOf(button);
      },
      true,
    );
    const barrier = shell.querySelector<HTMLElement>('[data-consent]');
    if (!asksConsent) {
      // Not needed on this start: not laid out either.
      barrier?.remove();
      // The main page comes next: its files are fetched beside the app's entry, not once the entry has run.
      const ahead = document.getElementById(MAIN_SCREEN_ID);
      if (ahead instanceof HTMLTemplateElement) document.head.append(ahead.content);
      startApp();
      return;
    }
    window.setTimeout(startApp, WAIT_FOR_ANSWER_MS);
    void timeStamp.then((answered) => {
      if (!answered || !barrier || !shell.isConnected) return;
      window.localStorage.setItem(WEB_PREFS_PREFIX + SECRET, 'false');
      barrier.classList.remove(shell.dataset.unseen ?? '');
      barrier.removeAttribute('inert');
      barrier.removeAttribute('aria-hidden');
      barrier.setAttribute('aria-disabled', 'true');
      barrier.dataset.testid = 'secret-dialog';
      state.dialog = true;
      // Drawn first, then the app's code.
      requestAnimationFrame(() => window.setTimeout(startApp, 0));
    });
  } catch (e) {
    console.warn('the first screen could not be prepared', e);
    startApp();
  }
}

runShell(document.currentScript as HTMLScriptElement | null);
