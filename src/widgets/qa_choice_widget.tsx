/*
 * Draws a choice question as a shared frame around one row per option. It holds no selection
 * itself: the parent passes selectAnswers and onTap, and a row changes only when new props arrive.
 */
import { optionLetter } from '../utils/answer_util';
import { OptionRow, QAFrame, type AnswerableQuestionProps } from './question/qa_parts';
import styles from './qa_choice_widget.module.css';

export interface QAChoiceWidgetProps extends AnswerableQuestionProps {
  options: readonly string[];
}

/** A single- or multiple-choice question; rows are lettered and reported by their position. */
export function QAChoiceWidget(props: QAChoiceWidgetProps) {
  const { answer, selectAnswers, options, onTap } = props;
  return (
    <QAFrame {...props} answerHtml={answer} testId="qa-choice">
      <div className={styles.options}>
        {options.map((html, i) => {
          // The letter comes from the position alone, so reordering options changes which text a
          // stored answer selects.
          const letter = optionLetter(i);
          return (
            <OptionRow
              key={letter}
              letter={letter}
              html={html}
              selected={selectAnswers.includes(letter)}
              onTap={onTap}
            />
          );
        })}
      </div>
    </QAFrame>
  );
}
