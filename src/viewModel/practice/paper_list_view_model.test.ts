/*
 * Runs the three paper lists through one shared set of cases for loading, retrying, overlapping,
 * refusal and disposal, then checks what sets them apart. Each test queues answers on a mocked
 * getPaperList, drives the view model through initData, refresh or a bus event, and reads back
 * responseState and paperList. Where the order of answers matters, held() keeps the calls open so
 * that the test decides which one finishes first. Storage is reset before each test, because the
 * sequential list reads and writes its last bank name there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseState } from '../../common/base_state';
import { StorageManage } from '../../common/storage_manage';
import { ExamPaperModel } from '../../model/data/exam_paper_model';
import { ProviderManager } from '../../providers/provider_manager';
import { SelectCourseProvider } from '../../providers/select_course_provider';
import { ApiRequest } from '../../service/api_request';
import { answeredList } from '../../service/api_test_support';
import type { Envelope } from '../../service/net/envelope';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { SimulatedExamsViewModel, TrueQuestionListViewModel } from './paper_list_view_model';
import { lastPaperKey, SequentialExercisesViewModel } from './sequential_exercises_list_view_model';

// Vitest hoists this call above the imports, so the view models receive the mocked module too. It
// replaces the whole module: just these two functions exist on ApiRequest here.
vi.mock('../../service/api_request', () => ({ ApiRequest: { getPaperList: vi.fn(), allCourseList: vi.fn() } }));
const api = vi.mocked(ApiRequest);
const papers = answeredList(ExamPaperModel.fromJson);

/**
 * Ids come from the position, so equal names still get different ids: ok('a', 'b', 'a') gives p0,
 * p1 and p2. Without arguments it is a successful answer with no rows.
 */
const ok = (...names: string[]) => papers({ code: 0, data: names.map((name, i) => ({ id: `p${i}`, name })) });
const refused = () => papers({ code: 500, message: '失败' });

/** Answers the calls in the order given; each answer waits until its `release` is called. */
function held() {
  // Filled in call order, so index 0 is the first request. A release before its request was made
  // would find nothing at that index and throw.
  const pending: { resolve: (e: Envelope<ExamPaperModel[]>) => void }[] = [];
  api.getPaperList.mockImplementation(() => new Promise((resolve) => pending.push({ resolve })));
  return (i: number, env: Envelope<ExamPaperModel[]>) => pending[i].resolve(env);
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets loads that nobody
 * awaits run to their end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  vi.clearAllMocks();
  StorageManage.resetForTests();
  await StorageManage.init();
  api.allCourseList.mockResolvedValue({ code: 0, data: [] });
});
afterEach(() => {
  vi.restoreAllMocks();
  ProviderManager.disposeAll();
});

// The kinds are written out rather than imported, so a changed constant fails here. Each row holds
// a factory, giving every test its own model.
describe.each([
  ['past papers', () => new TrueQuestionListViewModel(), '历年真题'],
  ['mock tests', () => new SimulatedExamsViewModel(), '模拟测试'],
  ['sequential banks', () => new SequentialExercisesViewModel(), '顺序练习'],
])('the list of %s', (_, create, kind) => {
  it.each([
    ['papers', ok('a', 'b'), ResponseState.CONTENT, ['a', 'b']],
    ['an empty list', ok(), ResponseState.EMPTY, []],
    ['a refusal', refused(), ResponseState.FAIL, []],
  ])('a first load of %s ends in its state, and a retry loads again', async (__, answer, state, names) => {
    // The second answer serves the retry. Ending with just 'z', not 'a', 'b', 'z', shows that a
    // retry replaces the rows.
    api.getPaperList.mockResolvedValueOnce(answer).mockResolvedValueOnce(ok('z'));
    const m = create();
    await m.initData('c1');
    expect(api.getPaperList).toHaveBeenCalledWith('c1', kind);
    expect(m.responseState).toBe(state);
    expect(m.paperList.map((p) => p.name)).toEqual(names);
    await m.initData('c1');
    expect([m.responseState, m.paperList.map((p) => p.name)]).toEqual([ResponseState.CONTENT, ['z']]);
  });

  it('a transport failure ends as a refusal does', async () => {
    // initData must still resolve when the request rejects, otherwise the await below would throw
    // before the state is checked.
    api.getPaperList.mockRejectedValueOnce(new Error('网络异常'));
    const m = create();
    await m.initData('c1');
    expect(m.responseState).toBe(ResponseState.FAIL);
  });

  it('the old course answer, arriving after the new one, is dropped', async () => {
    const release = held();
    const m = create();
    const first = m.refresh('c1');
    const second = m.initData('c2');
    // Request 1 belongs to c2 and is answered while request 0 for c1 is still open.
    release(1, ok('new'));
    await second;
    release(0, ok('old'));
    // The overtaken load is awaited as well, so its late answer has been handled before the list
    // is checked.
    await first;
    expect(m.paperList.map((p) => p.name)).toEqual(['new']);
    expect(m.responseState).toBe(ResponseState.CONTENT);
  });

  it('a pull-down after an empty load shows the rows; a refused one shows the failure view', async () => {
    api.getPaperList.mockResolvedValueOnce(ok()).mockResolvedValueOnce(ok('a')).mockResolvedValueOnce(refused());
    const m = create();
    await m.initData('c1');
    expect(m.responseState).toBe(ResponseState.EMPTY);
    m.refreshController.beginRefresh();
    await m.refresh('c1');
    expect([m.responseState, m.paperList.length]).toEqual([ResponseState.CONTENT, 1]);
    // The header matters here: the refresh overrides switch to FAIL only when its status reads
    // 'failed' after the load.
    m.refreshController.beginRefresh();
    await m.refresh('c1');
    expect(m.responseState).toBe(ResponseState.FAIL);
    expect(m.refreshController.headerStatus).toBe('failed');
  });

  it('an answer after the page closed changes nothing', async () => {
    const release = held();
    const m = create();
    const load = m.initData('c1');
    // Disposed while the request is still open, so the answer meets a model that is already
    // closed.
    m.dispose();
    release(0, ok('late'));
    await load;
    expect(m.paperList).toEqual([]);
  });
});

