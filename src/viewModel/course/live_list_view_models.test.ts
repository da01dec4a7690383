/*
 * Checks the view models for upcoming classes, the plain schedule and the playback tabs against
 * three mocked requests. The setup gives each request a working default answer, and a test
 * overrides it, mostly for a single call, to bring in a refusal, a failure or an empty list.
 * Requests answered by hand show which of two overlapping loads wins. The date is frozen at NOW,
 * so a class can end exactly one millisecond before or after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseState } from '../../common/base_state';
import { CoursePackageModel } from '../../model/data/course_package_model';
import { ScheduleModel } from '../../model/data/schedule_model';
import { SchedulePlayBackModel } from '../../model/data/schedule_play_back_model';
import { flush } from '../../providers/provider_test_support';
import { ApiRequest } from '../../service/api_request';
import type { Envelope } from '../../service/net/envelope';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { ClassScheduleViewModel } from './class_schedule_view_model';
import { ScheduleLivingViewModel } from './schedule_living_view_model';
import { playBackStatus, playBackTitle, SchedulePlayBackViewModel } from './schedule_play_back_view_model';

// Replaces the whole module, so a further request used by these view models has to be added here
// as well.
vi.mock('../../service/api_request', () => ({
  ApiRequest: { getListForClient: vi.fn(), getLiveCourseInformation: vi.fn(), getListPlaybackForClient: vi.fn() },
}));
const api = vi.mocked(ApiRequest);

/**
 * The offset in the string fixes the instant, whatever the time zone of the machine running the
 * tests.
 */
const NOW = Date.parse('2026-03-10T12:00:00+08:00');
/**
 * Starts a second before NOW, so even the class that ended a millisecond ago has its end after its
 * start.
 */
const live = (id: string, liveEnd?: number) => ScheduleModel.fromJson({ id, liveStart: NOW - 1000, liveEnd });
const playback = (id: string, docHref?: string) => SchedulePlayBackModel.fromJson({ id, docHref });
const ok = <T>(data: T): Envelope<T> => ({ code: 0, data });
const REFUSED = { code: 500, message: '服务器内部错误' };
const TRANSPORT = new Error('服务器异常，请稍后重试！');

/** A request whose answer the test gives later. */
function pending<T>() {
  // The exclamation mark tells the compiler that the variable is set before use: the Promise
  // callback below runs at once.
  let answer!: (v: Envelope<T>) => void;
  const promise = new Promise<Envelope<T>>((r) => (answer = r));
  return { promise, answer };
}

beforeEach(() => {
  // Clears the recorded calls, on which the call counts below rely; the default answers are then
  // set again.
  vi.clearAllMocks();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // The three classes lie on either side of the limit: a has ended, b ends at NOW and c a
  // millisecond later.
  api.getListForClient.mockResolvedValue(ok([live('a', NOW - 1), live('b', NOW), live('c', NOW + 1)]));
  api.getLiveCourseInformation.mockResolvedValue(ok([CoursePackageModel.fromJson({ id: 'g1', url: 'https://x/a' })]));
  // The empty document address of p2 is what the courseware list has to filter out.
  api.getListPlaybackForClient.mockResolvedValue(ok([playback('p1', 'https://x/d.pdf'), playback('p2', '')]));
});
afterEach(() => vi.useRealTimers());

