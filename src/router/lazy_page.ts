import { createElement, type ComponentType } from 'react';

/** A page loaded on demand that renders at once, without a blank frame, once its code has been fetched. */
export interface LazyPage<P> {
  (props: P): ReturnType<typeof createElement>;
  preload(): Promise<void>;
}

const all: Array<LazyPage<any>> = [];

export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPage<P> {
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
  all.push(Page);
  return Page;
}

/** Fetches every registered page's code, so that a first open does not slide in a blank page. */
export function preloadPages(): Promise<void> {
  return Promise.allSettled(all.map((p) => p.preload())).then(() => undefined);
}
