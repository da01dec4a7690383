/*
 * Runs the tabbed live-class page and the plain schedule against a mocked ApiRequest and the
 * in-memory platform. The clock is frozen at 10:00 (+08:00), so whether a class has started
 * depends on the fixtures alone. beforeEach supplies successful replies and a logged-in user; a
 * test that needs another reply sets it before opening its page, because loading starts on mount.
 * Tests then click through the page, settle pending promises, and check text, bus events, toasts
 * and the platform's records.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences, StorageManage } from '../../common/storage_manage';
import { CoursePackageModel } from '../../model/data/course_package_model';
import { ScheduleModel } from '../../model/data/schedule_model';
import { SchedulePlayBackModel } from '../../model/data/schedule_play_back_model';
import { QlryInfo, UserModel } from '../../model/user_model';
import { memoryPlatform } from '../../platform';
import { MemoryPreferences } from '../../platform/preferences';
import { PlayBackSelectProvider } from '../../providers/play_back_select_provider';
import { ProviderManager } from '../../providers/provider_manager';
import { UserViewModel } from '../../providers/user_provider';
import { openPage, withPageHarness } from '../../router/page_test_support';
import { ApiRequest } from '../../service/api_request';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import ClassSchedulePage from '../class_schedule_page';
import { NOT_STARTED } from './live_class_actions';
import ScheduleListPage from './schedule_list_page';

vi.mock('../../service/api_request', () => ({
  ApiRequest: {
    getListForClient: vi.fn(),
    getLiveCourseInformation: vi.fn(),
    getListPlaybackForClient: vi.fn(),
    getPlayBackListCourse: vi.fn(),
    getConfigByKey: vi.fn(),
    watchLive: vi.fn(async () => ({ code: 0 })),
  },
}));
const api = vi.mocked(ApiRequest);

/**
 * The explicit +08:00 offset fixes the instant regardless of the machine's time zone.
 */
const NOW = Date.parse('2026-06-01T10:00:00+08:00');
const H = 3_600_000;
/**
 * The end is two hours after the start, and the fields in more are spread last, so they override
 * the defaults.
 */
const live = (id: string, liveStart: number, more: Record<string, unknown> = {}) =>
  ScheduleModel.fromJson({
    id,
    liveStart,
    liveEnd: liveStart + 2 * H,
    classDate: '2026-06-01',
    classTime: '19:00-21:00',
    level: '高起专',
    course: '语文',
    chapter: `章节${id}`,
    meetingHref: `https://meeting.example.com/j/${id}`,
    ...more,
  });
const playback = (id: string, more: Record<string, unknown> = {}) =>
  SchedulePlayBackModel.fromJson({
    id,
    level: '高起专',
    course: '语文',
    chapter: `回放${id}`,
    duration: 3725,
    ...more,
  });

/**
 * An empty async act runs pending promise callbacks and renders the state changes they cause.
 */
const settle = () => act(async () => {});
let toast: ReturnType<typeof vi.spyOn>;

withPageHarness();

