/*
 * Drives the college, major and score line pages through mocked requests. A table of cases puts
 * four pages through one shared sequence of loading, failure, retry and content; the later groups
 * check what is particular to the college page, the major page and the major lists. Raw JSON goes
 * through the models' own fromJson, so the pages receive parsed models as their data.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../common/overlay_store';
import { CollegeDetailModel } from '../../model/data/college_detail_model';
import { Discipline } from '../../model/data/discipline_model';
import { HomeBannerList } from '../../model/data/home_banner_list_model';
import { MajorDetailModel } from '../../model/data/major_detail_model';
import { MajorListModel } from '../../model/data/major_list_model';
import { openPage, withPageHarness } from '../../router/page_test_support';
import { ApiRequest } from '../../service/api_request';
import { answered, answeredList } from '../../service/api_test_support';
import { NavigatorUtil } from '../../utils/navigator_util';
import MajorDetailPage from '../major/major_detail_page';
import MajorListPage from '../major/major_list_page';
import MajorMoreListPage from '../major/major_more_list_page';
import AdmissionScoreLinePage from './admission_score_line_page';
import CollegeDetailPage from './college_detail_page';

vi.mock('../../service/api_request', () => ({
  ApiRequest: {
    getCollegeDetail: vi.fn(),
    getMajorDetail: vi.fn(),
    homeListBanner: vi.fn(),
    hotMajorList: vi.fn(),
    getMajorList: vi.fn(),
  },
}));
const api = vi.mocked(ApiRequest);

withPageHarness();
beforeEach(() => {
  // Restoring undoes the spy on NavigatorUtil.go, and clearing empties the call records, so the
  // request counts below start at zero in each test.
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

const settle = () => act(async () => {});

/**
 * One major in the first group and none in the second: this gives the total of 1, the tab labels
 * 高起专(1) and 专升本(0), and an empty tab to open.
 */
const college = {
  name: '温州职院',
  type: '专科',
  content: '<p>简介正文</p>',
  gqzMajors: [{ id: 'm1', name: '会计', courseNames: ['A', 'B', 'C'] }],
  zsbMajors: [],
};
/**
 * Four colleges are one more than the page shows at first, so the toggle has something to reveal.
 * Only c1 has a joinId, which covers both ways a course can open.
 */
const major = {
  name: '会计',
  label: '热门专业',
  courseNames: ['基础会计'],
  sites: [1, 2, 3, 4].map((i) => ({ id: `u${i}`, name: `院校${i}` })),
  courses: [
    { id: 'c1', title: '语文', joinId: 'j1' },
    { id: 'c2', title: '政治' },
  ],
};

/**
 * What a page needs for the shared load test. The content text must appear only after a successful
 * load, since finding it is the proof that the retry worked.
 */
type Case = {
  build: () => ReactNode;
  request: () => ReturnType<typeof vi.fn>;
  ok: () => unknown;
  content: string;
};
const cases: Record<string, Case> = {
  college: {
    build: () => <CollegeDetailPage id="u1" />,
    request: () => api.getCollegeDetail,
    ok: () => answered(CollegeDetailModel.fromJson)({ code: 0, data: college }),
    content: '高校类型：专科',
  },
  major: {
    build: () => <MajorDetailPage id="m1" />,
    request: () => api.getMajorDetail,
    ok: () => answered(MajorDetailModel.fromJson)({ code: 0, data: major }),
    content: '可报考院校',
  },
  scoreLines: {
    build: () => <AdmissionScoreLinePage />,
    request: () => api.homeListBanner,
    ok: () => answered(HomeBannerList.fromJson)({ code: 0, data: { pageList: [{ id: 'z', province: '浙江省' }] } }),
    content: '当前地区录取分数线',
  },
  hotMajors: {
    build: () => <MajorMoreListPage index={0} />,
    request: () => api.hotMajorList,
    ok: () => answeredList(Discipline.fromJson)({ code: 0, data: [{ name: '经济管理类' }] }),
    content: '经济管理类',
  },
};

describe('load states', () => {
  it.each(Object.keys(cases))('%s: loading, failure in transport with its retry, then the content', async (kind) => {
    const c = cases[kind];
    // The hot majors page also requests a major list once its tabs have arrived, so that call
    // needs an answer of its own.
    api.getMajorList.mockResolvedValue(answered(MajorListModel.fromJson)({ code: 0, data: { pageList: [] } }));
    let fail!: (e: Error) => void;
    // The promise stays pending until the test rejects it, which holds the page in its loading
    // state long enough to check the spinner. Its executor runs at once, so fail is already
    // assigned before the page opens.
    c.request().mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    openPage(c.build);
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    await act(async () => fail(new Error('网络异常')));
    expect(screen.getByText('服务连接失败，请重试')).toBeInTheDocument();
    // Queued before the click because the retry sends its request straight away; the pending
    // promise was used up by the first load.
    c.request().mockResolvedValueOnce(c.ok());
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await settle();
    expect(screen.getAllByText(c.content).length).toBeGreaterThan(0);
  });
});

