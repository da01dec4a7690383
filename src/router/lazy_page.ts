import { createElement, type ComponentType } from 'react';

/** A page loaded on demand that renders at once, without a blank frame, once its code has been fetched. */
export interface LazyPage<P> {
  (props: P): ReturnType<typeof createElement>;
  preload(): Promise<void>;
  /** Whether the code is in, so that the page renders at once. */
  isLoaded(): boolean;
}

/** The pages whose code the idle preload fetches, in the order it does. */
const all: Array<LazyPage<any>> = [];

/**
 * `idle: false` leaves the page out of the idle preload: its code is fetched when it is opened (the navigator waits for
 * it, so the page still opens whole). For a page whose code is so large that compiling it is one long task, which
 * would land in whatever tap it overlaps.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  { idle = true }: { idle?: boolean } = {},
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
  const Page: LazyPage<P> = Object.assign(LoadedPage, { preload, isLoaded: () => loaded !== undefined });
  if (idle) all.push(Page);
  return Page;
}

/** A page's code loaded on demand: its fetch, and whether it is in. */
export interface PageCode {
  load(): Promise<void>;
  isLoaded(): boolean;
}

/** The code of a page loaded on demand; undefined for one built in. */
export function codeOf(page: unknown): PageCode | undefined {
  const p = page as Partial<LazyPage<never>> | null;
  return typeof p?.preload === 'function' && typeof p.isLoaded === 'function'
    ? { load: p.preload, isLoaded: p.isLoaded }
    : undefined;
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

/** An idle slot shorter than this is left unused: the page started in it would run past it, into the next input. */
const MIN_IDLE_MS = 20;

type IdleWait = (cb: (deadline: Pick<IdleDeadline, 'timeRemaining'>) => void) => void;

/**
 * Fetches the pages' code one page at a time, each in an idle slot with room left in it: no burst of work on the
 * main thread, and none forced in while the page is busy (a page not yet fetched is fetched when it is opened).
 */
export function preloadOneByOne(idle: IdleWait, pages: ReadonlyArray<LazyPage<any>> = all): void {
  let next = 0;
  const step = (deadline: Pick<IdleDeadline, 'timeRemaining'>) => {
    if (next >= pages.length) return;
    if (deadline.timeRemaining() < MIN_IDLE_MS) {
      idle(step);
      return;
    }
    const page = pages[next++]!;
    void page.preload().then(
      () => idle(step),
      () => idle(step),
    );
  };
  idle(step);
}

/**
 * Preloads every page's code once the first screen has painted, a page at a time while the browser is idle, so that
 * none of it competes with the start; after `latestMs` it starts anyway (a start that never reaches such a screen).
 */
export function preloadAfterFirstScreen(latestMs = 5000): void {
  const idle: IdleWait = (cb) =>
    window.requestIdleCallback
      ? window.requestIdleCallback(cb)
      : window.setTimeout(() => cb({ timeRemaining: () => MIN_IDLE_MS }), 200);
  const afterPaint = () => requestAnimationFrame(() => window.setTimeout(() => preloadOneByOne(idle), 0));
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    afterPaint();
  };
  void firstScreen.then(start);
  window.setTimeout(start, latestMs);
}
