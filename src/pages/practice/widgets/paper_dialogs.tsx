/*
 * Asks the questions that come up around a paper and turns each dialog into a promise of its
 * answer. Resume, guide and exit each open an overlay dialog, wait for the value handed to
 * `close`, and report true only for an explicit true, so any other ending counts as a no. Resume
 * and exit share one two-button box, but its buttons carry opposite values in the two. The answer
 * card goes straight to its own opener.
 */
import { useRef, type TouchEvent } from 'react';
import type { PaperDialogs } from '../../../viewModel/practice/paper_detail_view_model';
import { assetImage } from '../../../widgets/asset_image';
import { overlay } from '../../../common/overlay_store';
import { showPaperAnswerCard } from './paper_answer_card';
import styles from './paper_dialogs.module.css';

interface TwoButtonProps {
  message: string;
  outlined: string;
  filled: string;
  onOutlined: () => void;
  onFilled: () => void;
}

/** A white box with a message and two buttons side by side. */
export function TwoButtonDialog({ message, outlined, filled, onOutlined, onFilled }: TwoButtonProps) {
  return (
    <div className={styles.box}>
      <div className={styles.message}>{message}</div>
      <div className={styles.buttons}>
        <button type="button" className={styles.outlined} onClick={onOutlined}>
          {outlined}
        </button>
        <button type="button" className={styles.filled} onClick={onFilled}>
          {filled}
        </button>
      </div>
    </div>
  );
}

export function resumeMessage(sort: number): string {
  return `检测到上次从第${sort}题离开，是否继续上次开始？`;
}

/** The one-time swipe guide: a drag to the left goes to the next page, any other drag to the previous one. */
export function GuideOverlay({ onNext, onPrevious, onDone }: { onNext(): void; onPrevious(): void; onDone(): void }) {
  // Held in a ref because nothing drawn depends on it, so a drag causes no re-render. `null`
  // stands for no position, since 0 is a valid x at the left edge.
  const drag = useRef<{ start: number | null; latest: number | null }>({ start: null, latest: null });
  const picture = assetImage('assets/images/background_type/bg_gestures.png');
  const onStart = (e: TouchEvent) => {
    drag.current = { start: e.touches[0]?.clientX ?? null, latest: null };
  };
  const onMove = (e: TouchEvent) => {
    drag.current.latest = e.touches[0]?.clientX ?? null;
  };
  const onEnd = () => {
    // A touch end no longer lists the lifted finger among its touches, so the last position seen
    // by a move serves as the end point.
    const { start, latest } = drag.current;
    drag.current = { start: null, latest: null };
    // A plain tap has a start but no move, so pressing the button below turns no page.
    if (start === null || latest === null) return;
    // From x 300 to 180 goes to the next page and from 180 to 300 to the previous one, as does a
    // drag that ends exactly where it began. Neither closes the guide; only the button calls
    // `onDone`.
    if (start > latest) onNext();
    else onPrevious();
  };
  return (
    <div
      className={styles.guide}
      data-testid="swipe-guide"
      onTouchStart={onStart}
      onTouchMove={onMove}
      onTouchEnd={onEnd}
    >
      <div className={styles.guideRow}>
        <div className={styles.guideSide}>
          <span>左滑</span>
          <span>上一题</span>
        </div>
        {picture ? (
          <img className={styles.guidePicture} src={picture} alt="" />
        ) : (
          <span className={styles.guidePicture} />
        )}
        <div className={styles.guideSide}>
          <span>右滑</span>
          <span>下一题</span>
        </div>
      </div>
      <div className={styles.guideText}>左右滑动切换题目</div>
      <div className={styles.guideHint}>单选题会自动切换</div>
      <button type="button" className={styles.guideButton} onClick={onDone}>
        我知道了
      </button>
    </div>
  );
}

/** The paper's dialogs drawn on the overlay host. */
export const paperDialogs: PaperDialogs = {
  async resume(sort) {
    const v = await overlay.showDialog<boolean>(
      (close) => (
        <TwoButtonDialog
          message={resumeMessage(sort)}
          outlined="取消"
          filled="继续上次"
          onOutlined={() => close(false)}
          onFilled={() => close(true)}
        />
      ),
      { dismissible: false, blockBack: true },
    );
    // A dialog closed without a value also reads as not resuming.
    return v === true;
  },

  async guide(ctl) {
    const v = await overlay.showDialog<boolean>(
      (close) => <GuideOverlay onNext={ctl.next} onPrevious={ctl.previous} onDone={() => close(true)} />,
      // The back key closes it without acknowledging, so it shows again next time.
      { dismissible: false },
    );
    return v === true;
  },

  answerCard: showPaperAnswerCard,

  async exit(message) {
    const v = await overlay.showDialog<boolean>(
      (close) => (
        <TwoButtonDialog
          message={message}
          outlined="返回"
          filled="继续作答"
          onOutlined={() => close(true)}
          onFilled={() => close(false)}
        />
      ),
      { dismissible: false },
    );
    // True means leave here, and it comes from the outlined button; the filled one keeps the user
    // on the paper.
    return v === true;
  },
};
