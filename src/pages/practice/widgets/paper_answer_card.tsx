import { useLayoutEffect, useRef, type ButtonHTMLAttributes, type MouseEvent, type ReactNode } from 'react';
import type { Subject, TypeSubjects } from '../../../model/data/paper_detail_model';
import type { PaperDetailModel } from '../../../model/data/paper_detail_model';
import type { AnswerSummary } from '../../../viewModel/practice/answer_summary';
import type { CardResult } from '../../../viewModel/practice/paper_detail_view_model';
import { assetImage } from '../../../widgets/asset_image';
import type { KeptSheet } from '../../../common/overlay_store';
import { keepExtendedBottomSheet, showExtendedBottomSheet } from '../../../widgets/show_extended_bottom_sheet';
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

/** Cells a card built ahead makes in one idle task: a long paper's card is made in several short ones. */
const CELLS_PER_STEP = 40;

/**
 * One section's numbered cells, made straight in the DOM rather than one React element each: a paper of 200
 * questions opens its card in one frame. Taps are taken once, on the run. Another set of answers restyles the cells
 * that changed. Built `ahead` (hidden), the cells are made a few at a time while the browser is idle.
 */
function CellRun({
  subjects,
  cellClass,
  answeredIds,
  onCell,
  ahead = false,
}: {
  subjects: readonly Subject[];
  cellClass: (answered: boolean) => string;
  answeredIds: ReadonlySet<string>;
  onCell: (s: Subject) => void;
  ahead?: boolean;
}) {
  const run = useRef<HTMLDivElement>(null);
  const classOf = useRef(cellClass);
  classOf.current = cellClass;
  const answered = useRef(answeredIds);
  answered.current = answeredIds;
  const made = useRef<{ subjects: readonly Subject[]; cells: HTMLButtonElement[] } | null>(null);
  const draw = (cell: HTMLButtonElement, s: Subject) => {
    const on = s.id !== undefined && answered.current.has(s.id);
    if (cell.dataset.answered === String(on)) return;
    cell.className = classOf.current(on);
    cell.dataset.answered = String(on);
  };
  const make = (upTo: number) => {
    const m = made.current;
    const el = run.current;
    if (!m || !el) return;
    const added: HTMLButtonElement[] = [];
    for (let i = m.cells.length; i < Math.min(upTo, subjects.length); i++) {
      const cell = document.createElement('button');
      cell.type = 'button';
      cell.dataset.cell = String(i);
      cell.textContent = String(subjects[i].sort ?? 0);
      draw(cell, subjects[i]);
      added.push(cell);
    }
    m.cells.push(...added);
    el.append(...added);
    // Laid out here, while idle, rather than all together in a later frame.
    if (ahead && added.length > 0) void el.offsetHeight;
  };
  useLayoutEffect(() => {
    if (made.current?.subjects !== subjects) {
      made.current = { subjects, cells: [] };
      run.current?.replaceChildren();
    }
    const m = made.current;
    m.cells.forEach((cell, i) => draw(cell, subjects[i]));
    if (!ahead || typeof requestIdleCallback !== 'function') {
      make(subjects.length);
      return;
    }
    let handle = 0;
    const step = () => {
      make(m.cells.length + CELLS_PER_STEP);
      if (m.cells.length < subjects.length) handle = requestIdleCallback(step, { timeout: 1000 });
    };
    if (m.cells.length < subjects.length) handle = requestIdleCallback(step, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
    // `draw` and `make` read the latest props through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [subjects, answeredIds, ahead]);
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
  /** False while a card built ahead waits hidden: it carries no test names then and makes its cells when idle. */
  shown?: boolean;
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
  shown = true,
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
    <div
      className={look.exam ? `${styles.sheet} ${styles.examSheet}` : styles.sheet}
      data-testid={shown ? 'paper-answer-card' : undefined}
    >
      <CardHeader onClose={onClose} />
      <div className={styles.body}>
        <div className={styles.tipTitle}>温馨提示</div>
        <div
          className={look.exam ? `${styles.tip} ${styles.examTip}` : styles.tip}
          data-testid={shown ? 'answer-card-tip' : undefined}
        >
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
                ahead={!shown}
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

interface KeptCard {
  sheet: KeptSheet<CardResult>;
  summary: AnswerSummary;
  onHandIn: () => boolean;
}

/** Cards built ahead, by the paper model they show. */
const keptCards = new WeakMap<CardPaper, KeptCard>();

/**
 * Builds the practice card of a paper page while the browser is idle, hidden, and keeps it for the page's openings:
 * opening it then shows what is there. `summary` gives the answers as they are now; returns the clean-up for when
 * the page goes.
 */
export function keepPaperAnswerCard(model: CardPaper, summary: () => AnswerSummary): () => void {
  let kept: KeptCard | null = null;
  const build = () => {
    const card: KeptCard = {
      summary: summary(),
      onHandIn: () => false,
      sheet: keepExtendedBottomSheet<CardResult>(
        (close, shown) => (
          <PaperAnswerCard
            model={model}
            summary={card.summary}
            shown={shown}
            onClose={() => close()}
            onCell={(subject) => close({ kind: 'jump', subject })}
            onHandIn={() => {
              if (card.onHandIn()) close({ kind: 'handIn' });
            }}
          />
        ),
        { backgroundColor: 'transparent' },
      ),
    };
    kept = card;
    keptCards.set(model, card);
  };
  const idle = typeof requestIdleCallback === 'function';
  const handle = idle ? requestIdleCallback(build, { timeout: 2000 }) : setTimeout(build, 0);
  return () => {
    if (idle) cancelIdleCallback(handle as number);
    else clearTimeout(handle as ReturnType<typeof setTimeout>);
    if (kept && keptCards.get(model) === kept) keptCards.delete(model);
    kept?.sheet.dispose();
  };
}

/** Opens the card; resolves with a tapped question, a hand-in, or nothing when it was closed. */
export function showPaperAnswerCard(
  model: CardPaper,
  summary: AnswerSummary,
  onHandIn: () => boolean,
  look: CardLook = PRACTICE_LOOK,
): Promise<CardResult | undefined> {
  const kept = look === PRACTICE_LOOK ? keptCards.get(model) : undefined;
  if (kept) {
    kept.summary = summary;
    kept.onHandIn = onHandIn;
    return kept.sheet.show();
  }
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
