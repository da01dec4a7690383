/*
 * Follows a practice paper from loading through answering to hand-in or exit, checking what is
 * stored, sent and announced at each stage. The requests and navigation are stubbed, while
 * preferences are held in memory and the event bus, overlay and pager are the real ones. Most
 * tests load the four-question paper first, then write the answer cache, install scripted dialogs
 * and call the view model. The stored keys tie the stages together: the answers lie under the
 * paper id, the seconds under the id followed by TIME, and the position under Sort followed by the
 * id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseState } from '../../common/base_state';
import { SharedPreferences, StorageManage } from '../../common/storage_manage';
import { PaperDetailModel } from '../../model/data/paper_detail_model';
import { MemoryPreferences } from '../../platform/preferences';
import { ApiRequest } from '../../service/api_request';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { overlay } from '../../common/overlay_store';
import { PaperDetailViewModel, type CardResult, type PaperContext, type PaperDialogs } from './paper_detail_view_model';

vi.mock('../../service/api_request', () => ({
  ApiRequest: { getPaperDetail: vi.fn(), handSubject: vi.fn() },
}));
// With navigation stubbed, a test can check the route and its data without a router.
vi.mock('../../utils/navigator_util', () => ({ NavigatorUtil: { go: vi.fn(), back: vi.fn() } }));

const api = vi.mocked(ApiRequest);
const go = vi.mocked(NavigatorUtil.go);

/**
 * The extra fields are spread last, so they override the defaults. A contentId of "0" has no entry
 * in contentMap, which leaves the question on a page of its own.
 */
const q = (id: string, sort: number, extra: Record<string, unknown> = {}) => ({
  id,
  sort,
  contentId: '0',
  logicType: '单选',
  answer: 'A',
  score: 2,
  ...extra,
});

/** Four questions: q1 alone, q2 and q3 on passage "7", q4 alone. */
const paperJson = (answers: Record<string, string> = {}) => {
  // The test is against undefined, not for truth, so an empty answer still reaches the question.
  // The cache tests need the difference between an empty answer and none.
  const withAnswer = (s: ReturnType<typeof q>) =>
    answers[s.id] !== undefined ? { ...s, studentAnswer: answers[s.id] } : s;
  return {
    contentMap: { '7': '<p>passage</p>' },
    typeSubjects: [
      {
        contentType: '单选',
        subjects: [q('q1', 1), q('q2', 2, { contentId: '7' }), q('q3', 3, { contentId: '7' })].map(withAnswer),
      },
      { contentType: '判断', subjects: [q('q4', 4, { logicType: '判断', answer: 'T' })].map(withAnswer) },
    ],
  };
};

const ctx: PaperContext = {
  courseId: 'c1',
  latestExerciseId: '',
  paperId: 'p1',
  paperName: 'P',
  paperType: '历年真题',
};

let prefs: SharedPreferences;

// The view model looks up StorageManage.sharedPreferences whenever it needs it, so replacing the
// store here gives each test an empty one. The overlay is shared too, and a toast left by an
// earlier test could satisfy a later check.
beforeEach(() => {
  vi.clearAllMocks();
  overlay.reset();
  prefs = new SharedPreferences(new MemoryPreferences());
  StorageManage.sharedPreferences = prefs;
});

/**
 * Tests may write this after loading, because the summary reads the stored cache again when the
 * card or the exit dialog opens.
 */
const cache = (entries: { id: string; studentAnswer: string; sort: number }[]) =>
  prefs.setString('p1', JSON.stringify(entries));

async function loaded(json: unknown = paperJson()): Promise<PaperDetailViewModel> {
  api.getPaperDetail.mockResolvedValue({ code: 0, data: PaperDetailModel.fromJson(json) });
  const m = new PaperDetailViewModel();
  // The resume dialog is switched off, so a stored position cannot start a jump in tests about
  // something else.
  await m.initData('p1', '历年真题', { showJumpDialog: false });
  return m;
}

