/*
 * Exercises the model of the question on screen: loading it, restoring and saving answers, moving
 * on after a tap, and toggling the collection. Questions arrive through a mocked ApiRequest,
 * answers are read back from an in-memory preference store, and moves are recorded by fake outer
 * and inner pagers. Most cases first bring a question to CONTENT with `shown` and only then switch
 * to fake timers, so the load runs in real time and just the delayed move is controlled. The
 * passage model is covered too, for crossing replies and failed loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseState } from '../../common/base_state';
import { SharedPreferences, StorageManage } from '../../common/storage_manage';
import { Subject, SubSubject } from '../../model/data/paper_detail_model';
import { MemoryPreferences } from '../../platform/preferences';
import { text } from '../../service/api/answer';
import { ApiRequest } from '../../service/api_request';
import { answered } from '../../service/api_test_support';
import { readAnswerCache } from '../../utils/answer_util';
import { overlay } from '../../common/overlay_store';
import { SequentialBottomDrawerContentViewModel } from './sequential_bottom_drawer_content_view_model';
import { SingleTopicViewModel, type TapContext } from './single_topic_view_model';

vi.mock('../../service/api_request', () => ({
  ApiRequest: { getSubjectForOrderId: vi.fn(), getContentById: vi.fn(), collectSubject: vi.fn() },
}));
const api = vi.mocked(ApiRequest);

const PAPER = 'p1';
const entry = (id: string, sort: number, extra: Partial<SubSubject> = {}) =>
  Object.assign(new SubSubject(), { id, sort, contentId: '0', ...extra });
/**
 * Raw reply data with four options; `extra` is spread last, so a case can override a field or
 * blank an option with undefined.
 */
const question = (id: string, sort: number, logicType: string, extra: Record<string, unknown> = {}) => ({
  id,
  sort,
  logicType,
  contentId: '0',
  answer: 'A',
  answerA: 'a',
  answerB: 'b',
  answerC: 'c',
  answerD: 'd',
  ...extra,
});
const questions = answered(Subject.fromJson);
const passages = answered(text);
/**
 * Gives each saved entry as "id=answer". Null means no cache was read, while an empty list means
 * the cache exists but holds no entry.
 */
const cache = () => readAnswerCache(PAPER)?.map((e) => `${e.id}=${e.studentAnswer}`) ?? null;
const prefs = () => StorageManage.sharedPreferences;

/** Replies that the test releases one by one, in any order. */
function deferred() {
  // Resolvers are stored in call order, so pending[1] answers the second request. Tests use them
  // straight after initData or init without awaiting, which works only while the request goes out
  // synchronously.
  const pending: ((v: unknown) => void)[] = [];
  const fn = () => new Promise((r) => pending.push(r)) as never;
  return { fn, pending };
}

let model: SingleTopicViewModel;
beforeEach(() => {
  vi.clearAllMocks();
  overlay.reset();
  StorageManage.sharedPreferences = new SharedPreferences(new MemoryPreferences());
  model = new SingleTopicViewModel();
});
afterEach(() => {
  model.dispose();
  vi.useRealTimers();
});

/**
 * Safe to call again on the same model: initData sets LOADING synchronously, so the wait cannot be
 * satisfied by the CONTENT of the previous question.
 */
async function shown(e: SubSubject, q: Record<string, unknown>, showAnswer = false) {
  api.getSubjectForOrderId.mockResolvedValueOnce(questions({ code: 0, data: q }));
  model.initData(e, PAPER, 'e0', showAnswer);
  await vi.waitFor(() => expect(model.responseState).toBe(ResponseState.CONTENT));
}

