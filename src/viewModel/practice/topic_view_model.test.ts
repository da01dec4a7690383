/*
 * Runs the answering model through showing a question, recording answers, the delayed move onward
 * and collecting, over preferences kept in memory and a mocked collect request. An answer is
 * followed in two places, the selection on the model and the cache entry under the paper id. The
 * pagers are stubs whose recorded calls tell where a move would have gone. A question has to be
 * shown with initData before an answer is set, because saving also writes to the question on
 * screen.
 */
import { SharedPreferences, StorageManage } from '../../common/storage_manage';
import { Subject } from '../../model/data/paper_detail_model';
import { MemoryPreferences } from '../../platform/preferences';
import { ApiRequest } from '../../service/api_request';
import { readAnswerCache } from '../../utils/answer_util';
import { overlay } from '../../common/overlay_store';
import type { InnerPager, OuterPager } from '../../common/swiper_controller';
import { TopicViewModel } from './topic_view_model';

vi.mock('../../service/api_request', () => ({ ApiRequest: { collectSubject: vi.fn() } }));

const PAPER = 'P1';
/**
 * Here sort is the question's place in the whole paper, which the advance compares with the
 * paper's question count. Fields in extra override the defaults.
 */
const q = (id: string, sort: number, logicType: string, extra: Partial<Subject> = {}) =>
  Object.assign(new Subject(), {
    id,
    sort,
    logicType,
    contentId: '0',
    answerA: 'a',
    answerB: 'b',
    answerC: 'c',
    answerD: 'd',
    ...extra,
  });
/**
 * Flattens the entries to "id=answer". Null means that no cache could be read, which differs from
 * an empty list left after the last entry was dropped.
 */
const cache = () => readAnswerCache(PAPER)?.map((e) => `${e.id}=${e.studentAnswer}`) ?? null;
const prefs = () => StorageManage.sharedPreferences;

/**
 * The stubs record calls but move nothing, so index stays 0. Passing false makes the inner pager
 * look detached from the screen.
 */
function pagers(innerShown = true) {
  const outer = { next: vi.fn(async () => {}) } satisfies OuterPager;
  const inner = { hasClients: innerShown, index: 0, move: vi.fn(async (_page: number) => {}) } satisfies InnerPager;
  return { outer, inner };
}

let model: TopicViewModel;
beforeEach(() => {
  // A new store for each test, since they all cache under the same paper id.
  StorageManage.sharedPreferences = new SharedPreferences(new MemoryPreferences());
  model = new TopicViewModel();
  overlay.reset();
  // A reset also drops queued one-time answers, so none leaks into the next test.
  vi.mocked(ApiRequest.collectSubject).mockReset();
});
afterEach(() => {
  // Disposed while fake timers may still be installed, so a pending move is cleared by the same
  // timers that set it. One case has already disposed the model by then, so a second call must do
  // no harm.
  model.dispose();
  vi.useRealTimers();
});

describe('showing a question restores its answer', () => {
  it.each([
    { name: 'the cache when the back end sent none', subject: q('q1', 1, '单选'), cached: 'C', shown: ['C'] },
    {
      name: "the back end's answer over the cache",
      subject: q('q1', 1, '单选', { studentAnswer: 'B' }),
      cached: 'C',
      shown: ['B'],
    },
    { name: 'each letter of a multiple answer', subject: q('q1', 1, '多选'), cached: 'ACD', shown: ['A', 'C', 'D'] },
    { name: 'nothing for an unknown kind', subject: q('q1', 1, '问答'), cached: 'A', shown: [] },
  ])('from $name', ({ subject, cached, shown }) => {
    // The write is not awaited although initData reads the cache right after it, so the store has
    // to show the new value at once.
    void prefs().setString(PAPER, JSON.stringify([{ id: 'q1', studentAnswer: cached, sort: 1 }]));
    model.initData(subject, PAPER, false);
    expect(model.selectAnswers).toEqual(shown);
    expect(model.options).toEqual(['a', 'b', 'c', 'd']);
  });

  it('reads an unreadable cache as empty', () => {
    // Broken JSON must not throw out of initData, or the question could not be shown.
    void prefs().setString(PAPER, '[{oops');
    model.initData(q('q1', 1, '单选'), PAPER, false);
    expect(model.selectAnswers).toEqual([]);
  });

  it('answers a subjective question by showing it, and sets the flags of the paper', () => {
    // Showing this kind saves an empty answer and keeps the entry, whereas an emptied multiple
    // choice loses its entry.
    model.initData(q('s1', 4, '填空', { collectStatus: '已收藏' }), PAPER, true);
    expect(cache()).toEqual(['s1=']);
    expect(model.isCollect).toBe(true);
    expect(model.showAnswer).toBe(true);
  });
});

