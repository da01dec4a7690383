/*
 * Shows a given text under a fixed title in an overlay dialog and completes when that dialog has
 * closed.
 */
import { overlay } from '../common/overlay_store';
import styles from './course_introduction_dialog.module.css';

export const INTRODUCTION_TITLE = '课前介绍';

/** The class introduction in a dialog with a "关闭" button. */
export function showCourseIntroductionDialog(text: string): Promise<void> {
  // The final `then` drops whatever the overlay resolves with, so callers learn only that the
  // dialog has ended.
  return overlay
    .showDialog<void>((close) => (
      <div className={styles.card} role="dialog" aria-label={INTRODUCTION_TITLE}>
        <h3 className={styles.title}>{INTRODUCTION_TITLE}</h3>
        <div className={styles.text}>{text}</div>
        <button type="button" className={styles.close} onClick={() => close()}>
          关闭
        </button>
      </div>
    ))
    .then(() => undefined);
}