describe('loading a question', () => {
  it.each([
    { name: 'a refusal', reply: { code: 1 }, state: ResponseState.FAIL },
    { name: 'a transport failure', reply: new Error('未知异常'), state: ResponseState.FAIL },
    { name: 'an answer', reply: { code: 0, data: question('q1', 1, '单选') }, state: ResponseState.CONTENT },
  ])('ends in $state after $name; the retry loads the same entry', async ({ reply, state }) => {
    if (reply instanceof Error) api.getSubjectForOrderId.mockRejectedValueOnce(reply);
    else api.getSubjectForOrderId.mockResolvedValueOnce(questions(reply));
    model.initData(entry('q1', 1), PAPER, 'e0', false);
    expect(model.responseState).toBe(ResponseState.LOADING);
    await vi.waitFor(() => expect(model.responseState).toBe(state));
    api.getSubjectForOrderId.mockResolvedValueOnce(questions({ code: 0, data: question('q1', 1, '单选') }));
    // The retry takes no arguments; it reuses the entry and exercise remembered by the last
    // initData, even when that load had succeeded.
    model.retry();
    await vi.waitFor(() => expect(model.responseState).toBe(ResponseState.CONTENT));
    expect(api.getSubjectForOrderId).toHaveBeenLastCalledWith('q1', 'e0');
  });

  // Only an undefined or null back-end answer falls through to the saved one. The empty text
  // counts as an answer, so the third case selects nothing although 'C' is saved.
  it.each([
    {
      name: "the back end's answer over a saved one",
      e: entry('q1', 1, { studentAnswer: 'B' }),
      saved: 'C',
      selected: ['B'],
    },
    { name: 'the saved answer without one from the back end', e: entry('q1', 1), saved: 'C', selected: ['C'] },
    { name: 'an empty answer of the back end', e: entry('q1', 1, { studentAnswer: '' }), saved: 'C', selected: [] },
  ])('restores $name', async ({ e, saved, selected }) => {
    // The cache has to be filled before the load, because the selection is restored while the
    // reply is being applied.
    void prefs().setString(PAPER, JSON.stringify([{ id: 'q1', studentAnswer: saved, sort: 1 }]));
    await shown(e, question('q1', 1, '单选'));
    expect(model.selectedAnswers).toEqual(selected);
  });

  it('lists the present options and marks a written question answered once shown', async () => {
    // Loading alone writes the empty answer, and for this logic type the entry is kept as 'w1='
    // instead of being removed. The missing answerC drops out of the options without leaving a
    // gap.
    await shown(entry('w1', 5), question('w1', 5, '填空', { answerC: undefined, collectStatus: '已收藏' }), true);
    expect(model.options).toEqual(['a', 'b', 'd']);
    expect(cache()).toEqual(['w1=']);
    expect(model.collected).toBe(true);
    expect(model.showAnswer).toBe(true);
  });

  it('applies only the latest of crossing replies, for questions and passages', async () => {
    const q = deferred();
    api.getSubjectForOrderId.mockImplementation(q.fn);
    model.initData(entry('q1', 1), PAPER, 'e0', false);
    model.initData(entry('q2', 2), PAPER, 'e0', false);
    // The newer request is answered first and the older one last, so applying replies in arrival
    // order would end on q1.
    q.pending[1](questions({ code: 0, data: question('q2', 2, '单选') }));
    q.pending[0](questions({ code: 0, data: question('q1', 1, '单选') }));
    await vi.waitFor(() => expect(model.responseState).toBe(ResponseState.CONTENT));
    await Promise.resolve();
    expect(model.currentSubject?.id).toBe('q2');

    const passage = new SequentialBottomDrawerContentViewModel();
    const p = deferred();
    api.getContentById.mockImplementation(p.fn);
    passage.init('P1');
    passage.init('P2');
    p.pending[1](passages({ code: 0, data: '<p>two</p>' }));
    p.pending[0](passages({ code: 0, data: '<p>one</p>' }));
    await vi.waitFor(() => expect(passage.contentHtml).toBe('<p>two</p>'));
    await Promise.resolve();
    expect(passage.contentHtml).toBe('<p>two</p>');
  });

  it.each([
    { name: 'a refusal', reply: { code: 1 } },
    { name: 'a transport failure', reply: new Error('x') },
  ])('shows no earlier passage after $name of the next one', async ({ reply }) => {
    const passage = new SequentialBottomDrawerContentViewModel();
    api.getContentById.mockResolvedValueOnce({ code: 0, data: '<p>one</p>' });
    passage.init('P1');
    await vi.waitFor(() => expect(passage.contentHtml).toBe('<p>one</p>'));
    if (reply instanceof Error) api.getContentById.mockRejectedValueOnce(reply);
    else api.getContentById.mockResolvedValueOnce(reply);
    passage.init('P2');
    // The old passage has to vanish as soon as the next one is requested, before any reply;
    // otherwise a failed load would leave P1's text beside P2's questions.
    expect(passage.contentHtml).toBe('');
    await Promise.resolve();
    expect(passage.contentHtml).toBe('');
  });
});

