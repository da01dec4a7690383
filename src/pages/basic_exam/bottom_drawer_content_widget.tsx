import { useNotifier } from '../../common/use_notifier';
import type { PaperDetailModel, Subject } from '../../model/data/paper_detail_model';
import { Color } from '../../styles/colors';
import type { SingleQueViewModel } from '../../viewModel/basic_exam/single_que_view_model';
import type { SwiperController } from '../../common/swiper_controller';
import { GroupPage, useGroupDrawer } from '../../widgets/question/group_page';
import { SingleQueWidget } from './single_question_widget';

export interface BottomDrawerContentWidgetProps {
  paperId: string;
  /** The passage of the page's first question; none for a single question. */
  content?: string;
  model: SingleQueViewModel;
  subjects: readonly Subject[];
  subjectList: readonly Subject[];
  swiperController: SwiperController;
  paperDetailModel?: PaperDetailModel;
  tySubjectList: readonly (readonly Subject[])[];
  isAnalysis: boolean;
  /** The passage's pager from the host; absent for a single question. */
  pageController?: SwiperController;
  /** The host is about to turn this passage's pager to a question. */
  jumpPending?: () => boolean;
}

/** One page of the test's or the analysis' swiper: a question alone, or a passage with a panel of its questions. */
export function BottomDrawerContentWidget({
  paperId,
  content,
  model,
  subjects,
  subjectList,
  swiperController,
  tySubjectList,
  isAnalysis,
  pageController,
  jumpPending,
}: BottomDrawerContentWidgetProps) {
  useNotifier(model);
  const drawer = useGroupDrawer();
  return (
    <GroupPage
      drawer={drawer}
      subjects={subjects}
      content={content ?? ''}
      pageNumber={tySubjectList.indexOf(subjects) + 1}
      indicatorColor={Color.blue}
      currentSubject={model.currentSubject}
      pageController={pageController}
      jumpPending={jumpPending}
      onSettle={(i) => {
        const s = subjects[i];
        if (s && s !== model.currentSubject) model.next(s, paperId);
      }}
      renderQuestion={(pc) => (
        <SingleQueWidget
          paperId={paperId}
          model={model}
          subjectList={subjectList}
          swiperController={swiperController}
          pageController={subjects.length > 1 ? pc : null}
          subjects={subjects}
          tySubjectList={tySubjectList}
          isAnalysis={isAnalysis}
        />
      )}
    />
  );
}
