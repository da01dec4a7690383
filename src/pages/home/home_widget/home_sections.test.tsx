/*
 * Checks the home tab's sections through what a user sees and taps. A table first covers loading,
 * empty and filled states, then further cases look at order, limits and the page a tap opens.
 * NavigatorUtil's go and open are replaced by spies, so the tests read the requested route instead
 * of moving to it. Sign-in is shared state reached through ProviderManager, which is why it is set
 * through one helper and reset after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { College } from '../../../model/data/collage_model';
import { Discipline } from '../../../model/data/discipline_model';
import { HomeBanner } from '../../../model/data/home_banner_list_model';
import { ViewRecordModel } from '../../../model/data/view_record_model';
import { ProviderManager } from '../../../providers/provider_manager';
import { UserViewModel } from '../../../providers/user_provider';
import { withPageHarness } from '../../../router/page_test_support';
import { bus, BusEvent } from '../../../utils/event_bus_util';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { BannerWidget } from './banner_widget';
import { HotSchoolWidget } from './hot_school_widget';
import { KingKongWidget } from './king_kong_widget';
import { MajorWidget } from './major_widget';
import { MessageWidget } from './message_widget';
import { RecentStudyWidget } from './recent_study_widget';
import { SearchWidget } from './search_widget';

withPageHarness();
let go: ReturnType<typeof vi.spyOn>;
let open: ReturnType<typeof vi.spyOn>;
// New spies for each test keep the call counts and last-call checks from seeing earlier tests'
// taps. Both resolve without doing anything, so no real page is opened.
beforeEach(() => {
  go = vi.spyOn(NavigatorUtil, 'go').mockResolvedValue(undefined);
  open = vi.spyOn(NavigatorUtil, 'open').mockResolvedValue(undefined);
});
afterEach(() => {
  // The user model is shared between tests, so signing out here keeps a signed-in case from
  // changing the next one.
  signIn(false);
  go.mockRestore();
  open.mockRestore();
});

/**
 * Sets the flag on the shared user model and notifies its listeners inside act, so components
 * already on screen have re-rendered by the time the next line runs.
 */
function signIn(on: boolean): void {
  act(() => {
    const user = ProviderManager.get(UserViewModel);
    user.isLogin = on;
    user.notifyListeners();
  });
}

const college = (name: string, gqzCount: number | undefined, zsbCount: number | undefined) =>
  College.fromJson({ id: `id-${name}`, name, gqzCount, zsbCount });
/**
 * Ids count from 0 and names from 1: discipline('文史', 2) has 文史0 named 文史专业1 and 文史1 named 文史专业2.
 */
const discipline = (name: string, majors: number) =>
  Discipline.fromJson({
    name,
    majors: Array.from({ length: majors }, (_, i) => ({ id: `${name}${i}`, name: `${name}专业${i + 1}` })),
  });
const article = (i: number, title = `资讯${i}`) => HomeBanner.fromJson({ id: `a${i}`, title, subtitle: '成考资讯' });
const record = ViewRecordModel.fromJson({ courseId: 'c1', knowledgeId: 'k1', name: '第一课', course: '语文' });

/**
 * The table takes this text as the sign that a section is loading.
 */
const placeholder = () => screen.queryByText('Quillory');