describe('answering', () => {
  // The fake moves do not change `index`, so each expected target is the starting index plus one.
  const pagers = (index = 0) => ({
    outer: { index, move: vi.fn(async (_p: number) => {}) },
    inner: { hasClients: true, index: 0, move: vi.fn(async (_p: number) => {}) },
  });
  const tap = (p: ReturnType<typeof pagers>, over: Partial<TapContext> = {}): TapContext => ({
    paperId: PAPER,
    position: 1,
    total: 4,
    swiperController: p.outer,
    pageController: p.inner,
    showAnswer: false,
    pageSubjects: [entry('q1', 1)],
    ...over,
  });

  // Each tap toggles one letter: C gives "C", adding A gives "AC" whatever the tap order, and
  // taking A off gives "C" again. Removing the last letter leaves an empty list, not a null cache,
  // as an empty answer deletes the entry.
  it('multiple choice C, A, A, C saves "C", "AC", "C", then removes the entry', async () => {
    await shown(entry('m1', 3), question('m1', 3, '多选'));
    const saved: (string[] | null)[] = [];
    for (const l of ['C', 'A', 'A', 'C']) {
      model.setMultipleAns(l, 'm1', 3, PAPER);
      saved.push(cache());
    }
    expect(saved).toEqual([['m1=C'], ['m1=AC'], ['m1=C'], []]);
  });

  // `outer` and `inner` list the page arguments expected from each pager. On a page of one, single
  // choice moves only while position is below total, but true/false skips that check, so index 3
  // asks for 4. Within a passage, q1 at index 0 sends the inner pager to 1. The final case sets
  // sort to 3 because the passage's end is recognised by comparing sort numbers; with the default
  // 1 the inner pager would move instead.
  it.each([
    { name: 'single choice on a page of one', kind: 'single', t: { position: 1 }, outer: [1], inner: [] },
    { name: 'single choice on the last question', kind: 'single', t: { position: 4 }, outer: [], inner: [] },
    { name: 'true/false on the last page', kind: 'judge', t: { position: 4 }, index: 3, outer: [4], inner: [] },
    {
      name: 'single choice inside a passage',
      kind: 'single',
      t: { position: 2, pageSubjects: [entry('q1', 2), entry('q2', 3)] },
      outer: [],
      inner: [1],
    },
    {
      name: 'single choice on the passage’s last question',
      kind: 'single',
      t: { position: 3, pageSubjects: [entry('q0', 2), entry('q1', 3)] },
      outer: [1],
      inner: [],
      sort: 3,
    },
  ])('$name', async ({ kind, t, outer, inner, index = 0, sort = 1 }) => {
    await shown(entry('q1', sort), question('q1', sort, kind === 'single' ? '单选' : '判断'));
    vi.useFakeTimers();
    const p = pagers(index);
    const letter = kind === 'single' ? 'A' : 'T';
    if (kind === 'single') model.setSingleAns(letter, 'q1', sort, tap(p, t));
    else model.setJudge(letter, 'q1', sort, tap(p, t));
    // The answer is stored during the tap itself, before the delayed move can replace the
    // question.
    expect(cache()).toEqual([`q1=${letter}`]);
    await vi.advanceTimersByTimeAsync(300);
    // The pager is asked for the page after its own; at the last page it stays (it does not wrap).
    expect(p.outer.move.mock.calls.map((c) => c[0])).toEqual(outer);
    expect(p.inner.move.mock.calls.map((c) => c[0])).toEqual(inner);
  });

  // The first tap alone would have moved by 300 ms, but the second at 200 restarts the delay, so
  // nothing has happened at 400 and one move has by 500. The third tap's move is cancelled when
  // initData resets the model for q2, leaving the count at one.
  it('keeps one pending move: a second tap restarts it, another question cancels it', async () => {
    await shown(entry('q1', 1), question('q1', 1, '单选'));
    vi.useFakeTimers();
    const p = pagers();
    model.setSingleAns('A', 'q1', 1, tap(p));
    await vi.advanceTimersByTimeAsync(200);
    model.setSingleAns('B', 'q1', 1, tap(p));
    await vi.advanceTimersByTimeAsync(200);
    expect(p.outer.move).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(p.outer.move).toHaveBeenCalledTimes(1);
    model.setSingleAns('C', 'q1', 1, tap(p));
    api.getSubjectForOrderId.mockResolvedValue(questions({ code: 0, data: question('q2', 2, '单选') }));
    model.initData(entry('q2', 2), PAPER, 'e0', false);
    await vi.advanceTimersByTimeAsync(300);
    expect(p.outer.move).toHaveBeenCalledTimes(1);
  });

  it('does not move with the answers shown, and shows the chosen answer when coming back', async () => {
    // The same entry object is used for both loads. Saving 'C' writes it into the entry's
    // studentAnswer in place of 'B', and since that field wins over the cache, the second load
    // selects 'C'.
    const e = entry('q1', 1, { studentAnswer: 'B' });
    await shown(e, question('q1', 1, '单选'));
    vi.useFakeTimers();
    const p = pagers();
    model.setSingleAns('C', 'q1', 1, tap(p, { showAnswer: true }));
    await vi.advanceTimersByTimeAsync(300);
    expect(p.outer.move).not.toHaveBeenCalled();
    expect(model.showAnswer).toBe(true);
    vi.useRealTimers();
    await shown(e, question('q1', 1, '单选'));
    expect(model.selectedAnswers).toEqual(['C']);
  });
});

