import type { StudentTypeSubjects } from '../../../model/data/hand_paper_model';
import { JUDGEMENT_COLORS, judgeStatus } from '../../../utils/answer_util';
import styles from './status_sections.module.css';

/**
 * A result's answer card: per section its title and one circle per question, numbered from 1 in each section and
 * coloured by the back end's judgement; `unansweredColor` is the number's colour of a question not judged.
 */
export function StatusSections({
  sections,
  unansweredColor,
}: {
  sections: readonly StudentTypeSubjects[];
  unansweredColor?: string;
}) {
  return sections.map((section, si) => (
    <div key={si} className={styles.section}>
      <div className={styles.sectionTitle}>{section.contentType ?? ''}</div>
      {section.statuses && (
        <div className={styles.cells}>
          {section.statuses.map((status, i) => {
            const judgement = judgeStatus(status);
            const c = JUDGEMENT_COLORS[judgement];
            const color = judgement === 'unanswered' && unansweredColor ? unansweredColor : c.color;
            return (
              <span
                key={i}
                className={styles.cell}
                data-judgement={judgement}
                style={{ background: c.background, color }}
              >
                {i + 1}
              </span>
            );
          })}
        </div>
      )}
    </div>
  ));
}