describe('the sections by load state', () => {
  // A null title means no heading may appear; text, where given, must be on screen. The college
  // row with both lists empty passes loading and still expects nothing, because that section tests
  // for empty lists first.
  it.each<[string, ReactElement, { title: string | null; busy: boolean; text?: string }]>([
    ['majors loading', <MajorWidget list={[discipline('经济', 1)]} loading />, { title: '热门专业', busy: true }],
    ['no majors', <MajorWidget list={[]} loading={false} />, { title: '热门专业', busy: false }],
    [
      'majors in',
      <MajorWidget list={[discipline('经济', 1)]} loading={false} />,
      { title: '热门专业', busy: false, text: '经济专业1' },
    ],
    [
      'colleges loading',
      <HotSchoolWidget zsbList={[college('甲', 0, 5)]} gqzList={[]} loading />,
      { title: '热门院校', busy: true },
    ],
    [
      'no track-only colleges, even loading',
      <HotSchoolWidget zsbList={[]} gqzList={[]} loading />,
      { title: null, busy: false },
    ],
    ['articles loading', <MessageWidget list={[article(1)]} loading />, { title: '最新资讯', busy: true }],
    ['no articles', <MessageWidget list={[]} loading={false} />, { title: '最新资讯', busy: false }],
    ['recent loading', <RecentStudyWidget record={record} loading />, { title: null, busy: true }],
    ['no recent record', <RecentStudyWidget record={undefined} loading={false} />, { title: null, busy: false }],
    [
      'recent record in',
      <RecentStudyWidget record={record} loading={false} />,
      { title: '最近学习', busy: false, text: '第一课' },
    ],
  ])('%s', (_, element, want) => {
    const { container } = render(element);
    if (want.title) expect(screen.getByRole('heading', { name: want.title })).toBeTruthy();
    else expect(screen.queryByRole('heading')).toBeNull();
    expect(!!placeholder()).toBe(want.busy);
    if (want.text) expect(screen.getByText(want.text)).toBeTruthy();
    // With neither a title nor a loading mark expected, the section must leave no text behind, not
    // just lack a heading.
    if (!want.title && !want.busy) expect(container.textContent).toBe('');
  });
});

describe('hot majors', () => {
  it('six disciplines give four cards coloured by place; the third opens tab "3", a chip its major', () => {
    const list = ['经济', '文史', '理工', '医学', '法学', '艺术'].map((n) => discipline(n, 2));
    render(<MajorWidget list={list} loading={false} />);
    const cards = screen.getAllByTestId('discipline-card');
    // Six go in and four come out in the given order; slice(0, 2) cuts the card's text down to the
    // discipline name, ahead of the chip texts.
    expect(cards.map((c) => c.textContent?.slice(0, 2))).toEqual(['经济', '文史', '理工', '医学']);
    // The third place gives tag_business although the discipline is 理工: the look follows the
    // position, not the subject.
    expect(cards[2].querySelector('img')?.getAttribute('src')).toContain('tag_business');
    fireEvent.click(cards[2]);
    // The third card has position 2, so it sends 2 + 1 = 3; index 0 is what the section's "查看更多"
    // sends.
    expect(go).toHaveBeenLastCalledWith('/majorMoreListPage', { data: { index: 3 } });
    fireEvent.click(within(cards[1]).getByRole('button', { name: '文史专业2' }));
    expect(go).toHaveBeenLastCalledWith('/majorDetailPage', { data: { id: '文史1' } });
    // One call per tap: were the chip's click to bubble, the card would open its list as well and
    // make this three.
    expect(go).toHaveBeenCalledTimes(2);
  });

  it('a discipline of twelve majors shows all twelve chips in its strip', () => {
    render(<MajorWidget list={[discipline('管理', 12)]} loading={false} />);
    const chips = within(screen.getByTestId('discipline-card')).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(Array.from({ length: 12 }, (_, i) => `管理专业${i + 1}`));
  });
});

describe('hot colleges', () => {
  it('three bachelor-only colleges and no junior-college one: two in 本科, the 专科 panel empty', () => {
    // The counts play no part in who is shown: the panel takes the first two of the list as given,
    // 甲 and 乙, and leaves out 丙.
    const zsb = [college('甲', 0, 5), college('乙', 0, 2), college('丙', 0, 1)];
    render(<HotSchoolWidget zsbList={zsb} gqzList={[]} loading={false} />);
    const bachelor = screen.getByTestId('home-colleges').querySelector('[data-panel="本科"]') as HTMLElement;
    const junior = screen.getByTestId('home-colleges').querySelector('[data-panel="专科"]') as HTMLElement;
    expect(within(bachelor).getAllByRole('button')).toHaveLength(2);
    // textContent joins the name, the track tag and both counts with no separator, because the gap
    // between the counts is an empty span; the double spaces are part of the labels.
    expect(within(bachelor).getAllByRole('button')[0].textContent).toBe('甲本科高起专  0专升本  5');
    expect(junior.textContent).toBe('');
    fireEvent.click(within(bachelor).getAllByRole('button')[1]);
    expect(go).toHaveBeenLastCalledWith('/collegeDetailPage', { data: { id: 'id-乙' } });
  });

  it('a college without counts shows 0 for each', () => {
    render(<HotSchoolWidget zsbList={[]} gqzList={[college('丁', undefined, undefined)]} loading={false} />);
    expect(screen.getByText('丁').closest('button')?.textContent).toBe('丁专科高起专  0专升本  0');
  });

  it.each([
    [true, ['/collegeMoreListPage']],
    [false, ['/loginPage']],
  ])('"查看更多", signed in %s, opens %j', (on, args) => {
    signIn(on);
    render(<HotSchoolWidget zsbList={[college('甲', 0, 5)]} gqzList={[]} loading={false} />);
    fireEvent.click(screen.getByRole('button', { name: '查看更多' }));
    // Signed out, the login request must end in the sign-in route; both cases expect go with the
    // route alone and no data.
    expect(go).toHaveBeenLastCalledWith(...args);
  });
});

