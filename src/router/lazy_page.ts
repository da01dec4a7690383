import { createElement, type ComponentType } from 'react';
import { afterNextFrame } from '../common/after_first_frame';

/** A page loaded on demand that renders at once, without a blank frame, once its code has been fetched. */
export interface LazyPage<P> {
  (props: P): ReturnType<typeof createElement>;
  preload(): Promise<void>;
}

const all: Array<LazyPage<any>> = [];

export interface LazyPageOptions {
  /**
   * The page's code takes long to evaluate (a chart library): it is preloaded before the others, just after the first
   * screen, rather than at some later moment when the user may be opening a page.
   */
  heavy?: boolean;
}

export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  opts: LazyPageOptions = {},
): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = (): Promise<void> =>
    (pending ??= load().then(
      (m) => {
        loaded = m.default;
      },
      (e: unknown) => {
        // A failed fetch (offline, new deployment) may be tried again on the next open.
        pending = undefined;
        throw e;
      },
    ));
  const LoadedPage = (props: P) => {
    // Suspends the nearest boundary until the code is there, as React.lazy does.
    if (!loaded) throw preload();
    return createElement(loaded!, props);
  };
  const Page: LazyPage<P> = Object.assign(LoadedPage, { preload });
  if (opts.heavy) all.unshift(Page);
  else all.push(Page);
  return Page;
}

/** The fetch of a page's code, for a page loaded on demand; undefined for one built in. */
export function codeOf(page: unknown): (() => Promise<void>) | undefined {
  const preload = (page as Partial<LazyPage<never>> | null)?.preload;
  return typeof preload === 'function' ? preload : undefined;
}

let showFirstScreen: () => void = () => {};
const firstScreen = new Promise<void>((resolve) => {
  showFirstScreen = resolve;
});

/** The first screen the user can act on (the consent dialog, the main page) is in place. */
export function markFirstScreen(): void {
  showFirstScreen();
}

/** Resolves once the first screen is in place. */
export function firstScreenShown(): Promise<void> {
  return firstScreen;
}

/** No page's code is preloaded within this long of the user's last touch or key, or of a page opening or closing. */
export const QUIET_MS = 800;
let busyUntil = 0;

/**
 * The user is acting or a page is opening: the preloader waits until things have been quiet for a while. A chunk is
 * evaluated as soon as it has arrived, so one started now would run inside the opening or the tap.
 */
export function holdPreload(): void {
  busyUntil = performance.now() + QUIET_MS;
}

const INPUT = ['pointerdown', 'touchmove', 'wheel', 'keydown'] as const;

/** Fetches the pages' code one page at a time, each when the browser is idle: no burst of work on the main thread. */
function preloadOneByOne(idle: (cb: () => void) => void): void {
  const listen = { capture: true, passive: true } as const;
  for (const type of INPUT) window.addEventListener(type, holdPreload, listen);
  let next = 0;
  const step = () => {
    const wait = busyUntil - performance.now();
    if (wait > 0) {
      window.setTimeout(() => idle(step), wait);
      return;
    }
    const page = all[next++];
    if (!page) {
      for (const type of INPUT) window.removeEventListener(type, holdPreload, listen);
      return;
    }
    void page.preload().then(
      () => idle(step),
      () => idle(step),
    );
  };
  idle(step);
}

/**
 * Preloads every page's code once the first screen has painted, a page at a time while the browser is idle and the
 * user is not acting, so that none of it competes with the start or with a page being opened; after `latestMs` it
 * starts anyway (a start that never reaches such a screen).
 */
export function preloadAfterFirstScreen(latestMs = 5000): void {
  const idle = (cb: () => void) =>
    window.requestIdleCallback ? window.requestIdleCallback(cb, { timeout: 2000 }) : window.setTimeout(cb, 200);
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    void afterNextFrame().then(() => preloadOneByOne(idle));
  };
  void firstScreen.then(start);
  window.setTimeout(start, latestMs);
}
