import { BaseState } from '../../common/base_state';
import { failureText, isOk } from '../../common/fetch_model';
import { LatestLoad } from '../../common/latest_load';
import { RefreshController } from '../../common/refresh_controller';
import type { BasicExamListModel } from '../../model/data/basic_exam_paper_model';
import type { College } from '../../model/data/collage_model';
import type { Discipline } from '../../model/data/discipline_model';
import type { HomeBanner } from '../../model/data/home_banner_list_model';
import type { ScheduleModel } from '../../model/data/schedule_model';
import type { ViewRecordModel } from '../../model/data/view_record_model';
import { ApiRequest } from '../../service/api_request';
import type { Envelope } from '../../service/net/envelope';

const DAY_MS = 86_400_000;
/** The exam day counted down to until the configured date is in. */
export const BUILT_IN_EXAM_DATE = new Date(2024, 9, 26);
/** The day counted down to when the configured date is refused. */
export const FALLBACK_EXAM_DATE = new Date(2022, 10, 5);

export const EXAM_DATE_KEY = '成考日期';
export const EXAM_NOTICE_KEY = '成考防疫须知';
export const BANNER_FEED = '首页Banner';
export const NEWS_FEED = '成考资讯';
/** The live section shows this many classes at most. */
export const PUBLIC_CLASS_MAX = 3;

/** Whole days from `now` to `date`, truncated toward zero: 0 on the exam day and the day before it. */
export function daysUntil(date: Date, now: number): number {
  return Math.trunc((date.getTime() - now) / DAY_MS);
}

/** An ISO 8601 date or date-time; a date, or a time without a zone, is local time. Undefined when it does not parse. */
export function parseExamDate(value: string): Date | undefined {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  const d = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(value.trim());
  return Number.isNaN(d.getTime()) || !/^\d{4}-\d{2}-\d{2}/.test(value.trim()) ? undefined : d;
}

/** Colleges that offer only 专升本, and only 高起专; a missing count is 0. */
export function splitTracks(colleges: readonly College[]): { zsb: College[]; gqz: College[] } {
  const zsb: College[] = [];
  const gqz: College[] = [];
  for (const c of colleges) {
    const g = c.gqzCount ?? 0;
    const z = c.zsbCount ?? 0;
    if (g < 1 && z > 0) zsb.push(c);
    else if (g > 0 && z < 1) gqz.push(c);
  }
  return { zsb, gqz };
}

/** Classes that have not ended (one ending exactly now, or without an end, stays). */
export function upcomingClasses(list: readonly ScheduleModel[], now: number): ScheduleModel[] {
  return list.filter((s) => s.liveEnd === undefined || s.liveEnd >= now);
}

/** The record of the last studied course: the first record without a course id, else the last one of that course. */
export function pickRecentRecord(records: readonly ViewRecordModel[], courseId: string): ViewRecordModel | undefined {
  if (records.length === 0) return undefined;
  if (courseId === '') return records[0];
  return records.findLast((r) => r.courseId === courseId);
}

/** What one request gave: its envelope, or none when it failed in transport or could not be read. */
type Answer<T> = Envelope<T> | undefined;

/**
 * Everything the home tab shows. One load sends eleven requests at once; each answer fills its section and notifies.
 * A load carries a generation: answers of a load that a later one replaced are dropped, so overlapping reloads never
 * stack their lists. A request that fails in transport ends its section as a refusal would, and fails the pull.
 */
export class HomeRecommendedViewModel extends BaseState {
  readonly refreshController = new RefreshController();
  days = 0;
  scheduleList: ScheduleModel[] = [];
  publicClassList: ScheduleModel[] = [];
  disciplineList: Discipline[] = [];
  collageList: College[] = [];
  zsbCollegeList: College[] = [];
  gqzCollegeList: College[] = [];
  messageList: HomeBanner[] = [];
  viewRecordList: ViewRecordModel[] = [];
  recentRecord: ViewRecordModel | undefined = undefined;
  liveLoading = true;
  majorLoading = true;
  collegeLoading = true;
  messageLoading = true;
  recentLoading = true;
  showBasicExam = false;
  basicExamStart = 0;
  basicExamEnd = 0;
  basicExamListModel: BasicExamListModel | undefined = undefined;

  private readonly _loads = new LatestLoad();

  /** `sendAfter`: the requests go out once it resolves (the page's first frame); the countdown is set at once. */
  async initData(sendAfter?: Promise<unknown>): Promise<void> {
    this.days = daysUntil(BUILT_IN_EXAM_DATE, Date.now());
    await this._loadData(sendAfter);
  }

  async onRefresh(): Promise<void> {
    const ok = await this._loadData();
    if (this.disposed) return;
    if (ok) this.refreshController.refreshCompleted();
    else this.refreshController.refreshFailed();
    this.notifyListeners();
  }

  deleteBasicExam(): void {
    if (this.showBasicExam) this.showBasicExam = false;
    this.notifyListeners();
  }

  /** Completes once all eleven loads have; true when none failed in transport. */
  private async _loadData(sendAfter?: Promise<unknown>): Promise<boolean> {
    const isLatest = this._loads.begin();
    this.messageList = [];
    this.collageList = [];
    this.disciplineList = [];
    this.scheduleList = [];
    if (sendAfter) {
      await sendAfter;
      // A later load (or the page closing) took over while this one waited: it sends nothing.
      if (this.disposed || !isLatest()) return true;
    }
    const results = await Promise.all([
      this.getEnquiryUrl(EXAM_NOTICE_KEY, isLatest),
      this.getEnquiryUrl(EXAM_DATE_KEY, isLatest),
      this.getHomeBannerList(BANNER_FEED, isLatest),
      this.getHomeBannerList(NEWS_FEED, isLatest),
      this.getHotMajorList(isLatest),
      this.getCollageList(isLatest),
      this.getPublicClassList(isLatest),
      this.getTrueQuestionList(),
      this.getAllCourseList(),
      this.getLastCourseId(isLatest),
      this.getPaperList(isLatest),
    ]);
    return results.every(Boolean);
  }