describe('recording answers', () => {
  it('keeps one entry for a single choice, the last tap winning', () => {
    const { outer, inner } = pagers();
    const s = q('q1', 1, '单选');
    model.initData(s, PAPER, false);
    // The repeated C checks that a second tap on the chosen letter keeps it; a single choice is
    // not toggled off.
    for (const letter of ['A', 'C', 'C']) model.setSingleAns(letter, 'q1', 1, PAPER, 5, outer, inner, false, [s]);
    expect(model.selectAnswers).toEqual(['C']);
    expect(cache()).toEqual(['q1=C']);
  });

  it('saves the multiple-choice letters in ascending order and drops a taken-back answer', () => {
    model.initData(q('m1', 2, '多选'), PAPER, false);
    const saved: (string[] | null)[] = [];
    // Each tap toggles one letter: D, A and C build up ACD whatever the tap order, then A, C and D
    // are taken back until no entry is left.
    for (const letter of ['D', 'A', 'C', 'A', 'C', 'D']) {
      model.setMultipleAns(letter, 'm1', 2, PAPER);
      saved.push(cache());
    }
    expect(saved).toEqual([['m1=D'], ['m1=AD'], ['m1=ACD'], ['m1=CD'], ['m1=D'], []]);
  });

  it('shows what will be handed in when a changed answer comes back on screen', () => {
    const { outer, inner } = pagers();
    // The question arrives with B, and an answer on the question wins over the cache. C can only
    // reappear because saving also writes it to the question object; with the cache alone, B would
    // come back.
    const s = q('q1', 1, '单选', { studentAnswer: 'B' });
    const other = q('q2', 2, '单选');
    void prefs().setString(PAPER, '[{"id":"q1","studentAnswer":"B","sort":1}]');
    model.initData(s, PAPER, false);
    model.setSingleAns('C', 'q1', 1, PAPER, 2, outer, inner, false, [s]);
    model.next(other, PAPER, false);
    model.next(s, PAPER, false);
    expect(model.selectAnswers).toEqual(['C']);
    expect(cache()).toEqual(['q1=C']);
  });
});

