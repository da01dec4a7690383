/*
 * Runs the major list, hot-major and major detail view models against a replaced ApiRequest, so
 * paging, tabs and load order are checked without a network. Each test queues the answers it needs
 * on the mocks, drives a view model through its public methods, then reads its lists and states or
 * the recorded requests. Answers are used up in the order they are queued, so that order must
 * match the order of the loads. The mocks and the event bus are shared by the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseState } from '../common/base_state';
import { Discipline } from '../model/data/discipline_model';
import { MajorDetailModel } from '../model/data/major_detail_model';
import { MajorListModel } from '../model/data/major_list_model';
import { ApiRequest } from '../service/api_request';
import { answered, answeredList } from '../service/api_test_support';
import type { Envelope } from '../service/net/envelope';
import { bus, BusEvent } from '../utils/event_bus_util';
import { courseTarget, MajorDetailViewModel } from './major_detail_view_model';
import { MajorListViewModel, MajorTabListViewModel } from './major_list_view_model';
import { MajorMoreListViewModel } from './major_more_list_view_model';
import { Course } from '../model/data/major_detail_model';

// Vitest hoists this call above the imports, so the view models already receive these mocks when
// they load. Only the three methods listed exist on the replacement; a view model that calls
// another one needs it added here.
vi.mock('../service/api_request', () => ({
  ApiRequest: { getMajorList: vi.fn(), hotMajorList: vi.fn(), getMajorDetail: vi.fn() },
}));
/**
 * The same object at run time; the wrapper only gives the methods their mock types.
 */
const api = vi.mocked(ApiRequest);
const pages = answered(MajorListModel.fromJson);
const hot = answeredList(Discipline.fromJson);
const details = answered(MajorDetailModel.fromJson);

/**
 * Builds an accepted page of n majors with consecutive ids: page(16, 2) holds m16 and m17, and
 * page(0, 0) is an empty page.
 */
const page = (from: number, n: number) =>
  pages({ code: 0, data: { pageList: Array.from({ length: n }, (_, i) => ({ id: `m${from + i}` })) } });

