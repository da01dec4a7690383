import { useContext, useLayoutEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '../common/change_notifier';
import { claim, owns } from '../common/model_owner';
import { useNotifier } from '../common/use_notifier';
import type { PageEntry } from './navigator_store';
import { PageEntryContext } from './page_route';

/**
 * A page's load step. It runs once, before the page is first built and painted (it may notify or open the loading
 * overlay, which a render may not). What it returns, if a function, runs when the page is gone: the place to stop
 * bus listeners the page itself started.
 */
export type LoadStep<M extends unknown[]> = (...models: M) => void | (() => void) | Promise<unknown>;

export interface Hosted<T> {
  model: T;
  /** False until the load step has run; build nothing from the model before. */
  ready: boolean;
}

export interface Hosted2<A, B> {
  models: readonly [A, B];
  ready: boolean;
}

/** Leave callbacks of hosts outside any page (component tests render pages bare). */
const detached = new Set<() => void>();

/** Disposes the models of hosts that were rendered outside any page; tests call it after each test. */
export function disposeDetachedModels(): void {
  const callbacks = [...detached];
  detached.clear();
  for (const cb of callbacks) cb();
}

function whenGone(entry: PageEntry | null, cb: () => void): void {
  if (entry) entry.onGone.add(cb);
  else detached.add(cb);
}

/**
 * Hosts the page's view models: keeps the first ones made, runs the load step once, re-renders on their
 * notifications, and disposes the models it owns when the navigator removes the page. Never in an effect clean-up:
 * React's StrictMode runs those at a simulated unmount, and the page would never update again.
 */
function useHost(models: readonly ChangeNotifier[], load: () => unknown): boolean {
  const entry = useContext(PageEntryContext);
  const [ready, setReady] = useState(false);
  const started = useRef(false);
  const latest = useRef(load);
  latest.current = load;
  useLayoutEffect(() => {
    if (!started.current) {
      started.current = true;
      const host = {};
      for (const m of models) claim(m, host);
      let stop: unknown = null;
      whenGone(entry, () => {
        if (typeof stop === 'function') stop();
        for (const m of models) if (owns(m, host) && !m.disposed) m.dispose();
      });
      stop = latest.current();
    }
    setReady(true);
    // The models and the page are fixed for the host's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready;
}

/**
 * A part of the page that the page itself drops while it stays open (a tab discarded when it leaves the screen): its
 * models go with that part. StrictMode's trial unmount is followed at once by a new mount, which keeps them.
 */
function useDisposeWithView(models: readonly ChangeNotifier[], enabled: boolean): void {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    if (!enabled) return;
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) for (const m of models) if (!m.disposed) m.dispose();
      });
    };
    // The models are fixed for the host's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled]);
}

/**
 * One view model: `create` runs once (it must start nothing; starting is the load step's work). `discardWithView`
 * disposes it when its view is unmounted (a discarded tab) instead of when the page goes.
 */
export function useViewModel<T extends ChangeNotifier>(
  create: () => T,
  opts: { load?: LoadStep<[T]>; discardWithView?: boolean } = {},
): Hosted<T> {
  const [model] = useState(create);
  const ready = useHost([model], () => opts.load?.(model));
  useDisposeWithView([model], opts.discardWithView ?? false);
  useNotifier(model);
  return { model, ready };
}

/** Two view models (a paper and its question): loaded together, re-rendered when either notifies. */
export function useViewModels<A extends ChangeNotifier, B extends ChangeNotifier>(
  createA: () => A,
  createB: () => B,
  opts: { load?: LoadStep<[A, B]> } = {},
): Hosted2<A, B> {
  const [models] = useState(() => [createA(), createB()] as const);
  const ready = useHost(models, () => opts.load?.(models[0], models[1]));
  useNotifier(models[0], models[1]);
  return { models, ready };
}
