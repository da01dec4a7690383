/*
 * Drives the wrong-question list through loading, scoring, removal and hand-in, with the network
 * layer and page navigation mocked and preferences held in memory. The single-question model is
 * the real one, so a load or removal can be checked by which question ends up on screen. Answers
 * reach the model through the preferences store, which has to be filled before a load or hand-in
 * reads it. Promises settled by hand keep a request or an open page pending while a second call
 * arrives, which exercises the load counter and the two busy flags.
 */
import { ResponseState } from '../../common/base_state';
import { SharedPreferences, StorageManage } from '../../common/storage_manage';
import { WrongTopicCollectModel } from '../../model/data/wrong_collect_topic_model';
import { listOf, readAnswer } from '../../service/api/answer';
import { ApiRequest } from '../../service/api_request';
import type { Envelope } from '../../service/net/envelope';
import { MemoryPreferences } from '../../platform/preferences';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { overlay } from '../../common/overlay_store';
import { WrongTopicCollectViewModel } from './wrong_topic_collect_view_model';
import { WrongTopicSingleViewModel, type WrongPager } from './wrong_topic_single_view_model';

// Vitest hoists this above the imports, so the view model gets the fakes when it loads.
vi.mock('../../service/api_request', () => ({
  ApiRequest: { getListWrongSubject: vi.fn(), deleteWrongSubject: vi.fn() },
}));
vi.mock('../../utils/navigator_util', () => ({ NavigatorUtil: { go: vi.fn(async () => undefined) } }));

const api = vi.mocked(ApiRequest);
const go = vi.mocked(NavigatorUtil.go);
/**
 * Has to equal the key the model derives from paper id 'p1', because the tests read and write the
 * store directly.
 */
const KEY = 'p1WRONG';
const prefs = () => StorageManage.sharedPreferences;

/**
 * The two ids differ, so an assertion on 'w3' proves that a removal sends `id` and not
 * `subjectId`.
 */
const wrong = (id: string, answer: string, logicType = '单选') => ({ id, subjectId: `s-${id}`, answer, logicType });
/** The back end's answer, read as the operation reads it. */
const list = (env: Envelope) => readAnswer(env, listOf(WrongTopicCollectModel.fromJson));
/**
 * Takes id, answer and number, and keeps the order given, so sorting is left to the model. The
 * write is not awaited, so the tests need it visible to the next read.
 */
const cache = (...e: [string, string, number][]) =>
  void prefs().setString(KEY, JSON.stringify(e.map(([id, studentAnswer, sort]) => ({ id, studentAnswer, sort }))));

