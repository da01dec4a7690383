import { memo } from 'react';
import { useNotifierValue } from '../../common/use_notifier';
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
  /** Whether the analysis is shown, as the paper has it (its questions off screen show it so). */
  showAnswer?: boolean;
}

/**
 * One page of the answering pager; "GO" [pageNumber, i] turns it to its i-th question. Each of its questions shows
 * itself; a page of several is drawn again only when the question on screen moves onto or off it.
 */
export const BigTopicWidget = memo(function BigTopicWidget({
  paperId,
  subjects,
  model,
  content,
  paperModel,
  swiperController,
  pageNumber,
  showAnswer,
}: BigTopicWidgetProps) {
  // Only a page of several questions needs to know which of them is on screen (its inner pager follows it).
  const current = useNotifierValue(model, () => {
    const c = model.currentSubject;
    return subjects.length > 1 && c !== undefined && subjects.includes(c) ? c : undefined;
  });
  const drawer = useGroupDrawer();
  return (
    <GroupPage
      drawer={drawer}
      subjects={subjects}
      content={content}
      pageNumber={pageNumber}
      event="GO"
      indicatorColor={Color.blueBright}
      currentSubject={current}
      onSettle={(i) => {
        const s = subjects[i];
        // Already current when it was answered during the slide: its pending move on must not be cancelled.
        if (s && model.currentSubject !== s) model.next(s, paperId, paperModel.showAnswer);
      }}
      renderQuestion={(pageController, i) => (
        <TopicWidget
          model={model}
          paperModel={paperModel}
          paperId={paperId}
          swiperController={swiperController}
          pageController={pageController}
          subjects={subjects}
          subject={subjects[i]}
          showAnswer={showAnswer}
        />
      )}
    />
  );
});
