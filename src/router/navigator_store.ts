import type { ReactNode } from 'react';
import { overlay } from '../common/overlay_store';
import { NavigatorUtil } from '../utils/navigator_util';
import { Application } from './application';
import { holdPreload } from './lazy_page';
import { jsonToString } from './params_codec';

export type WillPop = () => boolean | Promise<boolean>;
export type Anim = 'enter' | 'cover' | 'uncover' | 'exit';

export interface PageEntry {
  readonly key: number;
  /** The path the page was opened under, or a name given to a page pushed directly. */
  readonly name: string;
  readonly element: ReactNode;
  readonly willPop: Set<WillPop>;
  anim: Anim | null;
  /** Set once the page has left the stack (it may still be animating out). */
  removed: boolean;
  /** Run once as the page leaves the stack, before it animates out: what must stop when the user leaves. */
  readonly onLeave: Set<() => void>;
  /** Run once when the page is gone for good: off the stack and done animating out (its view models go here). */
  readonly onGone: Set<() => void>;
  readonly resolve: (result: unknown) => void;
}

export interface PushOptions {
  name?: string;
  replace?: boolean;
  clearStack?: boolean;
}

export interface NavigatorSnapshot {
  /** The live stack, bottom first. */
  readonly stack: readonly PageEntry[];
  /** Pages that have left the stack and are still animating out. */
  readonly leaving: readonly PageEntry[];
}

/**
 * The page stack. Pages under the top one stay mounted (their state, timers and listeners live on) until they are
 * popped; only the view decides what is shown.
 */
export class NavigatorStore {
  transitionMs = 500;
  private _snap: NavigatorSnapshot = { stack: [], leaving: [] };
  private readonly _listeners = new Set<() => void>();
  private _nextKey = 1;
  private _asking = false;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  /** Runs when back is pressed on the last page and nothing blocks it. */
  onExit: () => void = () => {};

  readonly subscribe = (cb: () => void): (() => void) => {
    this._listeners.add(cb);
    return () => {
      this._listeners.delete(cb);
    };
  };

  readonly getSnapshot = (): NavigatorSnapshot => this._snap;

  get stack(): readonly PageEntry[] {
    return this._snap.stack;
  }

  get top(): PageEntry | undefined {
    const s = this._snap.stack;
    return s[s.length - 1];
  }

  get animating(): boolean {
    return this._snap.leaving.length > 0 || this._snap.stack.some((e) => e.anim !== null);
  }

  private _set(stack: readonly PageEntry[], leaving: readonly PageEntry[]): void {
    const before = this._snap;
    this._snap = { stack, leaving };
    for (const l of [...this._listeners]) l();
    for (const e of [...before.stack, ...before.leaving]) {
      if (!stack.includes(e) && !leaving.includes(e)) gone(e);
    }
  }

  private _entry(element: ReactNode, name: string, resolve: (v: unknown) => void): PageEntry {
    return {
      key: this._nextKey++,
      name,
      element,
      willPop: new Set(),
      anim: null,
      removed: false,
      onLeave: new Set(),
      onGone: new Set(),
      resolve,
    };
  }

  /** The first page, shown without a transition. */
  start(element: ReactNode, name = '/'): void {
    this.reset();
    this._set([this._entry(element, name, () => {})], []);
  }

  push(element: ReactNode, opts: PushOptions = {}): Promise<unknown> {
    // The page opening comes first; the other pages' code waits.
    holdPreload();
    return new Promise((resolve) => {
      const entry = this._entry(element, opts.name ?? '', resolve);
      const old = this._snap.stack;
      // Replacing every page wins over replacing the top one.
      const keep = opts.clearStack ? [] : opts.replace ? old.slice(0, -1) : old.slice();
      const gone = old.filter((e) => !keep.includes(e));
      const below = old[old.length - 1];
      for (const e of gone) leave(e);
      if (this.transitionMs <= 0) {
        for (const e of gone) e.resolve(undefined);
        this._set([...keep, entry], this._snap.leaving);
        return;
      }
      entry.anim = 'enter';
      if (below) below.anim = 'cover';
      this._set([...keep, entry], [...this._snap.leaving, ...gone]);
      this._later(() => {
        if (entry.anim === 'enter') entry.anim = null;
        if (below && below.anim === 'cover') below.anim = null;
        for (const e of gone) e.resolve(undefined);
        this._set(
          this._snap.stack,
          this._snap.leaving.filter((e) => !gone.includes(e)),
        );
      });
    });
  }

  /** Closes the top page with a result, whatever it would say; never the last page. */
  pop(result?: unknown, animated = true): boolean {
    const stack = this._snap.stack;
    if (stack.length < 2) return false;
    this._remove(stack[stack.length - 1], result, animated);
    return true;
  }

