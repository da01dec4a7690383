/*
 * Tests the home tab against a faked ApiRequest, with the real view model and widgets in between.
 * Before each test the call records are cleared, every faked request gets a default answer and
 * NavigatorUtil.go is replaced by a spy, so navigation is judged by the path and data it receives.
 * open() brings the page up and waits until the delayed loads have been answered; signIn() then
 * flips the shared user, which the page has to follow. The afterEach signs out again because that
 * user lives outside the rendered page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BasicExamListModel } from '../../model/data/basic_exam_paper_model';
import { College } from '../../model/data/collage_model';
import { Discipline } from '../../model/data/discipline_model';
import { HomeBannerList } from '../../model/data/home_banner_list_model';
import { ViewRecordModel } from '../../model/data/view_record_model';
import { ProviderManager } from '../../providers/provider_manager';
import { UserViewModel } from '../../providers/user_provider';
import { openPage, withPageHarness } from '../../router/page_test_support';
import { ApiRequest } from '../../service/api_request';
import type { Envelope } from '../../service/net/envelope';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { HomeRecommendedViewModel } from '../../viewModel/home/home_recommended_view_model';
import { MajorWidget } from '../home/home_widget/major_widget';
import HomeRecommendedPage from './home_recommended_page';

// Vitest hoists this call above the imports, so the view model already receives the fakes when it
// loads. A request missing from this list would be undefined and fail when called, so a new
// request of the page needs a line here and in answerAll.
vi.mock('../../service/api_request', () => ({
  ApiRequest: {
    getConfigByKey: vi.fn(),
    homeListBanner: vi.fn(),
    hotMajorList: vi.fn(),
    collagesList: vi.fn(),
    getListForClient: vi.fn(),
    getHomeExamList: vi.fn(),
    allCourseList: vi.fn(),
    getLastCourseId: vi.fn(),
    getViewRecordList: vi.fn(),
    getTestPaperList: vi.fn(),
  },
}));
const api = vi.mocked(ApiRequest);
/**
 * Wraps data as a successful answer, which is code 0.
 */
const ok = <T,>(data: T): Envelope<T> => ({ code: 0, data, message: '' });

/**
 * Five articles, ids a0 to a4, are more than the page shows, so the cut to three is visible in the
 * signed-out test.
 */
const articles = HomeBannerList.fromJson({
  pageList: ['一', '二', '三', '四', '五'].map((t, i) => ({ id: `a${i}`, title: `资讯${t}`, subtitle: '成考资讯' })),
});
/**
 * Six disciplines with one major each, ids m0 to m5. The home tab shows four cards, so two of
 * these have to be left out.
 */
const majors = ['经济', '文史', '理工', '医学', '法学', '艺术'].map((name, i) =>
  Discipline.fromJson({ name, majors: [{ id: `m${i}`, name: `${name}专业` }] }),
);

function answerAll(): void {
  api.getConfigByKey.mockResolvedValue(ok('2030-01-01'));
  api.homeListBanner.mockResolvedValue(ok(articles));
  api.hotMajorList.mockResolvedValue(ok(majors));
  // With zsbCount 5 and gqzCount 0 this college is expected in the hot schools section next to the
  // label "本科".
  api.collagesList.mockResolvedValue(ok([College.fromJson({ id: 'u1', name: '甲大学', gqzCount: 0, zsbCount: 5 })]));
  api.getListForClient.mockResolvedValue(ok([]));
  api.getHomeExamList.mockResolvedValue(ok([]));
  api.allCourseList.mockResolvedValue(ok([]));
  // Matches the courseId of the view record below, so the last course and its record belong
  // together.
  api.getLastCourseId.mockResolvedValue(ok('c1'));
  api.getViewRecordList.mockResolvedValue(
    ok([ViewRecordModel.fromJson({ courseId: 'c1', knowledgeId: 'k1', name: '第一课', course: '语文' })]),
  );
  // The period starts in the distant past and ends a minute from now, so the current time lies
  // inside it while the test runs. A fixed end would eventually pass.
  api.getTestPaperList.mockResolvedValue(ok(BasicExamListModel.fromJson({ start: 1, end: Date.now() + 60_000 })));
}

const user = () => ProviderManager.get(UserViewModel);
/**
 * Sets the flag directly and notifies by hand, because assigning isLogin is followed here by an
 * explicit notifyListeners. act() makes React finish the new render before the next assertion.
 */
function signIn(on: boolean): void {
  act(() => {
    user().isLogin = on;
    user().notifyListeners();
  });
}
const home = () => screen.getByTestId('tab-home');
async function open(): Promise<void> {
  openPage(() => <HomeRecommendedPage />);
  await screen.findByTestId('tab-home');
  // The loads go out after the tab's first frame.
  await waitFor(() => expect(api.getTestPaperList).toHaveBeenCalled());
  // An empty async act lets the answered promises settle and their state updates render, so the
  // assertions see the loaded page.
  await act(async () => {});
}

withPageHarness();
let go: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Has to come before open(): a getTestPaperList call left over from the previous test would
  // satisfy its wait at once.
  vi.clearAllMocks();
  answerAll();
  // Resolves without leaving the page, so one test can tap several entries in a row.
  go = vi.spyOn(NavigatorUtil, 'go').mockResolvedValue(undefined);
});
afterEach(() => {
  // The shared user would otherwise carry its signed-in state into the next test.
  signIn(false);
  go.mockRestore();
});