describe('collecting', () => {
  // Only the accepted reply flips `collected`; the other two leave it false and show the text they
  // came with.
  it.each([
    { name: 'accepted', reply: { code: 0 }, collected: true, toast: '收藏成功' },
    { name: 'refused', reply: { code: 1, message: '请先登录' }, collected: false, toast: '请先登录' },
    {
      name: 'failed in transport',
      reply: new Error('网络异常，请稍后重试！'),
      collected: false,
      toast: '网络异常，请稍后重试！',
    },
  ])('$name', async ({ reply, collected, toast }) => {
    await shown(entry('q1', 1), question('q1', 1, '单选'));
    if (reply instanceof Error) api.collectSubject.mockRejectedValueOnce(reply);
    else api.collectSubject.mockResolvedValueOnce(reply);
    await model.collectSubject();
    expect(api.collectSubject).toHaveBeenCalledWith('q1', '习题');
    expect(model.collected).toBe(collected);
    expect(overlay.toastText).toBe(toast);
  });

  it('releases a collected question', async () => {
    // The starting state comes from the question's collectStatus. The same request then releases
    // it, and the toast is chosen by the state at the tap, not the new one.
    await shown(entry('q1', 1), question('q1', 1, '单选', { collectStatus: '已收藏' }));
    api.collectSubject.mockResolvedValueOnce({ code: 0 });
    await model.collectSubject();
    expect(model.collected).toBe(false);
    expect(overlay.toastText).toBe('已取消收藏');
  });
});