  /** Closes one page: the top one with its transition, one further down at once. */
  remove(entry: PageEntry, result?: unknown): void {
    if (entry.removed) return;
    if (entry === this.top) this.pop(result);
    else if (this._snap.stack.includes(entry)) this._remove(entry, result, false);
  }

  private _remove(entry: PageEntry, result: unknown, animated: boolean): void {
    holdPreload();
    const stack = this._snap.stack.filter((e) => e !== entry);
    leave(entry);
    const wasTop = entry === this.top;
    const next = stack[stack.length - 1];
    if (!animated || !wasTop || this.transitionMs <= 0) {
      if (next && wasTop) next.anim = null;
      this._set(stack, this._snap.leaving);
      entry.resolve(result);
      return;
    }
    entry.anim = 'exit';
    if (next) next.anim = 'uncover';
    this._set(stack, [...this._snap.leaving, entry]);
    entry.resolve(result);
    this._later(() => {
      if (next && next.anim === 'uncover') next.anim = null;
      this._set(
        this._snap.stack,
        this._snap.leaving.filter((e) => e !== entry),
      );
    });
  }

  /** Whether the top page lets itself be closed: every will-pop callback must agree. */
  async willPop(entry: PageEntry): Promise<boolean> {
    for (const cb of [...entry.willPop].reverse()) {
      try {
        if (!(await cb())) return false;
      } catch (e) {
        console.error('will-pop callback failed', e);
        return false;
      }
    }
    return true;
  }

  /** Closes the top page unless it blocks going back; false when it stayed. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top || this._snap.stack.length < 2 || this._asking) return false;
    const ok = await this._ask(top);
    // The page may have closed or opened pages itself while it was asked.
    if (!ok || top !== this.top || top.removed) return false;
    return this.pop(result);
  }

  /**
   * The back key, the browser's back and the system gesture: an open dialog or the loading overlay takes it first,
   * then the top page may block it; on the last page the app ends.
   */
  async back(): Promise<void> {
    if (overlay.handleBack()) return;
    const top = this.top;
    if (!top || this._asking) return;
    if (this._snap.stack.length > 1) {
      await this.maybePop();
      return;
    }
    const ok = await this._ask(top);
    if (ok && top === this.top) this.onExit();
  }

  /** Asks the page whether it may go; one question at a time, so a second back press waits for nothing. */
  private async _ask(top: PageEntry): Promise<boolean> {
    this._asking = true;
    try {
      return await this.willPop(top);
    } finally {
      this._asking = false;
    }
  }

  private _later(fn: () => void): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      fn();
    }, this.transitionMs);
    this._timers.add(t);
  }

  /** Ends running transitions at once (the view calls it when a swipe takes over). */
  settle(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    for (const e of this._snap.stack) e.anim = null;
    for (const e of this._snap.leaving) e.resolve(undefined);
    this._set(this._snap.stack, []);
  }

  reset(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    this._asking = false;
    this._set([], []);
  }
}

/** Runs callbacks once each; one that fails does not keep the others from running. */
function runOnce(callbacks: Set<() => void>): void {
  const all = [...callbacks];
  callbacks.clear();
  for (const cb of all) {
    try {
      cb();
    } catch (e) {
      console.error('page clean-up failed', e);
    }
  }
}

/** The page is off the stack: its leave callbacks run now, while it may still slide out. */
function leave(entry: PageEntry): void {
  entry.removed = true;
  runOnce(entry.onLeave);
}

/** The page is gone for good: anything still to run on leaving runs first, then its clean-up. */
function gone(entry: PageEntry): void {
  leave(entry);
  runOnce(entry.onGone);
}

export const navigatorStore = new NavigatorStore();

// `NavigatorUtil` (a utility, which imports nothing of the router) works through this stack and the route table.
NavigatorUtil.install({
  has: (path) => Application.router.has(path),
  preload: (path) => Application.router.preload(path),
  openPath(path, opts) {
    const full = opts.data ? `${path}?params=${jsonToString(opts.data)}` : path;
    const page = Application.router.generate(full);
    if (page === null) {
      console.warn(`no route table yet for ${path}`);
      return Promise.resolve(undefined);
    }
    return navigatorStore.push(page, { name: path, clearStack: opts.clearStack, replace: opts.replace });
  },
  openDirect(name, props, opts) {
    const page = Application.router.buildDirect(name, props);
    if (page === null) {
      console.warn(`no page registered as ${name}`);
      return Promise.resolve(undefined);
    }
    return navigatorStore.push(page, { name, clearStack: opts.clearStack, replace: opts.replace });
  },
  push: (page, opts) =>
    navigatorStore.push(page, { name: opts.name ?? '', clearStack: opts.clearStack, replace: opts.replace }),
  pop: (result) => navigatorStore.pop(result),
  maybePop: (result) => navigatorStore.maybePop(result),
  back: () => navigatorStore.back(),
});
