/*
 * Drives the course view models against a mocked ApiRequest and checks load state, rows and
 * pull-down status after each load. Answers are built as raw envelopes, turned into models by
 * readAnswer and handed to the mocks, so model parsing is exercised as well. The course tab and
 * the course list page are joint loads that end in CONTENT even on failure, while the viewing
 * records and the lessons share one suite that tells EMPTY and FAIL apart. Tests of overlapping
 * loads hold one answer back and release it after a newer load has finished. The clock stands
 * still at NOW, which makes the comparisons with class end times exact.
 */
import { ResponseState } from '../../common/base_state';
import { BoutiqueChapterModel } from '../../model/data/boutique_chapter_model';
import { CourseModel } from '../../model/data/course_model';
import { ScheduleModel } from '../../model/data/schedule_model';
import { ViewRecordModel } from '../../model/data/view_record_model';
import { listOf, readAnswer } from '../../service/api/answer';
import { ApiRequest } from '../../service/api_request';
import type { Envelope } from '../../service/net/envelope';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { BoutiqueChapterListViewModel } from './boutique_chapter_list_view_model';
import { CourseViewModel } from './course_view_model';
import { HomeBoutiqueViewModel } from './home_boutique_view_model';
import { ViewRecordListViewModel } from './view_record_list_view_model';

// Vitest hoists this call above the imports, so the view models get these stubs when they import
// ApiRequest. A bare vi.fn() returns undefined until a test or the setup gives it an answer.
vi.mock('../../service/api_request', () => ({
  ApiRequest: {
    allCourseList: vi.fn(),
    getListForClient: vi.fn(),
    homeListBanner: vi.fn(),
    getListSimpleCourse: vi.fn(),
    getListChapter: vi.fn(),
    getViewRecordList: vi.fn(),
    getCourseChapterList: vi.fn(),
  },
}));

/**
 * Changes the type only: these are the same stub functions the view models call, now with their
 * mock methods visible to TypeScript.
 */
const api = vi.mocked(ApiRequest);

/**
 * Gives a request whose answer the test releases by hand, which fixes the order in which
 * overlapping loads finish.
 */
