/*
 * Draws a row of coloured dots with their words, taking the right and wrong colours from the same
 * table as the judged cells, so that the two agree.
 */
import { Color } from '../../../styles/colors';
import { JUDGEMENT_COLORS } from '../../../utils/answer_util';
import styles from './answer_card.module.css';

type LegendKey = 'unanswered' | 'right' | 'wrong';

const PRACTICE_ITEMS: readonly (readonly [LegendKey, string])[] = [
  ['unanswered', '不可作答'],
  ['right', '正确'],
  ['wrong', '错误'],
];

/** Coloured dots with their words; by default grey "不可作答", green "正确", red "错误". */
export function Legend({
  grey = Color.textHint,
  items = PRACTICE_ITEMS,
}: {
  /**
   * Recolours the unanswered dot only.
   */
  grey?: string;
  /**
   * Drawn in the given order; each key may appear once, since it's also the React key.
   */
  items?: readonly (readonly [LegendKey, string])[];
}) {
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
