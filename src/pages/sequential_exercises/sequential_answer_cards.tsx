/*
 * Draws the two answer cards of a sequential paper and opens them in bottom sheets. The practice
 * card marks which entries are answered and offers handing in; the analysis card colours each
 * entry by its judgement. The card components only report taps through callbacks, while the show
 * functions turn those taps into the sheet's result. The practice result goes back to the caller,
 * whereas the analysis function performs the jump itself.
 */
import type { SubSubject } from '../../model/data/paper_detail_model';
import { Color } from '../../styles/colors';
import { judgeAnswer, type Judgement } from '../../utils/answer_util';
import type { AnswerSummary } from '../../viewModel/practice/answer_summary';
import type { SequentialAnalyzeViewModel } from '../../viewModel/sequential_exercises/sequential_analyze_view_model';
import {
  cardTip,
  type SequentialCardResult,
  type SequentialExercisesDetailViewModel,
} from '../../viewModel/sequential_exercises/sequential_exercises_view_model';
import { showExtendedBottomSheet } from '../../widgets/show_extended_bottom_sheet';
import { Legend } from '../practice/widgets/legend';
import { CardHeader } from '../practice/widgets/paper_answer_card';
import card from '../practice/widgets/answer_card.module.css';
import styles from './sequential_answer_cards.module.css';

/**
 * The hand-in callback returns nothing at this level; whether the sheet may close is decided in
 * showSequentialAnswerCard.
 */
interface PracticeCardProps {
  entries: readonly SubSubject[];
  summary: AnswerSummary;
  onClose: () => void;
  onCell: (entry: SubSubject) => void;
  onHandIn: () => void;
}

/** The practice's card: which entries have a saved answer, numbered by their place in the card. */
export function SequentialPracticeCard({ entries, summary, onClose, onCell, onHandIn }: PracticeCardProps) {
  return (
    <div className={card.sheet} data-testid="sequential-answer-card">
      <CardHeader onClose={onClose} />
      <div className={card.body}>
        <div className={card.tipTitle}>温馨提示</div>
        <div className={styles.tip} data-testid="answer-card-tip">
          {cardTip(summary)}
        </div>
        <div className={`${card.cells} ${styles.cells}`}>
          {entries.map((e, i) => {
            // An entry without an id counts as unanswered, because saved answers are looked up by
            // id.
            const answered = e.id !== undefined && summary.answeredIds.has(e.id);
            // Keyed by position, since the id may be undefined and could not serve as a key for
            // each cell.
            return (
              <button
                key={i}
                type="button"
                className={answered ? `${card.cell} ${card.answered}` : card.cell}
                data-answered={answered}
                onClick={() => onCell(e)}
              >
                {i + 1}
              </button>
            );
          })}
        </div>
      </div>
      <div className={card.footer}>
        <button
          type="button"
          className={summary.allAnswered ? card.handIn : `${card.handIn} ${styles.handInPartial}`}
          data-partial={!summary.allAnswered}
          onClick={onHandIn}
        >
          交卷
        </button>
      </div>
    </div>
  );
}

/** Opens the practice's card; neither the back key nor a tap outside closes it. */
export function showSequentialAnswerCard(
  model: SequentialExercisesDetailViewModel,
  summary: AnswerSummary,
  onHandIn: () => boolean,
): Promise<SequentialCardResult | undefined> {
  // Closing from the header gives no value, a tapped cell gives a jump with its entry, and handing
  // in gives its own kind, so the caller can tell the three apart.
  return showExtendedBottomSheet<SequentialCardResult>(
    (close) => (
      <SequentialPracticeCard
        entries={model.subSubjectList}
        summary={summary}
        onClose={() => close()}
        onCell={(entry) => close({ kind: 'jump', entry })}
        onHandIn={() => {
          // The caller is asked first. On false the sheet stays open with the card as it was; only
          // true closes it with the hand-in result.
          if (onHandIn()) close({ kind: 'handIn' });
        }}
      />
    ),
    { backgroundColor: 'transparent', isDismissible: false, blockBack: true },
  );
}

/**
 * Shared by the legend and the unanswered cells, so the legend's grey matches what it explains.
 */
const GREY = Color.line;
/**
 * Typed as a record over Judgement, so a new judgement value will not compile until it has a look
 * here.
 */
const LOOK: Record<Judgement, { background: string; color: string; borderColor: string }> = {
  unanswered: { background: Color.fill, color: GREY, borderColor: GREY },
  right: { background: Color.brand, color: Color.white, borderColor: Color.brand },
  wrong: { background: Color.red, color: Color.white, borderColor: Color.red },
};

/** The analysis card: every entry judged by its answer of the exercise, numbered by its own number. */
export function SequentialAnalysisCard({
  entries,
  onClose,
  onCell,
}: {
  entries: readonly SubSubject[];
  onClose: () => void;
  onCell: (entry: SubSubject) => void;
}) {
  // The cell shows the entry's own sort number, or 0 when it has none. An entry in third place
  // with sort 7 reads 7 here, while the practice card would show 3.
  return (
    <div className={card.sheet} data-testid="sequential-analysis-card">
      <CardHeader onClose={onClose} />
      <div className={card.body}>
        <Legend grey={GREY} />
        <div className={`${card.cells} ${styles.cells}`}>
          {entries.map((e, i) => {
            // Worked out at render from the student's answer and the right one; the result picks
            // the colours and is also exposed as a data attribute.
            const j = judgeAnswer(e.studentAnswer, e.answer);
            return (
              <button
                key={i}
                type="button"
                className={`${card.cell} ${styles.judged}`}
                style={LOOK[j]}
                data-judgement={j}
                onClick={() => onCell(e)}
              >
                {e.sort ?? 0}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** Opens the analysis card (a tap outside or the back key closes it); a tapped cell jumps to its question. */
export async function showSequentialAnalysisCard(
  model: SequentialAnalyzeViewModel,
  currentId: string | undefined,
): Promise<void> {
  // Resolves to the tapped entry, or to undefined when the header's close is used.
  const tapped = await showExtendedBottomSheet<SubSubject>(
    (close) => (
      <SequentialAnalysisCard entries={model.subSubjectList} onClose={() => close()} onCell={(e) => close(e)} />
    ),
    { backgroundColor: 'transparent' },
  );
  // The page may have gone while the sheet was open, so the model is checked after the wait and a
  // disposed one is not asked to jump. The current id is the one read when the card was opened.
  if (tapped && !model.disposed) model.jumpTo(tapped, currentId);
}
