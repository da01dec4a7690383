import type { SubSubject } from '../../model/data/paper_detail_model';
import { Color } from '../../styles/colors';
import type {
  SequentialOuterPager,
  SingleTopicViewModel,
} from '../../viewModel/sequential_exercises/single_topic_view_model';
import { useNotifier } from '../../common/use_notifier';
import { GroupPage, useGroupDrawer } from '../../widgets/question/group_page';
import { SingleTopicWidget } from './single_topic_widget';
import { BusEvent } from '../../utils/event_bus_util';

export interface SequentialBottomDrawerContentWidgetProps {
  paperId: string;
  contentHtml: string;
  pageSubjects: readonly SubSubject[];
  subSubjectList: readonly SubSubject[];
  topicViewModel: SingleTopicViewModel;
  exerciseId: string;
  total: number;
  isExercise: boolean;
  showAnswer: boolean;
  swiperController: SequentialOuterPager;
  /** The page's index in the pager plus one; "GO_NEXT" [pageNumber, i] turns it to its i-th question. */
  pageNumber: number;
}

/** One page of a sequential paper: a question alone, or a passage under a panel of its questions. */
export function SequentialBottomDrawerContentWidget({
  paperId,
  contentHtml,
  pageSubjects,
  subSubjectList,
  topicViewModel,
  exerciseId,
  total,
  isExercise,
  showAnswer,
  swiperController,
  pageNumber,
}: SequentialBottomDrawerContentWidgetProps) {
  useNotifier(topicViewModel);
  const drawer = useGroupDrawer();
  return (
    <GroupPage<SubSubject>
      drawer={drawer}
      subjects={pageSubjects}
      content={contentHtml}
      pageNumber={pageNumber}
      event={BusEvent.GO_NEXT}
      indicatorColor={Color.blue}
      currentSubject={topicViewModel.subSubject}
      // Numbered by the place in the whole card, not within the passage.
      tabLabel={(e) => `第${subSubjectList.indexOf(e) + 1}题`}
      onSettle={(i) => {
        const e = pageSubjects[i];
        if (e) topicViewModel.initData(e, paperId, exerciseId, showAnswer);
      }}
      renderQuestion={(pageController) => (
        <SingleTopicWidget
          topicViewModel={topicViewModel}
          paperId={paperId}
          swiperController={swiperController}
          pageController={pageController}
          pageSubjects={pageSubjects}
          subSubjectList={subSubjectList}
          total={total}
          isExercise={isExercise}
          showAnswer={showAnswer}
        />
      )}
    />
  );
}
