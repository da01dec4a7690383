/*
 * Draws one analysis page by handing the group's questions to GroupPage and drawing the model's
 * current question inside it. A tab tap or bus jump moves the inner pager first; the model changes
 * only when the pager settles and calls onSettle.
 */
import { useNotifier } from '../../common/use_notifier';
import type { Subject } from '../../model/data/paper_detail_model';
import { Color } from '../../styles/colors';
import type { AnalysisModel } from './question_models';
import { GroupPage, useGroupDrawer } from './group_page';
import { TopicAnalysisWidget } from './topic_analysis_widget';
import { BusEvent } from '../../utils/event_bus_util';

export interface BigTopicAnalysisWidgetProps {
  subjects: readonly Subject[];
  model: AnalysisModel;
  content: string;
  /** This page's number in the analysis pager, from 1. */
  pageNumber: number;
  allSubjects: readonly Subject[];
}

/** One page of the analysis pager; "GO_NEXT" [pageNumber, i] turns it to its i-th question. */
export function BigTopicAnalysisWidget({
  subjects,
  model,
  content,
  pageNumber,
  allSubjects,
}: BigTopicAnalysisWidgetProps) {
  // Without this subscription GroupPage would keep an old currentSubject and miss the model's
  // return to the first question, which is what sends the pager back to position 0.
  useNotifier(model);
  const drawer = useGroupDrawer();
  return (
    <GroupPage
      drawer={drawer}
      subjects={subjects}
      content={content}
      pageNumber={pageNumber}
      event={BusEvent.GO_NEXT}
      indicatorColor={Color.blue}
      currentSubject={model.currentSubject}
      onSettle={(i) => {
        const s = subjects[i];
        if (s) model.next(s);
      }}
      renderQuestion={() => <TopicAnalysisWidget model={model} allSubjects={allSubjects} />}
    />
  );
}