function deferred<T>() {
  // The empty function only satisfies the compiler; the Promise constructor runs its callback at
  // once, so the returned resolve is already the real one.
  let resolve: (v: Envelope<T>) => void = () => {};
  const promise = new Promise<Envelope<T>>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Without ids this is an accepted answer with an empty list, which is a different case from
 * REFUSED.
 */
const courses = (...ids: string[]) =>
  readAnswer({ code: 0, data: ids.map((id) => ({ id, title: id })) }, listOf(CourseModel.fromJson));
/**
 * Takes end times in milliseconds and numbers the ids by position: lives(NOW - 1, NOW) gives l0,
 * already ended, and l1, ending now.
 */
const lives = (...ends: number[]) =>
  readAnswer({ code: 0, data: ends.map((liveEnd, i) => ({ id: `l${i}`, liveEnd })) }, listOf(ScheduleModel.fromJson));
const records = (...ids: string[]) =>
  readAnswer({ code: 0, data: ids.map((id) => ({ id })) }, listOf(ViewRecordModel.fromJson));
const lessons = (...ids: string[]) =>
  readAnswer({ code: 0, data: ids.map((id) => ({ id })) }, listOf(BoutiqueChapterModel.fromJson));
/**
 * Still arrives as a resolved promise; the code marks the refusal. Transport failures are rejected
 * promises instead, so the two take different routes through the loading code.
 */
const REFUSED = { code: 500, message: '服务异常' };

const ids = (list: { id?: string }[]) => list.map((x) => x.id);

/**
 * Months count from 0 in Date.UTC, so this is 10 January 2026, 02:00 UTC.
 */
const NOW = Date.UTC(2026, 0, 10, 2, 0, 0);

beforeEach(() => {
  // Must come before the default answers below, since it drops implementations along with recorded
  // calls and unused one-time answers.
  vi.resetAllMocks();
  // Fakes Date alone. Real timers keep running, which vi.waitFor needs for its polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Defaults for the three side requests of the course list page, so a test there sets only the
  // answers it is about.
  api.homeListBanner.mockResolvedValue({ code: 0 } as never);
  api.getListSimpleCourse.mockResolvedValue({ code: 0, data: [] } as never);
  api.getListChapter.mockResolvedValue({ code: 0, data: [] } as never);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the course tab', () => {
  it.each([
    {
      name: 'both answers',
      course: () => courses('c1', 'c2'),
      live: () => lives(NOW + 1),
      want: ['c1', 'c2'],
      live1: 1,
    },
    { name: 'refused courses', course: () => REFUSED, live: () => lives(NOW + 1), want: [], live1: 1 },
    { name: 'refused classes', course: () => courses('c1'), live: () => REFUSED, want: ['c1'], live1: 0 },
    {
      name: 'transport failures',
      // A factory, so the rejected promise comes into being only when the request is made and the
      // loading code is there to handle it.
      course: () => Promise.reject(new Error('服务器异常，请稍后重试！')),
      live: () => Promise.reject(new Error('服务器异常，请稍后重试！')),
      want: [],
      live1: 0,
    },
  ])('a full load ends in CONTENT on $name, the refused part empty', async ({ course, live, want, live1 }) => {
    api.allCourseList.mockImplementation((() => Promise.resolve(course())) as never);
    api.getListForClient.mockImplementation((() => Promise.resolve(live())) as never);
    const m = new CourseViewModel();
    const load = m.initData();
    // Readable without awaiting, because initData sets LOADING before its first await. liveLoading
    // is true from construction and falls with the first answer for the classes, refused or not.
    expect(m.responseState).toBe(ResponseState.LOADING);
    expect(m.liveLoading).toBe(true);
    await load;
    expect(m.responseState).toBe(ResponseState.CONTENT);
    expect(ids(m.courseList)).toEqual(want);
    expect(m.recentLiveList).toHaveLength(live1);
    expect(m.liveLoading).toBe(false);
  });

  // With four classes left after the filter, the last check shows the cut: NOW + 7 stays in
  // liveList but is missing from recentLiveList.
  it('drops classes that ended before now, keeps one ending now, and shows three at most', async () => {
    api.allCourseList.mockResolvedValue(courses());
    api.getListForClient.mockResolvedValue(lives(NOW - 1, NOW, NOW + 5, NOW + 6, NOW + 7));
    const m = new CourseViewModel();
    await m.initData();
    expect(m.liveList.map((l) => l.liveEnd)).toEqual([NOW, NOW + 5, NOW + 6, NOW + 7]);
    expect(m.recentLiveList.map((l) => l.liveEnd)).toEqual([NOW, NOW + 5, NOW + 6]);
  });

  it('lists each course once when a full load runs during a pull-down, and ends the pull-down', async () => {
    const first = deferred<CourseModel[]>();
    // One-time answers are used up in call order, so the pull-down has to start first to receive
    // the held one.
    api.allCourseList.mockReturnValueOnce(first.promise).mockResolvedValueOnce(courses('new1', 'new2'));
    api.getListForClient.mockResolvedValue(lives());
    const m = new CourseViewModel();
    m.refreshController.beginRefresh();
    const pull = m.onRefresh();
    // "Refresh" (a sign-in) arrives while the pull-down waits.
    const full = m.initData();
    await full;
    // By now the full load has applied new1 and new2. The pull-down's load is no longer the
    // latest, so old1 and old2 are dropped instead of replacing or joining them.
    first.resolve(courses('old1', 'old2'));
    await pull;
    expect(ids(m.courseList)).toEqual(['new1', 'new2']);
    expect(m.responseState).toBe(ResponseState.CONTENT);
    // The overtaken pull-down returns without touching the controller; it was the full load that
    // completed the refresh.
    expect(m.refreshController.isRefreshing).toBe(false);
  });

  it('keeps the newer classes when an older answer comes last', async () => {
    const first = deferred<ScheduleModel[]>();
    api.allCourseList.mockResolvedValue(courses());
    api.getListForClient.mockReturnValueOnce(first.promise).mockResolvedValueOnce(lives(NOW + 2));
    const m = new CourseViewModel();
    const a = m.initData();
    await m.initData();
    // Both late classes end after NOW and would pass the time filter, so only the check for the
    // latest load keeps them out.
    first.resolve(lives(NOW + 1, NOW + 3));
    await a;
    expect(m.liveList.map((l) => l.liveEnd)).toEqual([NOW + 2]);
  });

  it('reloads on its events while it listens, and not after', async () => {
    api.allCourseList.mockResolvedValue(courses('c1'));
    api.getListForClient.mockResolvedValue(lives());
    const m = new CourseViewModel();
    const stop = m.listen();
    bus.emit(BusEvent.REFRESH);
    // Holds straight after the emit, so the bus calls its handlers synchronously.
    expect(m.responseState).toBe(ResponseState.LOADING);
    bus.emit(BusEvent.COURSE_REFRESH);
    bus.emit(BusEvent.CONNECTIVITY);
    // The handlers discard their promises, which leaves the test nothing to await, so it polls.
    // CONTENT appears only when the last of the three loads has finished.
    await vi.waitFor(() => expect(m.responseState).toBe(ResponseState.CONTENT));
    // One course request per event: two full loads and the quiet reload on CONNECTIVITY.
    expect(api.allCourseList).toHaveBeenCalledTimes(3);
    stop();
    bus.emit(BusEvent.REFRESH);
    expect(api.allCourseList).toHaveBeenCalledTimes(3);
  });

  it('ignores a late answer after the tab has gone', async () => {
    const late = deferred<CourseModel[]>();
    api.allCourseList.mockReturnValueOnce(late.promise);
    api.getListForClient.mockResolvedValue(lives());
    const m = new CourseViewModel();
    const load = m.initData();
    // Cancels the running load, so its answer no longer counts as the latest and the list stays as
    // the start of the load left it, empty.
    m.dispose();
    late.resolve(courses('c1'));
    await load;
    expect(m.courseList).toEqual([]);
  });
});

describe('the course list page', () => {
  it.each([
    { name: 'courses', answer: () => courses('c1', 'c2'), want: ['c1', 'c2'] },
    { name: 'an empty list', answer: () => courses(), want: [] },
    { name: 'a refusal', answer: () => REFUSED, want: [] },
  ])('ends in CONTENT with $name, whatever the three other answers', async ({ answer, want }) => {
    api.allCourseList.mockImplementation((() => Promise.resolve(answer())) as never);
    api.homeListBanner.mockResolvedValue(REFUSED as never);
    // A rejection that got through here would make the joint Promise.all reject, and the page
    // would stay in LOADING. Reaching CONTENT shows that it is caught on the way.
    api.getListChapter.mockRejectedValue(new Error('未知异常'));
    const m = new HomeBoutiqueViewModel();
    await m.initData();
    expect(m.responseState).toBe(ResponseState.CONTENT);
    expect(ids(m.courseList)).toEqual(want);
    expect(api.homeListBanner).toHaveBeenCalledWith('首页Banner', { label: '精品课' });
  });

  it('replaces its list on a pull-down, so no course shows twice', async () => {
    api.allCourseList.mockResolvedValue(courses('c1', 'c2'));
    const m = new HomeBoutiqueViewModel();
    await m.initData();
    m.refreshController.beginRefresh();
    await m.onRefresh();
    // Both loads get the same answer, so appending instead of replacing would give c1, c2, c1, c2.
    expect(ids(m.courseList)).toEqual(['c1', 'c2']);
    expect(m.refreshController.isRefreshing).toBe(false);
  });
});

/** One of the two whole lists, with its first load, its pull-down and its rows. */
interface WholeList {
  /**
   * The tests read only the load state and the refresh controller from it; whatever is named
   * differently in the two classes goes through the functions below.
   */
  m: ViewRecordListViewModel | BoutiqueChapterListViewModel;
  first(): Promise<void>;
  pull(): Promise<void>;
  /**
   * A function, so each check reads the field as it stands then, even if a load has put a new
   * array there.
   */
  list(): { id?: string }[];
}

describe.each([
  {
    name: 'the viewing records',
    // Builds a new view model per test, so no load, row or refresh status carries over.
    make: (): WholeList => {
      const m = new ViewRecordListViewModel();
      return { m, first: () => m.initData(), pull: () => m.refreshViewRecordList(), list: () => m.viewRecordList };
    },
    mock: () => api.getViewRecordList,
    rows: records,
  },
  {
    name: 'the lessons of a course',
    // Binds the same course id to the first load and the pull-down, which lets the shared tests
    // call both without arguments.
    make: (): WholeList => {
      const m = new BoutiqueChapterListViewModel();
      return { m, first: () => m.initData('c1'), pull: () => m.refreshData('c1'), list: () => m.chapterList };
    },
    mock: () => api.getCourseChapterList,
    rows: lessons,
  },
])('$name', ({ make, mock, rows }) => {
  // Unlike the joint pages, these lists show the outcome of their single request: no rows give
  // EMPTY, and a refusal and a rejection both give FAIL.
  it.each([
    { name: 'rows', answer: () => rows('a', 'b'), state: ResponseState.CONTENT },
    { name: 'an empty list', answer: () => rows(), state: ResponseState.EMPTY },
    { name: 'a refusal', answer: () => REFUSED, state: ResponseState.FAIL },
    { name: 'a transport failure', answer: () => Promise.reject(new Error('未知异常')), state: ResponseState.FAIL },
  ])('a first load ends in $state on $name; the retry loads afresh', async ({ answer, state }) => {
    // Covers the first request only; the retry takes the answer queued after it.
    mock().mockImplementationOnce((() => Promise.resolve(answer())) as never);
    const { m, first, list } = make();
    await first();
    expect(m.responseState).toBe(state);
    mock().mockResolvedValueOnce(rows('a', 'b') as never);
    await first();
    expect(m.responseState).toBe(ResponseState.CONTENT);
    // In the case that already loaded a and b, this also shows that a second load replaces the
    // rows.
    expect(ids(list())).toEqual(['a', 'b']);
  });

  // The three queued answers serve the first load and two pull-downs. The first pull-down has to
  // lift the state from EMPTY to CONTENT, and the second brings the same row again, which must not
  // be added twice.
  it('shows the rows of a pull-down after an empty first load, and never lists a row twice', async () => {
    mock()
      .mockResolvedValueOnce(rows() as never)
      .mockResolvedValueOnce(rows('a') as never)
      .mockResolvedValueOnce(rows('a') as never);
    const { m, first, pull, list } = make();
    await first();
    expect(m.responseState).toBe(ResponseState.EMPTY);
    m.refreshController.beginRefresh();
    await pull();
    expect(m.responseState).toBe(ResponseState.CONTENT);
    m.refreshController.beginRefresh();
    await pull();
    expect(ids(list())).toEqual(['a']);
  });

  // A failed pull-down is reported in the header only, so the user does not lose rows that were
  // already loaded.
  it('keeps its rows when a pull-down is refused', async () => {
    mock()
      .mockResolvedValueOnce(rows('a') as never)
      .mockResolvedValueOnce(REFUSED as never);
    const { m, first, pull, list } = make();
    await first();
    m.refreshController.beginRefresh();
    await pull();
    expect(ids(list())).toEqual(['a']);
    expect(m.refreshController.headerStatus).toBe('failed');
  });
});
