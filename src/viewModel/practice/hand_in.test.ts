/*
 * Checks the two ways a paper is handed in, from the answer card and on leaving, and the guard in
 * front of the first. The request is stubbed, while the toasts and an in-memory preference store
 * are real, so a test reads the outcome from the returned value, the toast and the keys still
 * stored. Before each test the store is filled again with the three keys of paper p1, since an
 * accepted full paper removes two of them.
 */
import { SharedPreferences, StorageManage } from '../../common/storage_manage';
import { CacheSubjectModel } from '../../model/data/cache_subject_model';
import { MemoryPreferences } from '../../platform/preferences';
import { ApiRequest } from '../../service/api_request';
import type { Envelope } from '../../service/net/envelope';
import { overlay } from '../../common/overlay_store';
import { summarizeAnswers } from './answer_summary';
import { handIn, mayHandIn, submitOnExit, type HandInTarget } from './hand_in';

vi.mock('../../service/api_request', () => ({ ApiRequest: { handSubject: vi.fn() } }));
const handSubject = vi.mocked(ApiRequest.handSubject);

const target: HandInTarget = { paperId: 'p1', courseId: 'c1', type: '历年真题', latestExerciseId: 'e0' };
const entry = (id: string, studentAnswer: string, sort: number) =>
  CacheSubjectModel.fromJson({ id, studentAnswer, sort });
/**
 * The entries are given in reverse, so a request with A before B proves the sorting by number.
 */
const full = summarizeAnswers([entry('q2', 'B', 2), entry('q1', 'A', 1)], [{ id: 'q1' }, { id: 'q2' }]);
/**
 * One of two questions is answered, so allAnswered is false and the paper must stay on the device.
 */
const part = summarizeAnswers([entry('q1', 'A', 1)], [{ id: 'q1' }, { id: 'q2' }]);

let prefs: SharedPreferences;
beforeEach(() => {
  handSubject.mockReset();
  overlay.reset();
  prefs = new SharedPreferences(new MemoryPreferences());
  // The store is a static shared by the app code, so it is replaced before each test to keep
  // removed keys from carrying over.
  StorageManage.sharedPreferences = prefs;
  void prefs.setString('p1', '[]');
  void prefs.setInt('p1TIME', 75);
  void prefs.setInt('Sortp1', 2);
});

/**
 * In order: the answers, the elapsed time and the Sort key. Forgetting a paper drops the first two
 * and leaves the third.
 */
const kept = () => [prefs.containsKey('p1'), prefs.containsKey('p1TIME'), prefs.containsKey('Sortp1')];
/**
 * An Error stands for a request that did not complete, anything else for an answer, refusals
 * included.
 */
const answer = (a: Envelope<string> | Error) =>
  a instanceof Error ? handSubject.mockRejectedValue(a) : handSubject.mockResolvedValue(a);

describe('handIn', () => {
  it('sends the answers and ids in number order with the seconds as text', async () => {
    answer({ code: 0, data: 'e9' });
    await handIn(target, full, 75);
    expect(handSubject).toHaveBeenCalledWith({
      answers: 'A,B',
      belongId: 'p1',
      courseId: 'c1',
      exerciseTime: '75',
      subjectIds: 'q1,q2',
      type: '历年真题',
      latestExerciseId: 'e0',
    });
  });

  // The id tells the endings apart: an accepted hand-in without an id gives the empty text, a
  // failed one undefined, so callers must not test it for truthiness. A refusal toasts the fixed
  // text rather than the envelope's message, whereas a transport failure toasts its own.
  it.each([
    {
      name: 'a full paper accepted',
      summary: full,
      reply: { code: 0, data: 'e9' },
      id: 'e9',
      toast: '交卷成功',
      kept: [false, false, true],
    },
    {
      name: 'a part accepted',
      summary: part,
      reply: { code: 0, data: 'e9' },
      id: 'e9',
      toast: '交卷成功',
      kept: [true, true, true],
    },
    {
      name: 'an accepted one without an id',
      summary: full,
      reply: { code: 0 },
      id: '',
      toast: '交卷成功',
      kept: [false, false, true],
    },
    {
      name: 'a refusal',
      summary: full,
      reply: { code: 1, message: '试卷已关闭' },
      id: undefined,
      toast: '交卷失败，请重试',
      kept: [true, true, true],
    },
    {
      name: 'a transport failure',
      summary: full,
      reply: new Error('网络连接超时，请检查网络设置'),
      id: undefined,
      toast: '网络连接超时，请检查网络设置',
      kept: [true, true, true],
    },
  ])('$name: answers $id and toasts "$toast"', async ({ summary, reply, id, toast, kept: want }) => {
    answer(reply);
    expect(await handIn(target, summary, 75)).toBe(id);
    expect(overlay.toastText).toBe(toast);
    expect(kept()).toEqual(want);
  });
});

describe('submitOnExit', () => {
  // Unlike the answer card, leaving toasts only when a full paper was accepted; a part is sent
  // too, but silently.
  it.each([
    {
      name: 'a full paper accepted is handed in',
      summary: full,
      reply: { code: 0, data: 'e9' },
      toast: '交卷成功',
      kept: [false, false, true],
    },
    {
      name: 'a part accepted stays on the device',
      summary: part,
      reply: { code: 0, data: 'e9' },
      toast: null,
      kept: [true, true, true],
    },
    {
      name: 'a refusal says nothing',
      summary: full,
      reply: { code: 1, message: 'x' },
      toast: null,
      kept: [true, true, true],
    },
  ])('$name', async ({ summary, reply, toast, kept: want }) => {
    answer(reply);
    await submitOnExit(target, summary, 75);
    expect(overlay.toastText).toBe(toast);
    expect(kept()).toEqual(want);
  });

  it('leaves a transport failure to the caller', async () => {
    const failure = new Error('服务器异常，请稍后重试！');
    answer(failure);
    // The very same error object must come through, neither wrapped nor swallowed.
    await expect(submitOnExit(target, full, 75)).rejects.toBe(failure);
    // Forgetting comes after the awaited request, so a rejection leaves the stored answers in
    // place for another try.
    expect(kept()).toEqual([true, true, true]);
  });
});

describe('mayHandIn', () => {
  // A hand-in under way is checked first and refuses without a toast, even though the paper is
  // full; the unanswered question is the only case that explains itself.
  it.each([
    ['all answered', full, false, true, null],
    ['one left', part, false, false, '请先完成所有题型'],
    ['a hand-in under way', full, true, false, null],
  ])('%s', (_what, summary, underWay, may, toast) => {
    expect(mayHandIn(summary, underWay)).toBe(may);
    expect(overlay.toastText).toBe(toast);
  });
});