beforeEach(() => {
  vi.clearAllMocks();
  // Only Date is replaced. setTimeout stays real, so code waiting on a timer still finishes
  // without being advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  StorageManage.sharedPreferences = new SharedPreferences(new MemoryPreferences());
  toast = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => {});
  // 'later' starts at 11:00 and 'running' exactly at NOW, which covers the boundary: now <
  // liveStart is false at the start itself, so that class counts as begun.
  api.getListForClient.mockResolvedValue({ code: 0, data: [live('later', NOW + H), live('running', NOW)] });
  api.getLiveCourseInformation.mockResolvedValue({
    code: 0,
    data: [CoursePackageModel.fromJson({ id: 'g1', course: '语文', url: 'https://example.com/g1.pdf' })],
  });
  api.getListPlaybackForClient.mockResolvedValue({
    code: 0,
    data: [
      playback('p1', { playbackProgress: 30, duration: 60, docHref: 'https://example.com/p1.pdf' }),
      playback('p2', { chapterIntroduction: '导学' }),
    ],
  });
  api.getPlayBackListCourse.mockResolvedValue({ code: 0, data: ['高起专语文', '高起专数学'] });
  api.getConfigByKey.mockResolvedValue({ code: 0, data: '2026,2025' });
  // The level has to be in place before a page opens: ScheduleListPage reads it on mount and loads
  // no filter choices without it.
  const user = ProviderManager.get(UserViewModel);
  user.isLogin = true;
  user.qlryInfo = new QlryInfo({ wantMajorLevel: '高起专' });
  user.userModel = new UserModel({ id: 'u1' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Providers are shared through ProviderManager, so without this the filter choices and user of
  // one test could reach the next.
  ProviderManager.disposeAll();
});

const page = () => within(screen.getByTestId('schedule-list'));
/**
 * Climbs from the chapter text, which differs per class, to the enclosing row, because buttons
 * such as 加入 occur in each row. It searches afresh on each call, so it also finds the row after a
 * redraw.
 */
const row = (id: string) => within(screen.getByText(`章节${id}`).closest('[data-testid="live-row"]') as HTMLElement);

describe('the live-class page', () => {
  it('opens on "直播" without the filter button; the playback tabs show it', async () => {
    openPage(() => <ScheduleListPage />);
    await settle();
    expect(
      page()
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['直播', '回放', '下载']);
    expect(page().queryByRole('button', { name: '筛选' })).toBeNull();
    expect(page().getByText('直播课资料下载')).toBeTruthy();
    expect(page().getByTestId('live-package').textContent).toContain('前往下载');
    fireEvent.click(page().getByRole('tab', { name: '回放' }));
    await settle();
    expect(page().getByRole('button', { name: '筛选' })).toBeTruthy();
    fireEvent.click(page().getByRole('tab', { name: '直播' }));
    expect(page().queryByRole('button', { name: '筛选' })).toBeNull();
    expect(api.getPlayBackListCourse).toHaveBeenCalledWith('高起专');
  });

  it('a row before its start: "直播", a reminder and no joining; at its start: "正在直播", no reminder, it joins', async () => {
    openPage(() => <ScheduleListPage />);
    await settle();
    const later = row('later');
    expect(later.getByText('直播')).toBeTruthy();
    expect(later.getByRole('button', { name: /开启提醒/ })).toBeTruthy();
    fireEvent.click(later.getByRole('button', { name: /加入/ }));
    expect(toast).toHaveBeenLastCalledWith(NOT_STARTED);
    const running = row('running');
    expect(running.getByText('正在直播')).toBeTruthy();
    expect(running.queryByRole('button', { name: /提醒/ })).toBeNull();
    fireEvent.click(running.getByRole('button', { name: /加入/ }));
    await settle();
    // One launch in total, so the earlier click on the class that had not begun launched nothing.
    // The clipboard then holds the meeting link of the class that was joined.
    expect(memoryPlatform().idPlugin.launched).toHaveLength(1);
    expect(await memoryPlatform().clipboard.read()).toBe('https://meeting.example.com/j/running');
  });

  it('a reminder turns the row to "取消提醒", and back', async () => {
    openPage(() => <ScheduleListPage />);
    await settle();
    fireEvent.click(row('later').getByRole('button', { name: /开启提醒/ }));
    await settle();
    expect(row('later').getByRole('button', { name: /取消提醒/ })).toBeTruthy();
    expect(toast).toHaveBeenLastCalledWith('当前直播提醒已开启');
    fireEvent.click(row('later').getByRole('button', { name: /取消提醒/ }));
    await settle();
    expect(row('later').getByRole('button', { name: /开启提醒/ })).toBeTruthy();
  });

  it('the filter sheet: "取消" applies nothing, "确认" applies course, month and year', async () => {
    // Each event adds one payload, so the later comparison checks the values and also that there
    // was exactly one publication.
    const seen: unknown[] = [];
    const off = bus.on(BusEvent.REFRESH_SCHEDULE_LIST, (v) => seen.push(v));
    openPage(() => <ScheduleListPage />);
    await settle();
    fireEvent.click(page().getByRole('tab', { name: '回放' }));
    await settle();
    const open = async () => {
      fireEvent.click(page().getByRole('button', { name: '筛选' }));
      await settle();
      return within(screen.getByTestId('filter-sheet'));
    };
    let sheet = await open();
    // The mocked reply has two names with the level in front; the sheet drops the level and puts
    // 全部 first.
    expect(
      within(sheet.getByRole('region', { name: '课程' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['全部', '语文', '数学']);
    fireEvent.click(sheet.getByRole('button', { name: '数学' }));
    fireEvent.click(sheet.getByRole('button', { name: '取消' }));
    await settle();
    expect(seen).toEqual([]);
    sheet = await open();
    // Cancelling published nothing but did not undo the tap: 数学 is still pressed when the sheet is
    // opened again.
    expect(sheet.getByRole('button', { name: '数学' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(sheet.getByRole('button', { name: '语文' }));
    fireEvent.click(sheet.getByRole('button', { name: '12月' }));
    fireEvent.click(sheet.getByRole('button', { name: '2025' }));
    fireEvent.click(sheet.getByRole('button', { name: '确认' }));
    await settle();
    off();
    // Chip labels map back to request values: 语文 to 高起专语文, 12月 to the string '12', and 2025 to a
    // number. The next assertion shows the playback list being requested with the same three.
    expect(seen).toEqual([['高起专语文', '12', 2025]]);
    expect(api.getListPlaybackForClient).toHaveBeenLastCalledWith('高起专语文', '12', 2025);
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    expect(ProviderManager.get(PlayBackSelectProvider).courseValue).toBe('高起专语文');
  });

  // reply and shows are functions so that each is evaluated inside its test: the loading reply is
  // a promise that never settles, and shows needs the page to exist.
  it.each([
    { name: 'loading', reply: () => new Promise(() => {}), shows: () => page().getByRole('progressbar') },
    { name: 'empty', reply: async () => ({ code: 0, data: [] }), shows: () => page().getAllByText('暂无数据哦')[0] },
    { name: 'failed', reply: async () => ({ code: 1 }), shows: () => page().getByRole('button', { name: '点击重试' }) },
  ])('the playback tab shows its $name view', async ({ reply, shows }) => {
    api.getListPlaybackForClient.mockImplementation(reply as never);
    openPage(() => <ScheduleListPage />);
    await settle();
    fireEvent.click(page().getByRole('tab', { name: '回放' }));
    await settle();
    expect(shows()).toBeTruthy();
  });

  it('playback rows show the watched share, the pill, the length and open the playback page', async () => {
    // Replacing go keeps the playback page from opening, so only the path and its data are
    // checked.
    const go = vi.spyOn(NavigatorUtil, 'go').mockResolvedValue(undefined);
    openPage(() => <ScheduleListPage />);
    await settle();
    fireEvent.click(page().getByRole('tab', { name: '回放' }));
    await settle();
    const rows = page().getAllByTestId('playback-row');
    // 30 of 60 seconds gives 50%. The second row's 3725 seconds are 1 hour (3600), 2 minutes (120)
    // and 5 seconds, hence 01 : 02 : 05.
    expect(rows[0].textContent).toContain('已看50%');
    expect(rows[0].textContent).toContain('课件下载');
    expect(within(rows[1]).getByTestId('playback-pill').textContent).toBe('回放');
    expect(rows[1].textContent).toContain('01 : 02 : 05');
    expect(rows[1].textContent).toContain('课前介绍');
    fireEvent.click(within(rows[1]).getByText('回放p2'));
    expect(go).toHaveBeenCalledWith('/LivePlayBackPage', {
      data: { id: 'p2', url: '', name: '高起专语文', progress: 0, duration: 3725 },
    });
  });

  it('the courseware tab lists the classes with a document and opens it outside', async () => {
    openPage(() => <ScheduleListPage />);
    await settle();
    fireEvent.click(page().getByRole('tab', { name: '下载' }));
    await settle();
    const rows = page().getAllByTestId('courseware-row');
    // Two playbacks are returned, but only p1 has a document, so p2 is left out of this tab.
    expect(rows).toHaveLength(1);
    fireEvent.click(rows[0]);
    await settle();
    expect(memoryPlatform().launcher.opened).toEqual(['https://example.com/p1.pdf']);
  });

  // A script scheme and a path without a host are both refused: nothing reaches the launcher and
  // the user gets a toast.
  it.each([['javascript:alert(1)'], ['/media/doc/x.pdf'], ['']])(
    'a document address %j opens nothing and toasts',
    async (docHref) => {
      api.getListPlaybackForClient.mockResolvedValue({ code: 0, data: [playback('p1', { docHref: docHref || 'x' })] });
      openPage(() => <ScheduleListPage />);
      await settle();
      fireEvent.click(page().getByRole('tab', { name: '下载' }));
      await settle();
      fireEvent.click(page().getByTestId('courseware-row'));
      await settle();
      expect(memoryPlatform().launcher.opened).toEqual([]);
      expect(toast).toHaveBeenLastCalledWith('无法打开此链接');
    },
  );
});

describe('the plain schedule', () => {
  it('lists every class with the notice; "立即加入" joins before the start too', async () => {
    // The first class ran from 05:00 to 07:00 and is over at NOW, yet it is expected in the list.
    // The second has not begun, which makes its join button the one to click.
    api.getListForClient.mockResolvedValue({ code: 0, data: [live('ended', NOW - 5 * H), live('later', NOW + H)] });
    openPage(() => <ClassSchedulePage />);
    await settle();
    const p = within(screen.getByTestId('class-schedule'));
    expect(p.getByText('直播课表')).toBeTruthy();
    expect(p.getByText('加入时若提示失败，可直接点击观看直播')).toBeTruthy();
    const rows = p.getAllByTestId('schedule-row');
    expect(rows).toHaveLength(2);
    fireEvent.click(within(rows[1]).getByRole('button', { name: '立即加入' }));
    await settle();
    // The launch attempt is recorded even though the app is not found, so one launch and the
    // download toast both belong to this click.
    expect(memoryPlatform().idPlugin.launched).toHaveLength(1);
    expect(toast).toHaveBeenLastCalledWith('未搜索到腾讯会议APP，请先下载');
  });

  it.each([
    { name: 'empty', reply: async () => ({ code: 0, data: [] }), text: '暂无数据哦' },
    { name: 'failed', reply: async () => ({ code: 1 }), text: '点击重试' },
  ])('shows its $name view', async ({ reply, text }) => {
    api.getListForClient.mockImplementation(reply as never);
    openPage(() => <ClassSchedulePage />);
    await settle();
    expect(within(screen.getByTestId('class-schedule')).getByText(text)).toBeTruthy();
  });
});
