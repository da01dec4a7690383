/*
 * Checks the home tab's view model and its pure helper functions with the request layer mocked and
 * the clock held at `NOW`. `answerAll` gives each request a small good answer before every test; a
 * test then replaces the answers it is about, runs `initData` or `onRefresh`, and reads the
 * model's fields. Where the order of answers matters, `deferred` holds one back and `flush` lets
 * the pending work run up to that point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BasicExamListModel } from '../../model/data/basic_exam_paper_model';
import { College } from '../../model/data/collage_model';
import { Discipline } from '../../model/data/discipline_model';
import { HomeBannerList } from '../../model/data/home_banner_list_model';
import { ScheduleModel } from '../../model/data/schedule_model';
import { ViewRecordModel } from '../../model/data/view_record_model';
import { ApiRequest } from '../../service/api_request';
import type { Envelope } from '../../service/net/envelope';
import { NetError } from '../../service/net/net_error';
import {
  FALLBACK_EXAM_DATE,
  HomeRecommendedViewModel,
  NEWS_FEED,
  daysUntil,
  pickRecentRecord,
  splitTracks,
  upcomingClasses,
} from './home_recommended_view_model';

// Vitest hoists this above the imports, so the view model receives these functions too. A request
// method missing here would throw inside the model's own try block and show up as a failed load,
// not as a missing mock, so a new request needs an entry here.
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
 * Months count from zero, so this is noon on 1 June 2026, local time.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime();
const ok = <T>(data: T): Envelope<T> => ({ code: 0, data, message: '' });
/**
 * A code other than 0 and no data: an answer that arrived but was turned down, unlike `transport`,
 * which stands for no answer.
 */
const refused: Envelope<never> = { code: 1, message: '拒绝' };
const transport = () => new NetError('connectionError');

const news = (n: number) =>
  HomeBannerList.fromJson({ pageList: Array.from({ length: n }, (_, i) => ({ id: `a${i}` })) });
const disciplines = (n: number) =>
  Array.from({ length: n }, (_, i) => Discipline.fromJson({ name: `d${i}`, majors: [] }));
const college = (id: string, gqzCount?: number, zsbCount?: number) => College.fromJson({ id, gqzCount, zsbCount });
/**
 * Each class began an hour before `NOW`; without `liveEnd` it counts as not ended.
 */
const live = (id: string, liveEnd?: number) => ScheduleModel.fromJson({ id, liveStart: NOW - 3_600_000, liveEnd });
const record = (id: string, courseId: string) => ViewRecordModel.fromJson({ id, courseId });

/** Every request answers at once with a small good answer. */
function answerAll(): void {
  // Only the date key's value is read by the model, so 'x' does for the other key.
  api.getConfigByKey.mockImplementation(async (key) => (key === '成考日期' ? ok('2026-10-23') : ok('x')));
  // The two feeds differ in length so that banner entries landing in the news list would show as 1
  // instead of 5.
  api.homeListBanner.mockImplementation(async (type) => ok(news(type === NEWS_FEED ? 5 : 1)));
  api.hotMajorList.mockResolvedValue(ok(disciplines(2)));
  // 'z' has only a zsb count, 'g' only a gqz count and 'b' both, so three colleges split into one
  // per track, with 'b' in neither.
  api.collagesList.mockResolvedValue(ok([college('z', 0, 4), college('g', 3, 0), college('b', 2, 5)]));
  api.getListForClient.mockResolvedValue(ok([live('l1', NOW + 1000)]));
  api.getHomeExamList.mockResolvedValue(ok([]));
  api.allCourseList.mockResolvedValue(ok([]));
  api.getLastCourseId.mockResolvedValue(ok('c1'));
  api.getViewRecordList.mockResolvedValue(ok([record('r1', 'c1')]));
  // The window reaches one millisecond to either side of the held clock, so the exam bar is shown
  // by default.
  api.getTestPaperList.mockResolvedValue(ok(BasicExamListModel.fromJson({ start: NOW - 1, end: NOW + 1 })));
}

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise constructor runs its callback synchronously, so both functions are assigned before
  // they are returned; the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn. It needs the real `setTimeout`.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.clearAllMocks();
  // Only `Date` is faked: with timers faked as well, `flush` would wait forever.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // `clearAllMocks` forgets calls but keeps implementations, so the default answers are installed
  // again over whatever the last test set.
  answerAll();
});
afterEach(() => vi.useRealTimers());

