/*
 * Draws a true/false question in the shared frame with two fixed rows, leaving the selection to
 * the parent. The answer goes through Utils.reJudge before the frame shows it.
 */
import { Utils } from '../utils/utils';
import { OptionRow, QAFrame, type AnswerableQuestionProps } from './question/qa_parts';
import styles from './qa_judge_widget.module.css';

export type QAJudgeWidgetProps = AnswerableQuestionProps;

/**
 * The letters are matched against selectAnswers, so changing one would unmatch stored answers;
 * labels are only displayed.
 */
const ROWS = [
  { letter: 'T', label: '正确' },
  { letter: 'F', label: '错误' },
];

/** A true/false question: the fixed rows T "正确" and F "错误". */
export function QAJudgeWidget(props: QAJudgeWidgetProps) {
  const { answer, selectAnswers, onTap } = props;
  return (
    <QAFrame {...props} answerHtml={Utils.reJudge(answer)} testId="qa-judge">
      <div className={styles.options}>
        {ROWS.map((r) => (
          <OptionRow
            key={r.letter}
            letter={r.letter}
            html={r.label}
            selected={selectAnswers.includes(r.letter)}
            onTap={onTap}
          />
        ))}
      </div>
    </QAFrame>
  );
}
