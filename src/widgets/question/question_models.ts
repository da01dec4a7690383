/*
 * Two contracts that let the question views work with a model without depending on its class. The
 * views redraw on the notifier's changes, read the current question with its selection and
 * options, and call back on a tap or a page turn.
 */
import type { ChangeNotifier } from '../../common/change_notifier';
import type { InnerPager, OuterPager } from '../../common/swiper_controller';
import type { Subject } from '../../model/data/paper_detail_model';

/** What an answering question view needs of its question's model (the question view model of a paper). */
export interface AnsweringModel extends ChangeNotifier {
  readonly currentSubject: Subject | undefined;
  readonly showAnswer: boolean;
  readonly selectAnswers: readonly string[];
  readonly options: readonly string[];
  next(subject: Subject, paperId: string, showAnalysis: boolean): void;
  /**
   * TopicWidget calls next first when the tapped question is not yet current, so the answer lands
   * on the question that was tapped.
   */
  setSingleAns(
    letter: string,
    id: string | undefined,
    sort: number | undefined,
    paperId: string,
    count: number,
    swiperController: OuterPager,
    pageController: InnerPager | null | undefined,
    showAnalysis: boolean,
    subjects: readonly Subject[],
  ): void;
  setJudge(
    letter: string,
    id: string | undefined,
    sort: number | undefined,
    paperId: string,
    count: number,
    swiperController: OuterPager,
    pageController: InnerPager | null | undefined,
    showAnalysis: boolean,
    subjects: readonly Subject[],
  ): void;
  /**
   * Takes no count and no pagers, unlike the two setters above.
   */
  setMultipleAns(letter: string, id: string | undefined, sort: number | undefined, paperId: string): void;
}

/** What an analysis view needs of its question's model. */
export interface AnalysisModel extends ChangeNotifier {
  readonly currentSubject: Subject | undefined;
  readonly selectAnswers: readonly string[];
  readonly options: readonly string[];
  next(subject: Subject): void;
}
