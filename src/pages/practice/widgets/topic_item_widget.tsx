import type { ExamPaperModel } from '../../../model/data/exam_paper_model';
import { openRowTarget, statusOf, topicRow } from '../../../viewModel/practice/topic_item';
import { assetImage } from '../../../widgets/asset_image';
import styles from './topic_item_widget.module.css';

/** The badge in a row's corner: done, going on or not started. */
export function StatusWidget({ finishRate }: { finishRate?: number }) {
  const { badge, kind } = statusOf(finishRate);
  return (
    <span className={`${styles.badge} ${styles[kind]}`} data-testid="paper-badge">
      {badge}
    </span>
  );
}

/** One paper of a list: name, question count, duration and progress; a tap opens its start, answering or result page. */
export function TopicItemWidget({
  paper,
  courseId,
  paperType,
}: {
  paper: ExamPaperModel;
  courseId: string;
  paperType: string;
}) {
  const row = topicRow(paper, courseId, paperType);
  const count = assetImage('assets/images/background_type/bg_topic_count_tag.png');
  const time = assetImage('assets/images/background_type/bg_topic_time_tag.png');
  return (
    <button type="button" className={styles.card} data-testid="paper-row" onClick={() => openRowTarget(row.target)}>
      <StatusWidget finishRate={paper.finishRate} />
      <span className={styles.title}>
        <span className={styles.dot} />
        <span className={styles.name}>{paper.name ?? ''}</span>
      </span>
      <span className={styles.facts}>
        <span className={styles.fact}>
          {count && <img src={count} alt="" />}
          {row.countText}
        </span>
        <span className={styles.fact}>
          {time && <img src={time} alt="" />}
          {row.durationText}
        </span>
      </span>
    </button>
  );
}
