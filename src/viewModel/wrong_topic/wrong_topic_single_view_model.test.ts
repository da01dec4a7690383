/*
 * Checks how the question on screen stores and restores its answer, moves the pager on after a
 * tap, and toggles its collection. Taps go through the real answer helpers into an in-memory
 * store, and the tests read the resulting JSON back from there. Fake timers make the delayed page
 * move exact, and the collect request is mocked so that its answer can be refused, fail or arrive
 * late. A question has to be shown before a tap or a collect, since both act on the current one.
 */
import { SharedPreferences, StorageManage } from '../../common/storage_manage';
import { WrongTopicCollectModel } from '../../model/data/wrong_collect_topic_model';
import { MemoryPreferences } from '../../platform/preferences';
import { ApiRequest } from '../../service/api_request';
import { overlay } from '../../common/overlay_store';
import { WrongTopicSingleViewModel, type WrongPager } from './wrong_topic_single_view_model';

vi.mock('../../service/api_request', () => ({ ApiRequest: { collectSubject: vi.fn() } }));

const api = vi.mocked(ApiRequest);
const BELONG = 'p1';
const KEY = 'p1WRONG';

/**
 * `extra` is applied last, so it can also set an option to undefined and thereby take it away.
 */
const w = (id: string, logicType: string, extra: Partial<WrongTopicCollectModel> = {}) =>
  Object.assign(new WrongTopicCollectModel(), {
    id,
    subjectId: `s-${id}`,
    logicType,
    answerA: 'a',
    answerB: 'b',
    answerC: 'c',
    answerD: 'd',
    ...extra,
  });

const stored = () => StorageManage.sharedPreferences.getString(KEY);
/**
 * A missing cache reads as an empty list, so a test can look before anything was stored.
 */
const entries = () => JSON.parse(stored() ?? '[]') as { id: string; studentAnswer: string; sort: number }[];

/**
 * Records the page of the last move in `at`, so a test can check where the pager ended as well as
 * whether it moved.
 */
function pager(): WrongPager & { at: number } {
  const p = {
    at: 0,
    move: vi.fn(async (page: number) => {
      p.at = page;
    }),
  };
  return p;
}

let model: WrongTopicSingleViewModel;
beforeEach(() => {
  StorageManage.sharedPreferences = new SharedPreferences(new MemoryPreferences());
  model = new WrongTopicSingleViewModel();
  overlay.reset();
  // A reset also drops the implementation, so an answer set in one test does not carry over.
  api.collectSubject.mockReset();
});
afterEach(() => {
  // Disposing cancels a pending move while the fake clock is still installed; real timers return
  // after that.
  model.dispose();
  vi.useRealTimers();
});

describe('answers go to the wrong-book cache', () => {
  it.each([
    // Pages count from 0: number 4 stands on page 3.
    { name: 'B on 3 of 5 moves on to 4', number: 3, total: 5, page: 3 },
    { name: 'B on 5 of 5 stays', number: 5, total: 5, page: 4 },
  ])('$name', ({ number, total, page }) => {
    // Has to precede the tap, so that the delay is scheduled on the fake clock.
    vi.useFakeTimers();
    const swiper = pager();
    // Starts on the question's own page, so staying there shows as page 4 for number 5.
    swiper.at = number - 1;
    model.initData(w('w3', '单选'), BELONG, number);
    model.explicate('B', total, swiper, BELONG, number);
    expect(entries()).toEqual([{ id: 'w3', studentAnswer: 'B', sort: number }]);
    // The move is due at 300 ms, so nothing may happen at 299. On question 5 of 5 the timer still
    // fires, but 5 < 5 is false and no move follows.
    vi.advanceTimersByTime(299);
    expect(swiper.move).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(swiper.at).toBe(page);
  });

  // The tap at 0 ms would move at 300, but the tap at 200 puts it off to 500. So nothing has moved
  // at 400, and one move has happened at 500. The last tap's move is cancelled by showing w2, yet
  // its answer T is already stored, because saving does not wait for the delay.
  it('a new tap restarts the one pending move, and another question cancels it', () => {
    vi.useFakeTimers();
    const swiper = pager();
    model.initData(w('w1', '判断'), BELONG, 1);
    model.explicate('T', 3, swiper, BELONG, 1);
    vi.advanceTimersByTime(200);
    model.explicate('F', 3, swiper, BELONG, 1);
    vi.advanceTimersByTime(200);
    expect(swiper.move).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(swiper.move).toHaveBeenCalledTimes(1);
    model.explicate('T', 3, swiper, BELONG, 1);
    model.next(w('w2', '单选'), BELONG, 2);
    vi.advanceTimersByTime(1000);
    expect(swiper.move).toHaveBeenCalledTimes(1);
    expect(entries()).toEqual([{ id: 'w1', studentAnswer: 'T', sort: 1 }]);
  });

  // Letters are stored in alphabetical order whatever the order of taps, so C then A gives AC.
  // Taking the last letter away leaves an empty answer, which drops the entry because this type
  // does not keep empty ones.
  it('a multiple choice C, A, C, A saves C, AC, A, then removes its entry', () => {
    model.initData(w('w1', '多选'), BELONG, 1);
    const seen: (string | null)[] = [];
    for (const letter of ['C', 'A', 'C', 'A']) {
      model.explicate(letter, 2, pager(), BELONG, 1);
      seen.push(entries()[0]?.studentAnswer ?? null);
    }
    expect(seen).toEqual(['C', 'AC', 'A', null]);
    expect(entries()).toEqual([]);
  });

  it('a written question stores its empty answer once per showing, and the list stays sorted', () => {
    model.initData(w('w4', '单选'), BELONG, 4);
    model.explicate('A', 5, pager(), BELONG, 4);
    // Spied on after the first answer, so the count covers just the writes that follow.
    const write = vi.spyOn(StorageManage.sharedPreferences, 'setString');
    // Showing a written question is what records it. Its empty answer is kept, and number 2 is
    // placed before number 4.
    model.next(w('w2', '填空'), BELONG, 2);
    expect(write).toHaveBeenCalledTimes(1);
    expect(entries()).toEqual([
      { id: 'w2', studentAnswer: '', sort: 2 },
      { id: 'w4', studentAnswer: 'A', sort: 4 },
    ]);
    // Drawing again (a notification) records nothing.
    model.notifyListeners();
    expect(write).toHaveBeenCalledTimes(1);
    model.next(w('w1', '判断'), BELONG, 1);
    model.explicate('F', 5, pager(), BELONG, 1);
    expect(entries().map((e) => e.sort)).toEqual([1, 2, 4]);
  });
});

