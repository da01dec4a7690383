import { ChangeNotifier } from '../common/change_notifier';
import { fetchModel } from '../common/fetch_model';
import { LatestLoad, SUPERSEDED } from '../common/latest_load';
import { ApiRequest } from '../service/api_request';
import { bus, BusEvent } from '../utils/event_bus_util';

export const ALL = '全部';
export const YEARS_KEY = '成考直播回放年份筛选';
const LEVELS = ['专升本', '高起专'];

/** The text a course chip shows: the course after its level word ("专升本高数" → "高数"), else the entry itself. */
export function getCourseName(entry: string): string {
  for (const level of LEVELS) {
    const at = entry.indexOf(level);
    if (at < 0) continue;
    const rest = entry.slice(at + level.length);
    const next = rest.indexOf(level);
    return next < 0 ? rest : rest.slice(0, next);
  }
  return entry;
}

/** The month number of a label as text ("12月" → "12"); "" for "全部". */
export function monthValueOf(label: string): string {
  if (label === ALL) return '';
  const at = label.indexOf('月');
  return at < 0 ? label : label.slice(0, at);
}

/** Years of the configuration text, in order, up to the first piece that is not a whole number. */
export function parseYears(text: string): number[] {
  const years: number[] = [];
  for (const piece of text.split(',')) {
    const t = piece.trim();
    if (!/^\d+$/.test(t)) break;
    years.push(Number(t));
  }
  return years;
}

/** The playback filters (course, month, year) with their choices, app-wide; applied by "REFRESH_SCHEDULE_LIST". */
export class PlayBackSelectProvider extends ChangeNotifier {
  /** App-wide: the provider registry makes the one object through this. */
  static createAppWide(): PlayBackSelectProvider {
    return new PlayBackSelectProvider();
  }

  currentCourse = ALL;
  courseValue = '';
  currentMonth = ALL;
  monthValue = '';
  currentYear = new Date().getFullYear();
  readonly monthList: readonly string[] = [ALL, ...Array.from({ length: 12 }, (_, i) => `${i + 1}月`)];
  courseList: string[] = [ALL];
  yearList: number[] = [];

  private readonly _courses = new LatestLoad();
  private readonly _years = new LatestLoad();

  /** Reloads both choice lists for the user's level; each answer replaces only its own list. */
  initData(level: string): void {
    void this._getCourseList(level);
    void this._getYearList();
  }

  private async _getCourseList(level: string): Promise<void> {
    const names = await this._courses.run(() => fetchModel(() => ApiRequest.getPlayBackListCourse(level), 'courses'));
    if (names === SUPERSEDED || this.disposed) return;
    if (names !== undefined) this.courseList = [ALL, ...names];
    this.notifyListeners();
  }

  private async _getYearList(): Promise<void> {
    const text = await this._years.run(() => fetchModel(() => ApiRequest.getConfigByKey(YEARS_KEY), 'years'));
    if (text === SUPERSEDED || this.disposed) return;
    if (text !== undefined) this.yearList = parseYears(text);
    this.notifyListeners();
  }

  getCourseName(entry: string): string {
    return getCourseName(entry);
  }

  setCurrentCourse(entry: string): void {
    this.currentCourse = entry;
    this.notifyListeners();
  }

  setCurrentMonth(label: string): void {
    this.currentMonth = label;
    this.notifyListeners();
  }

  setCurrentYear(year: number): void {
    this.currentYear = year;
    this.notifyListeners();
  }

  /** Applies the choices and announces them to the playback tabs. */
  setRefreshList(): void {
    this.monthValue = monthValueOf(this.currentMonth);
    if (this.currentCourse === ALL) this.courseValue = '';
    // A choice from a list since reloaded for another level keeps the last course applied.
    else if (this.courseList.includes(this.currentCourse)) this.courseValue = this.currentCourse;
    bus.emit(BusEvent.REFRESH_SCHEDULE_LIST, [this.courseValue, this.monthValue, this.currentYear]);
    this.notifyListeners();
  }
}