/** Dialogs that answer as a user would: the card hands in (or jumps), the exit leaves. */
function dialogs(over: Partial<PaperDialogs> = {}): PaperDialogs {
  return {
    resume: async () => false,
    guide: async () => false,
    // The card asks onHandIn first and closes with a hand-in only if that agrees. Otherwise it
    // resolves with undefined, and showAnsCard stops without sending.
    answerCard: async (_m, _s, onHandIn) => (onHandIn() ? ({ kind: 'handIn' } as CardResult) : undefined),
    exit: async () => true,
    ...over,
  };
}

describe('loading a paper', () => {
  it('a retry after a refusal loads the paper once, and loading again never duplicates the lists', async () => {
    api.getPaperDetail.mockResolvedValueOnce({ code: 1, message: 'no' });
    const m = new PaperDetailViewModel();
    // The refused load ends in FAIL without throwing, so the same view model can load again.
    await m.initData('p1', '历年真题', { latestExerciseId: 'e9' });
    expect(m.responseState).toBe(ResponseState.FAIL);

    api.getPaperDetail.mockResolvedValue({ code: 0, data: PaperDetailModel.fromJson(paperJson()) });
    await m.initData('p1', '历年真题', { latestExerciseId: 'e9' });
    await m.initData('p1', '历年真题', { latestExerciseId: 'e9' });
    expect(m.responseState).toBe(ResponseState.CONTENT);
    // Two accepted loads have run by now. Lists that were extended rather than rebuilt would hold
    // eight questions.
    expect(m.subjectList.map((s) => s.id)).toEqual(['q1', 'q2', 'q3', 'q4']);
    // q2 and q3 share passage "7" and therefore one pager page, which gives three pages for four
    // questions.
    expect(m.tySubjectList.map((g) => g.length)).toEqual([1, 2, 1]);
    expect(api.getPaperDetail).toHaveBeenLastCalledWith('p1', '历年真题', { exerciseId: 'e9' });
  });

  it('a transport failure ends as FAIL', async () => {
    api.getPaperDetail.mockRejectedValue(new Error('网络异常，请稍后重试！'));
    const m = new PaperDetailViewModel();
    await m.initData('p1', '历年真题');
    expect(m.responseState).toBe(ResponseState.FAIL);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '[{"id":"q1"'],
    ['not a list', '{"id":"q1"}'],
  ])('a cache that is %s is created from the answers the back end returned', async (_what, stored) => {
    if (stored !== undefined) await prefs.setString('p1', stored);
    // Only q1 and q4 come back with an answer, and the one for q4 is empty. Both enter the new
    // cache, while q2 and q3, which have none, are left out.
    const m = await loaded(paperJson({ q1: 'A', q4: '' }));
    const expected = '[{"id":"q1","studentAnswer":"A","sort":1},{"id":"q4","studentAnswer":"","sort":4}]';
    expect(prefs.getString('p1')).toBe(expected);
    expect(m.saveSubjects.map((e) => e.id)).toEqual(['q1', 'q4']);
    // Loading also stores a starting time of 0. The key has to exist, because later ticks are
    // written only while it is there.
    expect(prefs.getInt('p1TIME')).toBe(0);
  });

  it('a stored cache, "[]" included, and a stored time are kept', async () => {
    // An empty list is a valid cache, so the answer "A" that the back end returns for q1 must not
    // replace it.
    await prefs.setString('p1', '[]');
    await prefs.setInt('p1TIME', 75);
    const m = await loaded(paperJson({ q1: 'A' }));
    expect(prefs.getString('p1')).toBe('[]');
    expect(m.totalTime).toBe(75);
  });

  it('offers to resume at the stored number and jumps into the passage page', async () => {
    // Number 3 is q3, the second question on the second page. The jump therefore moves the pager
    // to index 1 and emits [2, 1]: the page counted from 1, the question within it from 0.
    await prefs.setInt('Sortp1', 3);
    api.getPaperDetail.mockResolvedValue({ code: 0, data: PaperDetailModel.fromJson(paperJson()) });
    const m = new PaperDetailViewModel();
    const resume = vi.fn(async () => true);
    m.dialogs = dialogs({ resume });
    const events: unknown[] = [];
    const off = bus.on(BusEvent.GO, (v) => events.push(v));
    await m.initData('p1', '历年真题');
    // initData does not wait for the resume dialog or the jump after it, so the event can arrive
    // after the load promise has settled.
    await vi.waitFor(() => expect(events).toEqual([[2, 1]]));
    off();
    expect(resume).toHaveBeenCalledWith(3);
    expect(m.swiperController.index).toBe(1);
  });
});

