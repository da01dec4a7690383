/*
 * Asks for the numbers of two kinds of questions and then has a paper created from them. The form
 * dialog closes either with the checked counts or with nothing, and nothing ends the flow. With
 * counts, a second dialog shows progress while the request runs, and the caller's promise settles
 * once that dialog has closed. Each step builds its own view model and disposes it when its work
 * is over.
 */
import { useRef } from 'react';
import { useNotifier } from '../../common/use_notifier';
import { ToastUtil } from '../../utils/toast_util';
import {
  checkCounts,
  SequentialCreatePaperViewModel,
} from '../../viewModel/sequential_exercises/sequential_create_paper_view_model';
import { assetImage } from '../../widgets/asset_image';
import { overlay } from '../../common/overlay_store';
import styles from './sequential_create_paper_dialog.module.css';

const BARRIER = 'rgba(0, 0, 0, 0.5)';

/**
 * The form dialog's result. An object means go on, and undefined means the user closed the form.
 */
interface Counts {
  contentNum: number;
  noContentNum: number;
}

interface CreateProps {
  model: SequentialCreatePaperViewModel;
  contentLimit: number;
  noContentLimit: number;
  onClose: () => void;
  onCreate: (counts: Counts) => void;
}

/** The two count fields and "创建试卷"; the counts go on only when they pass the limits. */
export function CreatePaperDialog({ model: m, contentLimit, noContentLimit, onClose, onCreate }: CreateProps) {
  // The inputs take their value from text held in the model, outside React state. Without this
  // subscription a typed character would change the model but not trigger a new render.
  useNotifier(m);
  const second = useRef<HTMLInputElement>(null);
  return (
    <div className={`${styles.card} ${styles.createCard}`} data-testid="create-paper-dialog">
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <img src={assetImage('assets/images/button_type/button_cancel_tag.png')} alt="" />
      </button>
      <div className={styles.title}>请选择题型</div>
      <label className={styles.row}>
        <span>有题干</span>
        <input
          className={styles.field}
          inputMode="numeric"
          pattern="[0-9]*"
          enterKeyHint="next"
          aria-label="有题干"
          placeholder={`最多${contentLimit}`}
          value={m.contentController.text}
          onChange={(e) => m.setContentNum(e.target.value)}
          onKeyDown={(e) => {
            // Enter moves the focus to the second field instead of submitting; the paper is
            // created through the button alone.
            if (e.key === 'Enter') second.current?.focus();
          }}
        />
        <span>篇</span>
      </label>
      <label className={styles.row}>
        <span>无题干</span>
        <input
          ref={second}
          className={styles.field}
          inputMode="numeric"
          pattern="[0-9]*"
          enterKeyHint="next"
          aria-label="无题干"
          placeholder={`最多${noContentLimit}`}
          value={m.noContentController.text}
          onChange={(e) => m.setNoContentNum(e.target.value)}
        />
        <span>题</span>
      </label>
      <button
        type="button"
        className={styles.createButton}
        onClick={() => {
          // checkCounts gives a message when it refuses and something falsy when the counts pass.
          // A refusal is shown as a toast and leaves the dialog open with the typed values, so
          // they can be corrected.
          const refusal = checkCounts(m.contentNum, m.noContentNum, contentLimit, noContentLimit);
          if (refusal) ToastUtil.showText(refusal);
          else onCreate({ contentNum: m.contentNum, noContentNum: m.noContentNum });
        }}
      >
        创建试卷
      </button>
    </div>
  );
}

/** "试卷生成中" over a running bar; it stays until the back end has answered. */
export function LoadingPaperDialog() {
  return (
    <div
      className={`${styles.card} ${styles.loadingCard}`}
      data-testid="loading-paper-dialog"
      role="progressbar"
      aria-busy="true"
    >
      <div className={styles.title}>试卷生成中</div>
      <div className={styles.track}>
        <span className={styles.bar} />
      </div>
    </div>
  );
}

/** Opens the create dialog with the limits of this moment; valid counts go on to the loading dialog. */
export async function createPaperDialog(paperId: string, contentLimit: number, noContentLimit: number): Promise<void> {
  // The dialog's own model lives as long as the dialog.
  const model = new SequentialCreatePaperViewModel();
  // The close button calls close without a value, which gives undefined here; the create button
  // passes the counts through the same function. Unlike the loading dialog, this one does not set
  // blockBack.
  const counts = await overlay.showDialog<Counts>(
    (close) => (
      <CreatePaperDialog
        model={model}
        contentLimit={contentLimit}
        noContentLimit={noContentLimit}
        onClose={() => close()}
        onCreate={close}
      />
    ),
    { dismissible: false, barrierColor: BARRIER },
  );
  // Disposal waits for the dialog to end, because the form stays subscribed to this model while it
  // is shown.
  model.dispose();
  if (counts) await loadingPaperDialog(paperId, counts.contentNum, counts.noContentNum);
}

/** Creates the paper under a dialog that neither the back key nor a tap outside closes. */
export function loadingPaperDialog(paperId: string, contentNum: number, noContentNum: number): Promise<void> {
  const model = new SequentialCreatePaperViewModel();
  // The real close function arrives when the overlay calls the builder. Until then this
  // placeholder does nothing, so a call has no effect instead of failing.
  let close: () => void = () => {};
  const shown = overlay.showDialog<void>(
    (c) => {
      close = () => c();
      return <LoadingPaperDialog />;
    },
    { dismissible: false, blockBack: true, barrierColor: BARRIER },
  );
  // The arrow looks up close when it is called and so finds the function assigned by the builder;
  // passing close itself would hand over whatever it held at this moment. The model is disposed
  // once the request settles, whether it succeeds or fails.
  void model.createPaper(() => close(), contentNum, noContentNum, paperId).finally(() => model.dispose());
  // The returned promise follows the dialog, not the request.
  return shown.then(() => undefined);
}
