import { useNotifier } from '../../common/use_notifier';
import type { Subject } from '../../model/data/paper_detail_model';
import { Color } from '../../styles/colors';
import type { OuterPager } from '../../common/swiper_controller';
import type { AnsweringModel } from './question_models';
import { GroupPage, useGroupDrawer } from './group_page';
import { TopicWidget, type PaperModelLike } from './topic_widget';

export interface BigTopicWidgetProps {
  paperId: string;
  /** The questions of this page, in group order (at least one). */
  subjects: readonly Subject[];
  model: AnsweringModel;
  /** The shared passage HTML ('' when none). */
  content: string;
  paperModel: PaperModelLike;
  swiperController: OuterPager;
  /** This page's number in the outer pager, from 1. */
  pageNumber: number;
}

/** One page of the answering pager; "GO" [pageNumber, i] turns it to its i-th question. */
export function BigTopicWidget({
  paperId,
  subjects,
  model,
  content,
  paperModel,
  swiperController,
  pageNumber,
}: BigTopicWidgetProps) {
  useNotifier(model);
  const drawer = useGroupDrawer();
  return (
    <GroupPage
      drawer={drawer}
      subjects={subjects}
      content={content}
      pageNumber={pageNumber}
      event="GO"
      indicatorColor={Color.blueBright}
      currentSubject={model.currentSubject}
      onSettle={(i) => {
        const s = subjects[i];
        if (s) model.next(s, paperId, paperModel.showAnswer);
      }}
      renderQuestion={(pageController) => (
        <TopicWidget
          model={model}
          paperModel={paperModel}
          paperId={paperId}
          swiperController={swiperController}
          pageController={pageController}
          subjects={subjects}
        />
      )}
    />
  );
}