describe('upcoming classes', () => {
  it('drop a class that ended a millisecond ago, keep one ending now, and list the packages', async () => {
    const m = new ScheduleLivingViewModel();
    await m.initData();
    expect(m.responseState).toBe(ResponseState.CONTENT);
    expect(m.scheduleList.map((l) => l.id)).toEqual(['b', 'c']);
    expect(m.coursePackageList.map((p) => p.id)).toEqual(['g1']);
  });

  it.each([
    ['refused', () => Promise.resolve(REFUSED)],
    ['failed in transport', () => Promise.reject(TRANSPORT)],
  ])('end in CONTENT with the %s list empty, and a pull-down still completes', async (_n, answer) => {
    // Replaces the default for the whole test, so the pull-down further down meets the same
    // failure as the first load.
    api.getListForClient.mockImplementation(answer as never);
    const m = new ScheduleLivingViewModel();
    await m.initData();
    // The one package shows that a failed class list does not take the other source's answer with
    // it.
    expect([m.responseState, m.scheduleList, m.coursePackageList.length]).toEqual([ResponseState.CONTENT, [], 1]);
    m.refreshController.beginRefresh();
    await m.refresh();
    expect(m.refreshController.headerStatus).toBe('completed');
  });

  it('of a first load overtaken by a pull-down only the later answers apply', async () => {
    const old = pending<ScheduleModel[]>();
    api.getListForClient.mockReturnValueOnce(old.promise);
    const m = new ScheduleLivingViewModel();
    const first = m.initData();
    // Queued after the held answer, so the first load waits on the old one and the pull-down
    // receives this one.
    api.getListForClient.mockResolvedValueOnce(ok([live('new', NOW + 5)]));
    m.refreshController.beginRefresh();
    await m.refresh();
    // This class also ends after NOW, so the time filter would let it through; it is missing below
    // only because its load was overtaken.
    old.answer(ok([live('old', NOW + 5)]));
    await first;
    expect(m.scheduleList.map((l) => l.id)).toEqual(['new']);
    expect(m.responseState).toBe(ResponseState.CONTENT);
  });

  it('a late answer after the tab closed changes nothing', async () => {
    const old = pending<ScheduleModel[]>();
    api.getListForClient.mockReturnValueOnce(old.promise);
    const m = new ScheduleLivingViewModel();
    const first = m.initData();
    m.dispose();
    // The class would pass the time filter, so the empty list below comes from the dispose.
    old.answer(ok([live('late', NOW + 5)]));
    await first;
    expect(m.scheduleList).toEqual([]);
  });
});

describe('the plain schedule', () => {
  // Gets the same three default classes as the upcoming list but keeps a, since ended classes are
  // not filtered here. Its single source also decides the state, where the upcoming page ends in
  // CONTENT regardless.
  it('lists ended classes too; empty shows EMPTY; refused or failed shows FAIL and the retry loads', async () => {
    const m = new ClassScheduleViewModel();
    await m.initData();
    expect([m.responseState, m.scheduleList.map((l) => l.id)]).toEqual([ResponseState.CONTENT, ['a', 'b', 'c']]);
    api.getListForClient.mockResolvedValueOnce(ok([]));
    await m.initData();
    expect(m.responseState).toBe(ResponseState.EMPTY);
    api.getListForClient.mockRejectedValueOnce(TRANSPORT);
    await m.initData();
    expect(m.responseState).toBe(ResponseState.FAIL);
    // The rejection was queued for one call, so this retry gets the default rows again.
    await m.initData();
    expect(m.responseState).toBe(ResponseState.CONTENT);
  });

  it('a refused pull-down fails and keeps the rows', async () => {
    const m = new ClassScheduleViewModel();
    await m.initData();
    api.getListForClient.mockResolvedValueOnce(REFUSED);
    m.refreshController.beginRefresh();
    await m.onRefresh();
    expect(m.refreshController.headerStatus).toBe('failed');
    expect(m.scheduleList).toHaveLength(3);
  });
});

