import { useLayoutEffect, useRef, type ButtonHTMLAttributes, type MouseEvent, type ReactNode } from 'react';
import type { Subject, TypeSubjects } from '../../../model/data/paper_detail_model';
import type { PaperDetailModel } from '../../../model/data/paper_detail_model';
import type { AnswerSummary } from '../../../viewModel/practice/answer_summary';
import type { CardResult } from '../../../viewModel/practice/paper_detail_view_model';
import { assetImage } from '../../../widgets/asset_image';
import { showExtendedBottomSheet } from '../../../widgets/show_extended_bottom_sheet';
import styles from './answer_card.module.css';

/** Header with the title and the close button, shared by the answer cards. */
export function CardHeader({ onClose }: { onClose: () => void }) {
  const icon = assetImage('assets/images/button_type/button_dialog_cancel.png');
  return (
    <div className={styles.header}>
      答题卡
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        {icon ? <img src={icon} alt="" /> : '×'}
      </button>
    </div>
  );
}

type CellLook = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'onClick'> & {
  [data: `data-${string}`]: string | boolean;
};

/** The cards' sections: the section's name, then one numbered cell per question; `look` tells how a cell is drawn. */
export function CardSections({
  sections,
  look,
  onCell,
}: {
  sections: readonly TypeSubjects[];
  look: (s: Subject) => CellLook;
  onCell: (s: Subject) => void;
}) {
  return sections.map((section, si) => (
    <div key={si}>
      <div className={styles.section}>{section.contentType ?? ''}</div>
      {section.subjects && (
        <div className={styles.cells}>
          {section.subjects.map((s, qi) => (
            <button key={qi} type="button" {...look(s)} onClick={() => onCell(s)}>
              {s.sort ?? 0}
            </button>
          ))}
        </div>
      )}
    </div>
  ));
}

/**
 * One section's numbered cells, made straight in the DOM rather than one React element each: a paper of 200
 * questions opens its card in one frame. Taps are taken once, on the run.
 */
function CellRun({
  subjects,
  cellClass,
  answeredIds,
  onCell,
}: {
  subjects: readonly Subject[];
  cellClass: (answered: boolean) => string;
  answeredIds: ReadonlySet<string>;
  onCell: (s: Subject) => void;
}) {
  const run = useRef<HTMLDivElement>(null);
  const classOf = useRef(cellClass);
  classOf.current = cellClass;
  useLayoutEffect(() => {
    const cells = subjects.map((s, i) => {
      const answered = s.id !== undefined && answeredIds.has(s.id);
      const cell = document.createElement('button');
      cell.type = 'button';
      cell.className = classOf.current(answered);
      cell.dataset.answered = String(answered);
      cell.dataset.cell = String(i);
      cell.textContent = String(s.sort ?? 0);
      return cell;
    });
    run.current?.replaceChildren(...cells);
  }, [subjects, answeredIds]);
  const onClick = (e: MouseEvent) => {
    const cell = (e.target as Element).closest<HTMLElement>('[data-cell]');
    const s = cell && run.current?.contains(cell) ? subjects[Number(cell.dataset.cell)] : undefined;
    if (s) onCell(s);
  };
  return <div ref={run} className={styles.cells} onClick={onClick} />;
}

/** What the card reads of the paper's view model. */
export interface CardPaper {
  readonly paperDetailModel?: PaperDetailModel;
}

/** The practice card's note on uncoloured cells; the baseline exams word it a little differently. */
export const PRACTICE_NOTE = '未标注颜色的题目表示未作答';

/** How the card looks: the practice papers' round cells, or the baseline exams' square ones under an orange tip. */
export interface CardLook {
  note: string;
  exam?: boolean;
}

const PRACTICE_LOOK: CardLook = { note: PRACTICE_NOTE };

interface PaperAnswerCardProps {
  model: CardPaper;
  look?: CardLook;
  summary: AnswerSummary;
  onClose: () => void;
  onCell: (subject: Subject) => void;
  onHandIn: () => void;
}

/** Which questions have an entry in the cache, by section, with the hand-in button. */
export function PaperAnswerCard({
  model,
  summary,
  onClose,
  onCell,
  onHandIn,
  look = PRACTICE_LOOK,
}: PaperAnswerCardProps) {
  const sections = model.paperDetailModel?.typeSubjects ?? [];
  let tip: ReactNode;
  if (summary.allAnswered) tip = '您已答完所有题目！';
  else
    tip = (
      <>
        您还有<span className={styles.tipCount}>{summary.left}</span>道题未作答，{look.note}
      </>
    );
  return (
    <div className={look.exam ? `${styles.sheet} ${styles.examSheet}` : styles.sheet} data-testid="paper-answer-card">
      <CardHeader onClose={onClose} />
      <div className={styles.body}>
        <div className={styles.tipTitle}>温馨提示</div>
        <div className={look.exam ? `${styles.tip} ${styles.examTip}` : styles.tip} data-testid="answer-card-tip">
          {tip}
        </div>
        {sections.map((section, si) => (
          <div key={si}>
            <div className={styles.section}>{section.contentType ?? ''}</div>
            {section.subjects && (
              <CellRun
                subjects={section.subjects}
                answeredIds={summary.answeredIds}
                onCell={onCell}
                cellClass={(answered) =>
                  [styles.cell, answered && styles.answered, look.exam && styles.square].filter(Boolean).join(' ')
                }
              />
            )}
          </div>
        ))}
      </div>
      <div className={styles.footer}>
        <button
          type="button"
          className={summary.allAnswered ? styles.handIn : `${styles.handIn} ${styles.handInPartial}`}
          onClick={onHandIn}
        >
          交卷
        </button>
      </div>
    </div>
  );
}

/** Opens the card; resolves with a tapped question, a hand-in, or nothing when it was closed. */
export function showPaperAnswerCard(
  model: CardPaper,
  summary: AnswerSummary,
  onHandIn: () => boolean,
  look: CardLook = PRACTICE_LOOK,
): Promise<CardResult | undefined> {
  return showExtendedBottomSheet<CardResult>(
    (close) => (
      <PaperAnswerCard
        model={model}
        summary={summary}
        look={look}
        onClose={() => close()}
        onCell={(subject) => close({ kind: 'jump', subject })}
        onHandIn={() => {
          if (onHandIn()) close({ kind: 'handIn' });
        }}
      />
    ),
    { backgroundColor: 'transparent' },
  );
}
