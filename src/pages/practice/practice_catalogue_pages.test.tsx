/*
 * Checks the pages that list papers, question banks, records and subjects, together with the study
 * report, against a stubbed request layer. A table describes for each page how to open it, which
 * request feeds it and what it should show, and shared tests run each entry through loading,
 * failure, retry and the empty view. Separate suites cover what is particular to a page: the
 * course bar, reload events, sign-in and the chart. Setup signs the user in and selects a course,
 * and teardown disposes the shared providers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageManage } from '../../common/storage_manage';
import { CourseModel } from '../../model/data/course_model';
import { ExamPaperModel } from '../../model/data/exam_paper_model';
import { SelectCourseModel } from '../../model/data/select_course_model';
import { StudyRecordModel } from '../../model/data/study_record_model';
import { StudyReportModel } from '../../model/data/study_report_model';
import { ProviderManager } from '../../providers/provider_manager';
import { SelectCourseProvider } from '../../providers/select_course_provider';
import { UserViewModel } from '../../providers/user_provider';
import { openPage, withPageHarness } from '../../router/page_test_support';
import { ApiRequest } from '../../service/api_request';
import { answered, answeredList } from '../../service/api_test_support';
import type { Envelope } from '../../service/net/envelope';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { JPushUtil } from '../../utils/jpush_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import ExamCourseSelectPage from '../exam_course_select_page';
import SequentialExercisesPage from './sequential_exercises_page';
import SimulatedExamsPage from './simulated_exams_page';
import StudyRecordPage from './study_record/study_record_page';
import StudyReportPage from './study_report/study_report_page';
import TrueQuestionsPage from './true_questions_page';

// Lifted above the imports by Vitest, so the pages import these stubs in place of real requests.
vi.mock('../../service/api_request', () => ({
  ApiRequest: {
    getPaperList: vi.fn(),
    getStudyRecord: vi.fn(),
    getStudyReport: vi.fn(),
    allCourseList: vi.fn(),
    getCourseList: vi.fn(),
  },
}));
// The chart itself is echarts' drawing; here it shows the heights it is given.
vi.mock('./study_report/study_report_chart', () => ({
  // Prints only the second number of each pair, joined by commas: [[0, 0], [1, 2]] becomes "0,2".
  // The tests can then compare heights as plain text.
  StudyReportChart: ({ spots }: { spots: readonly (readonly [number, number])[] }) => (
    <div data-testid="report-chart">{spots.map(([, y]) => y).join(',')}</div>
  ),
}));
const api = vi.mocked(ApiRequest);

/**
 * An empty async act lets resolved promises and the state updates they cause finish before the
 * next assertion.
 */
const settle = () => act(async () => {});

withPageHarness();
beforeEach(async () => {
  vi.clearAllMocks();
  StorageManage.resetForTests();
  await StorageManage.init();
  // The course list of the selected-course provider never answers here.
  api.allCourseList.mockReturnValue(new Promise(() => {}));
  // The course is set on the provider directly, without going through the selection dialog. The
  // list tests expect this id in their requests and this name in the course bar.
  const course = ProviderManager.get(SelectCourseProvider);
  course.courseId = 'c1';
  course.courseName = '高起专·语文';
  // Signed in by default, so the record page sends its request; the signed-out test switches this
  // off before opening the page.
  ProviderManager.get(UserViewModel).isLogin = true;
});
afterEach(() => {
  vi.restoreAllMocks();
  // Providers are shared between pages, so they are disposed here rather than carried over with
  // their course and login state.
  ProviderManager.disposeAll();
});

/**
 * What one catalogue page needs to go through the shared tests. The page, the request and the
 * expected elements are functions, because the elements can be found only once the page has been
 * drawn.
 */
interface PageCase {
  build: () => ReactNode;
  /** The one request whose answer decides the page's state. */
  request: () => ReturnType<typeof vi.fn>;
  /**
   * Turns a raw envelope into what the request function would resolve with, parsing the data
   * through the page's model. Failures pass through it too.
   */
  answer: (env: Envelope) => Envelope<unknown>;
  /**
   * Raw JSON as it stands before the model parses it.
   */
  rows: unknown;
  /**
   * Data of a successful answer that holds nothing: an empty array for the lists, undefined for
   * the report.
   */
  none: unknown;
  /** What the page shows with rows, and with none. */
  content: () => HTMLElement[];
  empty: string;
}

/**
 * The duration is in seconds: 5400 / 60 gives the "90分钟" expected below. A finishRate of 0 gives
 * "未开始".
 */
const paperRows = [{ id: 'p1', name: '2024年真题', subjectCount: 8, duration: '5400', finishRate: 0 }];
/**
 * Both paper lists share one case. The title decides which page is built: "历年真题" opens the past
 * papers, and another title opens the mock tests.
 */