describe('playback tabs', () => {
  // Percentages are rounded: 1 of 8 is 12.5 and reads 13, and 999 of 1000 is 99.9 and reads 100
  // without yet counting as finished. Progress equal to the duration is finished, and so is
  // progress with no duration known; no progress gives no status.
  it.each([
    [30, 60, '已看50%'],
    [1, 8, '已看13%'],
    [999, 1000, '已看100%'],
    [60, 60, '已看完'],
    [5, undefined, '已看完'],
    [0, 60, '回放'],
    [undefined, undefined, '回放'],
  ])('progress %s of %s reads %s', (p, d, text) => {
    const s = playBackStatus(p, d);
    // The kind 'none' carries no text of its own here, so the test puts in the label; those rows
    // check the kind alone.
    expect(s.kind === 'none' ? '回放' : s.text).toBe(text);
  });

  it('name a playback by date, time, level and course', () => {
    const m = SchedulePlayBackModel.fromJson({ classDate: '2026-03-01', classTime: '19:00-20:00', level: '高起专' });
    // The parts are joined without a separator, and the course, which is not set, adds nothing.
    expect(playBackTitle(m)).toBe('2026-03-0119:00-20:00高起专');
  });

  it('load with the filters; the courseware list keeps the rows with a document', async () => {
    const m = new SchedulePlayBackViewModel();
    // The filters have to be set before the load, which passes them to the request in this order.
    m.setParams('高起专语文', '3', 2026);
    await m.initData();
    expect(api.getListPlaybackForClient).toHaveBeenCalledWith('高起专语文', '3', 2026);
    expect(m.playBackList.map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(m.coursewareList.map((p) => p.id)).toEqual(['p1']);
  });

  it('an applied filter reloads without the loading view, until the listener is removed', async () => {
    const m = new SchedulePlayBackViewModel();
    await m.initData();
    const off = m.listenFilters();
    const states: ResponseState[] = [];
    // Added after the first load, so it records only the notifications of the filter change. A
    // single EMPTY then proves that LOADING was never announced in between.
    m.addListener(() => states.push(m.responseState));
    api.getListPlaybackForClient.mockResolvedValueOnce(ok([]));
    bus.emit(BusEvent.REFRESH_SCHEDULE_LIST, ['高起专数学', '12', 2025]);
    // The emit returns no promise of the reload, so pending work is given time to settle before
    // the checks.
    await flush();
    expect(api.getListPlaybackForClient).toHaveBeenLastCalledWith('高起专数学', '12', 2025);
    expect(states).toEqual([ResponseState.EMPTY]);
    off();
    bus.emit(BusEvent.REFRESH_SCHEDULE_LIST, ['', '', 2025]);
    await flush();
    // Counts the first load and the one applied filter; the event sent after off() adds no
    // request.
    expect(api.getListPlaybackForClient).toHaveBeenCalledTimes(2);
  });

  it('a refused filter change shows FAIL and keeps the rows for the courseware tab', async () => {
    const m = new SchedulePlayBackViewModel();
    await m.initData();
    api.getListPlaybackForClient.mockResolvedValueOnce(REFUSED);
    await m.getList();
    expect(m.responseState).toBe(ResponseState.FAIL);
    // The courseware rows are still there although the state is FAIL, so a failed load must not
    // empty the playback list.
    expect(m.coursewareList.map((p) => p.id)).toEqual(['p1']);
  });

  it('a pull-down after an empty first load shows the rows; of it and a filter change only the later applies', async () => {
    api.getListPlaybackForClient.mockResolvedValueOnce(ok([]));
    const m = new SchedulePlayBackViewModel();
    await m.initData();
    expect(m.responseState).toBe(ResponseState.EMPTY);
    const pull = pending<SchedulePlayBackModel[]>();
    // Held back so that the filter change starts later and finishes first; the stale row then
    // arrives for an overtaken load.
    api.getListPlaybackForClient.mockReturnValueOnce(pull.promise);
    m.refreshController.beginRefresh();
    const refreshing = m.refresh();
    api.getListPlaybackForClient.mockResolvedValueOnce(ok([playback('filtered')]));
    m.setParams('高起专语文', '', 2026);
    await m.getList();
    pull.answer(ok([playback('stale')]));
    await refreshing;
    expect([m.responseState, m.playBackList.map((p) => p.id)]).toEqual([ResponseState.CONTENT, ['filtered']]);
    // The pull-down was overtaken, yet its header must not keep spinning.
    expect(m.refreshController.isRefreshing).toBe(false);

    // Second part, without overlap: the list is emptied first, and the pull-down alone has to
    // bring the state from EMPTY back to CONTENT.
    api.getListPlaybackForClient.mockResolvedValueOnce(ok([]));
    api.getListPlaybackForClient.mockResolvedValueOnce(ok([playback('p9')]));
    await m.getList();
    m.refreshController.beginRefresh();
    await m.refresh();
    expect([m.responseState, m.playBackList.map((p) => p.id)]).toEqual([ResponseState.CONTENT, ['p9']]);
  });
});
