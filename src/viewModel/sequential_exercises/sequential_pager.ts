import { BaseState, ResponseState } from '../../common/base_state';
import { LatestLoad } from '../../common/latest_load';
import { SubSubject } from '../../model/data/paper_detail_model';
import { ApiRequest } from '../../service/api_request';
import { NO_PASSAGE } from '../../utils/answer_util';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { SwiperController } from '../../common/swiper_controller';
import { fetchModel } from '../../common/fetch_model';

/** Whether an answer-card entry stands alone (no passage). */
export function isSingleEntry(entry: SubSubject): boolean {
  return entry.contentId === undefined || entry.contentId === NO_PASSAGE;
}

/**
 * Cuts the answer-card entries into the pager's pages: one page per passage (its entries in card order, passages in
 * the order they first appear), then one page per entry without a passage; the pages are then ordered by the number
 * of their first entry (an absent number counts as 0; ties keep that order).
 */
export function groupCardEntries(entries: readonly SubSubject[]): SubSubject[][] {
  const passages = new Map<string, SubSubject[]>();
  const singles: SubSubject[][] = [];
  for (const e of entries) {
    if (isSingleEntry(e)) {
      singles.push([e]);
      continue;
    }
    const key = e.contentId as string;
    const page = passages.get(key);
    if (page) page.push(e);
    else passages.set(key, [e]);
  }
  const pages = [...passages.values(), ...singles];
  const key = (p: SubSubject[]) => p[0].sort ?? 0;
  return pages
    .map((p, i) => ({ p, i }))
    .sort((a, b) => key(a.p) - key(b.p) || a.i - b.i)
    .map((x) => x.p);
}

/** Where an entry sits: its page and its index within the page. */
export interface EntryPlace {
  page: number;
  index: number;
}

/** What the pager pages hand the question on screen. */
export interface EntryQuestionModel {
  initData(entry: SubSubject, paperId: string, exerciseId: string, showAnswer: boolean): void;
}

/** What the pager pages hand the passage on screen. */
export interface PassageModel {
  init(contentId: string): void;
}

/** The answer card of a sequential paper, read into entries; undefined when refused, failed or unreadable. */
export function fetchCardEntries(paperId: string, exerciseId: string): Promise<SubSubject[] | undefined> {
  return fetchModel(() => ApiRequest.getListCardSubjectForClient(paperId, exerciseId), 'answer card');
}

/**
 * The answer card of a sequential paper cut into pager pages: shared by the practice and its analysis, which differ
 * in what they do around the load and in how a card jump waits for the pager.
 */
export abstract class SequentialPagerViewModel extends BaseState {
  subSubjectList: SubSubject[] = [];
  subList: SubSubject[][] = [];
  swiperController = new SwiperController();

  private readonly _loads = new LatestLoad();
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * Requests the answer card and applies the reply: FAIL, EMPTY, or the pages built. Resolves with the entries when
   * the pages were built by this (still latest) load, undefined otherwise; the caller then notifies.
   */
  protected async _loadCard(paperId: string, exerciseId: string): Promise<SubSubject[] | undefined> {
    const isLatest = this._loads.begin();
    const entries = await fetchCardEntries(paperId, exerciseId);
    if (!isLatest() || this.disposed) return undefined;
    // A retry starts from nothing, so no entry is there twice.
    this.subSubjectList = [];
    this.subList = [];
    if (!entries) {
      this.responseState = ResponseState.FAIL;
      return undefined;
    }
    this.subSubjectList = entries;
    if (entries.length === 0) {
      this.responseState = ResponseState.EMPTY;
      return undefined;
    }
    this._setSubMap();
    return entries;
  }

  _setSubMap(): void {
    this.subList = groupCardEntries(this.subSubjectList);
  }

  /** The page and the index within it of the entry with this id, or null. */
  placeOf(id: string | undefined): EntryPlace | null {
    if (id === undefined) return null;
    for (let page = 0; page < this.subList.length; page++) {
      const index = this.subList[page].findIndex((e) => e.id === id);
      if (index >= 0) return { page, index };
    }
    return null;
  }

  /** The pager settled on page i: its passage (a page of several entries) and its first question load. */
  onPageChanged(
    i: number,
    ctx: { paperId: string; exerciseId: string; showAnswer: boolean },
    topic: EntryQuestionModel,
    passage: PassageModel,
  ): void {
    const page = this.subList[i];
    const first = page?.[0];
    if (!first) return;
    if (page.length > 1) passage.init(first.contentId ?? '');
    topic.initData(first, ctx.paperId, ctx.exerciseId, ctx.showAnswer);
  }

  /** The passage of the first page, when it is one; the pager reports no change for it. */
  loadFirstPassage(passage: PassageModel): void {
    const page = this.subList[0];
    if (page && page.length > 1) passage.init(page[0].contentId ?? '');
  }

  /**
   * A tapped card cell: nothing for the question on screen, a pager move for a page of one entry, a "GO_NEXT" for a
   * passage page (at once when it is on screen; otherwise after the move, waited for as `afterMove` says).
   */
  cardJump(
    entry: SubSubject,
    currentId: string | undefined,
    afterMove: (moved: Promise<void>, go: () => void) => void,
  ): void {
    if (currentId !== undefined && entry.id === currentId) return;
    const place = this.placeOf(entry.id);
    if (!place) return;
    const page = this.subList[place.page];
    if (page.length < 2) {
      void this.swiperController.move(place.page);
      return;
    }
    const go = () => bus.emit(BusEvent.GO_NEXT, [place.page + 1, place.index]);
    if (currentId !== undefined && page.some((e) => e.id === currentId)) {
      go();
      return;
    }
    afterMove(this.swiperController.move(place.page), go);
  }

  /** Runs `fn` after `ms`, unless the model is disposed first. */
  protected _later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this._timers.add(t);
  }

  override dispose(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    this._loads.cancel();
    super.dispose();
  }
}
