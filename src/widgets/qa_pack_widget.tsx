import { QAFrame } from './question/qa_parts';
import styles from './qa_pack_widget.module.css';

export interface QAPackWidgetProps {
  title: string;
  content: string;
  answer: string;
  analysis: string;
  id: string;
  total: number;
  sort: number;
  showAnswer: boolean;
}

/** A subjective question: shown, never answered in the practice flows. */
export function QAPackWidget(props: QAPackWidgetProps) {
  return (
    <QAFrame {...props} answerHtml={props.answer} testId="qa-pack">
      <div className={styles.pill}>暂不支持作答</div>
    </QAFrame>
  );
}
