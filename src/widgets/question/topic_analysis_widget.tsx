import { useNotifier } from '../../common/use_notifier';
import type { Subject } from '../../model/data/paper_detail_model';
import type { AnalysisModel } from './question_models';
import { Loading } from './loading';
import { QuestionView } from './question_view';

export interface TopicAnalysisWidgetProps {
  model: AnalysisModel;
  /** Every question of the exercise; their number is the total in the header. */
  allSubjects: readonly Subject[];
}

const ignore = () => {};

/** The analysis of the model's current question: the user's answer marked, the right answer and analysis shown. */
export function TopicAnalysisWidget({ model, allSubjects }: TopicAnalysisWidgetProps) {
  useNotifier(model);
  const subject = model.currentSubject;
  if (!subject) return <Loading />;
  return (
    <QuestionView
      subject={subject}
      total={allSubjects.length}
      showAnswer
      selectAnswers={model.selectAnswers}
      options={model.options}
      onTap={ignore}
    />
  );
}
