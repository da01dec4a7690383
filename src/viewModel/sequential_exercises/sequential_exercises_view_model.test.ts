/*
 * Runs the practice page's view model against a mocked back end and navigator, while the
 * preferences, event bus and toast overlay are real and in memory. Each test starts with a new
 * model and an empty store; `loaded` fills the answer card, `save` then overwrites the cached
 * answers under "p1", and `dialogs` plays the user's choice. Results are read from what is left in
 * the store, the toast text, the mocked calls and the bus events gathered in `times` and `backs`.
 * `save` has to come after `loaded`, because a load seeds the cache only when nothing is stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseState } from '../../common/base_state';
import { SharedPreferences, StorageManage } from '../../common/storage_manage';
import { MemoryPreferences } from '../../platform/preferences';
import { SubSubject } from '../../model/data/paper_detail_model';
import { idText } from '../../service/api/answer';
import { ApiRequest } from '../../service/api_request';
import { answered, answeredList } from '../../service/api_test_support';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { overlay } from '../../common/overlay_store';
import {
  cardTip,
  SequentialExercisesDetailViewModel,
  type SequentialCardResult,
  type SequentialContext,
  type SequentialDialogs,
} from './sequential_exercises_view_model';

// Vitest hoists this above the imports, so the view model receives the mock too. Only the two
// methods listed here exist on it.
vi.mock('../../service/api_request', () => ({
  ApiRequest: { getListCardSubjectForClient: vi.fn(), handSubject: vi.fn() },
}));
vi.mock('../../utils/navigator_util', () => ({ NavigatorUtil: { go: vi.fn(), back: vi.fn() } }));
const api = vi.mocked(ApiRequest);
const go = vi.mocked(NavigatorUtil.go);

const ctx: SequentialContext = { paperId: 'p1', courseId: 'c1', exerciseId: 'e0', paperName: '语文-章节练习试卷1' };
const cards = answeredList(SubSubject.fromJson);
const handed = answered(idText);

/** Ten entries q1..q10; the card lists them in reverse, so card order is not number order. */
const card = (extra: Record<string, Record<string, unknown>> = {}) =>
  Array.from({ length: 10 }, (_, i) => ({ id: `q${10 - i}`, sort: 10 - i, contentId: '0', ...extra[`q${10 - i}`] }));
/**
 * A function rather than a constant, because the store is replaced before each test and a kept
 * reference would point at an old one.
 */
const prefs = () => StorageManage.sharedPreferences;
const stored = () => prefs().getString('p1');
/**
 * Writes answers for qn down to q1, with letters running A, B, C, D from the highest number. With
 * n = 10, q10 gets A, q9 gets B and q1 (i = 9, 9 % 4 = 1) gets B. `more` is appended as it is, so
 * it can add duplicates or foreign ids.
 */
const save = (n: number, more: { id: string; studentAnswer: string; sort: number }[] = []) =>
  prefs().setString(
    'p1',
    JSON.stringify([
      ...Array.from({ length: n }, (_, i) => ({ id: `q${n - i}`, studentAnswer: 'ABCD'[i % 4], sort: n - i })),
      ...more,
    ]),
  );

let model: SequentialExercisesDetailViewModel;
const topic = { initData: vi.fn() };
const times: unknown[] = [];
let offTime: () => void;
const backs: unknown[] = [];
let offBack: () => void;

beforeEach(() => {
  // Clears the recorded calls only; an answer set with `mockResolvedValue` stays in force, so
  // tests that reach the back end set their own.
  vi.clearAllMocks();
  overlay.reset();
  StorageManage.sharedPreferences = new SharedPreferences(new MemoryPreferences());
  model = new SequentialExercisesDetailViewModel();
  // Emptied in place, since the arrays are shared constants that the listeners below push into.
  times.length = 0;
  backs.length = 0;
  offTime = bus.on(BusEvent.TIME, (v) => times.push(v));
  offBack = bus.on(BusEvent.BACK_SEQUENTIAL, () => backs.push(1));
});
// The bus outlives a test: without the two stops, earlier listeners would push again and the exact
// counts would fail. One test disposes the model itself, so `dispose` has to bear a second call.
afterEach(() => {
  offTime();
  offBack();
  model.dispose();
});