describe('days to the exam', () => {
  // The rows pin truncation toward zero: 0.5 days gives 0, -1.5 gives -1 where rounding down would
  // give -2, and 2.5 gives 2. `toBe` tells 0 from -0, which is what less than a day past midnight
  // of the exam day would yield.
  it.each([
    ['the exam day itself, half a day before', '2024-10-26', new Date(2024, 9, 25, 12), 0],
    ['half a day after the exam began', '2024-10-26', new Date(2024, 9, 27, 12), -1],
    ['a date-time without a zone, in local time', '2024-10-28T00:00:00', new Date(2024, 9, 25, 12), 2],
  ])('%s', async (_, value, at, days) => {
    vi.setSystemTime(at);
    api.getConfigByKey.mockImplementation(async (key) => (key === '成考日期' ? ok(value) : ok('x')));
    const m = new HomeRecommendedViewModel();
    await m.initData();
    expect(m.days).toBe(days);
  });

  // 'soon' comes in a good envelope but does not parse, so it reaches the fallback by another path
  // than the refused, empty and failed answers.
  it.each([
    ['refused', async () => refused],
    ['without a value', async () => ({ code: 0, message: '' })],
    ['lost in transport', async () => Promise.reject(transport())],
    ['not a date', async () => ok('soon')],
  ])('a date answer %s counts down to the fallback day', async (_, answer) => {
    // The rows return differently shaped answers, which no single envelope type fits, hence the
    // cast.
    api.getConfigByKey.mockImplementation(async (key) => (key === '成考日期' ? answer() : ok('x')) as never);
    const m = new HomeRecommendedViewModel();
    await m.initData();
    expect(m.days).toBe(daysUntil(FALLBACK_EXAM_DATE, NOW));
    // The fallback day lies before `NOW`, so the countdown goes below zero and is not held at 0.
    expect(m.days).toBeLessThan(0);
  });
});

