/*
 * Drives the baseline test's view model through loading, resuming, the answer card, leaving and
 * handing in. The two back end calls are faked, while preferences live in memory and the event
 * bus, overlay and swiper controllers are the real ones, so results are read from stored keys,
 * toasts, events and controller indexes. Most cases load a paper of eight questions through one
 * helper, then overwrite the stored answers under the paper's id and replace the dialogs with
 * scripted ones. The stored keys are "P" for the answers, "PTIME" for the seconds and "SortP" for
 * the position.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseState } from '../../common/base_state';
import { SharedPreferences, StorageManage } from '../../common/storage_manage';
import { PaperDetailModel } from '../../model/data/paper_detail_model';
import { MemoryPreferences } from '../../platform/preferences';
import { idText } from '../../service/api/answer';
import { ApiRequest } from '../../service/api_request';
import { answered } from '../../service/api_test_support';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { overlay } from '../../common/overlay_store';
import { SwiperController } from '../../common/swiper_controller';
import { TimeWidget } from '../../widgets/time_widget';
import type { CardResult, PaperDialogs } from '../practice/paper_detail_view_model';
import { BasicExamDetailViewModel, buildBasicPages, type BasicExamContext } from './basic_exam_detail_view_model';
import { SingleQueViewModel } from './single_que_view_model';

// Vitest hoists this call above the imports, so the view model receives these two fakes when it is
// loaded.
vi.mock('../../service/api_request', () => ({
  ApiRequest: { getPaperDetail: vi.fn(), handSubject: vi.fn() },
}));
const api = vi.mocked(ApiRequest);
const papers = answered(PaperDetailModel.fromJson);
const handed = answered(idText);

/**
 * The defaults describe a single-choice question that belongs to no passage and gets a page of its
 * own; extra is spread last, so it can override each of them.
 */
const q = (id: string, sort: number, extra: Record<string, unknown> = {}) => ({
  id,
  sort,
  contentId: '0',
  logicType: '单选',
  answer: 'A',
  ...extra,
});

/** Eight questions: 1, 2 alone; 3, 4 on passage "c"; 5 to 8 alone (8 written). */
const paperJson = (answers: Record<string, string> = {}) => {
  // Compares with undefined rather than testing for truth, so an empty answer is still written
  // into the question. The seeding cases need that difference between an empty answer and none.
  const a = (s: ReturnType<typeof q>) => (answers[s.id] !== undefined ? { ...s, studentAnswer: answers[s.id] } : s);
  // This makes seven pages: q1 at 0, q2 at 1, the passage with q3 and q4 at 2, then q5 to q8 at 3
  // to 6. The swiper indexes expected further down follow from this order.
  return {
    contentMap: { c: '<p>passage</p>' },
    typeSubjects: [
      { contentType: '单选', subjects: [q('q1', 1), q('q2', 2)].map(a) },
      { contentType: '阅读', subjects: [q('q3', 3, { contentId: 'c' }), q('q4', 4, { contentId: 'c' })].map(a) },
      { contentType: '多选', subjects: [q('q5', 5, { logicType: '多选', answer: 'ABD' })].map(a) },
      { contentType: '判断', subjects: [q('q6', 6, { logicType: '判断' }), q('q7', 7, { logicType: '判断' })].map(a) },
      { contentType: '写作', subjects: [q('q8', 8, { logicType: '填空' })].map(a) },
    ],
  };
};

const ctx = (studentFlag = 0): BasicExamContext => ({
  courseId: 'c1',
  latestExerciseId: 'e0',
  paperId: 'P',
  studentFlag,
});

let prefs: SharedPreferences;
// The static store is replaced before each test, so answers, time and position of one case cannot
// decide the next. The overlay reset matters to cases that expect no toast.
beforeEach(() => {
  vi.clearAllMocks();
  overlay.reset();
  prefs = new SharedPreferences(new MemoryPreferences());
  StorageManage.sharedPreferences = prefs;
});

/**
 * The 'null' fallback turns a missing key into null, where JSON.parse would throw on an empty
 * text.
 */
const stored = () => JSON.parse(prefs.getString('P') ?? 'null');
/**
 * Index 4 is q5, the multiple-choice question, so it gets three letters. entries(8) answers the
 * whole paper, while entries(4) stops at q4.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `q${i + 1}`, studentAnswer: i === 4 ? 'ABD' : 'A', sort: i + 1 }));

/**
 * By default the user declines to resume, hands in as soon as the card opens and agrees to leave.
 * The card reports a hand-in only if onHandIn accepts it; otherwise it closes with nothing.
 */
