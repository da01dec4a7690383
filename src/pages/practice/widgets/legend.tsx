import { JUDGEMENT_COLORS } from '../../../utils/answer_util';
import styles from './answer_card.module.css';

/** Grey "不可作答", green "正确", red "错误". */
export function Legend({ grey = '#A8AAB8' }: { grey?: string }) {
  const items = [
    ['unanswered', '不可作答'],
    ['right', '正确'],
    ['wrong', '错误'],
  ] as const;
  return (
    <span className={styles.legend}>
      {items.map(([k, text]) => (
        <span key={k} className={styles.legendItem}>
          <span
            className={styles.dot}
            style={{ background: k === 'unanswered' ? grey : JUDGEMENT_COLORS[k].background }}
          />
          {text}
        </span>
      ))}
    </span>
  );
}
