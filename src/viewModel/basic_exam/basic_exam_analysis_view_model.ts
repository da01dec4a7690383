/*
 * Loads the analysis of a finished paper, lays its questions out in pages and moves between them
 * from the answer card. A page is a list of questions: the outer swiper turns pages, and a page
 * with several questions has its own pager, found by the passage's id. Loading hands the first
 * question to the question model, which later jumps inside a passage update as well. Loads are
 * guarded by a token and waiting jumps by a set of timers.
 */
import { BaseState, ResponseState } from '../../common/base_state';
import { LatestLoad } from '../../common/latest_load';
import { PaperDetailModel, type Subject } from '../../model/data/paper_detail_model';
import { ApiRequest } from '../../service/api_request';
import type { SwiperController } from '../../common/swiper_controller';
import { fetchModel } from '../../common/fetch_model';
import { basicPaperType, buildBasicPages } from './basic_exam_detail_view_model';
import type { SingleQueViewModel } from './single_que_view_model';

/** After the card closes, a passage's pager turns to the tapped question this much later. */
export const CARD_JUMP_MS = 500;

/** The card of the analysis: resolves with the tapped question, or nothing when it was closed. */
export type AnalysisCard = (model: BasicExamAnalysisViewModel) => Promise<Subject | undefined>;

/** A handed-in baseline test read question by question, in the test's pages. */
export class BasicExamAnalysisViewModel extends BaseState {
  paperDetailModel?: PaperDetailModel;
  subjectList: Subject[] = [];
  tySubjectList: Subject[][] = [];
  readonly pageControllerMap = new Map<string, SwiperController>();

  /** Set by the page; without it the card does not open. */
  card: AnalysisCard | null = null;

  private _paperId = '';
  private _model: SingleQueViewModel | null = null;
  private readonly _latest = new LatestLoad();
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  initData(
    paperId: string,
    exerciseId: string,
    model: SingleQueViewModel,
    flag: number | null | undefined,
  ): Promise<void> {
    this.responseState = ResponseState.LOADING;
    this._paperId = paperId;
    this._model = model;
    // One token covers both the request and the step after it. A second begin inside
    // getPaperDetail would make this one stale, and the question model would not get its first
    // question.
    const isLatest = this._latest.begin();
    return this.getPaperDetail(paperId, basicPaperType(flag), exerciseId, isLatest).then(() => {
      if (!isLatest() || this.disposed) return;
      if (this.subjectList.length > 0) model.init(this.subjectList[0], paperId);
    });
  }

  async getPaperDetail(
    paperId: string,
    paperType: string,
    exerciseId: string,
    isLatest = this._latest.begin(),
  ): Promise<void> {
    this.paperDetailModel = undefined;
    this.subjectList = [];
    this.tySubjectList = [];
    const paper = await fetchModel(
      () => ApiRequest.getPaperDetail(paperId, paperType, { type: '解析', exerciseId }),
      'baseline analysis',
    );
    if (!isLatest() || this.disposed) return;
    if (!paper) {
      this._end(ResponseState.FAIL);
      return;
    }
    this.paperDetailModel = paper;
    if (!paper.typeSubjects || paper.typeSubjects.length === 0) {
      this._end(ResponseState.EMPTY);
      return;
    }
    const pages = buildBasicPages(paper, this.pageControllerMap);
    this.subjectList = pages.subjectList;
    this.tySubjectList = pages.tySubjectList;
    this._end(ResponseState.CONTENT);
  }

  private _end(state: ResponseState): void {
    this.responseState = state;
    this.notifyListeners();
  }

  /** The answer card; a tapped cell moves to its question. */
  async showAnsCard(
    _context: unknown,
    current: Subject | undefined,
    swiperController: SwiperController,
  ): Promise<void> {
    if (!this.card) return;
    const tapped = await this.card(this);
    if (tapped && !this.disposed) await this.jumpTo(tapped, current, swiperController);
  }

  async jumpTo(subject: Subject, current: Subject | undefined, swiper: SwiperController): Promise<void> {
    if (current && subject.id === current.id) return;
    // Matching is by object, not by id, so the subject must come from the lists of this load. A
    // question on no page gives -1 and the jump ends.
    const p = this.tySubjectList.findIndex((g) => g.includes(subject));
    if (p < 0) return;
    const page = this.tySubjectList[p];
    if (page.length < 2) {
      await swiper.move(p);
      return;
    }
    // With the passage already on screen the swiper stays put and just the pager turns. The wait
    // below applies in both cases.
    if (!(current && page.includes(current))) await swiper.move(p);
    await new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        this._timers.delete(t);
        resolve();
      }, CARD_JUMP_MS);
      this._timers.add(t);
    });
    if (this.disposed) return;
    const i = page.indexOf(subject);
    const pager = this.pageControllerMap.get(page[0].contentId ?? '');
    if (!pager) return;
    await pager.move(i, false);
    const m = this._model;
    // Skipped when the model already shows the tapped question, so it is not loaded a second time.
    if (m && !m.disposed && m.currentSubject !== subject) m.next(subject, this._paperId);
  }

  override dispose(): void {
    // A jump waiting on a cleared timer does not continue, so no pager is moved after disposal.
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    super.dispose();
  }
}