/**
 * Gives a promise that the test settles itself. The executor runs synchronously, so both
 * placeholders are replaced before the function returns.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const pager = (): WrongPager => ({ move: vi.fn(async () => {}) });

let model: WrongTopicCollectViewModel;
let single: WrongTopicSingleViewModel;
beforeEach(() => {
  // A new store for each test keeps one test's cached answers out of the next.
  StorageManage.sharedPreferences = new SharedPreferences(new MemoryPreferences());
  model = new WrongTopicCollectViewModel();
  single = new WrongTopicSingleViewModel();
  overlay.reset();
  // Clears the recorded calls but keeps implementations, so the default of `go` survives while a
  // `mockResolvedValue` also lasts until it is replaced.
  vi.clearAllMocks();
});
afterEach(() => {
  // One test has already disposed the model by now, so disposing has to bear a second call.
  model.dispose();
  single.dispose();
});

describe('loading a paper of the wrong book', () => {
  it.each([
    {
      name: 'questions',
      answer: () => Promise.resolve(list({ code: 0, data: [wrong('w1', 'A')] })),
      state: ResponseState.CONTENT,
    },
    { name: 'none left', answer: () => Promise.resolve(list({ code: 0, data: [] })), state: ResponseState.EMPTY },
    { name: 'a refusal', answer: () => Promise.resolve({ code: 1, message: 'no' }), state: ResponseState.FAIL },
    { name: 'no data', answer: () => Promise.resolve({ code: 0 }), state: ResponseState.FAIL },
    {
      name: 'an unreadable list',
      // An object stands where a list is expected. The async function turns a throw while reading
      // into a rejection, as a request would deliver it.
      answer: async () => list({ code: 0, data: { id: 'w1' } }),
      state: ResponseState.FAIL,
    },
    { name: 'a transport failure', answer: () => Promise.reject(new Error('未知异常')), state: ResponseState.FAIL },
  ])('ends in $state on $name, and a retry loads afresh', async ({ answer, state }) => {
    // Queued for one call, so the retry below takes the next queued answer. A rejection is created
    // when the model asks, not earlier.
    api.getListWrongSubject.mockImplementationOnce(answer);
    const done = model.initData('p1', '历年真题', single);
    // The state is set before the first await, so it can be checked while the request is still
    // pending.
    expect(model.responseState).toBe(ResponseState.LOADING);
    await done;
    expect(model.responseState).toBe(state);
    // A failed load is shown by the state alone; no toast goes with it.
    expect(overlay.toastText).toBeNull();
    api.getListWrongSubject.mockResolvedValueOnce(list({ code: 0, data: [wrong('w1', 'A'), wrong('w2', 'B')] }));
    await model.initData('p1', '历年真题', single);
    expect(model.responseState).toBe(ResponseState.CONTENT);
    expect(model.wrongSubjects.map((s) => s.id)).toEqual(['w1', 'w2']);
    // The load hands the first question of its list to the single-question model.
    expect(single.currentSubject?.id).toBe('w1');
  });

  it('writes "[]" on the first visit and reads the answers of earlier ones', async () => {
    api.getListWrongSubject.mockResolvedValue(list({ code: 0, data: [wrong('w1', 'A')] }));
    await model.initData('p1', '历年真题');
    expect(prefs().getString(KEY)).toBe('[]');
    // Replaces the "[]" just written, so the second load finds an entry to decode.
    cache(['w1', 'A', 1]);
    await model.initData('p1', '历年真题');
    expect(model.cachedAnswers.map((e) => e.studentAnswer)).toEqual(['A']);
  });

  it('drops a superseded answer and an answer after the page closed', async () => {
    // Load 1 stays pending while load 2 finishes. Its empty list would turn the state to EMPTY if
    // it were applied, but 1 no longer matches the counter at 2.
    const first = deferred<Envelope<WrongTopicCollectModel[]>>();
    api.getListWrongSubject
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(list({ code: 0, data: [wrong('w2', 'B')] }));
    const a = model.initData('p1', '历年真题', single);
    await model.initData('p1', '历年真题', single);
    first.resolve(list({ code: 0, data: [] }));
    await a;
    expect([model.responseState, model.wrongSubjects[0]?.id]).toEqual([ResponseState.CONTENT, 'w2']);

    const late = deferred<Envelope<WrongTopicCollectModel[]>>();
    api.getListWrongSubject.mockReturnValueOnce(late.promise);
    const c = model.initData('p1', '历年真题', single);
    // Closing before the answer arrives makes the load return before it sets a state, so LOADING
    // remains.
    model.dispose();
    late.resolve(list({ code: 0, data: [] }));
    await c;
    expect(model.responseState).toBe(ResponseState.LOADING);
  });
});

describe('the result of the cached answers', () => {
  // With answers A, B and C, the cached A, X and C give 2 right of 3, so 66.67 percent and 3 - 2 =
  // 1 wrong. An empty answer is filtered out before counting. The id 'gone' has no question to
  // match, so it counts as wrong and gives 1 of 2, or 50 percent. With no cells the rate is 0,
  // which avoids dividing by zero.
  it.each([
    {
      name: '3 cached, 2 right',
      cached: [
        ['w3', 'C', 3],
        ['w1', 'A', 1],
        ['w2', 'X', 2],
      ] as [string, string, number][],
      right: 2,
      rate: (2 / 3) * 100,
      wrongs: 1,
      cells: [
        [1, true],
        [2, false],
        [3, true],
      ],
    },
    {
      name: 'an only-shown written question left out',
      cached: [
        ['w4', '', 4],
        ['w1', 'A', 1],
      ] as [string, string, number][],
      right: 1,
      rate: 100,
      wrongs: 0,
      cells: [[1, true]],
    },
    {
      name: 'a removed question counts, wrong',
      cached: [
        ['gone', 'A', 2],
        ['w1', 'A', 1],
      ] as [string, string, number][],
      right: 1,
      rate: 50,
      wrongs: 1,
      cells: [
        [1, true],
        [2, false],
      ],
    },
    {
      name: 'nothing answered',
      cached: [['w4', '', 4]] as [string, string, number][],
      right: 0,
      rate: 0,
      wrongs: 0,
      cells: [],
    },
  ])('$name', async ({ cached, right, rate, wrongs, cells }) => {
    // Must come before the load, which decodes the cache before it sends the request.
    cache(...cached);
    api.getListWrongSubject.mockResolvedValue(
      list({ code: 0, data: [wrong('w1', 'A'), wrong('w2', 'B'), wrong('w3', 'C'), wrong('w4', '<p>x</p>', '填空')] }),
    );
    await model.initData('p1', '历年真题');
    expect(model.rightCount).toBe(right);
    // The rate is a floating-point quotient, so it is compared to ten decimals instead of exactly.
    expect(model.rightRate).toBeCloseTo(rate, 10);
    expect(model.wrongCount).toBe(wrongs);
    expect(model.resultCells.map((c) => [c.entry.sort, c.right])).toEqual(cells);
  });
});

describe('removing the question on screen', () => {
  // Loads with the single-question model attached, so the first id is on screen when it returns.
  async function loaded(...ids: string[]) {
    api.getListWrongSubject.mockResolvedValue(list({ code: 0, data: ids.map((id) => wrong(id, 'A')) }));
    await model.initData('p1', '历年真题', single);
  }

  it('an accepted removal takes it out, shows the first one left on page 0, sends "DELETE" and toasts', async () => {
    await loaded('w1', 'w2', 'w3');
    // Moves off the first question, so the removal has to follow the screen and not the head of
    // the list.
    single.next(model.wrongSubjects[2], 'p1', 3);
    const heard = vi.fn();
    const off = bus.on(BusEvent.DELETE, heard);
    api.deleteWrongSubject.mockResolvedValue({ code: 0, message: '移除成功' });
    const swiper = pager();
    await model.deleteCurrentWrongSubject(single, 'p1', swiper);
    // The bus is shared, so the listener is taken off before the assertions.
    off();
    expect(api.deleteWrongSubject).toHaveBeenCalledWith('w3');
    expect(model.wrongSubjects.map((s) => s.id)).toEqual(['w1', 'w2']);
    expect([single.currentSubject?.id, heard.mock.calls.length, overlay.toastText]).toEqual(['w1', 1, '移除成功']);
    // Question number 1 stands on page 0, and the jump is made without animation.
    expect(swiper.move).toHaveBeenCalledWith(0, false);
    expect(model.responseState).toBe(ResponseState.CONTENT);
  });

  it('removing the last one shows the empty view', async () => {
    await loaded('w1');
    api.deleteWrongSubject.mockResolvedValue({ code: 0, message: '移除成功' });
    await model.deleteCurrentWrongSubject(single, 'p1', pager());
    // No question is left to show, so the state changes, while the success message is still
    // toasted.
    expect(model.responseState).toBe(ResponseState.EMPTY);
    expect(overlay.toastText).toBe('移除成功');
  });

  // The refusal passes through the normal path with a failing code, whereas the transport failure
  // ends in the catch. Neither may touch the list or emit the event.
  it.each([
    {
      name: 'a refusal toasts its message',
      answer: () => Promise.resolve({ code: 1, message: '错题不存在' }),
      toast: '错题不存在',
    },
    {
      name: 'a transport failure toasts its text',
      answer: () => Promise.reject(new Error('服务器异常，请稍后重试！')),
      toast: '服务器异常，请稍后重试！',
    },
  ])('$name and changes nothing', async ({ answer, toast }) => {
    await loaded('w1', 'w2');
    const heard = vi.fn();
    const off = bus.on(BusEvent.DELETE, heard);
    api.deleteWrongSubject.mockImplementation(answer);
    await model.deleteCurrentWrongSubject(single, 'p1', pager());
    off();
    expect(model.wrongSubjects.map((s) => s.id)).toEqual(['w1', 'w2']);
    expect([heard.mock.calls.length, overlay.toastText]).toEqual([0, toast]);
  });

  // The id is captured when the request is sent, so w2 is removed although w3 is on screen by the
  // time of the answer. The second call returns at the busy flag. Afterwards w1 is shown, being
  // the first question left, and not w3.
  it('acts on the id it sent after a move, and a second tap meanwhile sends nothing', async () => {
    await loaded('w1', 'w2', 'w3');
    const answer = deferred<{ code: number; message: string }>();
    api.deleteWrongSubject.mockReturnValue(answer.promise);
    single.next(model.wrongSubjects[1], 'p1', 2);
    const done = model.deleteCurrentWrongSubject(single, 'p1', pager());
    single.next(model.wrongSubjects[2], 'p1', 3);
    await model.deleteCurrentWrongSubject(single, 'p1', pager());
    answer.resolve({ code: 0, message: '移除成功' });
    await done;
    expect(api.deleteWrongSubject).toHaveBeenCalledTimes(1);
    expect(model.wrongSubjects.map((s) => s.id)).toEqual(['w1', 'w3']);
    expect(single.currentSubject?.id).toBe('w1');
  });
});

describe('handing in', () => {
  it.each([
    { name: 'nothing cached', cached: [] as [string, string, number][], opens: false },
    { name: 'only a shown written question', cached: [['w4', '', 1]] as [string, string, number][], opens: false },
    { name: 'one answer', cached: [['w1', 'A', 1]] as [string, string, number][], opens: true },
  ])('with $name', async ({ cached, opens }) => {
    // Hand-in reads the store and not the loaded fields, so no load is needed here. With no
    // entries this writes "[]".
    cache(...cached);
    await model.handUP('p1', '历年真题');
    expect(go.mock.calls).toEqual(
      opens ? [['/wrongTopicResultPage', { data: { belongId: 'p1', type: '历年真题' } }]] : [],
    );
    expect(overlay.toastText).toBe(opens ? null : '请先完成一题');
  });

  it('opens one result page for two quick taps', async () => {
    cache(['w1', 'A', 1]);
    // Stands for a result page that is still open: the busy flag holds until navigation settles.
    const closed = deferred<undefined>();
    go.mockReturnValueOnce(closed.promise);
    const first = model.handUP('p1', '历年真题');
    await model.handUP('p1', '历年真题');
    expect(go).toHaveBeenCalledTimes(1);
    closed.resolve(undefined);
    await first;
    // The flag is released once the first page closes, and the default mock resolves this call at
    // once, which makes two openings.
    await model.handUP('p1', '历年真题');
    expect(go).toHaveBeenCalledTimes(2);
  });
});
