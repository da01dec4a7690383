/*
 * Draws the question that the topic model currently holds and sends taps on its options back to
 * that model. The response state is settled first, as a spinner or a retry view, so the rest can
 * rely on a loaded question. A tap is then passed on according to the question's logic type, along
 * with what the model may need to turn the page.
 */
import { ResponseState } from '../../common/base_state';
import { useNotifier } from '../../common/use_notifier';
import type { SubSubject } from '../../model/data/paper_detail_model';
import { Color } from '../../styles/colors';
import { LOGIC_JUDGE, LOGIC_MULTIPLE, LOGIC_SINGLE } from '../../utils/answer_util';
import type {
  SequentialInnerPager,
  SequentialOuterPager,
  SingleTopicViewModel,
} from '../../viewModel/sequential_exercises/single_topic_view_model';
import { ExtendedCupertinoActivityIndicator } from '../../widgets/extended_cupertino_activity_indicator';
import { FailWidget } from '../../widgets/fail_widget';
import { QuestionView } from '../../widgets/question/question_view';
import styles from './single_topic_widget.module.css';

/**
 * The two pagers are not used for drawing; they travel with a tap to the model. The inner one may
 * be null or undefined.
 */
export interface SingleTopicWidgetProps {
  topicViewModel: SingleTopicViewModel;
  paperId: string;
  swiperController: SequentialOuterPager;
  pageController: SequentialInnerPager | null | undefined;
  pageSubjects: readonly SubSubject[];
  subSubjectList: readonly SubSubject[];
  total: number;
  /** Taps answer only in the practice. */
  isExercise: boolean;
  /** The page-wide show-answer switch. */
  showAnswer: boolean;
}

/** The question on screen of a sequential paper: always the model's current question. */
export function SingleTopicWidget({
  topicViewModel: model,
  paperId,
  swiperController,
  pageController,
  pageSubjects,
  subSubjectList,
  total,
  isExercise,
  showAnswer,
}: SingleTopicWidgetProps) {
  useNotifier(model);
  const subject = model.currentSubject;
  const entry = model.subSubject;
  // Content without a question still counts as loading, so the retry view does not flash up in
  // between.
  if (model.responseState === ResponseState.LOADING || (model.responseState === ResponseState.CONTENT && !subject)) {
    return (
      <div className={styles.loading}>
        <ExtendedCupertinoActivityIndicator color={Color.textHint} />
      </div>
    );
  }
  // Any other state without a question ends here, which makes subject non-null for everything
  // below.
  if (model.responseState === ResponseState.FAIL || !subject) {
    return <FailWidget onRetry={() => model.retry()} />;
  }
  // Positions start at 1: the third entry has index 2 and gives 3. The search compares object
  // identity, so the entry must come from this very list; a foreign entry gives -1 + 1 = 0, the
  // same as no entry.
  const position = entry ? subSubjectList.indexOf(entry) + 1 : 0;
  const onTap = (letter: string) => {
    // Outside the practice, or with no entry to store the answer under, a tap does nothing.
    if (!isExercise || !entry) return;
    const tap = { paperId, position, total, swiperController, pageController, showAnswer, pageSubjects };
    // Single-choice and judgement taps carry the pagers along. A multiple-choice tap passes just
    // the paper id, and other logic types ignore taps.
    if (subject.logicType === LOGIC_SINGLE) model.setSingleAns(letter, entry.id, entry.sort, tap);
    else if (subject.logicType === LOGIC_JUDGE) model.setJudge(letter, entry.id, subject.sort, tap);
    else if (subject.logicType === LOGIC_MULTIPLE) model.setMultipleAns(letter, entry.id, subject.sort, paperId);
  };
  return (
    <QuestionView
      subject={subject}
      total={total}
      showAnswer={model.showAnswer}
      selectAnswers={model.selectedAnswers}
      options={model.options}
      onTap={onTap}
      number={subject.logicType === LOGIC_SINGLE ? position : undefined}
    />
  );
}
