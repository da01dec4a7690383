import { useNotifier } from '../../common/use_notifier';
import type { Subject } from '../../model/data/paper_detail_model';
import { LOGIC_JUDGE, LOGIC_MULTIPLE, LOGIC_SINGLE } from '../../utils/answer_util';
import type { InnerPager, OuterPager } from '../../common/swiper_controller';
import type { AnsweringModel } from './question_models';
import { Loading } from './loading';
import { QuestionView } from './question_view';

/** What the question views need of the paper's view model. */
export interface PaperModelLike {
  readonly showAnswer: boolean;
  readonly subjectList: readonly Subject[];
}

export interface TopicWidgetProps {
  model: AnsweringModel;
  paperModel: PaperModelLike;
  paperId: string;
  /** The paper's outer pager. */
  swiperController: OuterPager;
  /** The inner pager of the passage page, if any. */
  pageController?: InnerPager | null;
  /** The questions of the page that holds this question. */
  subjects: readonly Subject[];
}

/** The question on screen while answering; always the model's current question. */
export function TopicWidget({
  model,
  paperModel,
  paperId,
  swiperController,
  pageController,
  subjects,
}: TopicWidgetProps) {
  useNotifier(model);
  const subject = model.currentSubject;
  if (!subject) return <Loading />;
  const count = paperModel.subjectList.length;
  const onTap = (letter: string) => {
    const { id, sort } = subject;
    if (subject.logicType === LOGIC_SINGLE) {
      model.setSingleAns(
        letter,
        id,
        sort,
        paperId,
        count,
        swiperController,
        pageController,
        paperModel.showAnswer,
        subjects,
      );
    } else if (subject.logicType === LOGIC_JUDGE) {
      model.setJudge(
        letter,
        id,
        sort,
        paperId,
        count,
        swiperController,
        pageController,
        paperModel.showAnswer,
        subjects,
      );
    } else if (subject.logicType === LOGIC_MULTIPLE) {
      model.setMultipleAns(letter, id, sort, paperId);
    }
  };
  return (
    <QuestionView
      subject={subject}
      total={count}
      showAnswer={model.showAnswer}
      selectAnswers={model.selectAnswers}
      options={model.options}
      onTap={onTap}
    />
  );
}
