import { BaseState, ResponseState } from '../common/base_state';
import { fetchModel } from '../common/fetch_model';
import { LatestLoad, SUPERSEDED } from '../common/latest_load';
import type { Course, MajorDetailModel } from '../model/data/major_detail_model';
import { ApiRequest } from '../service/api_request';
import { bus, BusEvent } from '../utils/event_bus_util';

/** The header collapses once the content has scrolled this far. */
export const MAJOR_COLLAPSE_AT = 100;
/** Colleges shown before "展开更多". */
export const FIRST_SITES = 3;

/** What the course row opens: the chapters tab of a joined course, the intro tab otherwise. */
export function courseTarget(course: Course): { courseId: string; index: number; chapterId: string } {
  return { courseId: course.id ?? '', index: course.joinId ? 1 : 0, chapterId: '' };
}

/** One major with the colleges that offer it and its courses; reloads on "Refresh" while open. */
export class MajorDetailViewModel extends BaseState {
  majorDetailModel?: MajorDetailModel;
  isScroll = false;
  isOpen = false;

  // The latest load's answer holds: a "Refresh" during a load wins over the older answer.
  private readonly _load = new LatestLoad();
  private _offRefresh?: () => void;

  initData(id: string): Promise<void> {
    this.responseState = ResponseState.LOADING;
    return this.getMajorDetail(id);
  }

  async getMajorDetail(id: string): Promise<void> {
    const detail = await this._load.run(() => fetchModel(() => ApiRequest.getMajorDetail(id), 'major detail'));
    if (detail === SUPERSEDED) return;
    if (detail === undefined) {
      this.responseState = ResponseState.FAIL;
    } else {
      this.majorDetailModel = detail;
      this.responseState = ResponseState.CONTENT;
    }
    this.notifyListeners();
  }

  /** Reloads on every "Refresh" (sign-in, sign-out) until disposed. */
  listenRefresh(id: string): () => void {
    this._offRefresh?.();
    const off = bus.on(BusEvent.REFRESH, () => void this.initData(id));
    this._offRefresh = off;
    return off;
  }

  onScroll(offset: number): void {
    const collapsed = offset >= MAJOR_COLLAPSE_AT;
    if (collapsed === this.isScroll) return;
    this.isScroll = collapsed;
    this.notifyListeners();
  }

  changeOpen(): void {
    this.isOpen = !this.isOpen;
    this.notifyListeners();
  }

  dispose(): void {
    this._offRefresh?.();
    this._offRefresh = undefined;
    this._load.cancel();
    super.dispose();
  }
}
