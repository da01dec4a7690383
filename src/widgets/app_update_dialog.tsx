/*
 * Offers a newer version in an overlay dialog and keeps at most one such dialog open.
 * `showUpdateAlertDialog` hands the card the shared `ProgressProvider`, whose status decides the
 * main button's label, whether it reacts and whether "取消" is there. A tap on "取消" stops listening
 * to the updater at once, and the overlay dialog is closed only after the animation. The promise
 * callers hold settles after that close, when the record of the open dialog has been cleared.
 */
import { useEffect, useRef, useState } from 'react';
import { overlay } from '../common/overlay_store';
import { useNotifier } from '../common/use_notifier';
import type { AppUpdateModel } from '../model/app_update_model';
import { platform } from '../platform';
import { ProviderManager } from '../providers/provider_manager';
import { ProgressProvider } from '../providers/progress_provider';
import { FORCED, startUpdate, updateInfo } from '../utils/app_update_util';
import styles from './app_update_dialog.module.css';
import { assetImage } from './asset_image';

export const CLOSE_MS = 200;

export interface UpdateDialogProps {
  model: AppUpdateModel;
  forced: boolean;
  progress: ProgressProvider;
  onUpdate: () => void;
  /** Runs at the tap on "取消". */
  onCancel: () => void;
  /** Runs once the closing animation is over. */
  onClosed: () => void;
}

/** The card of a newer version: notes, the download button (it follows the download) and, when optional, "取消". */
export function UpdateDialog({ model, forced, progress, onUpdate, onCancel, onClosed }: UpdateDialogProps) {
  // The provider is one mutable object whose identity stays the same, so the card re-renders on
  // its notifications and not through changed props.
  useNotifier(progress);
  const [closing, setClosing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // If the card goes away while closing, for instance by the back key, the pending timer must not
  // call `onClosed` afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);
  const downloading = progress.status === 'downloading';

  const cancel = () => {
    // The button stays on screen during the animation; a second tap would stop the updater's
    // listener again and start another timer.
    if (closing) return;
    setClosing(true);
    onCancel();
    timer.current = setTimeout(onClosed, CLOSE_MS);
  };

  return (
    <div className={`${styles.wrap} ${closing ? styles.closing : ''}`} data-testid="update-dialog">
      <img className={styles.icon} src={assetImage('assets/images/background_type/bg_update_model_icon.png')} alt="" />
      <div className={styles.card}>
        <img className={styles.bg} src={assetImage('assets/images/background_type/bg_update_model_bg.png')} alt="" />
        <div className={styles.content}>
          <div className={styles.title}>发现新版本</div>
          <div className={styles.version}>v{model.versionName ?? ''}</div>
          <div className={styles.notesTitle}>更新内容：</div>
          <div className={styles.notes}>{model.content ?? ''}</div>
          <button
            type="button"
            className={styles.update}
            aria-disabled={downloading}
            onClick={() => {
              // `aria-disabled` does not stop clicks as `disabled` would, so the handler itself
              // ignores taps during a download or while closing.
              if (!downloading && !closing) onUpdate();
            }}
          >
            {updateInfo(progress.status, progress.progress)}
          </button>
          {!forced && !downloading && (
            <button type="button" className={styles.cancel} onClick={cancel}>
              取消
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The promise of the dialog now showing, or null when there is none.
 */
let openDialog: Promise<void> | null = null;

/**
 * Shows the update dialog and completes when it is closed. One dialog at a time: while one is open, a second call
 * waits for that one instead of opening another.
 */
export function showUpdateAlertDialog(model: AppUpdateModel, sha256?: string): Promise<void> {
  // The model and digest of this later call are dropped; the dialog already open keeps its own.
  if (openDialog) return openDialog;
  // Any other value, a missing one included, makes the update optional.
  const forced = model.forceCheck === FORCED;
  const progress = ProviderManager.get(ProgressProvider);
  const shown = overlay
    .showDialog<void>(
      (close) => (
        <UpdateDialog
          model={model}
          forced={forced}
          progress={progress}
          onUpdate={() => startUpdate(model, sha256)}
          onCancel={() => platform.appUpdater.stopListening()}
          onClosed={() => close()}
        />
      ),
      { dismissible: false, blockBack: forced },
    )
    .then(() => undefined);
  // `finally` clears the record even if showing the dialog fails, so one failure cannot block
  // later dialogs. Callers get this derived promise, so the record is already cleared when their
  // wait ends and they may open the next one.
  openDialog = shown.finally(() => {
    openDialog = null;
  });
  return openDialog;
}
