/**
 * The first screen drawn before the app's code has arrived: index.html carries the splash (and the consent dialog,
 * unseen), and a small script sends the start-up request and shows the dialog when the stored preferences say the
 * check will ask for it. These are the app's side of it: it adopts that request and takes the screen over.
 */
export interface StartShell {
  /** The start-up request sent by the page: true once answered (whatever the answer), false when it never got one. */
  timeStamp?: Promise<boolean>;
  /** The page shows the consent dialog. */
  dialog: boolean;
  /** The dialog's button (by its place among the page's buttons) tapped before the app took over; the first only. */
  tap?: number;
  /** Back presses the page took (it keeps the app's history entry armed) before the app listened itself. */
  backs: number;
  /** Set once the app handles back itself: the page's listener stands aside. */
  appBack?: boolean;
}

declare global {
  interface Window {
    __qlryShell?: StartShell;
  }
}

export const SHELL_ID = 'splash-shell';
/** index.html's links to the main page's code and styles, used on a start that goes there. */
export const MAIN_SCREEN_ID = 'main-screen';

/** The page's start-up state, or undefined where there was no such page (the development server, tests). */
export function startShell(): StartShell | undefined {
  return typeof window === 'undefined' ? undefined : window.__qlryShell;
}

function shellElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(SHELL_ID);
}

let waiting: Array<() => void> = [];

/** Runs `fn` now, or once the app's own screen has replaced the page (a back press meant for what the user sees). */
export function whenShellTakenOver(fn: () => void): void {
  if (shellElement()) waiting.push(fn);
  else fn();
}

/** The app now handles back: the presses the page took are handed to `back`, as the app's own presses are. */
export function adoptShellBacks(back: () => void): void {
  const started = startShell();
  if (!started) return;
  started.appBack = true;
  for (; started.backs > 0; started.backs--) back();
}

/** What the app's splash shows: the picture, the consent dialog, or the check has moved on. */
export type SplashState = 'picture' | 'dialog' | 'left';

/**
 * The app's splash has been drawn: the page before it goes, unless it shows more (its dialog) than the splash does
 * yet. A tap on the page's dialog is handed to the app's own dialog; its scroll position is kept.
 */
export function takeOverShell(state: SplashState, appDialog?: HTMLElement | null): void {
  const shell = shellElement();
  if (!shell) return;
  const started = startShell();
  if (state === 'picture' && started?.dialog) return;
  const tap = state === 'dialog' ? started?.tap : undefined;
  if (state === 'dialog' && appDialog) {
    const from = shell.querySelector('[role="dialog"] > :nth-child(2)');
    const to = appDialog.querySelector('[role="dialog"] > :nth-child(2)');
    if (from && to) to.scrollTop = from.scrollTop;
  }
  shell.remove();
  const queued = waiting;
  waiting = [];
  window.setTimeout(() => {
    if (tap !== undefined) appDialog?.querySelectorAll('button')[tap]?.click();
    for (const fn of queued) fn();
  }, 0);
}
