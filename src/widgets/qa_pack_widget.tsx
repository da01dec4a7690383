import { QAFrame, type QuestionProps } from './question/qa_parts';
import styles from './qa_pack_widget.module.css';

export type QAPackWidgetProps = QuestionProps;

/** A subjective question: shown, never answered in the practice flows. */
export function QAPackWidget(props: QAPackWidgetProps) {
  return (
    <QAFrame {...props} answerHtml={props.answer} testId="qa-pack">
      <div className={styles.pill}>暂不支持作答</div>
    </QAFrame>
  );
}
