import type { ReactNode } from 'react';

export interface OverlayOptions {
  /** A tap outside closes it (with no value). Default true. */
  dismissible?: boolean;
  /** The back key neither closes it nor goes back while it is on top. Default false. */
  blockBack?: boolean;
  /** The barrier's colour instead of the standard dim. */
  barrierColor?: string;
}

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: (close: (v?: unknown) => void) => ReactNode;
  readonly close: (v?: unknown) => void;
  readonly dismissible: boolean;
  readonly blockBack: boolean;
  readonly barrierColor?: string;
}

/**
 * A sheet built ahead and kept in the document, hidden, between its openings: opening it shows what is there
 * instead of building it.
 */
export interface KeptEntry {
  readonly id: number;
  readonly close: (v?: unknown) => void;
  readonly dismissible: boolean;
  readonly blockBack: boolean;
  readonly shown: boolean;
  /** Draws it, shown or hidden; `top` while it takes the input. Its code comes with the pages that keep sheets. */
  readonly view: (entry: KeptEntry, top: boolean) => ReactNode;
}

export interface KeptSheet<T> {
  /** Shows the sheet; resolves with the value it closes with, after which it is hidden again. */
  show(): Promise<T | undefined>;
  /** Takes it out of the document (when its page goes); an open one resolves with no value. */
  dispose(): void;
}

export interface OverlaySnapshot {
  readonly entries: readonly OverlayEntry[];
  /** Kept sheets, shown or hidden; drawn under the other entries. */
  readonly kept: readonly KeptEntry[];
  readonly loading: { readonly text: string } | null;
  readonly toast: { readonly id: number; readonly text: string } | null;
}

export const TOAST_MS = 2000;

/** State of the one overlay host: dialogs and sheets (a stack), the loading overlay and the toast. */
class OverlayStore {
  private _snap: OverlaySnapshot = { entries: [], kept: [], loading: null, toast: null };
  private readonly _listeners = new Set<() => void>();
  private _nextId = 1;
  private _toastTimer: ReturnType<typeof setTimeout> | undefined;

  readonly subscribe = (cb: () => void): (() => void) => {
    this._listeners.add(cb);
    return () => {
      this._listeners.delete(cb);
    };
  };

  readonly getSnapshot = (): OverlaySnapshot => this._snap;

  private _set(patch: Partial<OverlaySnapshot>): void {
    this._snap = { ...this._snap, ...patch };
    for (const l of [...this._listeners]) l();
  }

  /** Shows a short text; a newer toast replaces the one on screen. */
  toast(text: string, ms: number = TOAST_MS): void {
    if (!text) return;
    const id = this._nextId++;
    if (this._toastTimer !== undefined) clearTimeout(this._toastTimer);
    this._toastTimer = setTimeout(() => {
      this._toastTimer = undefined;
      if (this._snap.toast?.id === id) this._set({ toast: null });
    }, ms);
    this._set({ toast: { id, text } });
  }

  /** A modal overlay with a spinner; the page takes no input and the back key does nothing while it shows. */
  showLoading(text = ''): void {
    this._set({ loading: { text } });
  }

  dismissLoading(): void {
    if (this._snap.loading) this._set({ loading: null });
  }

  showDialog<T>(render: (close: (v?: T) => void) => ReactNode, opts?: OverlayOptions): Promise<T | undefined> {
    return this._open<T>('dialog', render, opts);
  }

  /** A panel that slides up from the bottom. */
  showSheet<T>(render: (close: (v?: T) => void) => ReactNode, opts?: OverlayOptions): Promise<T | undefined> {
    return this._open<T>('sheet', render, opts);
  }

  private _open<T>(
    kind: OverlayKind,
    render: (close: (v?: T) => void) => ReactNode,
    opts: OverlayOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this._nextId++;
      let closed = false;
      const close = (v?: unknown): void => {
        // Closing twice (a button and the back key in one frame) resolves once.
        if (closed) return;
        closed = true;
        this._set({ entries: this._snap.entries.filter((e) => e.id !== id) });
        resolve(v as T | undefined);
      };
      const entry: OverlayEntry = {
        id,
        kind,
        render: render as (close: (v?: unknown) => void) => ReactNode,
        close,
        dismissible: opts.dismissible ?? true,
        blockBack: opts.blockBack ?? false,
        barrierColor: opts.barrierColor,
      };
      this._set({ entries: [...this._snap.entries, entry] });
    });
  }

  /** Replaces the kept sheets (for their own module, `kept_sheet`). */
  setKept(kept: readonly KeptEntry[]): void {
    this._set({ kept });
  }

  /** The open entry on top: the newest dialog or sheet, else a kept sheet that is shown. */
  private _top(): Pick<OverlayEntry, 'close' | 'dismissible' | 'blockBack'> | undefined {
    const { entries, kept } = this._snap;
    return entries[entries.length - 1] ?? kept.findLast((k) => k.shown);
  }

  /** A tap on the barrier of the given entry. */
  tapOutside(id: number): void {
    const e = this._snap.entries.find((x) => x.id === id);
    if (e?.dismissible) e.close();
  }

  /**
   * The navigator asks first: true when the overlay consumed the back press (the loading overlay or a blocking
   * dialog stays; any other top dialog or sheet closes), false when nothing is open.
   */
  handleBack(): boolean {
    if (this._snap.loading) return true;
    const top = this._top();
    if (!top) return false;
    if (!top.blockBack) top.close();
    return true;
  }

  get isOpen(): { dialogs: number; sheets: number; loading: number; toasts: number } {
    const s = this._snap;
    return {
      dialogs: s.entries.filter((e) => e.kind === 'dialog').length,
      sheets: s.entries.filter((e) => e.kind === 'sheet').length + s.kept.filter((k) => k.shown).length,
      loading: s.loading ? 1 : 0,
      toasts: s.toast ? 1 : 0,
    };
  }

  get toastText(): string | null {
    return this._snap.toast?.text ?? null;
  }

  get loadingText(): string | null {
    return this._snap.loading?.text ?? null;
  }

  /** Closes everything (dialogs resolve with no value); for tests. */
  reset(): void {
    for (const e of [...this._snap.entries].reverse()) e.close();
    for (const k of this._snap.kept) k.close();
    if (this._toastTimer !== undefined) clearTimeout(this._toastTimer);
    this._toastTimer = undefined;
    this._set({ entries: [], kept: [], loading: null, toast: null });
  }
}

export const overlay = new OverlayStore();
export type Overlay = OverlayStore;
