/*
 * Shows a paper's total score above a table with one row per score item. `PointsWidget` takes
 * items and a total that are already worked out and only formats them, so it never checks that the
 * rows add up to the total. With no items the header and the total still show.
 */
import type { ScoreItem } from '../../../viewModel/practice/hand_paper_view_model';
import { SUBJECTIVE } from '../../../viewModel/practice/hand_paper_view_model';
import { formatScore } from '../../../utils/number_util';
import styles from './score_table.module.css';

/**
 * Three headings stand over rows of up to five cells, as each of the last two covers a count and a
 * score.
 */
function HeaderWidget() {
  return (
    <div className={`${styles.row} ${styles.headerRow}`}>
      <div className={styles.title}>题干</div>
      <div className={styles.pair}>总数目/分值</div>
      <div className={styles.pair}>答对数目/得分</div>
    </div>
  );
}

/**
 * A subjective item keeps its count and full score, but one notice takes the place of its right
 * count and earned score.
 */
function TableItemWidget({ item, last }: { item: ScoreItem; last: boolean }) {
  return (
    <div className={last ? styles.row : `${styles.row} ${styles.lined}`} data-testid="score-row">
      <div className={styles.title}>{item.contentType ?? ''}</div>
      <div className={styles.cell}>{item.count}</div>
      <div className={styles.cell}>{formatScore(item.fullScore)}</div>
      {item.logicType === SUBJECTIVE ? (
        <div className={`${styles.pair} ${styles.unsupported}`}>暂不支持作答</div>
      ) : (
        <>
          <div className={`${styles.cell} ${styles.right}`}>{item.rightCount}</div>
          <div className={`${styles.cell} ${styles.got}`}>{formatScore(item.gotScore)}</div>
        </>
      )}
    </div>
  );
}

/** The total and one row per section. */
export function PointsWidget({ items, allScore }: { items: ScoreItem[]; allScore: number }) {
  return (
    <div className={styles.card} data-testid="score-table">
      <div className={styles.total}>总得分：{formatScore(allScore)}分</div>
      <div className={styles.table}>
        <HeaderWidget />
        {items.map((item, i) => (
          <TableItemWidget key={i} item={item} last={i === items.length - 1} />
        ))}
      </div>
    </div>
  );
}
