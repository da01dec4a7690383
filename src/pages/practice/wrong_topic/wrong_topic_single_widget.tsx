import { useNotifier } from '../../../common/use_notifier';
import type {
  WrongPager,
  WrongTopicSingleViewModel,
} from '../../../viewModel/wrong_topic/wrong_topic_single_view_model';
import { Loading } from '../../../widgets/question/loading';
import { QuestionView } from '../../../widgets/question/question_view';

export interface WrongTopicSingleWidgetProps {
  belongId: string;
  model: WrongTopicSingleViewModel;
  swiperController: WrongPager;
  showAnswer: boolean;
  /** The number of questions of the page. */
  total: number;
  /** This question's place on the page, from 1. */
  number: number;
}

/** The wrong question on screen, by its kind; always the model's current question. Drawing it records nothing. */
export function WrongTopicSingleWidget({
  belongId,
  model,
  swiperController,
  showAnswer,
  total,
  number,
}: WrongTopicSingleWidgetProps) {
  useNotifier(model);
  const subject = model.currentSubject;
  if (!subject) return <Loading />;
  return (
    <QuestionView
      subject={subject}
      total={total}
      number={number}
      showAnswer={showAnswer}
      selectAnswers={model.selectedAnswers}
      options={model.options}
      onTap={(letter) => model.explicate(letter, total, swiperController, belongId, number)}
    />
  );
}
