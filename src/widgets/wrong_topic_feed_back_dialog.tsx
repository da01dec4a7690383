import { overlay } from '../common/overlay_store';
import { useNotifier } from '../common/use_notifier';
import { makeFeedBackModel, type FeedBackModel } from './wrong_topic_feed_back_model';
import styles from './wrong_topic_feed_back_dialog.module.css';

export { provideFeedBackModel, type FeedBackModel } from './wrong_topic_feed_back_model';

/** Longest report text. */
export const FEEDBACK_MAX_LENGTH = 800;

let opening: Promise<void> | null = null;

/** Opens the error report of a question; neither a tap beside it nor the back key closes it. */
export function showWrongTopicFeedBackDialog(id: string): Promise<void> {
  // A second tap while the first opening fetches the model's code opens no second dialog.
  if (opening) return opening;
  const made = makeFeedBackModel();
  if (!made) {
    console.warn('no feedback model provided');
    return Promise.resolve();
  }
  const shown = made.then((model) => {
    opening = null;
    // The model lives as long as the dialog, not as long as one mount of its view.
    return overlay
      .showDialog<void>((close) => <WrongTopicFeedBackDialog id={id} model={model} close={() => close()} />, {
        dismissible: false,
        blockBack: true,
      })
      .then(() => model.dispose());
  });
  opening = shown.catch(() => {
    opening = null;
  });
  return shown;
}

export interface WrongTopicFeedBackDialogProps {
  id: string;
  model: FeedBackModel;
  close: () => void;
}

export function WrongTopicFeedBackDialog({ id, model, close }: WrongTopicFeedBackDialogProps) {
  useNotifier(model, model.contentController);
  const text = model.contentController.value;
  return (
    <div className={styles.box} data-testid="wrong-topic-feed-back">
      <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
        ×
      </button>
      <div className={styles.title}>错题反馈</div>
      <div className={styles.inputArea}>
        <textarea
          className={styles.input}
          rows={10}
          maxLength={FEEDBACK_MAX_LENGTH}
          placeholder="请输入纠错内容，我们在收到后会及时为你解决..."
          enterKeyHint="done"
          value={text}
          onChange={(e) => {
            model.contentController.value = e.target.value.slice(0, FEEDBACK_MAX_LENGTH);
          }}
        />
        <div className={styles.counter}>
          {text.length}/{FEEDBACK_MAX_LENGTH}
        </div>
      </div>
      <button
        type="button"
        className={styles.submit}
        aria-busy={model.sending || undefined}
        onClick={() => void model.submit(close, id)}
      >
        提交
      </button>
    </div>
  );
}