/**
 * The answer is set for good, not once, so a test may load again and get the same card. The
 * default card carries no answers, which leaves "[]" in the cache.
 */
async function loaded(data: unknown = card()) {
  api.getListCardSubjectForClient.mockResolvedValue(cards({ code: 0, data }));
  await model.initData('p1', 'e0', topic);
}

function dialogs(over: Partial<SequentialDialogs> = {}): SequentialDialogs {
  return {
    // Presses hand-in once, and reports it only if the model allowed it; a refusal closes the card
    // without a result.
    answerCard: async (_m, _s, onHandIn) => (onHandIn() ? ({ kind: 'handIn' } as SequentialCardResult) : undefined),
    exit: async () => true,
    ...over,
  };
}

describe('the load', () => {
  it.each([
    { name: 'a card', reply: { code: 0, data: card() }, state: ResponseState.CONTENT },
    { name: 'an empty card', reply: { code: 0, data: [] }, state: ResponseState.EMPTY },
    { name: 'a refusal', reply: { code: 500, message: 'x' }, state: ResponseState.FAIL },
    { name: 'a transport failure', reply: new Error('服务器异常，请稍后重试！'), state: ResponseState.FAIL },
  ])('of $name', async ({ reply, state }) => {
    // An Error in the table stands for a request that rejects; anything else is a reply that
    // arrived, even one with a failing code.
    if (reply instanceof Error) api.getListCardSubjectForClient.mockRejectedValue(reply);
    else api.getListCardSubjectForClient.mockResolvedValue(cards(reply));
    await model.initData('p1', 'e0', topic);
    expect(model.responseState).toBe(state);
    // Holds for the failures as well, because `initData` sets the start time before it sends the
    // request.
    expect(prefs().getInt('p1TIME')).toBe(0);
  });

  it('continues the stored time, retries from nothing and starts on the first entry of the card', async () => {
    void prefs().setInt('p1TIME', 42);
    await loaded();
    // A second load on the same model must replace the list: ten entries afterwards, not twenty.
    await model.initData('p1', 'e0', topic);
    expect(model.totalTime).toBe(42);
    expect(model.subSubjectList).toHaveLength(10);
    // The question model gets the first entry as the card lists it, q10, whereas `subList` below
    // is in number order and begins with q1.
    expect(topic.initData).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'q10' }), 'p1', 'e0', false);
    expect(model.subList[0][0].id).toBe('q1');
  });

  it('drops a late answer once a newer load or the page close came', async () => {
    let first!: (v: unknown) => void;
    // Only the first request hangs on this promise; the load inside `loaded` overtakes it with a
    // one-entry card. When the ten entries arrive at last, the length must stay 1.
    api.getListCardSubjectForClient.mockReturnValueOnce(new Promise((r) => (first = r)) as never);
    const a = model.initData('p1', 'e0', topic);
    await loaded([{ id: 'q1', sort: 1 }]);
    first(cards({ code: 0, data: card() }));
    await a;
    expect(model.subSubjectList).toHaveLength(1);
    const late = new Promise((r) => (first = r));
    api.getListCardSubjectForClient.mockReturnValueOnce(late as never);
    const b = model.initData('p1', 'e0', topic);
    model.dispose();
    first(cards({ code: 0, data: card() }));
    await b;
    expect(model.subSubjectList).toHaveLength(1);
  });
});

describe('seeding the saved answers', () => {
  // q2's empty answer counts as unanswered and is not seeded. The kept entries follow the card's
  // order, so q3 comes before q1.
  const answered = card({ q1: { studentAnswer: 'A' }, q2: { studentAnswer: '' }, q3: { studentAnswer: 'BC' } });
  it.each([
    {
      name: 'absent',
      before: null,
      after: '[{"id":"q3","studentAnswer":"BC","sort":3},{"id":"q1","studentAnswer":"A","sort":1}]',
    },
    {
      name: 'the empty text',
      before: '',
      after: '[{"id":"q3","studentAnswer":"BC","sort":3},{"id":"q1","studentAnswer":"A","sort":1}]',
    },
    { name: '"[]"', before: '[]', after: '[]' },
  ])('when the stored value is $name', async ({ before, after }) => {
    if (before !== null) void prefs().setString('p1', before);
    await loaded(answered);
    expect(stored()).toBe(after);
  });

  it('stores "[]" when the back end has no answers', async () => {
    await loaded(card({ q1: { studentAnswer: '' } }));
    expect(stored()).toBe('[]');
  });
});