describe('the college page', () => {
  it('counts, subjects, the collapsing bar at 150 and an intro dialog that a tap outside keeps', async () => {
    api.getCollegeDetail.mockResolvedValue(cases.college.ok() as never);
    openPage(cases.college.build);
    await settle();
    expect(screen.getByText('专业：1个')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['高起专(1)', '专升本(0)']);
    expect(screen.getByText('考试科目：A、B、C')).toBeInTheDocument();
    const bar = screen.getByTestId('collapsed-bar');
    const scroller = screen.getByTestId('college-intro').parentElement!;
    // Sets the position by hand and fires the event, since the frame reports scrollTop only from
    // its scroll handler. Together with 149 below, this fixes the threshold as inclusive: 150
    // shows the name in the bar and 149 removes it.
    scroller.scrollTop = 150;
    fireEvent.scroll(scroller);
    expect(within(bar).getByText('温州职院')).toBeInTheDocument();
    scroller.scrollTop = 149;
    fireEvent.scroll(scroller);
    expect(within(bar).queryByText('温州职院')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '专升本(0)' }));
    expect(screen.getByText('暂无专业')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('college-intro'));
    const dialog = screen.getByTestId('college-intro-dialog');
    expect(within(dialog).getByText('简介正文')).toBeInTheDocument();
    // A click on the layer around the dialog must leave it open; the close button is what
    // dismisses it.
    fireEvent.click(screen.getByTestId('overlay-dialog'));
    expect(screen.getByTestId('college-intro-dialog')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('college-intro-dialog')).toBeNull();
    // Checks the overlay store as well as the DOM, so a dialog that vanished from view but was
    // still registered would fail here.
    expect(overlay.isOpen.dialogs).toBe(0);
  });
});

describe('the major page', () => {
  it('three colleges and the toggle; a course opens by its join state', async () => {
    api.getMajorDetail.mockResolvedValue(cases.major.ok() as never);
    const go = vi.spyOn(NavigatorUtil, 'go').mockResolvedValue(undefined);
    openPage(cases.major.build);
    await settle();
    expect(screen.getAllByTestId('college-card')).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: '展开更多' }));
    expect(screen.getAllByTestId('college-card')).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(screen.getAllByTestId('college-card')).toHaveLength(3);
    // The cards follow the order of the fixture, so the first is c1 with its joinId and the second
    // is c2 without one.
    const [joined, open] = screen.getAllByTestId('major-course');
    expect(within(joined).queryByText('立即学习')).toBeNull();
    expect(within(open).getByText('立即学习')).toBeInTheDocument();
    fireEvent.click(joined);
    fireEvent.click(open);
    // Comparing the full call list checks count and order too. The joined course opens at index 1,
    // the other at index 0, and neither names a chapter.
    expect(go.mock.calls).toEqual([
      ['/boutiqueCourseDetailPage', { data: { courseId: 'c1', index: 1, chapterId: '' } }],
      ['/boutiqueCourseDetailPage', { data: { courseId: 'c2', index: 0, chapterId: '' } }],
    ]);
  });
});

describe('the major lists', () => {
  // Builds an answer with n majors numbered upwards from the first argument: pageOf(1, 5) yields
  // m1 to m5.
  const pageOf = (from: number, n: number) =>
    answered(MajorListModel.fromJson)({
      code: 0,
      data: { pageList: Array.from({ length: n }, (_, i) => ({ id: `m${from + i}`, name: `专业${from + i}` })) },
    });

  it('the label page shows its label and the rank pictures, then numbers', async () => {
    // Five rows go past the three picture ranks, so the fourth can be checked for a plain number.
    api.getMajorList.mockResolvedValue(pageOf(1, 5));
    openPage(() => <MajorListPage label="会计" />);
    await settle();
    expect(screen.getByText('会计')).toBeInTheDocument();
    const rows = screen.getAllByTestId('ranked-major');
    expect(rows.slice(0, 3).map((r) => within(r).getByRole('img').getAttribute('alt'))).toEqual(['1', '2', '3']);
    expect(within(rows[3]).getByText('4')).toBeInTheDocument();
  });

  it('a tab switched away and back sends no new request', async () => {
    api.hotMajorList.mockResolvedValue(cases.hotMajors.ok() as never);
    api.getMajorList.mockResolvedValue(pageOf(1, 2));
    openPage(cases.hotMajors.build);
    await settle();
    // The first tab is 全部专业, which asks with an empty label; the hot majors request itself is not
    // part of this count.
    expect(api.getMajorList).toHaveBeenCalledTimes(1);
    expect(api.getMajorList).toHaveBeenLastCalledWith({ label: '', pageNum: 1 });
    fireEvent.click(screen.getByRole('tab', { name: '经济管理类' }));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '全部专业' }));
    await settle();
    // Three tab views but two requests, one for each tab. A reload on returning to the first tab
    // would make it three, and the last call would then carry the empty label.
    expect(api.getMajorList).toHaveBeenCalledTimes(2);
    expect(api.getMajorList).toHaveBeenLastCalledWith({ label: '经济管理类', pageNum: 1 });
  });
});
