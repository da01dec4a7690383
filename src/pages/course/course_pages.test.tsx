/*
 * Tests the course pages with the requests mocked and the real models and view models in between.
 * Three groups follow the kinds of page: lists that end in their content even when refused, lists
 * with a failure view, and the course detail. A test sets its answers, opens the page through
 * `open`, which also flushes the first promises, and then reads the screen. Shared providers are
 * disposed after each test, so no state passes from one to the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BoutiqueChapterModel } from '../../model/data/boutique_chapter_model';
import { CommentsListModel } from '../../model/data/comment_list_model';
import { CourseDetailModel } from '../../model/data/course_detail_model';
import { CourseModel } from '../../model/data/course_model';
import { ScheduleModel } from '../../model/data/schedule_model';
import { UnJoinChapterModel } from '../../model/data/un_join_chapter_model';
import { ViewRecordModel } from '../../model/data/view_record_model';
import { ProviderManager } from '../../providers/provider_manager';
import { openPage, withPageHarness } from '../../router/page_test_support';
import { answered, answeredList } from '../../service/api_test_support';
import { ApiRequest } from '../../service/api_request';
import type { Envelope } from '../../service/net/envelope';
import { NavigatorUtil } from '../../utils/navigator_util';
import CoursePage from '../main_tabs/course_page';
import BoutiqueChapterListPage from './boutique_chapter_list_page';
import BoutiqueCourseDetailPage from './boutique_course_detail_page';
import CourseMoreListPage from './course_more_list_page';
import ViewRecordListPage from './view_record_list_page';

// Hoisted above the imports by Vitest. The functions start without answers; the defaults come from
// beforeEach and the rest from each test.
vi.mock('../../service/api_request', () => ({
  ApiRequest: {
    allCourseList: vi.fn(),
    getListForClient: vi.fn(),
    homeListBanner: vi.fn(),
    getListSimpleCourse: vi.fn(),
    getListChapter: vi.fn(),
    getViewRecordList: vi.fn(),
    getCourseChapterList: vi.fn(),
    getCourseDetail: vi.fn(),
    getChapterSectionList: vi.fn(),
    getCommentList: vi.fn(),
  },
}));
// Both methods must return promises: the course detail page chains a catch onto init, which would
// throw on undefined.
vi.mock('../../utils/cache_util', () => ({
  CacheUtil: { instance: { putMap: () => Promise.resolve(), init: () => Promise.resolve() } },
}));

const api = vi.mocked(ApiRequest);
/**
 * A resolved envelope with an error code, so it takes the refused path and not that of a rejected
 * promise.
 */
const REFUSED = { code: 500, message: '服务异常' };
/** An answer that never comes: the page stays in its loading view. */
const pending = <T,>() => new Promise<Envelope<T>>(() => {});
/**
 * Ids are made from the position, so courses('语文精讲', '数学提分') yields c0 and c1 in that order.
 */
const courses = (...titles: string[]) =>
  answeredList(CourseModel.fromJson)({ code: 0, data: titles.map((title, i) => ({ id: `c${i}`, title })) });
const records = (...names: string[]) =>
  answeredList(ViewRecordModel.fromJson)({ code: 0, data: names.map((name, i) => ({ id: `r${i}`, name })) });
const lessons = (...names: string[]) =>
  answeredList(BoutiqueChapterModel.fromJson)({ code: 0, data: names.map((name, i) => ({ id: `k${i}`, name })) });

withPageHarness();

beforeEach(() => {
  // Resets the answers as well as the calls, so unused one-time answers cannot reach the next
  // test. The defaults below must therefore come after it.
  vi.resetAllMocks();
  // Navigation is stubbed, so a call to it resolves without opening another page.
  vi.spyOn(NavigatorUtil, 'go').mockResolvedValue(undefined);
  // Empty answers for requests that the tests below do not set themselves; without them a call
  // would return undefined after the reset.
  api.getListForClient.mockResolvedValue(answeredList(ScheduleModel.fromJson)({ code: 0, data: [] }));
  api.homeListBanner.mockResolvedValue({ code: 0 } as never);
  api.getListSimpleCourse.mockResolvedValue({ code: 0, data: [] } as never);
  api.getListChapter.mockResolvedValue({ code: 0, data: [] } as never);
});
afterEach(() => {
  // The providers are shared objects, so one left alive would carry its state into the next test.
  ProviderManager.disposeAll();
});