describe('the answer card', () => {
  beforeEach(() => loaded());

  it('names what is left, refuses a partial hand-in and pauses the time once each way', async () => {
    void save(7);
    model.dialogs = dialogs();
    expect(cardTip(model.summary('p1'))).toBe('您还有3道题未作答，未标颜色的题目表示未作答');
    await model.showAnsCard(ctx, model.subSubjectList[0]);
    expect(overlay.toastText).toBe('请先完成所有题型');
    expect(api.handSubject).not.toHaveBeenCalled();
    // Opening the card emits true and closing it false; a missing second event would leave the
    // time paused.
    expect(times).toEqual([true, false]);
  });

  // Eleven entries are stored, but "other" is not on the card and q1 appears twice, so nine count
  // and 10 - 9 = 1 is left.
  it('counts only entries of this paper, once each', async () => {
    void save(9, [
      { id: 'other', studentAnswer: 'A', sort: 11 },
      { id: 'q1', studentAnswer: 'B', sort: 1 },
    ]);
    const s = model.summary('p1');
    expect(s.left).toBe(1);
    expect(s.entries).toHaveLength(9);
  });

  it('hands in by number, replaces the page by the result and removes the saved state', async () => {
    void save(10);
    void prefs().setInt('p1TIME', 5);
    // The model's running time is what gets sent, as the text "61", not the 5 in the store.
    model.totalTime = 61;
    api.handSubject.mockResolvedValue(handed({ code: 0, data: 'e9' }));
    model.dialogs = dialogs();
    expect(cardTip(model.summary('p1'))).toBe('您已答完所有题目！');
    await model.showAnsCard(ctx, model.subSubjectList[0]);
    expect(api.handSubject).toHaveBeenCalledWith({
      answers: 'B,A,D,C,B,A,D,C,B,A',
      belongId: 'p1',
      courseId: 'c1',
      exerciseTime: '61',
      subjectIds: 'q1,q2,q3,q4,q5,q6,q7,q8,q9,q10',
      type: '顺序练习',
      latestExerciseId: 'e0',
    });
    expect(overlay.toastText).toBe('交卷成功');
    expect(stored()).toBeNull();
    expect(prefs().getInt('p1TIME')).toBeNull();
    expect(backs).toHaveLength(1);
    expect(go).toHaveBeenCalledWith('/handPaperPage', {
      replace: true,
      data: { id: 'e9', paperId: 'p1', paperName: ctx.paperName, paperType: '顺序练习', courseId: 'c1' },
    });
  });

  it.each([
    { name: 'a refusal', reply: { code: 1, message: 'x' }, toast: '交卷失败，请重试' },
    {
      name: 'a transport failure',
      reply: new Error('网络连接超时，请检查网络设置'),
      toast: '网络连接超时，请检查网络设置',
    },
  ])('keeps everything after $name and may hand in again', async ({ reply, toast }) => {
    // A refusal shows a fixed text instead of its own message, while a transport failure shows the
    // error's text.
    void save(10);
    if (reply instanceof Error) api.handSubject.mockRejectedValueOnce(reply);
    else api.handSubject.mockResolvedValueOnce(handed(reply));
    model.dialogs = dialogs();
    await model.showAnsCard(ctx, undefined);
    expect(overlay.toastText).toBe(toast);
    expect(stored()).not.toBeNull();
    expect(backs).toHaveLength(0);
    expect(go).not.toHaveBeenCalled();
    // The second attempt gets through only because a failed hand-in clears the `handingIn` flag.
    api.handSubject.mockResolvedValueOnce(handed({ code: 0, data: 'e9' }));
    await model.showAnsCard(ctx, undefined);
    expect(api.handSubject).toHaveBeenCalledTimes(2);
  });

  it('sends one request for two quick taps', async () => {
    void save(10);
    let answer!: (v: unknown) => void;
    api.handSubject.mockReturnValue(new Promise((r) => (answer = r)) as never);
    model.dialogs = dialogs({
      answerCard: async (_m, _s, onHandIn) => {
        const first = onHandIn();
        onHandIn();
        return first ? { kind: 'handIn' } : undefined;
      },
    });
    const one = model.showAnsCard(ctx, undefined);
    // One microtask lets the first call get past its dialog and set `handingIn`, so the second
    // call returns before it opens a card.
    await Promise.resolve();
    const two = model.showAnsCard(ctx, undefined);
    answer(handed({ code: 0, data: 'e9' }));
    await Promise.all([one, two]);
    expect(api.handSubject).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('jumps to a tapped cell once the card has closed', async () => {
    const move = vi.spyOn(model.swiperController, 'move');
    model.dialogs = dialogs({ answerCard: async () => ({ kind: 'jump', entry: model.subSubjectList[4] }) });
    await model.showAnsCard(ctx, model.subSubjectList[0]);
    expect(move).toHaveBeenCalledWith(5);
    expect(times).toEqual([true, false]);
  });
});

describe('the exit', () => {
  beforeEach(() => loaded());

  it('at 7 of 10 sends the seven, keeps them and reloads the bank', async () => {
    void save(7);
    api.handSubject.mockResolvedValue(handed({ code: 0, data: 'e9' }));
    let message = '';
    const close = vi.fn();
    // The comma expression keeps the message and then resolves with true, the choice to leave.
    model.dialogs = dialogs({ exit: async (m) => ((message = m), true) });
    await model.saveSubjectRecord(ctx, 4, close);
    expect(message).toBe('已做7题，确定要返回吗？');
    expect(close).toHaveBeenCalledTimes(1);
    expect(prefs().getInt('Sortp1')).toBe(4);
    expect(api.handSubject.mock.calls[0][0].subjectIds).toBe('q1,q2,q3,q4,q5,q6,q7');
    // A partial hand-in keeps the cache so that the paper can be continued; only a complete one
    // removes it.
    expect(stored()).not.toBeNull();
    expect(backs).toHaveLength(1);
    expect(times).toEqual([true, false]);
  });

  it('with all answered hands in and removes the saved state', async () => {
    void save(10);
    api.handSubject.mockResolvedValue(handed({ code: 0, data: 'e9' }));
    let message = '';
    model.dialogs = dialogs({ exit: async (m) => ((message = m), true) });
    await model.saveSubjectRecord(ctx, 1, () => {});
    expect(message).toBe('您已完成所有题型，现在返回系统将默认交卷，确定要返回吗？');
    expect(stored()).toBeNull();
    expect(overlay.toastText).toBe('交卷成功');
  });

  // A refusal still resolves, so the bank reloads without a toast. A transport failure throws, and
  // the model toasts and returns before it emits the event.
  it.each([
    { name: 'a refusal', reply: { code: 1, message: 'x' }, toast: null, backs: 1 },
    {
      name: 'a transport failure',
      reply: new Error('服务器异常，请稍后重试！'),
      toast: '服务器异常，请稍后重试！',
      backs: 0,
    },
  ])('after $name keeps the answers', async ({ reply, toast, backs: n }) => {
    void save(10);
    if (reply instanceof Error) api.handSubject.mockRejectedValue(reply);
    else api.handSubject.mockResolvedValue(handed(reply));
    model.dialogs = dialogs();
    await model.saveSubjectRecord(ctx, 1, () => {});
    expect(stored()).not.toBeNull();
    expect(overlay.toastText).toBe(toast);
    expect(backs).toHaveLength(n);
  });

  it('"继续作答" stays, sends nothing and runs the time again', async () => {
    model.dialogs = dialogs({ exit: async () => false });
    const close = vi.fn();
    await model.saveSubjectRecord(ctx, 1, close);
    expect(close).not.toHaveBeenCalled();
    expect(api.handSubject).not.toHaveBeenCalled();
    expect(times).toEqual([true, false]);
  });

  it('"返回" twice sends once', async () => {
    api.handSubject.mockResolvedValue(handed({ code: 0, data: 'e9' }));
    model.dialogs = dialogs();
    // Both calls pass the first check, as neither has set the flag while its dialog is open; the
    // check repeated after the dialog stops the second. The cache is "[]" here, so even an exit
    // without answers sends one request.
    await Promise.all([model.saveSubjectRecord(ctx, 1, () => {}), model.saveSubjectRecord(ctx, 1, () => {})]);
    expect(api.handSubject).toHaveBeenCalledTimes(1);
  });
});