function dialogs(over: Partial<PaperDialogs> = {}): PaperDialogs {
  return {
    resume: async () => false,
    guide: async () => false,
    answerCard: async (_m, _s, onHandIn) => (onHandIn() ? ({ kind: 'handIn' } as CardResult) : undefined),
    exit: async () => true,
    ...over,
  };
}

/**
 * Loads without the resume offer. The default paper carries no student answers, so the load stores
 * an empty list, and tests that need answers write "P" after this call.
 */
async function loaded(opts: { json?: unknown; flag?: number; model?: SingleQueViewModel } = {}) {
  api.getPaperDetail.mockResolvedValue(papers({ code: 0, data: opts.json ?? paperJson() }));
  const m = new BasicExamDetailViewModel();
  await m.initData('P', { flag: opts.flag ?? 0, model: opts.model, showJumpDialog: false });
  return m;
}

describe('grouping', () => {
  // Reduces the layout to text: the ids of one page joined by commas, and the passage ids for
  // which a pager was created.
  const page = (json: unknown) => {
    const pagers = new Map<string, SwiperController>();
    const { tySubjectList } = buildBasicPages(PaperDetailModel.fromJson(json), pagers);
    return { pages: tySubjectList.map((g) => g.map((s) => s.id).join(',')), pagers: [...pagers.keys()] };
  };
  // In the first case b has number 2 and d has 4, with e at 3 between them. The passage takes the
  // place of its lowest number, so "b,d" comes before e. The other two cases show that a pager is
  // made for a known passage even when it has one question or none.
  it.each([
    {
      name: 'a passage across two sections is one page at its first number',
      json: {
        contentMap: { c: 'x' },
        typeSubjects: [
          { subjects: [q('a', 1), q('b', 2, { contentId: 'c' })] },
          { subjects: [q('d', 4, { contentId: 'c' }), q('e', 3)] },
        ],
      },
      pages: ['a', 'b,d', 'e'],
      pagers: ['c'],
    },
    {
      name: 'a passage of one question is a page of one',
      json: { contentMap: { c: 'x' }, typeSubjects: [{ subjects: [q('a', 1, { contentId: 'c' }), q('b', 2)] }] },
      pages: ['a', 'b'],
      pagers: ['c'],
    },
    {
      name: 'a question naming an unknown passage is on no page',
      json: { contentMap: { c: 'x' }, typeSubjects: [{ subjects: [q('a', 1, { contentId: 'gone' }), q('b', 2)] }] },
      pages: ['b'],
      pagers: ['c'],
    },
  ])('$name', ({ json, pages, pagers }) => {
    expect(page(json)).toEqual({ pages, pagers });
  });
});