describe('the position', () => {
  it('is kept as the user moves, but the first question shown by the load does not overwrite a stored one', async () => {
    await prefs.setInt('Sortp1', 3);
    api.getPaperDetail.mockResolvedValue({ code: 0, data: PaperDetailModel.fromJson(paperJson()) });
    const m = new PaperDetailViewModel();
    const shown: string[] = [];
    await m.initData('p1', '历年真题', { showJumpDialog: false, model: { initData: (s) => shown.push(s.id!) } });
    expect(shown).toEqual(['q1']);
    // q1 is the question the load itself put on screen. Noting it before the user moves would
    // overwrite the stored 3 with 1.
    m.notePosition('p1', m.subjectList[0]);
    expect(prefs.getInt('Sortp1')).toBe(3);
    m.notePosition('p1', m.subjectList[3]);
    expect(prefs.getInt('Sortp1')).toBe(4);
    // After the move to q4 the same question counts as a real position, so 1 is stored this time.
    m.notePosition('p1', m.subjectList[0]);
    expect(prefs.getInt('Sortp1')).toBe(1);
  });
});

describe('the elapsed time', () => {
  it('is stored at every tick, and not brought back once a hand-in removed it', async () => {
    const m = await loaded();
    m.getTotalTime(12);
    expect(prefs.getInt('p1TIME')).toBe(12);
    // Removing the key is what a full hand-in does. A late tick must not create it again, or the
    // next attempt would start with old seconds.
    await prefs.remove('p1TIME');
    m.getTotalTime(13);
    expect(prefs.containsKey('p1TIME')).toBe(false);
  });

  it('stops while the card is open and runs again once it closes', async () => {
    const m = await loaded();
    m.dialogs = dialogs({ answerCard: async () => undefined });
    const sent: unknown[] = [];
    const off = bus.on(BusEvent.TIME, (v) => sent.push(v));
    await m.showAnsCard(ctx, m.subjectList[0]);
    off();
    // True pauses the label and false restarts it. Both come from the same toggle, called before
    // the card opens and again in a finally block, so the two calls must stay paired.
    expect(sent).toEqual([true, false]);
    expect(m.pause).toBe(false);
  });
});