describe('showing a question restores its answer', () => {
  it.each([
    { name: "the back end's answer over the cache", subject: w('w1', '单选', { studentAnswer: 'B' }), shown: ['B'] },
    { name: 'the cached one without a back-end answer', subject: w('w1', '单选', { studentAnswer: '' }), shown: ['C'] },
    {
      name: 'each letter of a multiple answer',
      subject: w('w1', '多选', { studentAnswer: 'ABD' }),
      shown: ['A', 'B', 'D'],
    },
  ])('from $name', ({ subject, shown }) => {
    // The cache holds C for the same id, so the result tells which source won: B when the question
    // carries its own answer, C when that answer is empty.
    void StorageManage.sharedPreferences.setString(KEY, JSON.stringify([{ id: 'w1', studentAnswer: 'C', sort: 1 }]));
    model.initData(subject, BELONG, 1);
    expect(model.selectedAnswers).toEqual(shown);
  });

  it('takes the present options in order, an empty one included', () => {
    // C is empty but present and keeps its place, while D is undefined and is skipped, so E
    // follows directly.
    model.initData(w('w1', '单选', { answerC: '', answerD: undefined, answerE: 'e' }), BELONG, 1);
    expect(model.options).toEqual(['a', 'b', '', 'e']);
  });
});

describe('collecting the question on screen', () => {
  it.each([
    { name: 'accepted', answer: () => Promise.resolve({ code: 0 }), collected: true, toast: '收藏成功' },
    {
      name: 'refused',
      answer: () => Promise.resolve({ code: 1, message: '操作太频繁' }),
      collected: false,
      toast: '操作太频繁',
    },
    {
      name: 'a transport failure',
      answer: () => Promise.reject(new Error('网络连接超时，请检查网络设置')),
      collected: false,
      toast: '网络连接超时，请检查网络设置',
    },
  ])('$name', async ({ answer, collected, toast }) => {
    // The list holds the same object that is on screen, so its status shows whether the toggle was
    // written back.
    const list = [w('w1', '单选', { collectStatus: '未收藏' })];
    api.collectSubject.mockImplementation(answer);
    model.initData(list[0], BELONG, 1);
    await model.collectSubject(list);
    expect(api.collectSubject).toHaveBeenCalledWith('s-w1', '习题');
    expect([model.isCollected, list[0].collectStatus === '已收藏', overlay.toastText]).toEqual([
      collected,
      collected,
      toast,
    ]);
  });

  it('an answer after a move flips the question it was sent for, not the one on screen', async () => {
    const list = [w('w1', '单选', { collectStatus: '已收藏' }), w('w2', '单选')];
    // The promise is built on the next line, which puts the real resolver here before the request
    // is made.
    let release: (v: { code: number }) => void = () => {};
    api.collectSubject.mockReturnValue(new Promise((r) => (release = r)));
    model.initData(list[0], BELONG, 1);
    const done = model.collectSubject(list);
    // The toggle keeps the question it was sent for, so w1 changes to cancelled while w2 is on
    // screen.
    model.next(list[1], BELONG, 2);
    release({ code: 0 });
    await done;
    expect([list[0].collectStatus, model.isCollected, overlay.toastText]).toEqual(['已取消', false, '已取消收藏']);
    // Showing w1 again reads the flag from its changed status, not from the earlier display.
    model.next(list[0], BELONG, 1);
    expect(model.isCollected).toBe(false);
  });
});
