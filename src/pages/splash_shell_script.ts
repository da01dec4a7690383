// Runs as a plain script from index.html's head, before the page is first laid out and before the app's code: it sends
// the start-up request, shows the consent dialog drawn in the page when the stored preferences say the check will ask
// for it, and then starts the app. It imports only constants (the build bundles it on its own) and is kept small:
// every start loads it.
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

/** Runs `fn` once the page's body is parsed: the script itself runs from the head, before it. */
function whenParsed(fn: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fn, { once: true });
  else fn();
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
  const failed = (e: unknown) => {
    console.warn('the first screen could not be prepared', e);
    whenParsed(startApp);
  };
  try {
    const w = window as Window & { Capacitor?: { isNativePlatform?: () => boolean } };
    // On the device the preferences live outside the page, and requests go through the native side; a back end
    // elsewhere (the app's base address) is left to the app's own client.
    if (w.Capacitor?.isNativePlatform?.() === true || import.meta.env.VITE_API_BASE) {
      whenParsed(startApp);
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
    if (!asksConsent) {
      // The main page comes next: its files are fetched beside the app's entry, not once the entry has run.
      const ahead = document.getElementById(MAIN_SCREEN_ID);
      if (ahead instanceof HTMLTemplateElement) document.head.append(ahead.content);
    } else {
      window.setTimeout(() => whenParsed(startApp), WAIT_FOR_ANSWER_MS);
    }
    whenParsed(() => {
      try {
        const shell = document.getElementById(SHELL_ID);
        const barrier = shell?.querySelector<HTMLElement>('[data-consent]');
        if (!shell || !barrier || !asksConsent) {
          // Not needed on this start: removed before the page is first laid out.
          barrier?.remove();
          startApp();
          return;
        }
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
        void timeStamp.then((answered) => {
          if (!answered || !shell.isConnected) return;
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
        failed(e);
      }
    });
  } catch (e) {
    failed(e);
  }
}

runShell(document.currentScript as HTMLScriptElement | null);