describe('loading', () => {
  // What counts is whether the key exists: a stored "[]" is a record of its own and wins over the
  // back end's answers, while an absent key is filled from them.
  it.each([
    {
      name: 'nothing stored: seeded from the non-empty back end answers',
      before: undefined,
      back: { q1: 'A', q2: '' },
      after: [{ id: 'q1', studentAnswer: 'A', sort: 1 }],
    },
    { name: '"[]" stored: kept, the back end ignored', before: '[]', back: { q1: 'A' }, after: [] },
    { name: 'only empty back end answers: an empty list', before: undefined, back: { q1: '', q2: '' }, after: [] },
  ] as { name: string; before?: string; back: Record<string, string>; after: { id: string }[] }[])(
    '$name',
    async ({ before, back, after }) => {
      // The key is left absent for undefined, since storing some text for it would test the other
      // branch.
      if (before !== undefined) await prefs.setString('P', before);
      const m = await loaded({ json: paperJson(back) });
      expect(stored()).toEqual(after);
      expect(m.saveSubjects.map((e) => e.id)).toEqual(after.map((e) => e.id));
      // The load also creates the time at 0 and the position at question 1.
      expect([prefs.getInt('PTIME'), prefs.getInt('SortP')]).toEqual([0, 1]);
    },
  );

  // Only flag 1 has its own paper type; 0 and 2 share the other. The refused envelope and the
  // rejected promise both end in FAIL, and the third load succeeds.
  it.each([
    [1, '摸底考试'],
    [0, '社会生摸底考试'],
    [2, '社会生摸底考试'],
  ])('flag %s asks for %s on the load and on the retry', async (flag, type) => {
    api.getPaperDetail.mockResolvedValueOnce(papers({ code: 1, message: 'no' }));
    const m = new BasicExamDetailViewModel();
    await m.initData('P', { flag });
    expect(m.responseState).toBe(ResponseState.FAIL);
    api.getPaperDetail.mockRejectedValueOnce(new Error('网络异常，请稍后重试！'));
    await m.initData('P', { flag });
    expect(m.responseState).toBe(ResponseState.FAIL);
    api.getPaperDetail.mockResolvedValue(papers({ code: 0, data: paperJson() }));
    await m.initData('P', { flag });
    expect(m.subjectList).toHaveLength(8);
    // Covers the three loads, so a retry that lost the flag would be caught here.
    for (const call of api.getPaperDetail.mock.calls) expect(call).toEqual(['P', type, { type: '考试' }]);
  });

  // The first request is held open while the second one ends in FAIL. Its full paper arrives
  // afterwards and must neither replace that state nor fill the question list.
  it('an answer of a load that a retry replaced is dropped', async () => {
    let first!: (v: unknown) => void;
    api.getPaperDetail.mockReturnValueOnce(new Promise((r) => (first = r)) as never);
    api.getPaperDetail.mockResolvedValueOnce(papers({ code: 1, message: 'no' }));
    const m = new BasicExamDetailViewModel();
    const a = m.initData('P');
    await m.initData('P');
    first(papers({ code: 0, data: paperJson() }));
    await a;
    expect(m.responseState).toBe(ResponseState.FAIL);
    expect(m.subjectList).toEqual([]);
  });

  it('no sections: empty', async () => {
    const m = await loaded({ json: { typeSubjects: [] } });
    expect(m.responseState).toBe(ResponseState.EMPTY);
  });

  // The position is offered only past the first question and within the paper. With eight
  // questions 5 qualifies, 1 is where a visit starts anyway, and 9 lies beyond the end.
  it.each([
    { name: 'Sort 1', sort: 1, offered: null },
    { name: '5 of 8', sort: 5, offered: 5 },
    { name: '9 of 8', sort: 9, offered: null },
    { name: 'absent', sort: undefined, offered: null },
  ])('resume offered: $name', async ({ sort, offered }) => {
    if (sort !== undefined) await prefs.setInt('SortP', sort);
    api.getPaperDetail.mockResolvedValue(papers({ code: 0, data: paperJson() }));
    const m = new BasicExamDetailViewModel();
    const resume = vi.fn(async () => false);
    m.dialogs = dialogs({ resume });
    await m.initData('P');
    expect(resume.mock.calls).toEqual(offered === null ? [] : [[offered]]);
  });

  // Position 5 would be offered on a normal load, so the silent dialog here is due to
  // showJumpDialog alone.
  it('the start page offers nothing but creates the stored values', async () => {
    await prefs.setInt('SortP', 5);
    api.getPaperDetail.mockResolvedValue(papers({ code: 0, data: paperJson() }));
    const m = new BasicExamDetailViewModel();
    const resume = vi.fn(async () => true);
    m.dialogs = dialogs({ resume });
    await m.initData('P', { showJumpDialog: false });
    expect(resume).not.toHaveBeenCalled();
    expect(prefs.getString('P')).toBe('[]');
  });

  // Question 4 is the second one of the passage, so the swiper must reach page 2 and the pager
  // index 1. The jump stays pending until its timers have run, hence the check before and after
  // the 300 ms.
  it('resuming inside a passage lands on that question', async () => {
    vi.useFakeTimers();
    try {
      await prefs.setInt('SortP', 4);
      api.getPaperDetail.mockResolvedValue(papers({ code: 0, data: paperJson() }));
      const m = new BasicExamDetailViewModel();
      const model = new SingleQueViewModel();
      m.dialogs = dialogs({ resume: async () => true });
      await m.initData('P', { model });
      expect(m.jumpPending('c')).toBe(true);
      await vi.advanceTimersByTimeAsync(300);
      expect(m.swiperController.index).toBe(2);
      expect(m.pageControllerMap.get('c')!.index).toBe(1);
      expect(model.currentSubject?.id).toBe('q4');
      expect(m.jumpPending('c')).toBe(false);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock that does
      // not move.
      vi.useRealTimers();
    }
  });
});