const paperList = (title: string): PageCase => ({
  build: () => (title === '历年真题' ? <TrueQuestionsPage /> : <SimulatedExamsPage />),
  request: () => api.getPaperList,
  answer: answeredList(ExamPaperModel.fromJson),
  rows: paperRows,
  none: [],
  // The getBy queries throw when an element is missing, so merely building this array already
  // fails the test if the row is incomplete.
  content: () => [screen.getByTestId('paper-row'), screen.getByText('90分钟'), screen.getByText('未开始')],
  empty: '暂无数据哦',
});

/**
 * The keys appear in the test names and select the case again inside each test.
 */
const PAGES: Record<string, PageCase> = {
  'past papers': paperList('历年真题'),
  'mock tests': paperList('模拟测试'),
  'sequential banks': {
    build: () => <SequentialExercisesPage courseId="c1" courseName="高起专·语文" />,
    request: () => api.getPaperList,
    answer: answeredList(ExamPaperModel.fromJson),
    rows: [{ id: 'b1', name: '《语文》章节顺序练习题库' }],
    none: [],
    content: () => [screen.getByTestId('bank-row')],
    empty: '暂无数据哦',
  },
  'study records': {
    build: () => <StudyRecordPage />,
    request: () => api.getStudyRecord,
    answer: answeredList(StudyRecordModel.fromJson),
    rows: [{ id: 'p1', name: '2024年真题', course: '高起专·语文', exerciseId: 'e1', createTime: 0 }],
    none: [],
    // More than one tab may hold the same stubbed record, so the first match is taken instead of
    // requiring a single one.
    content: () => [screen.getAllByTestId('record-row')[0]],
    empty: '暂无数据哦',
  },
  'exam subjects': {
    build: () => <ExamCourseSelectPage />,
    request: () => api.getCourseList,
    answer: answeredList(SelectCourseModel.fromJson),
    rows: [{ id: 'c1', name: '高起专·语文', joinId: 'j1' }],
    none: [],
    // This row is the course selected during setup, so its button has to appear pressed.
    content: () => [screen.getByRole('button', { name: '高起专·语文', pressed: true })],
    empty: '暂无课程哦',
  },
  'study report': {
    build: () => <StudyReportPage courseId="c1" />,
    request: () => api.getStudyReport,
    answer: answered(StudyReportModel.fromJson),
    rows: { subjectDays: 3, subjectTodayCount: 40, subjectWeekCounts: [0, 20, 40, 60, 80, 100, 140] },
    none: undefined,
    content: () => [screen.getByText('已坚持学习3天'), screen.getByTestId('figure-今日刷题量')],
    empty: '',
  },
};

describe.each(Object.keys(PAGES))('the %s page', (name) => {
  const p = PAGES[name];

  it('shows its loading view, then the failure view, whose retry shows the content', async () => {
    // The promise executor runs at once, so the variable is set before it is used; the exclamation
    // mark tells TypeScript so.
    let answer!: (v: unknown) => void;
    // Holding back only the first reply keeps the loading view on screen for as long as the test
    // needs it.
    p.request().mockReturnValueOnce(new Promise((r) => (answer = r)));
    openPage(p.build);
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    // The failure arrives as a resolved envelope with code 500, not as a rejected promise.
    await act(async () => answer(p.answer({ code: 500, message: '失败' })));
    expect(screen.getByText('服务连接失败，请重试')).toBeInTheDocument();
    // Has to be set before the click, because the retry sends its request straight away.
    p.request().mockResolvedValue(p.answer({ code: 0, data: p.rows }));
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await settle();
    for (const shown of p.content()) expect(shown).toBeInTheDocument();
    expect(screen.queryByText('服务连接失败，请重试')).toBeNull();
  });
});

// The report has no empty view: an empty course list fails (below).
it.each(Object.keys(PAGES).filter((n) => PAGES[n].empty !== ''))(
  'the %s page shows its empty view for an answer without rows',
  async (name) => {
    const p = PAGES[name];
    // Code 0 marks success, so having no rows must lead to the empty view and not to the failure
    // view.
    p.request().mockResolvedValue(p.answer({ code: 0, data: p.none }));
    openPage(p.build);
    await settle();
    expect(screen.getByText(p.empty)).toBeInTheDocument();
  },
);

