import { memo, useCallback, useMemo, useRef } from 'react';
import { useNotifierValue } from '../../common/use_notifier';
import type { Subject } from '../../model/data/paper_detail_model';
import { LOGIC_JUDGE, LOGIC_MULTIPLE, LOGIC_SINGLE, savedSelection, subjectOptions } from '../../utils/answer_util';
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
  /**
   * The question of this place of the pager. While it is the model's current question it shows the model's state;
   * elsewhere (a page beside the current one) it shows itself as last answered. Without it the view always shows
   * the model's current question.
   */
  subject?: Subject;
  /** Whether a question off screen shows its analysis; the paper's setting unless given. */
  showAnswer?: boolean;
}

function isCurrent(model: AnsweringModel, subject: Subject): boolean {
  const current = model.currentSubject;
  return current === subject || (current !== undefined && current.id !== undefined && current.id === subject.id);
}

/** The model's state while `subject` is its current question (-1 otherwise): only those changes re-render. */
function useLiveVersion(model: AnsweringModel, subject: Subject | undefined): number {
  return useNotifierValue(model, () => (subject === undefined || isCurrent(model, subject) ? model.version : -1));
}

/** The last list given while its items stay the same: a view handed it again is not drawn again. */
function useSameList(list: readonly string[]): readonly string[] {
  const kept = useRef(list);
  const prev = kept.current;
  if (prev !== list && (prev.length !== list.length || prev.some((v, i) => v !== list[i]))) kept.current = list;
  return kept.current;
}

/** A question of the answering pager: the one on screen answers through the model, the others show themselves. */
export const TopicWidget = memo(function TopicWidget({
  model,
  paperModel,
  paperId,
  swiperController,
  pageController,
  subjects,
  subject: own,
  showAnswer,
}: TopicWidgetProps) {
  const live = useLiveVersion(model, own) >= 0;
  const subject = live ? model.currentSubject : own;
  const latest = useRef({ subject, paperId, swiperController, pageController, subjects, paperModel });
  latest.current = { subject, paperId, swiperController, pageController, subjects, paperModel };
  // One handler for the life of the view, so that unchanged rows are not drawn again on an answer.
  const onTap = useCallback(
    (letter: string) => {
      const {
        subject: s,
        paperId: id,
        swiperController: outer,
        pageController: inner,
        subjects: group,
      } = latest.current;
      if (!s) return;
      const count = latest.current.paperModel.subjectList.length;
      const show = latest.current.paperModel.showAnswer;
      // A question tapped while its page slides in becomes the current one now, not when the slide ends.
      if (!isCurrent(model, s)) model.next(s, id, show);
      if (s.logicType === LOGIC_SINGLE) {
        model.setSingleAns(letter, s.id, s.sort, id, count, outer, inner, show, group);
      } else if (s.logicType === LOGIC_JUDGE) {
        model.setJudge(letter, s.id, s.sort, id, count, outer, inner, show, group);
      } else if (s.logicType === LOGIC_MULTIPLE) {
        model.setMultipleAns(letter, s.id, s.sort, id);
      }
    },
    [model],
  );
  // The question becoming or ceasing to be the one on screen shows the same: it is not drawn again for that.
  const selected = useSameList(subject ? (live ? model.selectAnswers : savedSelection(subject, paperId)) : []);
  const options = useSameList(subject ? (live ? model.options : subjectOptions(subject)) : []);
  const total = paperModel.subjectList.length;
  const shown = live ? model.showAnswer : (showAnswer ?? paperModel.showAnswer);
  return useMemo(
    () =>
      subject ? (
        <QuestionView
          subject={subject}
          total={total}
          showAnswer={shown}
          selectAnswers={selected}
          options={options}
          onTap={onTap}
        />
      ) : (
        <Loading />
      ),
    [subject, total, shown, selected, options, onTap],
  );
});