describe('handing in', () => {
  // The entries are out of number order on purpose, and q2 has an empty answer, which still counts
  // as answered.
  const all = [
    { id: 'q3', studentAnswer: 'C', sort: 3 },
    { id: 'q1', studentAnswer: 'A', sort: 1 },
    { id: 'q4', studentAnswer: 'T', sort: 4 },
    { id: 'q2', studentAnswer: '', sort: 2 },
  ];

  it('sends the answers and ids in number order, leaving out ids of other papers', async () => {
    const m = await loaded();
    // The foreign entry has sort 0, so without filtering it would come first in both lists that
    // are sent.
    await cache([...all.slice(0, 2), { id: 'other', studentAnswer: 'B', sort: 0 }, ...all.slice(2)]);
    await prefs.setInt('p1TIME', 0);
    m.getTotalTime(42);
    api.handSubject.mockResolvedValue({ code: 0, data: 'e7' });
    m.dialogs = dialogs();
    await m.showAnsCard(ctx, m.subjectList[0]);
    // Sorted by number the answers are A, empty, C and T. The empty one keeps its place between
    // the commas, so that answers and ids still match by position. The seconds are sent as text.
    expect(api.handSubject).toHaveBeenCalledWith({
      answers: 'A,,C,T',
      belongId: 'p1',
      courseId: 'c1',
      exerciseTime: '42',
      subjectIds: 'q1,q2,q3,q4',
      type: '历年真题',
      latestExerciseId: '',
    });
  });

  it('a full hand-in removes the cache and the time, sends BACK and replaces the page by the result', async () => {
    const m = await loaded();
    await cache(all);
    api.handSubject.mockResolvedValue({ code: 0, data: 'e7' });
    m.dialogs = dialogs();
    const back = vi.fn();
    const off = bus.on(BusEvent.BACK, back);
    await m.showAnsCard(ctx, m.subjectList[0]);
    off();
    // Answers and time go together: a leftover cache would fill in the next attempt, and a
    // leftover time would be added to it.
    expect(prefs.containsKey('p1')).toBe(false);
    expect(prefs.containsKey('p1TIME')).toBe(false);
    expect(overlay.toastText).toBe('交卷成功');
    expect(back).toHaveBeenCalledTimes(1);
    // The id is the one the hand-in returned, not one from the context. Replacing the page keeps
    // the finished paper out of the way back.
    expect(go).toHaveBeenCalledWith('/handPaperPage', {
      replace: true,
      data: { id: 'e7', paperId: 'p1', paperName: 'P', paperType: '历年真题', courseId: 'c1' },
    });
  });

  it('counts only ids of this paper: a foreign entry does not make the paper complete', async () => {
    const m = await loaded();
    // The cache holds four entries for four questions, but only three belong to the paper.
    // Counting entries alone would let it be handed in with q4 open.
    await cache([...all.slice(0, 3), { id: 'elsewhere', studentAnswer: 'A', sort: 9 }]);
    m.dialogs = dialogs();
    const summary = m.summary('p1');
    expect(summary.allAnswered).toBe(false);
    expect(summary.left).toBe(1);
    await m.showAnsCard(ctx, m.subjectList[0]);
    // The check happens inside the card, through onHandIn, so the toast appears and no request is
    // made.
    expect(overlay.toastText).toBe('请先完成所有题型');
    expect(api.handSubject).not.toHaveBeenCalled();
  });

  it('a refusal keeps the cache and the page', async () => {
    const m = await loaded();
    await cache(all);
    api.handSubject.mockResolvedValue({ code: 1, message: 'x' });
    m.dialogs = dialogs();
    await m.showAnsCard(ctx, m.subjectList[0]);
    expect(overlay.toastText).toBe('交卷失败，请重试');
    expect(prefs.containsKey('p1')).toBe(true);
    expect(go).not.toHaveBeenCalled();
    // The flag is released after a refusal, otherwise the user could not try again. After an
    // accepted hand-in it stays set, because the page is being replaced.
    expect(m.handingIn).toBe(false);
  });

  it('is single-flight: taps while the request runs send nothing more', async () => {
    const m = await loaded();
    await cache(all);
    // The resolver is kept so that the request stays open until the test answers it. It is
    // assigned as soon as the promise below is created.
    let answer: (v: unknown) => void = () => {};
    api.handSubject.mockReturnValue(new Promise((r) => (answer = r)) as never);
    m.dialogs = dialogs();
    const first = m.showAnsCard(ctx, m.subjectList[0]);
    // The card dialog resolves asynchronously, so the request is not yet under way when
    // showAnsCard returns its promise.
    await vi.waitFor(() => expect(m.handingIn).toBe(true));
    // The card may open again, but its hand-in is turned down while the request runs. The exit
    // call after it returns before even asking.
    await m.showAnsCard(ctx, m.subjectList[0]);
    await m.saveSubjectRecord(ctx, 1, () => {});
    answer({ code: 0, data: 'e1' });
    await first;
    expect(api.handSubject).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledTimes(1);
  });
});

