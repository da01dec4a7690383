import { BaseState, ResponseState } from '../../common/base_state';
import { fetchModel } from '../../common/fetch_model';
import { LatestLoad } from '../../common/latest_load';
import type { CourseModel } from '../../model/data/course_model';
import type { StudyReportModel } from '../../model/data/study_report_model';
import { ApiRequest } from '../../service/api_request';

export type Spot = readonly [x: number, y: number];

/** Questions per unit of height: the left labels read 20, 40, ... "100题" at the top, 5. */
export const PER_UNIT = 20;
export const TOP = 5;
export const DAYS = 7;
const DAY_MS = 86_400_000;

const flat = (): Spot[] => Array.from({ length: DAYS }, (_, i) => [i, 0] as const);

/** The seven points of the chart; a weekly list of any other length leaves the chart flat. */
export function weekSpots(counts: readonly number[] | undefined): Spot[] {
  if (!counts || counts.length !== DAYS) return flat();
  return counts.map((c, i) => [i, Math.min(Math.max(c, 0) / PER_UNIT, TOP)] as const);
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The labels under the chart: "MM/DD" from six days back to yesterday, then "今日". */
export function bottomLabels(now: number): string[] {
  const labels: string[] = [];
  for (let k = DAYS - 1; k >= 1; k--) {
    const d = new Date(now - k * DAY_MS);
    labels.push(`${two(d.getMonth() + 1)}/${two(d.getDate())}`);
  }
  labels.push('今日');
  return labels;
}

/** The labels at the left: 0 at the bottom, then 20 a unit, the top one with its unit. */
export function leftLabel(y: number): string {
  if (!Number.isInteger(y) || y < 0 || y > TOP) return '';
  return y === TOP ? `${y * PER_UNIT}题` : String(y * PER_UNIT);
}

/**
 * The study report of one course; opened without a course, the report of the first course of the list. A refused,
 * failed or empty course list and a refused report end in the failure view, whose retry starts over.
 */
export class StudyReportViewModel extends BaseState {
  allCourseList: CourseModel[] = [];
  studyReportModel?: StudyReportModel;
  flSpots: Spot[] = [];
  private readonly _latest = new LatestLoad();

  async initData(courseId: string): Promise<void> {
    this.responseState = ResponseState.LOADING;
    this.flSpots = flat();
    this.notifyListeners();
    const isLatest = this._latest.begin();
    let id = courseId;
    if (id === '') {
      const list = await this.getAllCourseList();
      if (!isLatest() || this.disposed) return;
      const first = list?.find((c) => !!c.id);
      if (!first?.id) return this._fail();
      id = first.id;
    }
    await this.getStudyReport(id, isLatest);
  }

  async getAllCourseList(): Promise<CourseModel[] | undefined> {
    const list = await fetchModel(() => ApiRequest.allCourseList(), 'course list');
    if (list) this.allCourseList = list;
    return list;
  }

  async getStudyReport(courseId: string, isLatest: () => boolean = this._latest.begin()): Promise<void> {
    const report = await fetchModel(() => ApiRequest.getStudyReport(courseId), 'study report');
    if (!isLatest() || this.disposed) return;
    if (!report) return this._fail();
    this.studyReportModel = report;
    this.flSpots = weekSpots(report.subjectWeekCounts);
    this.responseState = ResponseState.CONTENT;
    this.notifyListeners();
  }

  private _fail(): void {
    this.responseState = ResponseState.FAIL;
    this.notifyListeners();
  }

  override dispose(): void {
    this._latest.cancel();
    super.dispose();
  }
}
