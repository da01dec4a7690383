/*
 * Draws an answer card whose cells are coloured by comparing the student's answer with the right
 * one, and opens it as a bottom sheet. The card itself only reports taps; the opener turns them
 * into the sheet's result and then moves the page's model to the chosen question.
 */
import type { Subject } from '../../../model/data/paper_detail_model';
import { Color } from '../../../styles/colors';
import { JUDGEMENT_COLORS, judgeAnswer } from '../../../utils/answer_util';
import type { PracticeAnalysisViewModel } from '../../../viewModel/practice/practice_analysis_view_model';
import { showExtendedBottomSheet } from '../../../widgets/show_extended_bottom_sheet';
import { Legend } from './legend';
import { CardHeader, CardSections, type CardPaper } from './paper_answer_card';
import styles from './answer_card.module.css';

/** Every question judged on the device: grey outlined unanswered, green right, red wrong. */
export function AnalysisAnswerCard({
  model,
  legend,
  onClose,
  onCell,
}: {
  model: CardPaper;
  legend?: Parameters<typeof Legend>[0]['items'];
  onClose: () => void;
  onCell: (s: Subject) => void;
}) {
  // A paper that isn't there yet gives an empty card, not an error.
  const sections = model.paperDetailModel?.typeSubjects ?? [];
  return (
    <div className={styles.sheet} data-testid="analysis-answer-card">
      <CardHeader onClose={onClose} />
      <div className={styles.body}>
        <Legend items={legend} />
        <CardSections
          sections={sections}
          onCell={onCell}
          look={(s) => {
            const j = judgeAnswer(s.studentAnswer, s.answer);
            const c = JUDGEMENT_COLORS[j];
            // Right and wrong cells get a border in their own fill colour, so only unanswered ones
            // show an outline.
            const borderColor = j === 'unanswered' ? Color.line : c.background;
            return {
              className: styles.cell,
              style: { background: c.background, color: c.color, borderColor },
              'data-judgement': j,
            };
          }}
        />
      </div>
    </div>
  );
}

/** Opens the analysis card; a tapped cell closes it and jumps to its question. */
export async function showAnalysisAnswerCard(
  model: PracticeAnalysisViewModel,
  current: Subject | undefined,
): Promise<void> {
  // The header closes with no value and a cell closes with its question, so undefined means
  // nothing was chosen.
  const tapped = await showExtendedBottomSheet<Subject>(
    (close) => <AnalysisAnswerCard model={model} onClose={() => close()} onCell={(s) => close(s)} />,
    { backgroundColor: 'transparent' },
  );
  if (tapped) model.jumpTo(tapped, current);
}