describe('leaving through the exit dialog', () => {
  it('with questions left: closes the page, stores the position, sends what was answered and keeps the cache', async () => {
    const m = await loaded();
    // One of four questions is answered, so leaving sends a partial record and does not count as a
    // full hand-in.
    await cache([{ id: 'q2', studentAnswer: 'B', sort: 2 }]);
    await prefs.setInt('p1TIME', 30);
    api.handSubject.mockResolvedValue({ code: 0, data: 'e2' });
    const exit = vi.fn(async () => true);
    m.dialogs = dialogs({ exit });
    const close = vi.fn();
    const back = vi.fn();
    const off = bus.on(BusEvent.BACK, back);
    await m.saveSubjectRecord(ctx, 2, close);
    off();
    expect(exit).toHaveBeenCalledWith('已做1题，确定要返回吗？');
    expect(close).toHaveBeenCalled();
    expect(prefs.getInt('Sortp1')).toBe(2);
    // Unanswered questions are left out altogether here, rather than sent as empty places.
    expect(api.handSubject).toHaveBeenCalledWith(expect.objectContaining({ answers: 'B', subjectIds: 'q2' }));
    // Cache and time survive a partial submission, so the paper can be resumed with the same
    // answers and seconds.
    expect(prefs.getString('p1')).toBe('[{"id":"q2","studentAnswer":"B","sort":2}]');
    expect(prefs.getInt('p1TIME')).toBe(30);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('with every question answered and accepted: removes the cache and the time', async () => {
    const m = await loaded();
    await cache([
      { id: 'q1', studentAnswer: 'A', sort: 1 },
      { id: 'q2', studentAnswer: 'A', sort: 2 },
      { id: 'q3', studentAnswer: 'A', sort: 3 },
      { id: 'q4', studentAnswer: 'T', sort: 4 },
    ]);
    api.handSubject.mockResolvedValue({ code: 0, data: 'e3' });
    const exit = vi.fn(async () => true);
    m.dialogs = dialogs({ exit });
    await m.saveSubjectRecord(ctx, 4, () => {});
    // With nothing left to answer, the exit dialog warns that leaving hands the paper in. From
    // there the clean-up matches that of the answer card.
    expect(exit).toHaveBeenCalledWith('您已完成所有题型，现在返回系统将默认交卷，确定要返回吗？');
    expect(prefs.containsKey('p1')).toBe(false);
    expect(prefs.containsKey('p1TIME')).toBe(false);
    expect(overlay.toastText).toBe('交卷成功');
  });

  it('"继续作答" changes nothing and sends nothing', async () => {
    const m = await loaded();
    m.dialogs = dialogs({ exit: async () => false });
    const close = vi.fn();
    await m.saveSubjectRecord(ctx, 2, close);
    // Closing the page, storing the position and sending come after the user's choice, so
    // declining leaves them undone. The pause has been toggled twice and is off again.
    expect(close).not.toHaveBeenCalled();
    expect(api.handSubject).not.toHaveBeenCalled();
    expect(m.pause).toBe(false);
  });

  it('a failed submission still sends BACK and keeps the cache', async () => {
    const m = await loaded();
    await cache([{ id: 'q1', studentAnswer: 'A', sort: 1 }]);
    api.handSubject.mockRejectedValue(new Error('服务器异常，请稍后重试！'));
    m.dialogs = dialogs();
    const back = vi.fn();
    const off = bus.on(BusEvent.BACK, back);
    await m.saveSubjectRecord(ctx, 1, () => {});
    off();
    // BACK is emitted after the submission has ended, whether it succeeded or not, so listeners
    // are told even when nothing reached the back end.
    expect(back).toHaveBeenCalledTimes(1);
    expect(prefs.containsKey('p1')).toBe(true);
  });
});

describe('the answer card jump', () => {
  // The numbers are the index of the question on screen, the index of the one tapped, the expected
  // GO events and the final pager index. In the third row q2 and q3 share a page, so only the
  // event is sent and the pager stays where it was.
  it.each([
    ['the question on screen', 0, 0, [], 0],
    ['a question alone', 0, 3, [], 2],
    ['the second question of the passage on screen', 1, 2, [[2, 1]], 0],
    ['a passage question on another page', 0, 2, [[2, 1]], 1],
  ])('%s', async (_what, current, tapped, events, page) => {
    const m = await loaded();
    const sent: unknown[] = [];
    const off = bus.on(BusEvent.GO, (v) => sent.push(v));
    m.cardJump(m.subjectList[tapped], m.subjectList[current]);
    // Two rows expect no event, and an empty list would pass at once. The pause gives an unwanted
    // event time to show up.
    await new Promise((r) => setTimeout(r, 5));
    // The move settles on the pager's clock, which a loaded machine can stretch past the pause above.
    await vi.waitFor(() => {
      expect(sent).toEqual(events);
      expect(m.swiperController.index).toBe(page);
    });
    off();
  });
});