/**
 * Hands out a promise together with its resolver, so a test decides when an answer arrives. The
 * executor runs synchronously, which is why resolve is set before the return despite the "!".
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Forgets recorded calls, which the exact call list and the not.toHaveBeenCalled check rely on. It
// does not remove an implementation set by mockResolvedValue, so each test sets its own answers.
beforeEach(() => vi.clearAllMocks());

describe('the major lists', () => {
  it('pages by 15: page 2 after the first, no more data until a pull-down clears it', async () => {
    const m = new MajorListViewModel('热门专业');
    api.getMajorList
      .mockResolvedValueOnce(page(1, 15))
      .mockResolvedValueOnce(page(16, 1))
      .mockResolvedValueOnce(page(0, 0));
    await m.initData();
    await m.loadMore();
    expect(m.majorList).toHaveLength(16);
    // Checked before the third request, so the list holds exactly pages 1 and 2.
    expect(api.getMajorList.mock.calls.map((c) => c[0])).toEqual([
      { label: '热门专业', pageNum: 1 },
      { label: '热门专业', pageNum: 2 },
    ]);
    await m.loadMore();
    expect(m.refreshController.footerStatus).toBe('noMore');
    api.getMajorList.mockResolvedValueOnce(page(1, 15)).mockResolvedValueOnce(page(16, 2));
    await m.refresh();
    expect(m.refreshController.footerStatus).toBe('idle');
    await m.loadMore();
    // The pull-down started again at page 1, so the next page asked for is 2, not 3 or 4.
    expect(api.getMajorList.mock.calls.at(-1)?.[0]).toEqual({ label: '热门专业', pageNum: 2 });
    // 15 + 2 = 17: the pull-down replaced the 16 majors shown before instead of adding to them.
    expect(m.majorList).toHaveLength(17);
  });

  it('an empty pull-down keeps the list and ends completed', async () => {
    const m = new MajorListViewModel('');
    api.getMajorList.mockResolvedValueOnce(page(1, 4)).mockResolvedValueOnce(page(0, 0));
    await m.initData();
    await m.refresh();
    expect(m.majorList).toHaveLength(4);
    expect(m.responseState).toBe(ResponseState.CONTENT);
    expect(m.refreshController.headerStatus).toBe('completed');
  });

  // The answers are functions, so a rejected promise is created only when the request is made,
  // where the view model can catch it.
  it.each<[string, () => Promise<Envelope<MajorListModel>>, ResponseState]>([
    ['refused', () => Promise.resolve(pages({ code: 1 })), ResponseState.FAIL],
    ['failed in transport', () => Promise.reject(new Error('网络异常')), ResponseState.FAIL],
    ['empty', () => Promise.resolve(page(0, 0)), ResponseState.EMPTY],
  ])('a first page %s', async (_, answer, state) => {
    api.getMajorList.mockImplementationOnce(answer);
    const m = new MajorListViewModel('');
    await m.initData();
    expect(m.responseState).toBe(state);
    api.getMajorList.mockImplementationOnce(() => Promise.reject(new Error('网络异常')));
    await m.refresh();
    expect(m.refreshController.headerStatus).toBe('failed');
  });

  it.each([
    ['全部专业', ''],
    ['经济管理类', '经济管理类'],
  ])('the tab %s sends the label %j', async (tab, sent) => {
    api.getMajorList.mockResolvedValue(page(1, 1));
    await new MajorTabListViewModel(tab).initData();
    expect(api.getMajorList).toHaveBeenCalledWith({ label: sent, pageNum: 1 });
  });

  // Only MajorTabListViewModel turns this label into the empty text; the base class sends whatever
  // it was given.
  it('the label page sends "全部专业" unchanged', async () => {
    api.getMajorList.mockResolvedValue(page(1, 1));
    await new MajorListViewModel('全部专业').initData();
    expect(api.getMajorList).toHaveBeenCalledWith({ label: '全部专业', pageNum: 1 });
  });
});

describe('the hot-major tabs', () => {
  // The third discipline has no name, so the tabs are "全部专业", A, B and an empty label, with
  // indexes 0 to 3.
  const three = hot({ code: 0, data: [{ name: 'A' }, { name: 'B' }, {}] });
  it('a retry after a refused hot list shows "全部专业" once; a nameless discipline keeps its tab', async () => {
    api.hotMajorList.mockResolvedValueOnce(hot({ code: 1 })).mockResolvedValueOnce(three);
    const m = new MajorMoreListViewModel();
    await m.initData();
    expect(m.responseState).toBe(ResponseState.FAIL);
    await m.initData();
    expect(m.majorLabelList).toEqual(['全部专业', 'A', 'B', '']);
  });

  // 99 is cut to the last index, 3, and -1 is raised to 0.
  it.each([
    [0, 0],
    [2, 2],
    [99, 3],
    [-1, 0],
  ])('index %i opens tab %i', async (index, tab) => {
    api.hotMajorList.mockResolvedValue(three);
    const m = new MajorMoreListViewModel();
    await m.initData();
    expect(m.initialTab(index)).toBe(tab);
  });

  it('no hot disciplines: EMPTY with no tabs; a transport failure: FAIL', async () => {
    api.hotMajorList.mockResolvedValueOnce(hot({ code: 0, data: [] }));
    const m = new MajorMoreListViewModel();
    await m.initData();
    expect(m.responseState).toBe(ResponseState.EMPTY);
    expect(m.majorLabelList).toEqual([]);
    api.hotMajorList.mockRejectedValueOnce(new Error('网络异常'));
    await m.initData();
    expect(m.responseState).toBe(ResponseState.FAIL);
  });
});

describe('the major detail', () => {
  // The first request stays open while "Refresh" starts a second load, which takes the second
  // queued answer. The older answer then arrives last and must be dropped.
  it('the latest load holds when a "Refresh" overtakes the first answer', async () => {
    const first = deferred<Envelope<MajorDetailModel>>();
    api.getMajorDetail
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(details({ code: 0, data: { name: 'new' } }));
    const m = new MajorDetailViewModel();
    const off = m.listenRefresh('m1');
    const run = m.initData('m1');
    bus.emit(BusEvent.REFRESH);
    // The bus handler discards its load's promise, so there is nothing to await and the result is
    // polled.
    await vi.waitFor(() => expect(m.majorDetailModel?.name).toBe('new'));
    first.resolve(details({ code: 0, data: { name: 'old' } }));
    // Lets the overtaken load finish first; otherwise the check below could pass before the old
    // answer was handled.
    await run;
    expect(m.majorDetailModel?.name).toBe('new');
    // The bus outlives the test, so a listener left on it would react to the next test's
    // "Refresh".
    off();
  });

  it('a disposed page ignores "Refresh"', async () => {
    api.getMajorDetail.mockResolvedValue(details({ code: 0, data: {} }));
    const m = new MajorDetailViewModel();
    m.listenRefresh('m1');
    m.dispose();
    bus.emit(BusEvent.REFRESH);
    expect(api.getMajorDetail).not.toHaveBeenCalled();
  });

  // A failed reload changes only the response state, so the detail from the first load stays in
  // place.
  it.each([
    ['refused', () => Promise.resolve(details({ code: 1 }))],
    ['failed in transport', () => Promise.reject(new Error('网络异常'))],
  ])('an answer %s fails and keeps the previous detail', async (_, answer) => {
    api.getMajorDetail.mockResolvedValueOnce(details({ code: 0, data: { name: 'x' } })).mockImplementationOnce(answer);
    const m = new MajorDetailViewModel();
    await m.initData('m1');
    await m.initData('m1');
    expect(m.responseState).toBe(ResponseState.FAIL);
    expect(m.majorDetailModel?.name).toBe('x');
  });

  // An empty joinId counts as not joined and opens the intro tab, index 0; a course without an id
  // gives an empty courseId.
  it.each([
    [
      { id: 'c1', joinId: 'j1' },
      { courseId: 'c1', index: 1, chapterId: '' },
    ],
    [
      { id: 'c2', joinId: '' },
      { courseId: 'c2', index: 0, chapterId: '' },
    ],
    [{}, { courseId: '', index: 0, chapterId: '' }],
  ])('a course %j opens %j', (course, target) => {
    expect(courseTarget(Course.fromJson(course))).toEqual(target);
  });

  // The limit is inclusive: 99 leaves the header open and 100 collapses it.
  it('collapses at 100 and toggles the colleges', () => {
    const m = new MajorDetailViewModel();
    m.onScroll(99);
    expect(m.isScroll).toBe(false);
    m.onScroll(100);
    expect(m.isScroll).toBe(true);
    m.changeOpen();
    expect(m.isOpen).toBe(true);
  });
});