describe('the pure rules', () => {
  it.each([
    [3, 0, 'gqz'],
    [0, 5, 'zsb'],
    [2, 5, 'neither'],
    [0, 0, 'neither'],
    [undefined, 4, 'zsb'],
    [2, undefined, 'gqz'],
  ])('a college with counts (%s, %s) goes to %s', (g, z, where) => {
    const { zsb, gqz } = splitTracks([college('u', g, z)]);
    // A college found in both lists would read as 'zsb' here, so the 'gqz' and 'neither' rows also
    // show that it is absent from the first list.
    expect(zsb.length ? 'zsb' : gqz.length ? 'gqz' : 'neither').toBe(where);
  });

  it('the live list drops ended classes, keeps one ending now or without an end, and holds three at most', async () => {
    // One millisecond separates 'a', dropped, from 'b', which ends exactly at `NOW` and stays.
    expect(upcomingClasses([live('a', NOW - 1), live('b', NOW), live('c')], NOW).map((s) => s.id)).toEqual(['b', 'c']);
    api.getListForClient.mockResolvedValue(
      ok([live('ended', NOW - 3_600_000), live('a', NOW), live('b', NOW + 1), live('c'), live('d', NOW + 9)]),
    );
    const m = new HomeRecommendedViewModel();
    await m.initData();
    // The cap applies to `publicClassList` alone: of five classes one has ended, four stay in
    // `scheduleList`, and the first three of those are shown.
    expect(m.scheduleList.map((s) => s.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(m.publicClassList.map((s) => s.id)).toEqual(['a', 'b', 'c']);
    expect(m.liveLoading).toBe(false);
  });

  it.each([
    ['no course id: the first', '', ['c1', 'c2', 'c3'], 0],
    ['c1 over c1, c2, c1: the third', 'c1', ['c1', 'c2', 'c1'], 2],
    ['no record of the course: none', 'c9', ['c1', 'c2'], -1],
    ['no records: none', '', [], -1],
  ])('the recent record, %s', (_, id, courses, at) => {
    const records = courses.map((c, i) => record(`r${i}`, c));
    // `at` is an index and `toBe` compares identity, so for c1, c2, c1 the record at index 2 must
    // come back, not the equal-looking course at index 0.
    expect(pickRecentRecord(records, id)).toBe(at < 0 ? undefined : records[at]);
  });
});

describe('the recent-study card', () => {
  it('shows loading, then nothing once the latest course is in, then the record', async () => {
    const last = deferred<Envelope<string>>();
    const records = deferred<Envelope<ViewRecordModel[]>>();
    // Holding both answers makes the state between them visible. The records are requested only
    // once the last course id is in.
    api.getLastCourseId.mockReturnValue(last.promise);
    api.getViewRecordList.mockReturnValue(records.promise);
    const m = new HomeRecommendedViewModel();
    const seen: string[] = [];
    const look = () => (m.recentLoading ? 'loading' : m.recentRecord ? `card ${m.recentRecord.id}` : 'nothing');
    m.addListener(() => seen.push(look()));
    void m.initData();
    expect(look()).toBe('loading');
    last.resolve(ok('c1'));
    await flush();
    // The course answer has cleared `recentLoading` while the records are still on their way, so
    // there is neither a spinner nor a card.
    expect(look()).toBe('nothing');
    records.resolve(ok([record('r1', 'c2'), record('r2', 'c1')]));
    await flush();
    expect(look()).toBe('card r2');
    // Other sections notify too, which repeats the same look; the filter keeps an entry only where
    // it differs from the one before it, leaving the sequence of changes.
    expect(seen.filter((s, i) => s !== seen[i - 1])).toEqual(['loading', 'nothing', 'card r2']);
  });
});

describe('the baseline-exam bar', () => {
  // In the first two rows `before` is the opposite of the result, so the load must have set the
  // flag. In the last two the missing start is stored as 0, which skips the window check and
  // leaves the flag as it was.
  it.each([
    ['inside the window', { start: NOW - 1, end: NOW + 1 }, false, true],
    ['ended a millisecond ago', { start: NOW - 10, end: NOW - 1 }, true, false],
    ['without a start, keeps hidden', { end: NOW + 1 }, false, false],
    ['without a start, keeps shown', { end: NOW + 1 }, true, true],
  ])('%s', async (_, window, before, shown) => {
    const m = new HomeRecommendedViewModel();
    m.showBasicExam = before;
    api.getTestPaperList.mockResolvedValue(ok(BasicExamListModel.fromJson(window)));
    await m.initData();
    expect(m.showBasicExam).toBe(shown);
  });

  it('closed, it stays away until the next load finds the window again', async () => {
    const m = new HomeRecommendedViewModel();
    await m.initData();
    expect(m.showBasicExam).toBe(true);
    // Closing clears just the flag and is not remembered, so the reload below, with the same
    // window and clock, sets it again.
    m.deleteBasicExam();
    expect(m.showBasicExam).toBe(false);
    await m.onRefresh();
    expect(m.showBasicExam).toBe(true);
  });
});

describe('overlapping loads', () => {
  it('two reloads answered out of order give one copy of each list, from the later load', async () => {
    const m = new HomeRecommendedViewModel();
    const first = {
      news: deferred<Envelope<HomeBannerList>>(),
      majors: deferred<Envelope<Discipline[]>>(),
      colleges: deferred<Envelope<College[]>>(),
    };
    // The once-answers are used up in call order: the first load asks for the banner feed, then
    // the news feed, so the held promise goes to the news. Swapping those two requests in the
    // model would hold the wrong feed.
    api.homeListBanner.mockImplementationOnce(async () => ok(news(1))).mockImplementationOnce(() => first.news.promise);
    api.hotMajorList.mockReturnValueOnce(first.majors.promise);
    api.collagesList.mockReturnValueOnce(first.colleges.promise);
    // Not awaited: all requests of this load go out synchronously, so it takes the held answers
    // and the second load gets the defaults.
    const one = m.onRefresh();
    const two = m.initData();
    await two;
    expect(m.messageList).toHaveLength(5);
    expect(m.disciplineList).toHaveLength(2);
    expect(m.zsbCollegeList.map((c) => c.id)).toEqual(['z']);
    // The first load's answers arrive late, and are dropped.
    first.news.resolve(ok(news(4)));
    first.majors.resolve(ok(disciplines(3)));
    // The late answers differ in size from the defaults (4 news, 3 majors, an extra college), so a
    // stale list would be noticed whether it replaced the newer one or was added to it.
    first.colleges.resolve(ok([college('z', 0, 4), college('late', 0, 1)]));
    await one;
    expect(m.messageList).toHaveLength(5);
    expect(m.disciplineList).toHaveLength(2);
    expect(m.collageList).toHaveLength(3);
    expect(m.zsbCollegeList.map((c) => c.id)).toEqual(['z']);
    expect(m.gqzCollegeList.map((c) => c.id)).toEqual(['g']);
    // A dropped answer still reports that its request succeeded, so the replaced pull ends as
    // completed.
    expect(m.refreshController.headerStatus).toBe('completed');
  });

  it.each([
    ['nothing else happens', 'wait', 11],
    ['a reload replaces it', 'reload', 0],
    ['the page closes', 'dispose', 0],
  ] as const)(
    'a load held until its gate sends nothing before; when meanwhile %s, it then sends %i',
    async (_, then, sent) => {
      const m = new HomeRecommendedViewModel();
      const gate = deferred<void>();
      const load = m.initData(gate.promise);
      await flush();
      // Nine functions make eleven requests, because the config and banner calls are each sent
      // twice: 2 + 2 + 7. `getViewRecordList` is left out, as it follows the last-course answer
      // and is not part of the first batch.
      const requests = () =>
        [
          api.getConfigByKey,
          api.homeListBanner,
          api.hotMajorList,
          api.collagesList,
          api.getListForClient,
          api.getHomeExamList,
          api.allCourseList,
          api.getLastCourseId,
          api.getTestPaperList,
        ].reduce((n, f) => n + f.mock.calls.length, 0);
      expect(requests()).toBe(0);
      // The countdown does not wait for the gate.
      expect(m.days).toBe(daysUntil(new Date(2024, 9, 26), NOW));
      if (then === 'reload') {
        await m.initData();
        // Forgets the reload's own requests but keeps the answers, so the count below covers just
        // what the waiting load sends after its gate opens.
        vi.clearAllMocks();
      }
      if (then === 'dispose') m.dispose();
      gate.resolve();
      await load;
      // A load replaced while it waited leaves the requests to the one that replaced it.
      expect(requests()).toBe(sent);
    },
  );

  it('a reload of the same answers replaces the lists rather than adding to them', async () => {
    const m = new HomeRecommendedViewModel();
    await m.initData();
    await m.onRefresh();
    expect([m.messageList.length, m.disciplineList.length, m.collageList.length]).toEqual([5, 2, 3]);
    expect([m.zsbCollegeList.length, m.gqzCollegeList.length]).toEqual([1, 1]);
  });
});

describe('failures', () => {
  it('a transport failure of every request clears the loading flags and fails the pull', async () => {
    // Handlers still run after a failed request, with no envelope, and that is how each loading
    // flag gets cleared.
    for (const fn of Object.values(api)) (fn as ReturnType<typeof vi.fn>).mockRejectedValue(transport());
    const m = new HomeRecommendedViewModel();
    await m.onRefresh();
    expect(m.refreshController.headerStatus).toBe('failed');
    expect([m.liveLoading, m.majorLoading, m.collegeLoading, m.messageLoading, m.recentLoading]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(m.messageList).toEqual([]);
  });

  it('refusals leave the sections empty without failing the pull; majors and colleges are read whatever the code', async () => {
    for (const fn of Object.values(api)) (fn as ReturnType<typeof vi.fn>).mockResolvedValue(refused);
    // Set after the loop, since the later answer replaces the refusal. Code 5 is no success, yet
    // these two handlers look at `data` alone.
    api.hotMajorList.mockResolvedValue({ code: 5, data: disciplines(1), message: '' });
    api.collagesList.mockResolvedValue({ code: 5, data: [college('z', 0, 1)], message: '' });
    const m = new HomeRecommendedViewModel();
    await m.onRefresh();
    expect(m.refreshController.headerStatus).toBe('completed');
    expect(m.messageLoading).toBe(false);
    expect(m.messageList).toEqual([]);
    expect(m.disciplineList).toHaveLength(1);
    expect(m.zsbCollegeList).toHaveLength(1);
    expect(m.recentRecord).toBeUndefined();
    // A refused last-course answer returns before the viewing records are asked for.
    expect(api.getViewRecordList).not.toHaveBeenCalled();
  });

  it('answers that come after the page closed change nothing and notify no one', async () => {
    const late = deferred<Envelope<HomeBannerList>>();
    api.homeListBanner.mockImplementation((type) => (type === NEWS_FEED ? late.promise : Promise.resolve(ok(news(1)))));
    const m = new HomeRecommendedViewModel();
    const heard = vi.fn();
    const pull = m.onRefresh();
    await flush();
    // Added after the flush, when the other sections have already notified, so only the held news
    // answer or the end of the pull could still call it.
    m.addListener(heard);
    m.dispose();
    late.resolve(ok(news(5)));
    await pull;
    expect(m.messageList).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
  });
});