async function open(page: () => ReactNode): Promise<void> {
  openPage(page);
  // An empty async act lets resolved answers and the renders they cause finish before the test
  // reads the screen.
  await act(async () => {});
}

/**
 * Returns an empty array when nothing matches, so one helper serves checks for presence and for
 * absence.
 */
const spinner = () => screen.queryAllByRole('progressbar');
const rowsNamed = (name: RegExp) => screen.queryAllByRole('button', { name });

describe('the course tab and the course list, which always end in their content', () => {
  // The two pages differ in what is left without courses: the tab still shows its "我的课程" heading,
  // the list its no-data text.
  describe.each([
    { page: 'the course tab', build: () => <CoursePage />, nothing: '我的课程' },
    { page: 'the course list', build: () => <CourseMoreListPage />, nothing: '暂无数据哦' },
  ])('$page', ({ build, nothing }) => {
    it('shows only its spinner while the courses load', async () => {
      api.allCourseList.mockReturnValue(pending());
      await open(build);
      expect(spinner()).not.toHaveLength(0);
      expect(screen.queryByText('我的课程')).toBeNull();
      expect(rowsNamed(/语文/)).toHaveLength(0);
    });

    it('lists every course of the answer in order', async () => {
      api.allCourseList.mockResolvedValue(courses('语文精讲', '数学提分'));
      await open(build);
      // Comparing the whole array checks count and order together. The texts are matched in part
      // because a row holds more than the title.
      expect(screen.getAllByTestId('course-row').map((r) => r.textContent)).toEqual([
        expect.stringContaining('语文精讲'),
        expect.stringContaining('数学提分'),
      ]);
    });

    // The refusal must end the spinner and land in the content view, not in a failure view.
    it(`a refused list shows no rows, with "${nothing}"`, async () => {
      api.allCourseList.mockResolvedValue(REFUSED);
      await open(build);
      expect(spinner()).toHaveLength(0);
      expect(screen.getByText(nothing)).toBeInTheDocument();
      expect(screen.queryAllByTestId('course-row')).toHaveLength(0);
    });
  });
});

// `load` holds the mock function itself, which stays the same object through the resets. `rows` is
// a function, so the entries are built afresh inside each test.
describe.each([
  {
    page: 'the viewing records',
    build: () => <ViewRecordListPage />,
    load: api.getViewRecordList,
    rows: () => records('字音字形辨析', '病句辨析'),
  },
  {
    page: 'the lessons of a course',
    build: () => <BoutiqueChapterListPage courseId="c1001" courseName="高起专·语文" />,
    load: api.getCourseChapterList,
    rows: () => lessons('字音字形辨析', '病句辨析'),
  },
])('$page, one view per load state', ({ build, load, rows }) => {
  // The two requests answer with different types, so the cast narrows both to the two setters used
  // here.
  const mock = load as unknown as { mockReturnValue(v: unknown): void; mockResolvedValueOnce(v: unknown): void };

  it('LOADING: the spinner', async () => {
    mock.mockReturnValue(pending());
    await open(build);
    expect(spinner()).not.toHaveLength(0);
    expect(screen.queryByText('暂无数据哦')).toBeNull();
  });

  it('CONTENT: one row per entry, in order', async () => {
    mock.mockResolvedValueOnce(rows());
    await open(build);
    expect(rowsNamed(/字音字形辨析|病句辨析/).map((r) => r.textContent)).toEqual([
      expect.stringContaining('字音字形辨析'),
      expect.stringContaining('病句辨析'),
    ]);
  });

  it('EMPTY: "暂无数据哦"', async () => {
    // Code 0 with an empty list counts as a success, which is what separates this view from the
    // failure view below.
    mock.mockResolvedValueOnce({ code: 0, data: [] });
    await open(build);
    expect(screen.getByText('暂无数据哦')).toBeInTheDocument();
  });

  it('FAIL: the failure view, whose "点击重试" loads again', async () => {
    // One-time answers are used up in order: the first load gets the refusal and the retry gets
    // the rows.
    mock.mockResolvedValueOnce(REFUSED);
    mock.mockResolvedValueOnce(rows());
    await open(build);
    expect(rowsNamed(/字音字形辨析/)).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await act(async () => {});
    // One match shows that the retry replaced the failure view with the list.
    expect(rowsNamed(/字音字形辨析/)).toHaveLength(1);
  });
});

