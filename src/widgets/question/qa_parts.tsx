import { memo, type ReactNode } from 'react';
import { HtmlWidget } from '../html_widget';
import { AssetIcon } from '../asset_icon';
import { showWrongTopicFeedBackDialog } from '../wrong_topic_feed_back_dialog';
import styles from './qa_parts.module.css';

/** What every question view is given, whatever its kind. */
export interface QuestionProps {
  title: string;
  content: string;
  answer: string;
  analysis: string;
  id: string;
  total: number;
  sort: number;
  showAnswer: boolean;
  /** Shown with the answer, before the right answer: the user's result (a right/wrong marker, a score). */
  result?: ReactNode;
}

/** The stem as drawn: the question's number before its text. */
export function stemHtml(sort: number, content: string): string {
  return `${sort}.${content}`;
}

/** A question the user answers by tapping lettered rows. */
export interface AnswerableQuestionProps extends QuestionProps {
  selectAnswers: readonly string[];
  onTap: (letter: string) => void;
}

/** What every question view shows around its answer area. */
export interface QAFrameProps extends Omit<QuestionProps, 'answer'> {
  /** The right answer as shown (already turned into words for a true/false question). */
  answerHtml: string;
  children: ReactNode;
  testId: string;
}

export function QAFrame({
  title,
  content,
  answerHtml,
  analysis,
  id,
  total,
  sort,
  showAnswer,
  result,
  children,
  testId,
}: QAFrameProps) {
  return (
    <div className={styles.view} data-testid={testId}>
      <QAHead title={title} content={content} sort={sort} total={total} />
      {children}
      {showAnswer && result}
      {showAnswer && (
        <div className={styles.answerBlock} data-testid="qa-answer">
          <span className={styles.answerLabel}>{'正确答案  '}</span>
          <HtmlWidget html={answerHtml} />
        </div>
      )}
      {showAnswer && (
        <div className={styles.analysisBlock} data-testid="qa-analysis">
          <div className={styles.analysisTitle}>答案解析</div>
          <HtmlWidget html={analysis} />
        </div>
      )}
      <FeedBackRow id={id} />
    </div>
  );
}

/** The kind, the number and the stem: an answer leaves them alone. */
const QAHead = memo(function QAHead({
  title,
  content,
  sort,
  total,
}: Pick<QuestionProps, 'title' | 'content' | 'sort' | 'total'>) {
  return (
    <>
      <div className={styles.header}>
        <span className={styles.title}>{title}</span>
        <span className={styles.count}>
          <span className={styles.sort}>{sort}</span>/{total}
        </span>
      </div>
      <HtmlWidget className={styles.stem} html={stemHtml(sort, content)} />
    </>
  );
});

const FeedBackRow = memo(function FeedBackRow({ id }: { id: string }) {
  return (
    <div className={styles.feedBackRow}>
      <button type="button" className={styles.feedBack} onClick={() => void showWrongTopicFeedBackDialog(id)}>
        <AssetIcon name="assets/images/button_type/button_wrong_topic_feed_back.png" className={styles.feedBackIcon} />
        {' 错题反馈'}
      </button>
    </div>
  );
});

export interface OptionRowProps {
  letter: string;
  html: string;
  selected: boolean;
  onTap?: (letter: string) => void;
}

/** One answer row: a lettered badge, filled when selected, and the option's HTML; drawn again only when it changes. */
export const OptionRow = memo(function OptionRow({ letter, html, selected, onTap }: OptionRowProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      data-letter={letter}
      className={styles.row}
      onClick={() => onTap?.(letter)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap?.(letter);
      }}
    >
      <span className={selected ? `${styles.badge} ${styles.badgeSelected}` : styles.badge}>{letter}</span>
      <HtmlWidget className={styles.optionText} html={html} />
    </div>
  );
});