describe('answer card and exit', () => {
  // Records the payloads of the TIME event, where true stops the clock and false lets it run
  // again. The caller must call off, or the listener stays on the shared bus.
  const timeEvents = () => {
    const sent: unknown[] = [];
    const off = bus.on(BusEvent.TIME, (v) => sent.push(v));
    return { sent, off };
  };

  // The card and the exit dialog each send true when they open and false when they close. The exit
  // answers false, so the user stays and nothing is handed in. The -1 is no possible count of open
  // questions, so reading 8 proves that the card was opened.
  it('pauses in pairs, and a card opened with nothing stored only toasts on "交卷"', async () => {
    const m = await loaded();
    const { sent, off } = timeEvents();
    let tip = -1;
    m.dialogs = dialogs({
      answerCard: async (_m, s, onHandIn) => {
        tip = s.left;
        expect(onHandIn()).toBe(false);
        return undefined;
      },
      exit: async () => false,
    });
    await m.showAnsCard(ctx(), m.subjectList[0], () => {});
    await m.saveSubjectRecord(ctx(), 1, () => {});
    off();
    expect(sent).toEqual([true, false, true, false]);
    expect(tip).toBe(8);
    expect(overlay.toastText).toBe('请先完成所有题型');
    expect(api.handSubject).not.toHaveBeenCalled();
  });

  // The stored order is q8, x, then q1 to q7. Sorting by number restores q1 to q8, and x is left
  // out because the paper has no such question, although its number 0 would put it first.
  it('hands in by number order with the type by flag, without the time the card was open, and forgets P and its time', async () => {
    const m = await loaded({ flag: 1 });
    // Stored out of order, with an empty entry and one of another paper.
    const all = entries(8);
    await prefs.setString('P', JSON.stringify([all[7], { id: 'x', studentAnswer: 'B', sort: 0 }, ...all.slice(0, 7)]));
    m.getTotalTime(40);
    api.handSubject.mockResolvedValue(handed({ code: 0, data: 'e1' }));
    const closePage = vi.fn();
    const events: unknown[] = [];
    const offBus = bus.on(BusEvent.BASIC_EXAM, () => events.push('BASIC_EXAM'));
    const { sent, off } = timeEvents();
    m.dialogs = dialogs({
      answerCard: async (_m, _s, onHandIn) => {
        // The label is stopped meanwhile: no tick arrives.
        return onHandIn() ? { kind: 'handIn' } : undefined;
      },
    });
    await m.showAnsCard(ctx(1), m.subjectList[0], closePage);
    off();
    offBus();
    // After an accepted hand-in the clock is not started again, so there is no closing false.
    expect(sent).toEqual([true]);
    expect(closePage).toHaveBeenCalledTimes(1);
    expect(api.handSubject).toHaveBeenCalledWith({
      answers: 'A,A,A,A,ABD,A,A,A',
      belongId: 'P',
      courseId: 'c1',
      exerciseTime: '40',
      subjectIds: 'q1,q2,q3,q4,q5,q6,q7,q8',
      type: '摸底考试',
      latestExerciseId: 'e0',
    });
    expect([prefs.containsKey('P'), prefs.containsKey('PTIME'), prefs.getInt('SortP')]).toEqual([false, false, 1]);
    expect(overlay.toastText).toBe('交卷成功');
    expect(events).toEqual(['BASIC_EXAM']);
  });

  // The clock runs for 3 and 2 seconds and stands still for the 5 of the exit dialog and the 7 of
  // the card. Of 17 seconds passed, 5 are sent.
  it('the seconds sent leave out the time the card and the exit dialog were open', async () => {
    vi.useFakeTimers();
    try {
      const m = await loaded();
      await prefs.setString('P', JSON.stringify(entries(8)));
      api.handSubject.mockResolvedValue({ code: 0, data: 'e1' });
      render(<TimeWidget startSeconds={0} onTick={(s) => m.getTotalTime(s)} timeKey="P" />);
      await vi.advanceTimersByTimeAsync(3000);
      let stay!: (v: boolean) => void;
      // Keeping the resolver lets the test decide how long the dialog stays open; the card below
      // is held open the same way.
      m.dialogs = dialogs({ exit: () => new Promise<boolean>((r) => (stay = r)) });
      const exit = m.saveSubjectRecord(ctx(), 1, () => {});
      await vi.advanceTimersByTimeAsync(5000);
      stay(false);
      await exit;
      await vi.advanceTimersByTimeAsync(2000);
      let handIn!: () => void;
      m.dialogs = dialogs({
        answerCard: (_m, _s, onHandIn) =>
          new Promise((r) => (handIn = () => r(onHandIn() ? { kind: 'handIn' } : undefined))),
      });
      const card = m.showAnsCard(ctx(), m.subjectList[0], () => {});
      await vi.advanceTimersByTimeAsync(7000);
      handIn();
      await card;
      expect(api.handSubject.mock.calls[0][0].exerciseTime).toBe('5');
    } finally {
      vi.useRealTimers();
    }
  });

  // Closing the page unmounts the time label, which writes its seconds one last time. That write
  // must not create "PTIME" again once the hand-in has removed it.
  it("the label's final write after the hand-in does not bring the time back", async () => {
    const m = await loaded();
    await prefs.setString('P', JSON.stringify(entries(8)));
    api.handSubject.mockResolvedValue(handed({ code: 0, data: 'e1' }));
    const view = render(<TimeWidget startSeconds={30} onTick={() => {}} timeKey="P" />);
    m.dialogs = dialogs();
    await m.showAnsCard(ctx(), m.subjectList[0], () => view.unmount());
    view.unmount();
    expect([prefs.containsKey('P'), prefs.containsKey('PTIME')]).toEqual([false, false]);
  });

  // A refusal shows the fixed retry text and not the back end's own message, while a failed
  // request shows the text of its error. Both leave the eight answers and the 33 seconds for
  // another try.
  it.each([
    { name: 'a refusal', answer: { code: 1, message: 'no' }, toast: '交卷失败，请重试' },
    {
      name: 'a transport failure',
      answer: new Error('网络连接超时，请检查网络设置'),
      toast: '网络连接超时，请检查网络设置',
    },
  ])('the card: $name keeps everything and emits nothing', async ({ answer, toast }) => {
    const m = await loaded();
    await prefs.setString('P', JSON.stringify(entries(8)));
    await prefs.setInt('PTIME', 33);
    if (answer instanceof Error) api.handSubject.mockRejectedValue(answer);
    else api.handSubject.mockResolvedValue(handed(answer));
    const events: unknown[] = [];
    const off = bus.on(BusEvent.BASIC_EXAM, () => events.push(1));
    m.dialogs = dialogs();
    await m.showAnsCard(ctx(), m.subjectList[0], () => {});
    off();
    expect(overlay.toastText).toBe(toast);
    expect(events).toEqual([]);
    expect([stored().length, prefs.getInt('PTIME')]).toEqual([8, 33]);
  });

  // Leaving sends the answers in each of these cases, even with 4 of 8 done. The stored answers go
  // only when the paper is complete and the back end accepts it. A refusal still emits the event,
  // but a failed request does not.
  it.each([
    {
      name: 'some answered: kept for the next visit',
      answered: 4,
      answer: { code: 0, data: 'e1' },
      message: '已做4题，确定要返回吗？',
      removed: false,
      emitted: 1,
      toast: null,
    },
    {
      name: 'all answered: handed in',
      answered: 8,
      answer: { code: 0, data: 'e1' },
      message: '您已完成所有题型，现在返回系统将默认交卷，确定要返回吗？',
      removed: true,
      emitted: 1,
      toast: '交卷成功',
    },
    {
      name: 'refused: kept, still emitted',
      answered: 8,
      answer: { code: 1, message: 'no' },
      message: '您已完成所有题型，现在返回系统将默认交卷，确定要返回吗？',
      removed: false,
      emitted: 1,
      toast: null,
    },
    {
      name: 'transport failure: its text, nothing emitted',
      answered: 8,
      answer: new Error('服务器异常，请稍后重试！'),
      message: '您已完成所有题型，现在返回系统将默认交卷，确定要返回吗？',
      removed: false,
      emitted: 0,
      toast: '服务器异常，请稍后重试！',
    },
  ])('"返回" with $name', async ({ answered, answer, message, removed, emitted, toast }) => {
    const m = await loaded();
    await prefs.setString('P', JSON.stringify(entries(answered)));
    if (answer instanceof Error) api.handSubject.mockRejectedValue(answer);
    else api.handSubject.mockResolvedValue(handed(answer));
    const events: unknown[] = [];
    const off = bus.on(BusEvent.BASIC_EXAM, () => events.push(1));
    const exit = vi.fn(async () => true);
    const closePage = vi.fn();
    m.dialogs = dialogs({ exit });
    await m.saveSubjectRecord(ctx(), 5, closePage);
    off();
    expect(exit).toHaveBeenCalledWith(message);
    expect(closePage).toHaveBeenCalledTimes(1);
    // The position is saved whatever becomes of the request, and the page closes in each case too.
    expect(prefs.getInt('SortP')).toBe(5);
    expect(prefs.containsKey('P')).toBe(!removed);
    expect(events).toHaveLength(emitted);
    expect(overlay.toastText).toBe(toast);
    // The number of ids sent equals the number of answers stored, so a partial paper is sent as it
    // is.
    expect(api.handSubject.mock.calls[0][0].subjectIds.split(',')).toHaveLength(answered);
  });

  // The request never settles, so the hand-in stays under way for the rest of the test. The exit
  // dialog not being called shows that leaving stops before it asks.
  it('a hand-in is sent once: the card and the exit do nothing while one is under way', async () => {
    const m = await loaded();
    await prefs.setString('P', JSON.stringify(entries(8)));
    api.handSubject.mockReturnValue(new Promise(() => {}) as never);
    const exit = vi.fn(async () => true);
    m.dialogs = dialogs({ exit });
    void m.showAnsCard(ctx(), m.subjectList[0], () => {});
    // The card's steps are asynchronous, so the test waits for the request to go out before trying
    // again.
    await vi.waitFor(() => expect(api.handSubject).toHaveBeenCalledTimes(1));
    await m.saveSubjectRecord(ctx(), 1, () => {});
    await m.showAnsCard(ctx(), m.subjectList[0], () => {});
    expect(exit).not.toHaveBeenCalled();
    expect(api.handSubject).toHaveBeenCalledTimes(1);
  });

  // Eight entries are stored but q8 is empty, so the paper counts as 7 done and the message is the
  // one for an unfinished paper.
  it('an empty entry is no answer: not counted and not sent', async () => {
    const m = await loaded();
    await prefs.setString('P', JSON.stringify([...entries(7), { id: 'q8', studentAnswer: '', sort: 8 }]));
    api.handSubject.mockResolvedValue(handed({ code: 0, data: 'e1' }));
    const exit = vi.fn(async () => true);
    m.dialogs = dialogs({ exit });
    await m.saveSubjectRecord(ctx(), 8, () => {});
    expect(exit).toHaveBeenCalledWith('已做7题，确定要返回吗？');
    expect(api.handSubject.mock.calls[0][0].subjectIds).toBe('q1,q2,q3,q4,q5,q6,q7');
  });

  // The swiper column is the page index and the pager column the place inside the passage. In the
  // last case the swiper was never turned to page 2, so its staying at 0 proves that a jump within
  // the shown passage leaves it alone.
  it.each([
    { name: 'the question on screen: nothing', tap: 'q1', current: 'q1', swiper: 0, pager: 0, model: 'q1' },
    { name: 'a single question: the swiper moves', tap: 'q6', current: 'q1', swiper: 4, pager: 0, model: 'q1' },
    {
      name: 'another passage page: the swiper, then the pager',
      tap: 'q4',
      current: 'q1',
      swiper: 2,
      pager: 1,
      model: 'q4',
    },
    { name: 'the passage shown: only the pager', tap: 'q4', current: 'q3', swiper: 0, pager: 1, model: 'q4' },
  ])('a cell: $name', async ({ tap, current, swiper, pager, model }) => {
    const question = new SingleQueViewModel();
    const m = await loaded({ model: question });
    const find = (id: string) => m.subjectList.find((s) => s.id === id)!;
    m.dialogs = dialogs({ answerCard: async () => ({ kind: 'jump', subject: find(tap) }) });
    await m.showAnsCard(ctx(), find(current), () => {});
    expect(m.swiperController.index).toBe(swiper);
    expect(m.pageControllerMap.get('c')!.index).toBe(pager);
    // For the single question q6 the model still holds q1, because such a jump moves the swiper
    // and leaves the model as it was.
    expect(question.currentSubject?.id).toBe(model);
    // Opening the card paused the test, and the pause must be lifted after a jump, including one
    // that goes nowhere.
    expect(m.pause).toBe(false);
  });
});
