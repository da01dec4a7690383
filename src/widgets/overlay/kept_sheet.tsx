import { useEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { afterNextFrame } from '../../common/after_first_frame';
import { overlay, type KeptEntry, type KeptSheet, type OverlayOptions } from '../../common/overlay_store';
import styles from './overlay_host.module.css';

/**
 * A kept sheet: while hidden it is laid out but not painted and takes no input, and it carries no names for
 * assistive technology or tests, so that showing it only paints what is there already.
 */
function KeptView({
  entry,
  top,
  render,
}: {
  entry: KeptEntry;
  top: boolean;
  render: (close: (v?: unknown) => void, shown: boolean) => ReactNode;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const { shown } = entry;
  useEffect(() => {
    if (!top) return;
    // Focus moves in once the sheet has been drawn: focusing it at once would style and lay it out ahead of the frame.
    let alive = true;
    void afterNextFrame().then(() => {
      if (alive) panel.current?.focus({ preventScroll: true });
    });
    return () => {
      alive = false;
    };
  }, [top]);
  const onBarrier = (e: MouseEvent) => {
    if (e.target === e.currentTarget && entry.shown && entry.dismissible) entry.close();
  };
  return (
    <div
      className={`${styles.barrier} ${styles.sheetBarrier}${shown ? '' : ` ${styles.parked}`}`}
      data-testid={shown ? 'overlay-sheet' : undefined}
      aria-hidden={shown ? undefined : true}
      onClick={onBarrier}
      // Made inert only under a dialog: a change of inert styles the whole sheet again.
      inert={shown && !top}
    >
      <div
        ref={panel}
        role={shown ? 'dialog' : undefined}
        aria-modal={shown ? true : undefined}
        tabIndex={-1}
        className={styles.sheet}
      >
        {render(entry.close, shown)}
      </div>
    </div>
  );
}

/**
 * A sheet built now and kept hidden until it is shown, and again after each closing (until `dispose`). Its code is
 * here, not in the overlay host: only the pages that keep a sheet load it.
 */
export function keepSheet<T>(
  render: (close: (v?: T) => void, shown: boolean) => ReactNode,
  opts: OverlayOptions = {},
): KeptSheet<T> {
  const id = kept.next++;
  let resolve: ((v: T | undefined) => void) | null = null;
  const list = () => overlay.getSnapshot().kept;
  const present = () => list().some((k) => k.id === id);
  const update = (shown: boolean) => overlay.setKept(list().map((k) => (k.id === id ? { ...k, shown } : k)));
  const close = (v?: unknown): void => {
    const r = resolve;
    if (!r) return;
    resolve = null;
    update(false);
    r(v as T | undefined);
  };
  const draw = render as (close: (v?: unknown) => void, shown: boolean) => ReactNode;
  const entry: KeptEntry = {
    id,
    close,
    dismissible: opts.dismissible ?? true,
    blockBack: opts.blockBack ?? false,
    shown: false,
    view: (e, top) => <KeptView entry={e} top={top} render={draw} />,
  };
  overlay.setKept([...list(), entry]);
  return {
    show: () =>
      new Promise<T | undefined>((r) => {
        if (!present()) {
          r(undefined);
          return;
        }
        // Shown again while open: the earlier opening ends with no value.
        resolve?.(undefined);
        resolve = r;
        update(true);
      }),
    dispose: () => {
      if (!present()) return;
      const r = resolve;
      resolve = null;
      overlay.setKept(list().filter((k) => k.id !== id));
      r?.(undefined);
    },
  };
}

/** Ids of kept sheets (their own series: the overlay host only keys them). */
const kept = { next: 1 };
