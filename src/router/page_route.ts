import { createContext, useContext, useEffect, useRef } from 'react';
import { navigatorStore, type PageEntry, type WillPop } from './navigator_store';
import type { PageParams } from './route_params';

export interface FrameInfo {
  entry: PageEntry | null;
  isTop: boolean;
}

export const FrameContext = createContext<FrameInfo>({ entry: null, isTop: true });
/** The page's entry alone: it never changes for a page, so what reads only it is not drawn again as the page is covered. */
export const PageEntryContext = createContext<PageEntry | null>(null);
export const PageParamsContext = createContext<PageParams>({});

export interface PageRoute {
  params: PageParams;
  isTop: boolean;
  /** Closes this page (with a result for the one that opened it), whatever its will-pop callbacks say. */
  pop: (result?: unknown) => void;
}

export function usePageRoute(): PageRoute {
  const { entry, isTop } = useContext(FrameContext);
  const params = useContext(PageParamsContext);
  const entryRef = useRef(entry);
  entryRef.current = entry;
  const pop = useRef((result?: unknown) => {
    const e = entryRef.current;
    if (e) navigatorStore.remove(e, result);
  }).current;
  return { params, isTop, pop };
}

/**
 * Lets the page decide whether going back may close it (back key, browser back, header back through `maybePop`).
 * While a callback is registered the edge swipe is off, as a swipe cannot wait for an answer. Pass null to lift it.
 */
export function useWillPop(callback: WillPop | null): void {
  const entry = useContext(PageEntryContext);
  const latest = useRef(callback);
  latest.current = callback;
  const active = callback !== null;
  useEffect(() => {
    if (!entry || !active) return;
    const cb: WillPop = () => (latest.current ? latest.current() : true);
    entry.willPop.add(cb);
    return () => {
      entry.willPop.delete(cb);
    };
  }, [entry, active]);
}

/**
 * Runs `callback` as soon as the page leaves the stack, before its exit slide: for what must stop the moment the user
 * leaves, not half a second later when the page is gone (a page opened meanwhile may already rely on the same models).
 * Outside a page it never runs.
 */
export function useLeaveStep(callback: () => void): void {
  const entry = useContext(PageEntryContext);
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (!entry) return;
    const cb = () => latest.current();
    entry.onLeave.add(cb);
    return () => {
      entry.onLeave.delete(cb);
    };
  }, [entry]);
}