describe('the past-paper and mock-test lists follow the course and the paper flow', () => {
  it('"BACK" and "USER_COURSE" reload for the course selected then, until the page is gone', async () => {
    api.getPaperList.mockResolvedValue(ok('a'));
    const course = ProviderManager.get(SelectCourseProvider);
    const m = new TrueQuestionListViewModel();
    m.listen();
    // Set after listen, so c2 in the first call shows that the course is read when the event
    // arrives, not when subscribing.
    course.courseId = 'c2';
    bus.emit(BusEvent.BACK);
    await course.setCurrentCourse('c3', '英语');
    // The event handlers discard the promise of their load, so there is nothing to await directly.
    await settle();
    expect(api.getPaperList.mock.calls).toEqual([
      ['c2', '历年真题'],
      ['c3', '历年真题'],
    ]);
    m.dispose();
    bus.emit(BusEvent.BACK);
    expect(api.getPaperList).toHaveBeenCalledTimes(2);
  });
});

describe('the sequential banks remember the bank opened last', () => {
  it('a first visit stores the empty text; a later one restores the stored name', async () => {
    api.getPaperList.mockResolvedValue(ok('a'));
    const m = new SequentialExercisesViewModel();
    await m.initData('c1');
    expect(StorageManage.sharedPreferences.getString(lastPaperKey('c1'))).toBe('');
    // Pins the key format: with another one, names already stored would no longer be found.
    expect(lastPaperKey('c1')).toBe('顺序练习c1');
    await StorageManage.sharedPreferences.setString(lastPaperKey('c1'), 'b');
    // A new instance starts with an empty name, so 'b' can only have come from storage.
    const again = new SequentialExercisesViewModel();
    await again.initData('c1');
    expect(again.lastPaperName).toBe('b');
  });

  it('a tap stores the name, badges it at once and opens the bank', async () => {
    const go = vi.spyOn(NavigatorUtil, 'go').mockResolvedValue(undefined);
    // Two banks share the name 'a'. The badge goes by name, so both rows match, while navigation
    // carries the id of the tapped one, p2.
    api.getPaperList.mockResolvedValue(ok('a', 'b', 'a'));
    const m = new SequentialExercisesViewModel();
    await m.initData('c1');
    const heard = vi.fn();
    m.addListener(heard);
    m.open('c1', m.paperList[2]);
    expect(heard).toHaveBeenCalled();
    expect(m.paperList.filter((p) => p.name === m.lastPaperName)).toHaveLength(2);
    expect(StorageManage.sharedPreferences.getString(lastPaperKey('c1'))).toBe('a');
    expect(go).toHaveBeenCalledWith('/SequentialCountPage', {
      data: { courseId: 'c1', paperId: 'p2', paperName: 'a' },
    });
  });

  it('"BACK_SEQUENTIAL" reloads the page course while the page lives', async () => {
    api.getPaperList.mockResolvedValue(ok('a'));
    const m = new SequentialExercisesViewModel();
    // initData was not called before, so the c1 in the request can only come from this argument.
    m.listen('c1');
    bus.emit(BusEvent.BACK_SEQUENTIAL);
    await settle();
    expect(api.getPaperList).toHaveBeenCalledWith('c1', '顺序练习');
    m.dispose();
    bus.emit(BusEvent.BACK_SEQUENTIAL);
    expect(api.getPaperList).toHaveBeenCalledTimes(1);
  });
});
