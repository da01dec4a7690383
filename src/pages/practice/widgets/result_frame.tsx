/*
 * Lays out a result page from parts its caller supplies, computing no scores itself. The ring's
 * values go to `RateRing` and the legend's items to `Legend`, while `before`, `card` and `bottom`
 * are placed as ready-made nodes. `before` and the answer card share the scrolling area, and the
 * band, the summary and the bottom bar sit outside it.
 */
import type { ReactNode } from 'react';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { assetImage } from '../../../widgets/asset_image';
import { Legend } from './legend';
import { RateRing } from './rate_ring';
import styles from './result_frame.module.css';

/**
 * Lets the pages that fill the slots use the frame's own class names for their content.
 */
export { styles as resultStyles };

export interface ResultFrameProps {
  testId: string;
  ring: { fraction: number; shown: number | string; unit?: string };
  ringLabel: string;
  /**
   * Drawn in the order given. The label doubles as the React key, so two figures must not share
   * one.
   */
  figures: readonly (readonly [value: string, label: string])[];
  /** What scrolls under the summary, above the answer card. */
  before?: ReactNode;
  /**
   * Typed from the props of `Legend`, so the two cannot drift apart; left out, it reaches `Legend`
   * as undefined.
   */
  legend?: Parameters<typeof Legend>[0]['items'];
  /** The answer card's sections. */
  card: ReactNode;
  /** The buttons under the card; no bar when none. */
  bottom?: ReactNode;
}

/** A result page: the blue band with the title, the ring and its figures, the answer card and the bottom buttons. */
export function ResultFrame({ testId, ring, ringLabel, figures, before, legend, card, bottom }: ResultFrameProps) {
  // Without a picture the button shows a plain ‹ instead.
  const back = assetImage('assets/images/button_type/button_bg_back.png');
  return (
    <div className={styles.page} data-testid={testId}>
      <div className={styles.band}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => NavigatorUtil.back()}>
          {back ? <img src={back} alt="" /> : '‹'}
        </button>
        <div className={styles.bandTitle}>测试结果</div>
      </div>
      <div className={styles.summary}>
        <div className={styles.ringBox}>
          <RateRing fraction={ring.fraction} shown={ring.shown} unit={ring.unit} />
          <div className={styles.ringLabel}>{ringLabel}</div>
        </div>
        <div className={styles.figures}>
          {figures.map(([value, label]) => (
            <div key={label} className={styles.figure}>
              <span className={styles.figureValue}>{value}</span>
              <span className={styles.figureLabel}>{label}</span>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.scroll}>
        {before}
        <div className={styles.card}>
          <div className={styles.cardHeader}>
            <span className={styles.cardTitle}>答题卡</span>
            <Legend items={legend} />
          </div>
          {card}
        </div>
      </div>
      {bottom !== undefined && <div className={styles.bottom}>{bottom}</div>}
    </div>
  );
}