describe('the paper lists', () => {
  it('show the selected course in the course bar under their title', async () => {
    api.getPaperList.mockResolvedValue(answeredList(ExamPaperModel.fromJson)({ code: 0, data: paperRows }));
    openPage(() => <SimulatedExamsPage />);
    await settle();
    const page = screen.getByTestId('paper-list');
    expect(within(page).getByRole('banner')).toHaveTextContent('模拟测试');
    expect(within(page).getByTestId('course-bar')).toHaveTextContent('高起专·语文');
    // The list is requested by course id and by the practice kind, which here is the same text as
    // the title.
    expect(api.getPaperList).toHaveBeenCalledWith('c1', '模拟测试');
  });
});

describe('lifetime', () => {
  // Pairs each page with the events it reloads on: the two paper lists answer to two events, the
  // sequential banks to one of their own.
  it.each([
    ['past papers', () => <TrueQuestionsPage />, [BusEvent.BACK, BusEvent.USER_COURSE]],
    ['mock tests', () => <SimulatedExamsPage />, [BusEvent.BACK, BusEvent.USER_COURSE]],
    ['sequential banks', () => <SequentialExercisesPage courseId="c1" courseName="语文" />, [BusEvent.BACK_SEQUENTIAL]],
  ] as const)('the %s page reloads on its events while open, and hears none once closed', async (_n, build, events) => {
    api.getPaperList.mockResolvedValue(answeredList(ExamPaperModel.fromJson)({ code: 0, data: paperRows }));
    openPage(build);
    await settle();
    for (const e of events) {
      // Cleared for each event, so the single call counted below belongs to that event and not to
      // the first load or an earlier event.
      api.getPaperList.mockClear();
      act(() => bus.emit(e));
      await settle();
      expect(api.getPaperList).toHaveBeenCalledTimes(1);
    }
    act(() => NavigatorUtil.back());
    await settle();
    api.getPaperList.mockClear();
    // The same events are sent again after closing; a listener left behind would show up as a new
    // request.
    for (const e of events) act(() => bus.emit(e));
    await settle();
    expect(api.getPaperList).not.toHaveBeenCalled();
    // Also catches a listener that stays registered but sends no request.
    for (const e of events) expect(bus.listenerCount(e)).toBe(0);
  });
});

describe('the study records', () => {
  it('signed out, each tab asks for a sign-in and nothing is requested', async () => {
    ProviderManager.get(UserViewModel).isLogin = false;
    // Replaced so that the tap is only recorded and no real sign-in starts.
    const login = vi.spyOn(JPushUtil, 'loginAuth').mockImplementation(() => {});
    openPage(() => <StudyRecordPage />);
    await settle();
    expect(screen.getByText('登录查看历年真题记录哦')).toBeInTheDocument();
    // Each tab has a sign-in button of its own, so the first one stands for them all.
    fireEvent.click(screen.getAllByRole('button', { name: '立即登录' })[0]);
    expect(login).toHaveBeenCalled();
    expect(api.getStudyRecord).not.toHaveBeenCalled();
  });
});

describe('the study report', () => {
  it('without a course, an empty course list shows the failure view, whose retry starts over', async () => {
    // Applies to one call only. The second reply, with a course in it, is set just before the
    // retry, so the retry has to ask for the course list again.
    api.allCourseList.mockResolvedValueOnce(answeredList(CourseModel.fromJson)({ code: 0, data: [] }));
    openPage(() => <StudyReportPage courseId="" />);
    await settle();
    expect(screen.getByText('服务连接失败，请重试')).toBeInTheDocument();
    api.allCourseList.mockResolvedValueOnce(answeredList(CourseModel.fromJson)({ code: 0, data: [{ id: 'c7' }] }));
    api.getStudyReport.mockResolvedValue(answered(StudyReportModel.fromJson)({ code: 0, data: { subjectDays: 1 } }));
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await settle();
    // The page was opened without a course, so "c7" can only have come from the course list.
    expect(api.getStudyReport).toHaveBeenCalledWith('c7');
    expect(screen.getByText('已坚持学习1天')).toBeInTheDocument();
  });

  it('gives the chart one height a day, 20 questions a unit, held at the top', async () => {
    api.getStudyReport.mockResolvedValue(
      answered(StudyReportModel.fromJson)({ code: 0, data: PAGES['study report'].rows }),
    );
    openPage(() => <StudyReportPage courseId="c1" />);
    await settle();
    // Each count is divided by 20 and capped at 5: 20 gives 1, 100 gives 5, and 140 would give 7
    // but is held at 5.
    expect(screen.getByTestId('report-chart')).toHaveTextContent('0,1,2,3,4,5,5');
    expect(screen.getByTestId('figure-今日刷题量')).toHaveTextContent('今日刷题量40题');
    // The reply carries no total, so the figure falls back to 0 instead of staying blank.
    expect(screen.getByTestId('figure-总刷题量')).toHaveTextContent('总刷题量0题');
  });
});
