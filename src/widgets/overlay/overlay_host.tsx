import { useEffect, useRef, useSyncExternalStore, type MouseEvent } from 'react';
import { overlay, type KeptEntry, type OverlayEntry } from '../../common/overlay_store';
import styles from './overlay_host.module.css';

export { overlay } from '../../common/overlay_store';
export type { OverlayOptions } from '../../common/overlay_store';

function EntryView({ entry, top }: { entry: OverlayEntry; top: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Keyboard and screen-reader focus move into the newest panel.
    if (top) panel.current?.focus({ preventScroll: true });
  }, [top]);
  const sheet = entry.kind === 'sheet';
  const onBarrier = (e: MouseEvent) => {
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

/**
 * A kept sheet: while hidden it is laid out but not painted and takes no input, and it carries no names for
 * assistive technology or tests, so that showing it only paints what is there already.
 */
function KeptView({ entry, top }: { entry: KeptEntry; top: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  const { shown } = entry;
  useEffect(() => {
    if (!top) return;
    // Focus moves in once the sheet has been drawn: focusing it at once would style and lay it out ahead of the frame.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => panel.current?.focus({ preventScroll: true }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [top]);
  const onBarrier = (e: MouseEvent) => {
    if (e.target === e.currentTarget) overlay.tapOutside(entry.id);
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
        {entry.render(entry.close, shown)}
      </div>
    </div>
  );
}

/** The one host of dialogs, sheets, the loading overlay and toasts; mounted above the page stack. */
export function OverlayHost() {
  const snap = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot, overlay.getSnapshot);
  const last = snap.entries.length - 1;
  const keptTop = last < 0 && !snap.loading ? snap.kept.findLast((k) => k.shown) : undefined;
  return (
    <>
      {snap.kept.map((k) => (
        <KeptView key={k.id} entry={k} top={k === keptTop} />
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