describe('HomeRecommendedPage', () => {
  it('signed out: the search box, the banner, the entries, three of five articles and the slogan, nothing personal', async () => {
    await open();
    const h = within(home());
    // The pattern fixes the words around the number and leaves the number of days open.
    expect(h.getByTestId('home-countdown').textContent).toMatch(/^距离考试\d+天$/);
    expect(h.getByText('输入关键词搜索院校/资讯/专业')).toBeTruthy();
    expect(h.getAllByRole('button', { name: /成考流程|精品课程|精选题库|直播课程/ })).toHaveLength(4);
    expect(
      within(h.getByTestId('home-messages'))
        .getAllByText(/^资讯/)
        .map((e) => e.textContent),
    ).toEqual(['资讯一', '资讯二', '资讯三']);
    expect(h.getByText('成人高考，就用Quillory')).toBeTruthy();
    // queryByText returns null for a missing text, where getByText would throw before the check.
    for (const t of ['热门专业', '热门院校', '最近学习']) expect(h.queryByText(t)).toBeNull();
    expect(h.queryByTestId('home-information')).toBeNull();

    fireEvent.click(h.getByRole('button', { name: '直播课程' }));
    expect(go).toHaveBeenLastCalledWith('/loginPage');
    fireEvent.click(within(h.getByTestId('home-basic-exam')).getByRole('button', { name: '进入考试' }));
    expect(go).toHaveBeenLastCalledWith('/loginPage');
  });

  it('signed in: the personal sections appear without a reload and lead to their pages', async () => {
    // Opened while signed out: the sections checked below must appear from the change of user,
    // using what the loads have already brought.
    await open();
    signIn(true);
    const h = within(home());
    expect(h.getByText('最近学习')).toBeTruthy();
    const cards = h.getAllByTestId('discipline-card');
    expect(cards).toHaveLength(4);
    fireEvent.click(cards[2]);
    // The card's position 2 becomes index 3, one higher, since index 0 is what "查看更多" sends below.
    expect(go).toHaveBeenLastCalledWith('/majorMoreListPage', { data: { index: 3 } });
    fireEvent.click(within(cards[0]).getByRole('button', { name: '经济专业' }));
    // The button sits inside a card with a tap of its own. A click that bubbled up would make the
    // card's '/majorMoreListPage' the last call.
    expect(go).toHaveBeenLastCalledWith('/majorDetailPage', { data: { id: 'm0' } });
    fireEvent.click(within(h.getByTestId('home-majors')).getByRole('button', { name: '查看更多' }));
    expect(go).toHaveBeenLastCalledWith('/majorMoreListPage', { data: { index: 0 } });
    const colleges = within(h.getByTestId('home-colleges'));
    expect(colleges.getByText('甲大学')).toBeTruthy();
    expect(colleges.getByText('本科')).toBeTruthy();
    fireEvent.click(h.getByText('第一课'));
    // The record's knowledgeId k1 arrives as chapterId, and its courseId c1 is passed on under the
    // same name.
    expect(go).toHaveBeenLastCalledWith('/boutiqueCourseDetailPage', {
      data: { courseId: 'c1', index: 1, chapterId: 'k1' },
    });
    fireEvent.click(within(h.getByTestId('home-basic-exam')).getByRole('button', { name: '进入考试' }));
    expect(go).toHaveBeenLastCalledWith('/basicExamListPage');
  });

  it.each([
    [true, ['/majorMoreListPage', { data: { index: 0 } }]],
    [false, ['/loginPage']],
  ])('the majors\' "查看更多", signed in %s, opens %j', (on, args) => {
    signIn(on);
    // The widget is rendered alone because the signed-out home tab leaves this section out. It
    // gets no sign-in prop, so it must find the state itself.
    render(<MajorWidget list={majors} loading={false} />);
    fireEvent.click(screen.getByRole('button', { name: '查看更多' }));
    expect(go).toHaveBeenLastCalledWith(...args);
  });

  it('reloads on "Refresh", "COURSE_REFRESH" and "Connectivity"; once closed it hears none of them', async () => {
    // The page builds its own model, so the spies go on the prototype, and before open(), to catch
    // the first load. They still run the real methods.
    const loads = vi.spyOn(HomeRecommendedViewModel.prototype, 'initData');
    const pulls = vi.spyOn(HomeRecommendedViewModel.prototype, 'onRefresh');
    await open();
    expect(loads).toHaveBeenCalledTimes(1);
    for (const e of [BusEvent.REFRESH, BusEvent.COURSE_REFRESH]) act(() => bus.emit(e));
    act(() => bus.emit(BusEvent.CONNECTIVITY));
    // One load from opening plus one each for REFRESH and COURSE_REFRESH makes three. CONNECTIVITY
    // goes to onRefresh, which adds a pull and leaves this count alone.
    expect(loads).toHaveBeenCalledTimes(3);
    expect(pulls).toHaveBeenCalledTimes(1);
    act(() => NavigatorUtil.back());
    expect(screen.queryByTestId('tab-home')).toBeNull();
    for (const e of [BusEvent.REFRESH, BusEvent.COURSE_REFRESH, BusEvent.CONNECTIVITY]) act(() => bus.emit(e));
    // The same three events are sent again after closing; counts still at 3 and 1 show that the
    // page's unsubscribe functions ran.
    expect(loads).toHaveBeenCalledTimes(3);
    expect(pulls).toHaveBeenCalledTimes(1);
    // The beforeEach clears call records but does not remove prototype spies, so they are taken
    // off here.
    loads.mockRestore();
    pulls.mockRestore();
  });
});