describe('the course detail, one view per load state', () => {
  // joinCount 12 and discussCount 2 return in the checks below as "12人已学" and "评价(2)".
  const detail = () =>
    answered(CourseDetailModel.fromJson)({
      code: 0,
      data: { id: 'c1', name: '高起专·语文', joinCount: 12, discussCount: 2, content: '<p>课程简介</p>' },
    });
  // The public catalogue, with one lesson in one section. Its name is expected as the heading of
  // the introduction.
  const publicChapters = () =>
    answeredList(UnJoinChapterModel.fromJson)({
      code: 0,
      data: [{ section: '第一章', knowledgeVideoes: [{ id: 'k1', name: '字音字形辨析' }] }],
    });
  const build = () => <BoutiqueCourseDetailPage courseId="c1" chapterId="" index={0} />;

  // Runs after the outer beforeEach, so the reset there does not wipe this answer.
  beforeEach(() => {
    api.getCommentList.mockResolvedValue(answered(CommentsListModel.fromJson)({ code: 0, data: { pageList: [] } }));
  });

  it('LOADING: a header without a title over a spinner, no tabs', async () => {
    api.getCourseDetail.mockReturnValue(pending());
    await open(build);
    expect(spinner()).not.toHaveLength(0);
    // The tabs and the page body belong to the content view, so neither may exist while the course
    // is still pending.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByTestId('course-detail')).toBeNull();
  });

  it('CONTENT: the cover, the three tabs and the introduction with the current lesson', async () => {
    api.getCourseDetail.mockResolvedValue(detail());
    api.getChapterSectionList.mockResolvedValue(publicChapters());
    await open(build);
    const page = screen.getByTestId('course-detail');
    expect(
      within(page)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['课程介绍', '课程目录', '评价(2)']);
    // The heading is the lesson's name, not the course's, so this also shows that the catalogue's
    // answer reached the play model.
    expect(within(page).getByRole('heading', { name: '字音字形辨析' })).toBeInTheDocument();
    expect(page).toHaveTextContent('12人已学');
    expect(page).toHaveTextContent('课程简介');
    expect(within(page).getByRole('button', { name: '收藏' })).toBeInTheDocument();
  });

  // The indexes 1 and 2 name real tabs; 7 names none and must fall back to the introduction.
  it.each([
    [1, '课程目录'],
    [2, '评价(2)'],
    [7, '课程介绍'],
  ])('index %s opens on %s', async (index, tab) => {
    api.getCourseDetail.mockResolvedValue(detail());
    api.getChapterSectionList.mockResolvedValue(publicChapters());
    await open(() => <BoutiqueCourseDetailPage courseId="c1" chapterId="" index={index} />);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(tab);
  });

  it('FAIL: the failure view; "点击重试" loads the page again', async () => {
    // The first request is refused and later ones succeed, so the retry is what brings the page
    // up.
    api.getCourseDetail.mockResolvedValueOnce(REFUSED).mockResolvedValue(detail());
    api.getChapterSectionList.mockResolvedValue(publicChapters());
    await open(build);
    expect(screen.queryByTestId('course-detail')).toBeNull();
    // The chapters are not asked for when the course itself is refused, so the load is expected to
    // stop at the first request.
    expect(api.getChapterSectionList).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await act(async () => {});
    expect(screen.getByTestId('course-detail')).toBeInTheDocument();
  });
});
