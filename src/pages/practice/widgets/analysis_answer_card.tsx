import type { Subject } from '../../../model/data/paper_detail_model';
import { JUDGEMENT_COLORS, judgeAnswer } from '../../../utils/answer_util';
import type { PracticeAnalysisViewModel } from '../../../viewModel/practice/practice_analysis_view_model';
import { showExtendedBottomSheet } from '../../../widgets/show_extended_bottom_sheet';
import { Legend } from './legend';
import { CardHeader } from './paper_answer_card';
import styles from './answer_card.module.css';

/** Every question judged on the device: grey outlined unanswered, green right, red wrong. */
export function AnalysisAnswerCard({
  model,
  onClose,
  onCell,
}: {
  model: PracticeAnalysisViewModel;
  onClose: () => void;
  onCell: (s: Subject) => void;
}) {
  const sections = model.paperDetailModel?.typeSubjects ?? [];
  return (
    <div className={styles.sheet} data-testid="analysis-answer-card">
      <CardHeader onClose={onClose} />
      <div className={styles.body}>
        <Legend />
        {sections.map((section, si) => (
          <div key={si}>
            <div className={styles.section}>{section.contentType ?? ''}</div>
            {section.subjects && (
              <div className={styles.cells}>
                {section.subjects.map((s, qi) => {
                  const j = judgeAnswer(s.studentAnswer, s.answer);
                  const c = JUDGEMENT_COLORS[j];
                  const style =
                    j === 'unanswered'
                      ? { background: c.background, color: c.color, borderColor: '#CDD0E0' }
                      : { background: c.background, color: c.color, borderColor: c.background };
                  return (
                    <button
                      key={qi}
                      type="button"
                      className={styles.cell}
                      style={style}
                      data-judgement={j}
                      onClick={() => onCell(s)}
                    >
                      {s.sort ?? 0}
                    </button>
                  );
                })}
              </div>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Opens the analysis card; a tapped cell closes it and jumps to its question. */
export async function showAnalysisAnswerCard(
  model: PracticeAnalysisViewModel,
  current: Subject | undefined,
): Promise<void> {
  const tapped = await showExtendedBottomSheet<Subject>(
    (close) => <AnalysisAnswerCard model={model} onClose={() => close()} onCell={(s) => close(s)} />,
    { backgroundColor: 'transparent' },
  );
  if (tapped) model.jumpTo(tapped, current);
}