describe('articles and the recent lesson', () => {
  it('five articles give three rows; a row without a title still opens its article', () => {
    render(<MessageWidget list={[article(1, ''), article(2), article(3), article(4), article(5)]} loading={false} />);
    // The section's own link is a button too, so it is filtered out to leave the article rows.
    const rows = screen.getAllByRole('button').filter((b) => b.textContent !== '查看更多');
    expect(rows.map((r) => r.textContent)).toEqual(['成考资讯', '资讯2成考资讯', '资讯3成考资讯']);
    fireEvent.click(rows[0]);
    expect(go).toHaveBeenLastCalledWith('/messageDetailPage', { data: { id: 'a1' } });
    fireEvent.click(screen.getByRole('button', { name: '查看更多' }));
    expect(go).toHaveBeenLastCalledWith('/messageMoreListPage');
  });

  it('a record without a lesson id opens the course detail with an empty chapter', () => {
    const r = ViewRecordModel.fromJson({ courseId: 'c2', name: '第二课' });
    render(<RecentStudyWidget record={r} loading={false} />);
    fireEvent.click(screen.getByRole('button'));
    expect(go).toHaveBeenLastCalledWith('/boutiqueCourseDetailPage', {
      data: { courseId: 'c2', index: 1, chapterId: '' },
    });
  });
});

describe('the entries', () => {
  it('signed out, 成考流程 and 直播课程 open sign-in; once signed in, the next tap opens the page itself', () => {
    render(<KingKongWidget />);
    const entry = (t: string) => screen.getByRole('button', { name: t });
    fireEvent.click(entry('成考流程'));
    fireEvent.click(entry('直播课程'));
    // Comparing the whole call list shows that each tap made exactly one request and that neither
    // page was asked for as well.
    expect(go.mock.calls).toEqual([['/loginPage'], ['/loginPage']]);
    // The row stays mounted across the sign-in, so the next taps show that the state is not frozen
    // at the first render.
    signIn(true);
    fireEvent.click(entry('成考流程'));
    expect(go).toHaveBeenLastCalledWith('/progressExamPage');
    fireEvent.click(entry('直播课程'));
    expect(go).toHaveBeenLastCalledWith('/ScheduleListPage');
  });

  it('精品课程 opens the course list and 精选题库 asks for the question-bank tab, both signed out', () => {
    const heard = vi.fn();
    const off = bus.on(BusEvent.CHANGE_INDEX, heard);
    render(<KingKongWidget />);
    fireEvent.click(screen.getByRole('button', { name: '精品课程' }));
    expect(go).toHaveBeenLastCalledWith('/courseMoreListPage');
    fireEvent.click(screen.getByRole('button', { name: '精选题库' }));
    expect(heard).toHaveBeenCalledTimes(1);
    // Two taps but one navigation: the question-bank entry only emits CHANGE_INDEX, which the
    // listener counted.
    expect(go).toHaveBeenCalledTimes(1);
    off();
  });

  it('the search box opens the search page; the banner the pre-registration article titled "成考预报名"', () => {
    render(
      <>
        <SearchWidget />
        <BannerWidget url="https://example.com/pre" />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '输入关键词搜索院校/资讯/专业' }));
    expect(go).toHaveBeenLastCalledWith('/searchPage');
    fireEvent.click(screen.getByRole('button', { name: '成考预报名' }));
    // The banner goes through jumpPath, which here ends in open rather than go; objectContaining
    // leaves room for further fields.
    expect(open).toHaveBeenLastCalledWith(
      'webScaffoldPage',
      expect.objectContaining({ title: '成考预报名', url: 'https://example.com/pre' }),
    );
  });
});
