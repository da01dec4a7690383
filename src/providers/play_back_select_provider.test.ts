/*
 * Tests the playback filters: the functions that turn labels into values, then the provider that
 * loads the choices and announces the applied ones. The API is mocked with default answers that a
 * test overrides for one call. Choosing and applying are separate steps, so tests compare what the
 * bus receives from the setters with what setRefreshList sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest } from '../service/api_request';
import { bus, BusEvent } from '../utils/event_bus_util';
import { flush } from './provider_test_support';
import { getCourseName, monthValueOf, parseYears, PlayBackSelectProvider } from './play_back_select_provider';

vi.mock('../service/api_request', () => ({
  ApiRequest: { getPlayBackListCourse: vi.fn(), getConfigByKey: vi.fn() },
}));
const api = vi.mocked(ApiRequest);

// Clearing drops the recorded calls; the defaults are then set anew for both requests.
beforeEach(() => {
  vi.clearAllMocks();
  api.getPlayBackListCourse.mockResolvedValue({ code: 0, data: ['高起专语文', '高起专数学'] });
  api.getConfigByKey.mockResolvedValue({ code: 0, data: '2025,2024' });
});
afterEach(() => vi.restoreAllMocks());

describe('filter texts', () => {
  // The text runs from the first level word to its next occurrence: "专升本A专升本B" leaves "A专升本B", cut
  // to "A". A level word at the end leaves an empty text.
  it.each([
    ['专升本高数', '高数'],
    ['英语专升本', ''],
    ['专升本A专升本B', 'A'],
    ['高起专语文', '语文'],
    ['全部', '全部'],
  ])('course %s shows %s', (entry, shown) => expect(getCourseName(entry)).toBe(shown));

  it.each([
    ['12月', '12'],
    ['3月', '3'],
    ['全部', ''],
  ])('month %s applies %s', (label, value) => expect(monthValueOf(label)).toBe(value));

  // Reading stops at the first bad piece, so "2023,x,2024" loses 2024 too. An empty text splits
  // into one empty piece, which ends it at once.
  it.each([
    ['2023, 2024', [2023, 2024]],
    ['2023,x,2024', [2023]],
    ['', []],
  ])('years %j read as %j', (text, years) => expect(parseYears(text)).toEqual(years));
});

describe('PlayBackSelectProvider', () => {
  // Collects what the bus delivers during act; the listener is removed right after, so the event
  // must be emitted synchronously.
  function applied(act: () => void): unknown[] {
    const seen: unknown[] = [];
    const off = bus.on(BusEvent.REFRESH_SCHEDULE_LIST, (v) => seen.push(v));
    act();
    off();
    return seen;
  }

  it('starts with every course and month, the current year and no year choices', () => {
    const p = new PlayBackSelectProvider();
    expect([p.currentCourse, p.courseValue, p.currentMonth, p.monthValue]).toEqual(['全部', '', '全部', '']);
    expect(p.currentYear).toBe(new Date().getFullYear());
    // Twelve months plus the entry for all of them.
    expect(p.monthList).toHaveLength(13);
    expect([p.courseList, p.yearList]).toEqual([['全部'], []]);
    expect(applied(() => p.setRefreshList())).toEqual([['', '', new Date().getFullYear()]]);
  });

  it('loads both choice lists for the level; a refusal or failure keeps a list as it was', async () => {
    const p = new PlayBackSelectProvider();
    p.initData('高起专');
    await flush();
    expect(api.getPlayBackListCourse).toHaveBeenCalledWith('高起专');
    expect(p.courseList).toEqual(['全部', '高起专语文', '高起专数学']);
    expect(p.yearList).toEqual([2025, 2024]);
    // The two requests fail in different ways, a refusing code and a rejection, and both must
    // leave the loaded lists alone.
    api.getPlayBackListCourse.mockResolvedValueOnce({ code: 500, message: 'x' });
    api.getConfigByKey.mockRejectedValueOnce(new Error('网络异常，请稍后重试！'));
    p.initData('高起专');
    await flush();
    expect(p.courseList).toEqual(['全部', '高起专语文', '高起专数学']);
    expect(p.yearList).toEqual([2025, 2024]);
  });

  it('of two overlapping loads only the later answer applies', async () => {
    let answerOld!: (v: { code: number; data: string[] }) => void;
    // The first load stays open while the second finishes, so the older answer arrives last and
    // must be discarded.
    api.getPlayBackListCourse.mockReturnValueOnce(new Promise((r) => (answerOld = r)));
    api.getPlayBackListCourse.mockResolvedValueOnce({ code: 0, data: ['专升本政治'] });
    const p = new PlayBackSelectProvider();
    p.initData('高起专');
    p.initData('专升本');
    await flush();
    answerOld({ code: 0, data: ['高起专语文'] });
    await flush();
    expect(p.courseList).toEqual(['全部', '专升本政治']);
  });

  it('"确认" emits the course entry whole, the month number and the year; choices alone emit nothing', async () => {
    const p = new PlayBackSelectProvider();
    p.initData('高起专');
    await flush();
    const seen = applied(() => {
      p.setCurrentCourse('高起专语文');
      p.setCurrentMonth('12月');
      p.setCurrentYear(2024);
    });
    // The setters change the current choices only; the applied course and month wait for
    // setRefreshList.
    expect(seen).toEqual([]);
    expect(applied(() => p.setRefreshList())).toEqual([['高起专语文', '12', 2024]]);
    // Choosing "全部" again must reset the applied texts to empty, not keep "12" or the earlier
    // course.
    p.setCurrentMonth('全部');
    p.setCurrentCourse('全部');
    expect(applied(() => p.setRefreshList())).toEqual([['', '', 2024]]);
  });

  it('a chosen course that a reload for another level dropped keeps the course applied before', async () => {
    const p = new PlayBackSelectProvider();
    p.initData('高起专');
    await flush();
    p.setCurrentCourse('高起专语文');
    p.setRefreshList();
    p.setCurrentCourse('高起专数学');
    // The new list no longer holds "高起专数学", chosen but not yet applied. Applying therefore leaves
    // the course value at "高起专语文", the one applied before the reload.
    api.getPlayBackListCourse.mockResolvedValueOnce({ code: 0, data: ['专升本政治'] });
    p.initData('专升本');
    await flush();
    expect(applied(() => p.setRefreshList())[0]).toEqual(['高起专语文', '', p.currentYear]);
  });
});
