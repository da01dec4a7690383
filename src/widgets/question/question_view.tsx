import type { Subject } from '../../model/data/paper_detail_model';
import { LOGIC_JUDGE, LOGIC_MULTIPLE, LOGIC_PACK, LOGIC_SINGLE } from '../../utils/answer_util';
import { QAChoiceWidget } from '../qa_choice_widget';
import { QAJudgeWidget } from '../qa_judge_widget';
import { QAPackWidget } from '../qa_pack_widget';

/** What the views read of a question: a paper's, a wrong-book or a collected one. */
export type QuestionLike = Pick<Subject, 'contentType' | 'content' | 'answer' | 'analysis' | 'id' | 'logicType'> & {
  sort?: number;
};

export interface QuestionViewProps {
  subject: QuestionLike;
  total: number;
  showAnswer: boolean;
  selectAnswers: readonly string[];
  options: readonly string[];
  onTap: (letter: string) => void;
  /** The number shown before the stem and over the total; the question's own number unless given. */
  number?: number;
  /** A question of another kind is drawn as a choice question (the review of collected ones) instead of nothing. */
  otherKindAsChoice?: boolean;
}

/** The view of the question's kind; any other kind is an empty area. */
export function QuestionView({
  subject,
  total,
  showAnswer,
  selectAnswers,
  options,
  onTap,
  number,
  otherKindAsChoice = false,
}: QuestionViewProps) {
  const common = {
    title: subject.contentType ?? '',
    content: subject.content ?? '',
    answer: subject.answer ?? '',
    analysis: subject.analysis ?? '',
    id: subject.id ?? '',
    total,
    sort: number ?? subject.sort ?? 0,
    showAnswer,
  };
  switch (subject.logicType) {
    case LOGIC_SINGLE:
    case LOGIC_MULTIPLE:
      return <QAChoiceWidget {...common} selectAnswers={selectAnswers} options={options} onTap={onTap} />;
    case LOGIC_JUDGE:
      return <QAJudgeWidget {...common} selectAnswers={selectAnswers} onTap={onTap} />;
    case LOGIC_PACK:
      return <QAPackWidget {...common} />;
    default:
      if (otherKindAsChoice) {
        return <QAChoiceWidget {...common} selectAnswers={selectAnswers} options={options} onTap={onTap} />;
      }
      return <div data-testid="qa-empty" />;
  }
}