  /** Runs one request and, unless its load was replaced or the page closed, its handler; false on a failure. */
  private async _answer<T>(
    what: string,
    request: () => Promise<Envelope<T>>,
    isLatest: () => boolean,
    handle: (env: Answer<T>) => boolean | void,
  ): Promise<boolean> {
    let env: Answer<T>;
    let ok = true;
    try {
      env = await request();
    } catch (e) {
      console.warn(`home ${what} load failed`, failureText(e));
      env = undefined;
      ok = false;
    }
    if (this.disposed || !isLatest()) return ok;
    if (handle(env) === false) ok = false;
    this.notifyListeners();
    return ok;
  }

  getEnquiryUrl(key: string, isLatest: () => boolean = () => true): Promise<boolean> {
    return this._answer(
      key,
      () => ApiRequest.getConfigByKey(key),
      isLatest,
      (env) => {
        if (key !== EXAM_DATE_KEY) return;
        const date = isOk(env) && env?.data !== undefined ? parseExamDate(env.data) : undefined;
        this.days = daysUntil(date ?? FALLBACK_EXAM_DATE, Date.now());
        // A date text that does not parse fails the load as an unreadable answer does.
        if (isOk(env) && env?.data !== undefined && !date) return false;
      },
    );
  }

  getHomeBannerList(type: string, isLatest: () => boolean = () => true): Promise<boolean> {
    const news = type === NEWS_FEED;
    if (news) this.messageLoading = true;
    return this._answer(
      type,
      () => ApiRequest.homeListBanner(type, { label: type === BANNER_FEED ? '首页' : '' }),
      isLatest,
      (env) => {
        if (!news) return;
        this.messageLoading = false;
        if (isOk(env) && env?.data) this.messageList = [...(env.data.pageList ?? [])];
      },
    );
  }

  getHotMajorList(isLatest: () => boolean = () => true): Promise<boolean> {
    this.majorLoading = true;
    return this._answer(
      'hot majors',
      () => ApiRequest.hotMajorList(),
      isLatest,
      (env) => {
        this.majorLoading = false;
        // Read whatever the code, as the back end sends the list with it.
        if (env?.data) this.disciplineList = [...env.data];
      },
    );
  }

  getCollageList(isLatest: () => boolean = () => true): Promise<boolean> {
    this.collegeLoading = true;
    return this._answer(
      'colleges',
      () => ApiRequest.collagesList(),
      isLatest,
      (env) => {
        this.collegeLoading = false;
        if (!env?.data) return;
        this.collageList = [...env.data];
        const { zsb, gqz } = splitTracks(this.collageList);
        this.zsbCollegeList = zsb;
        this.gqzCollegeList = gqz;
      },
    );
  }

  getPublicClassList(isLatest: () => boolean = () => true): Promise<boolean> {
    return this._answer(
      'live classes',
      () => ApiRequest.getListForClient(),
      isLatest,
      (env) => {
        this.liveLoading = false;
        if (!isOk(env) || !env?.data) return;
        this.scheduleList = upcomingClasses(env.data, Date.now());
        this.publicClassList = this.scheduleList.slice(0, PUBLIC_CLASS_MAX);
      },
    );
  }

  /** Sent with the rest; no section shows the answer. */
  getTrueQuestionList(): Promise<boolean> {
    return this._answer(
      'past papers',
      () => ApiRequest.getHomeExamList(),
      () => false,
      () => {},
    );
  }

  /** Sent with the rest; no section shows the answer. */
  getAllCourseList(): Promise<boolean> {
    return this._answer(
      'courses',
      () => ApiRequest.allCourseList(),
      () => false,
      () => {},
    );
  }

  getLastCourseId(isLatest: () => boolean = () => true): Promise<boolean> {
    return this._answer(
      'last course',
      () => ApiRequest.getLastCourseId(),
      isLatest,
      (env) => {
        this.recentLoading = false;
        if (!isOk(env)) return;
        this.recentRecord = undefined;
        void this._getMineCourseList(env?.data ?? '', isLatest);
      },
    );
  }

  private async _getMineCourseList(courseId: string, isLatest: () => boolean): Promise<void> {
    await this._answer(
      'viewing records',
      () => ApiRequest.getViewRecordList(),
      isLatest,
      (env) => {
        if (isOk(env) && env?.data) this.viewRecordList = [...env.data];
        this.recentRecord = pickRecentRecord(this.viewRecordList, courseId);
      },
    );
  }

  getPaperList(isLatest: () => boolean = () => true): Promise<boolean> {
    return this._answer(
      'baseline exams',
      () => ApiRequest.getTestPaperList(),
      isLatest,
      (env) => {
        if (!isOk(env) || !env?.data) return;
        this.basicExamListModel = env.data;
        this.basicExamStart = env.data.start ?? 0;
        this.basicExamEnd = env.data.end ?? 0;
        if (this.basicExamStart !== 0 && this.basicExamEnd !== 0) {
          const now = Date.now();
          this.showBasicExam = this.basicExamStart <= now && now <= this.basicExamEnd;
        }
      },
    );
  }

  dispose(): void {
    this._loads.cancel();
    this.refreshController.dispose();
    super.dispose();
  }
}
