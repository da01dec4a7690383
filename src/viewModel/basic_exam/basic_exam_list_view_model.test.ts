/*
 * Checks how answers for the baseline exam list become what the page shows: first the two pure
 * functions for a card and the score line, then the view model's loads, refreshes and event
 * reloads. The api is a mock and the clock is set through the model's now field. Answers queued
 * with the Once calls are used up in order, so they must be queued in the order in which the loads
 * start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseState } from '../../common/base_state';
import { BasicExamPaperModel } from '../../model/data/basic_exam_paper_model';
import { BasicExamListModel } from '../../model/data/basic_exam_paper_model';
import { ApiRequest } from '../../service/api_request';
import { answered } from '../../service/api_test_support';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { BasicExamListViewModel, paperCard, scoreText } from './basic_exam_list_view_model';

// Vitest hoists this call above the imports, so the view model gets the mocked ApiRequest too. The
// factory must therefore not use constants declared in this file.
vi.mock('../../service/api_request', () => ({ ApiRequest: { getTestPaperList: vi.fn() } }));
const api = vi.mocked(ApiRequest);
const lists = answered(BasicExamListModel.fromJson);

// Clears recorded calls, which the exact call count in the last test needs, but keeps
// implementations: a mockResolvedValue stays until a test sets its own.
beforeEach(() => vi.clearAllMocks());

const paper = (o: Record<string, unknown>) => BasicExamPaperModel.fromJson({ id: 'p', name: 'n', ...o });

describe('paper cards', () => {
  // paperCard compares the raw counts before it replaces absent ones by 0. Both absent are
  // therefore equal and count as done, while 8 questions without a finish count become 0 of 8 and
  // start. 9 of 8 is neither equal nor below the total, so it falls through to start as well.
  it.each([
    {
      name: 'done, not marked',
      p: { subjectCount: 8, finishCount: 8, readStatus: '未阅卷' },
      inTime: true,
      card: { kind: 'marking', status: '老师阅卷中...' },
    },
    {
      name: 'done, marked',
      p: { subjectCount: 8, finishCount: 8, readStatus: '已阅卷' },
      inTime: false,
      card: { kind: 'marked', status: '考试已完成' },
    },
    {
      name: 'both counts absent count as done',
      p: { readStatus: '已阅卷' },
      inTime: true,
      card: { kind: 'marked', status: '考试已完成' },
    },
    {
      name: 'done with another read status: hidden',
      p: { subjectCount: 8, finishCount: 8, readStatus: '' },
      inTime: true,
      card: null,
    },
    {
      name: 'in progress inside the window',
      p: { subjectCount: 8, finishCount: 4 },
      inTime: true,
      card: { kind: 'continue', status: '考试中...', button: '继续考试', route: '/basicExamDetailPage' },
    },
    {
      name: 'in progress outside it',
      p: { subjectCount: 8, finishCount: 4 },
      inTime: false,
      card: { kind: 'continue', status: '当前考试不在考试时间范围内' },
    },
    {
      name: 'not started inside the window',
      p: { subjectCount: 8, finishCount: 0 },
      inTime: true,
      card: { kind: 'start', status: '建议考试时间：120分钟', button: '立即考试', route: '/basicExamStartPage' },
    },
    {
      name: 'more done than there are questions starts afresh',
      p: { subjectCount: 8, finishCount: 9 },
      inTime: false,
      card: { kind: 'start', status: '当前考试不在考试时间范围内' },
    },
    {
      name: 'one count absent is 0',
      p: { subjectCount: 8 },
      inTime: true,
      card: { kind: 'start', status: '建议考试时间：120分钟', button: '立即考试', route: '/basicExamStartPage' },
    },
  ])('$name', ({ p, inTime, card }) => {
    expect(paperCard(paper(p), inTime)).toEqual(card);
  });
});

describe('score line', () => {
  // The columns are score, province line, hbt line and text. A line score of 0 is tested first, so
  // 130 gets the general text although it beats 120. Reaching the hbt line is enough (120 against
  // 120), but the province line must be exceeded: 101 against 100 changes the text, 100 does not.
  it.each([
    [130, 0, 120, '你考得不错，但需要更加努力！！加油！加油！'],
    [130, 100, 0, '你考得不错，但需要更加努力！！加油！加油！'],
    [120, 100, 120, '你的总分：120分'],
    [101, 100, 120, '你很有天赋，但需要继续练习！！加油！加油！'],
    [100, 100, 120, '你考得不错，但需要更加努力！！加油！加油！'],
    [62, 100, 120, '你考得不错，但需要更加努力！！加油！加油！'],
  ])('score %s, lines %s and %s', (score, province, hbt, text) => {
    expect(scoreText(score, province, hbt)).toBe(text);
  });
});

describe('loading the list', () => {
  const START = 1_000_000;
  const END = 2_000_000;
  // The spread also copies an override of undefined over the default, which is how a test blanks a
  // field.
  const data = (o: Record<string, unknown> = {}) => ({
    code: 0,
    data: {
      start: START,
      end: END,
      score: 62,
      provinceLineScore: 100,
      hbtLineScore: 120,
      readStatusFlag: true,
      finishStatusFlag: false,
      paperList: [{ id: 'p1', subjectCount: 8, finishCount: 0 }],
      ...o,
    },
  });
  const model = (now: number) => {
    const m = new BasicExamListViewModel();
    // Set before the load, because the window is compared with the clock at the moment the answer
    // is applied.
    m.now = () => now;
    return m;
  };

  // Both ends belong to the window: 1,000,000 and 2,000,000 are inside, 999,999 and 2,000,001
  // outside.
  it.each([
    ['the start', START, true],
    ['the end', END, true],
    ['before', START - 1, false],
    ['after', END + 1, false],
  ])('now at %s lies inside: %s', async (_n, now, inTime) => {
    api.getTestPaperList.mockResolvedValue(lists(data()));
    const m = model(now);
    await m.initData();
    expect([m.responseState, m.inTime]).toEqual([ResponseState.CONTENT, inTime]);
  });

  it('a window of 0 or an empty list keeps the earlier inTime; missing flags are false', async () => {
    const m = model(START);
    api.getTestPaperList.mockResolvedValueOnce(lists(data()));
    await m.initData();
    // With start at 0 the window is not evaluated, so inTime stays true from the first load.
    api.getTestPaperList.mockResolvedValueOnce(
      lists(data({ start: 0, readStatusFlag: undefined, finishStatusFlag: undefined })),
    );
    await m.getPaperList();
    expect([m.inTime, m.readStatusFlag, m.responseState]).toEqual([true, false, ResponseState.CONTENT]);
    // The clock is now past the end, so an evaluated window would turn inTime false. That it stays
    // true shows that an empty list skips the check; the good refresh at the end does evaluate it.
    m.now = () => END + 1;
    api.getTestPaperList.mockResolvedValueOnce(lists(data({ paperList: [] })));
    await m.refresh();
    expect([m.inTime, m.responseState, m.paperList]).toEqual([true, ResponseState.EMPTY, []]);
    api.getTestPaperList.mockResolvedValueOnce(lists(data({ paperList: undefined })));
    await m.getPaperList();
    expect(m.responseState).toBe(ResponseState.EMPTY);
    // A good refresh after an empty one shows the new list.
    api.getTestPaperList.mockResolvedValueOnce(lists(data()));
    await m.refresh();
    expect([m.responseState, m.inTime, m.refreshController.headerStatus]).toEqual([
      ResponseState.CONTENT,
      false,
      'completed',
    ]);
  });

  // The failures are functions because the table is built while tests are collected; queued there,
  // all of them would sit on the shared mock before the first test ran.
  it.each([
    ['a refusal', () => api.getTestPaperList.mockResolvedValueOnce(lists({ code: 500, message: 'x' }))],
    ['no data', () => api.getTestPaperList.mockResolvedValueOnce(lists({ code: 0, message: 'x' }))],
    ['a transport failure', () => api.getTestPaperList.mockRejectedValueOnce(new Error('网络异常，请稍后重试！'))],
  ])('%s fails the load and the refresh; the retry recovers', async (_n, failOnce) => {
    const m = model(START);
    failOnce();
    await m.initData();
    expect(m.responseState).toBe(ResponseState.FAIL);
    failOnce();
    await m.refresh();
    expect([m.responseState, m.refreshController.headerStatus]).toEqual([ResponseState.FAIL, 'failed']);
    api.getTestPaperList.mockResolvedValueOnce(lists(data()));
    await m.refresh();
    expect(m.responseState).toBe(ResponseState.CONTENT);
    expect(m.setScoreText()).toBe('你考得不错，但需要更加努力！！加油！加油！');
  });

  it('a slow answer that a newer load replaced is dropped, and its refresh still ends', async () => {
    const m = model(START);
    let slow!: (v: unknown) => void;
    api.getTestPaperList.mockReturnValueOnce(new Promise((r) => (slow = r)) as never);
    api.getTestPaperList.mockResolvedValueOnce(
      lists(data({ paperList: [{ id: 'new', subjectCount: 8, finishCount: 8, readStatus: '未阅卷' }] })),
    );
    // The refresh starts first and takes the pending answer; getPaperList then begins the newer
    // load, which is applied before the old answer arrives.
    const refreshing = m.refresh();
    await m.getPaperList();
    slow(lists(data({ paperList: [{ id: 'old' }] })));
    await refreshing;
    expect(m.paperList.map((p) => p.id)).toEqual(['new']);
    // A superseded request still ends in refreshCompleted, so the header does not hang.
    expect(m.refreshController.headerStatus).not.toBe('refreshing');
  });

  it('an answer after the page closed changes nothing', async () => {
    const m = model(START);
    let slow!: (v: unknown) => void;
    api.getTestPaperList.mockReturnValueOnce(new Promise((r) => (slow = r)) as never);
    const loading = m.initData();
    m.dispose();
    slow(lists(data()));
    await loading;
    expect(m.paperList).toEqual([]);
  });

  it('reloads on "BASIC_EXAM" and "USER_COURSE" while open, and no more once closed', async () => {
    api.getTestPaperList.mockResolvedValue(lists(data()));
    const m = model(START);
    m.listen();
    // The second call must not subscribe again: one load plus one reload per event makes 3
    // requests, while doubled listeners would make 5.
    m.listen();
    await m.initData();
    bus.emit(BusEvent.BASIC_EXAM);
    bus.emit(BusEvent.USER_COURSE);
    expect(api.getTestPaperList).toHaveBeenCalledTimes(3);
    m.dispose();
    bus.emit(BusEvent.BASIC_EXAM);
    bus.emit(BusEvent.USER_COURSE);
    expect(api.getTestPaperList).toHaveBeenCalledTimes(3);
    expect([bus.listenerCount(BusEvent.BASIC_EXAM), bus.listenerCount(BusEvent.USER_COURSE)]).toEqual([0, 0]);
  });
});