describe('automatic advance', () => {
  const group = [q('g1', 3, '单选'), q('g2', 4, '判断'), q('g3', 5, '单选')];

  // From index 0 the inner pager goes to 0 + 1 = 1. The last of the group has sort 5: with 9
  // questions the outer pager moves on, with 5 there is nothing after it.
  it.each([
    { name: 'inside a group to the next question', at: 0, count: 9, showAnalysis: false, inner: [1], outer: 0 },
    { name: 'from the last of a group to the next page', at: 2, count: 9, showAnalysis: false, inner: [], outer: 1 },
    { name: 'nowhere from the last question of the paper', at: 2, count: 5, showAnalysis: false, inner: [], outer: 0 },
    { name: 'nowhere while the analysis is shown', at: 0, count: 9, showAnalysis: true, inner: [], outer: 0 },
  ])('moves $name', ({ at, count, showAnalysis, inner: innerMoves, outer: outerMoves }) => {
    // Must come before the tap, or the delay would be set on the real clock.
    vi.useFakeTimers();
    const { outer, inner } = pagers();
    const s = group[at];
    model.initData(s, PAPER, showAnalysis);
    // Bound because a method held in a variable loses its model.
    const tap = s.logicType === '判断' ? model.setJudge.bind(model) : model.setSingleAns.bind(model);
    tap('A', s.id, s.sort, PAPER, count, outer, inner, showAnalysis, group);
    // The delay is 300 ms: nothing may move at 299, and the next millisecond triggers the move.
    vi.advanceTimersByTime(299);
    expect(inner.move).not.toHaveBeenCalled();
    expect(outer.next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(inner.move.mock.calls.map((c) => c[0])).toEqual(innerMoves);
    expect(outer.next).toHaveBeenCalledTimes(outerMoves);
    // The answer is saved in every case, including those that move nowhere.
    expect(cache()).toEqual([`${s.id}=A`]);
  });

  it('does nothing once the inner pager is gone', () => {
    vi.useFakeTimers();
    const { outer, inner } = pagers(false);
    model.initData(group[0], PAPER, false);
    // The question g1 is not the last of its group, so a missing inner pager ends the move; it
    // must not fall through to the outer page.
    model.setSingleAns('A', 'g1', 3, PAPER, 9, outer, inner, false, group);
    vi.advanceTimersByTime(300);
    expect(inner.move).not.toHaveBeenCalled();
    expect(outer.next).not.toHaveBeenCalled();
  });

  it('restarts on a second tap within the delay and moves only once', () => {
    vi.useFakeTimers();
    const { outer, inner } = pagers();
    const s = q('q1', 1, '单选');
    model.initData(s, PAPER, false);
    model.setSingleAns('A', 'q1', 1, PAPER, 9, outer, inner, false, [s]);
    vi.advanceTimersByTime(200);
    model.setSingleAns('B', 'q1', 1, PAPER, 9, outer, inner, false, [s]);
    // Now 400 ms after the first tap but only 200 after the second. Had the first timer survived,
    // it would have fired at 300.
    vi.advanceTimersByTime(200);
    expect(outer.next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    // Runs well past the delay to show that no second move follows.
    vi.advanceTimersByTime(1000);
    expect(outer.next).toHaveBeenCalledTimes(1);
  });

  // All three ways out end in cancelAdvance; for another question, a late move would skip past the
  // one just shown.
  it.each([
    ['the page closes', (m: TopicViewModel) => m.cancelAdvance()],
    ['the model is disposed', (m: TopicViewModel) => m.dispose()],
    ['another question is shown first', (m: TopicViewModel) => m.next(q('q2', 2, '单选'), PAPER, false)],
  ])('is dropped when %s', (_name, leave) => {
    vi.useFakeTimers();
    const { outer, inner } = pagers();
    const s = q('q1', 1, '单选');
    model.initData(s, PAPER, false);
    model.setSingleAns('A', 'q1', 1, PAPER, 9, outer, inner, false, [s]);
    leave(model);
    vi.advanceTimersByTime(1000);
    expect(outer.next).not.toHaveBeenCalled();
  });
});

describe('collecting', () => {
  it('flips only on an accepted answer, and the question object keeps the state', async () => {
    const s = q('q1', 1, '单选');
    const list = [s];
    model.initData(s, PAPER, false);
    // A refusal with a message, then the text '0', which the strict comparison with the number 0
    // also refuses, then two accepted answers that collect and take back.
    const answers = [{ code: 1, message: '收藏过于频繁' }, { code: '0' }, { code: 0 }, { code: 0 }];
    const seen: [boolean, string | undefined, string | null][] = [];
    for (const a of answers) {
      // Clears the previous toast, so the second refusal, which has no message, reads null rather
      // than the old text.
      overlay.reset();
      vi.mocked(ApiRequest.collectSubject).mockResolvedValueOnce(a);
      await model.collectSubject(list);
      seen.push([model.isCollect, s.collectStatus, overlay.toastText]);
    }
    expect(seen).toEqual([
      [false, undefined, '收藏过于频繁'],
      [false, undefined, null],
      [true, '已收藏', '收藏成功'],
      [false, '已取消', '已取消收藏'],
    ]);
    expect(ApiRequest.collectSubject).toHaveBeenCalledWith('q1', '习题');
  });

  it('reports a transport failure and changes nothing', async () => {
    const s = q('q1', 1, '单选', { collectStatus: '已收藏' });
    model.initData(s, PAPER, false);
    // The rejection is caught inside collectSubject, so the await below does not throw, and the
    // method returns before it touches the flag or the status.
    vi.mocked(ApiRequest.collectSubject).mockRejectedValueOnce(new Error('网络连接超时，请检查网络设置'));
    await model.collectSubject([s]);
    expect([model.isCollect, s.collectStatus, overlay.toastText]).toEqual([
      true,
      '已收藏',
      '网络连接超时，请检查网络设置',
    ]);
  });
});
