/*
 * Draws whatever the overlay store holds and sends taps on a barrier back to it. The host
 * subscribes to the store's snapshot and renders kept sheets, then open entries, then loading and
 * the toast, so later layers follow in the document. At most one panel counts as the top one; it
 * takes the focus, and the other shown panels are inert.
 */
import { Fragment, useEffect, useRef, useSyncExternalStore, type MouseEvent } from 'react';
import { overlay, type OverlayEntry } from '../../common/overlay_store';
import styles from './overlay_host.module.css';

export { overlay } from '../../common/overlay_store';
export type { OverlayOptions } from '../../common/overlay_store';

function EntryView({ entry, top }: { entry: OverlayEntry; top: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  // Runs again when the entry above closes and this one becomes top, so the focus returns to it.
  useEffect(() => {
    // Keyboard and screen-reader focus move into the newest panel.
    if (top) panel.current?.focus({ preventScroll: true });
  }, [top]);
  const sheet = entry.kind === 'sheet';
  const onBarrier = (e: MouseEvent) => {
    // Clicks inside the panel bubble up here as well; only one on the barrier itself counts as
    // outside. The store then decides whether the entry may close.
    if (e.target === e.currentTarget) overlay.tapOutside(entry.id);
  };
  return (
    <div
      className={`${styles.barrier} ${sheet ? styles.sheetBarrier : styles.dialogBarrier}`}
      data-testid={`overlay-${entry.kind}`}
      onClick={onBarrier}
      style={entry.barrierColor ? { background: entry.barrierColor } : undefined}
      inert={!top}
    >
      <div ref={panel} role="dialog" aria-modal="true" tabIndex={-1} className={sheet ? styles.sheet : styles.dialog}>
        {entry.render(entry.close)}
      </div>
    </div>
  );
}

/** The one host of dialogs, sheets, the loading overlay and toasts; mounted above the page stack. */
export function OverlayHost() {
  const snap = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot, overlay.getSnapshot);
  const last = snap.entries.length - 1;
  // A kept sheet is top only with no entry open and no loading. With kept sheets 1 and 2 shown, 2
  // wins; one open dialog makes `last` 0 and leaves neither on top.
  const keptTop = last < 0 && !snap.loading ? snap.kept.findLast((k) => k.shown) : undefined;
  return (
    <>
      {snap.kept.map((k) => (
        <Fragment key={k.id}>{k.view(k, k === keptTop)}</Fragment>
      ))}
      {snap.entries.map((e, i) => (
        <EntryView key={e.id} entry={e} top={i === last && !snap.loading} />
      ))}
      {snap.loading && (
        <div className={styles.loadingBarrier} data-testid="overlay-loading" role="alert" aria-busy="true">
          <div className={styles.loadingBox}>
            <div className={styles.spinnerBox}>
              <span className={styles.spinner} />
            </div>
            {snap.loading.text !== '' && <div className={styles.loadingText}>{snap.loading.text}</div>}
          </div>
        </div>
      )}
      {snap.toast && (
        <div className={styles.toastLayer}>
          <div key={snap.toast.id} role="status" className={styles.toast}>
            {snap.toast.text}
          </div>
        </div>
      )}
    </>
  );
}
