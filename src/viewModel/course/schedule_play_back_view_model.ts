import type { SchedulePlayBackModel } from '../../model/data/schedule_play_back_model';
import { ApiRequest } from '../../service/api_request';
import { durationParse } from '../../utils/date_util';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { percentOf } from '../../utils/number_util';
import { requestList, WholeListViewModel } from '../collection/whole_list_view_model';

/** How much of a playback the user has watched: none yet (the "回放" pill), a share, or all of it. */
export type PlayBackStatus = { kind: 'none' } | { kind: 'share'; text: string } | { kind: 'done'; text: string };

/** From the watched seconds and the length; absent values count as 0. */
export function playBackStatus(progress: number | undefined, duration: number | undefined): PlayBackStatus {
  const p = progress ?? 0;
  const d = duration ?? 0;
  if (p <= 0) return { kind: 'none' };
  if (p < d) return { kind: 'share', text: `已看${percentOf(p, d)}%` };
  return { kind: 'done', text: '已看完' };
}

/** The length of a playback as its row shows it. */
export function playBackLength(m: SchedulePlayBackModel): string {
  return durationParse(m.duration ?? 0);
}

/** The title of the playback page: date, time, level and course, without separators. */
export function playBackTitle(m: SchedulePlayBackModel): string {
  return `${m.classDate ?? ''}${m.classTime ?? ''}${m.level ?? ''}${m.course ?? ''}`;
}

/**
 * The playbacks of one course, month and year (the "回放" and "下载" tabs each keep one). Every load carries a
 * generation, so of a pull-down and a filter change in flight only the later answer is shown.
 */
export class SchedulePlayBackViewModel extends WholeListViewModel<SchedulePlayBackModel> {
  course = '';
  month = '';
  year = new Date().getFullYear();

  get playBackList(): SchedulePlayBackModel[] {
    return this.items;
  }

  /** The playbacks that have a courseware document, in the same order. */
  get coursewareList(): SchedulePlayBackModel[] {
    return this.items.filter((m) => !!m.docHref);
  }

  setParams(course: string, month: string, year: number): void {
    this.course = course;
    this.month = month;
    this.year = year;
  }

  /** The first load and the failure view's retry, behind the loading view. */
  initData(): Promise<void> {
    return this.firstLoad(true);
  }

  /** A filter change: the rows stay until the answer replaces them. */
  getList(): Promise<void> {
    return this.load({ showLoading: false });
  }

  /** While the tab lives, applied filters reload it; answers the removal of the listener. */
  listenFilters(): () => void {
    return bus.on(BusEvent.REFRESH_SCHEDULE_LIST, ([course, month, year]) => {
      this.setParams(course, month, year);
      void this.getList();
    });
  }

  protected fetchList(): Promise<SchedulePlayBackModel[] | undefined> {
    const { course, month, year } = this;
    return requestList(() => ApiRequest.getListPlaybackForClient(course, month, year), 'playbacks');
  }
}
