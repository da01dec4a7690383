/*
 * Drives the baseline exam pages through the router's page harness with the API mocked. A table
 * describes how to open each page, which request it makes and which button proves that its content
 * is showing; the load-state tests run over that table. The remaining groups check the rules of
 * single pages: leaving the test, the read-only analysis, the score ring, and the release of
 * listeners and timers on closing. Preferences are rebuilt in memory before each test, so stored
 * answers and the guide flag do not carry over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences, StorageManage } from '../../common/storage_manage';
import { MemoryPreferences } from '../../platform/preferences';
import { openPage, withPageHarness } from '../../router/page_test_support';
import { BasicExamListModel } from '../../model/data/basic_exam_paper_model';
import { HandPaperModel } from '../../model/data/hand_paper_model';
import { PaperDetailModel } from '../../model/data/paper_detail_model';
import { ApiRequest } from '../../service/api_request';
import { answered } from '../../service/api_test_support';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { overlay } from '../../common/overlay_store';
import BasicExamAnalysisPage from './basic_exam_analysis_page';
import BasicExamDetailPage from './basic_exam_detail_page';
import BasicExamListPage from './basic_exam_list_page';
import BasicExamResultPage from './basic_exam_result_page';
import BasicExamStartPage from './basic_exam_start_page';

// Vitest lifts this call above the imports, so the pages receive the mocked object. The functions
// return undefined until a test gives them an answer.
vi.mock('../../service/api_request', () => ({
  ApiRequest: { getTestPaperList: vi.fn(), getPaperDetail: vi.fn(), getAnswerSheet: vi.fn(), handSubject: vi.fn() },
}));
const api = vi.mocked(ApiRequest);
/**
 * These pass raw JSON through the model's own parser, so the pages work on model objects and the
 * parsing is exercised too.
 */
const papers = answered(PaperDetailModel.fromJson);
const sheets = answered(HandPaperModel.fromJson);

/**
 * By default a single-choice question whose right answer is A, shown as "x"; clicking "y"
 * therefore picks a wrong option. extra is spread last, so it can replace any field.
 */
const q = (id: string, sort: number, extra: Record<string, unknown> = {}) => ({
  id,
  sort,
  contentId: '0',
  logicType: '单选',
  content: `stem ${id}`,
  answer: 'A',
  answerA: 'x',
  answerB: 'y',
  ...extra,
});
/**
 * The three questions cover three outcomes: q1 is answered correctly, q2 is left empty, and q3 is
 * a written answer with a score. The written answer is percent-encoded, as the analysis page is
 * expected to decode it.
 */
const paper = {
  typeSubjects: [
    { contentType: '一、单选', subjects: [q('q1', 1, { studentAnswer: 'A' }), q('q2', 2, { studentAnswer: '' })] },
    {
      contentType: '二、写作',
      subjects: [q('q3', 3, { logicType: '填空', studentAnswer: '%E7%AD%94', studentScore: 5 })],
    },
  ],
};
/**
 * The window opened one second before the module loaded and closes 100 seconds after, so the tests
 * run inside it and the card offers the start button.
 */
const list = {
  start: Date.now() - 1000,
  end: Date.now() + 100_000,
  paperList: [{ id: 'p1', name: '语文摸底', subjectCount: 3, finishCount: 0, readStatus: '未阅卷' }],
};

withPageHarness();
beforeEach(() => {
  // Clears recorded calls, so the lifetime test's count of two requests starts from zero.
  vi.clearAllMocks();
  const prefs = new SharedPreferences(new MemoryPreferences());
  StorageManage.sharedPreferences = prefs;
  // With this key stored the swipe guide counts as seen and stays out of the way. The guide test
  // removes the key first.
  void prefs.setString('GESTURES', 'GESTURES');
});

type Kind = 'list' | 'start' | 'detail' | 'result' | 'analysis';
/**
 * build and request are functions, so nothing is created before a case asks for it. content names
 * a button that appears in the loaded view but not in the loading or failure view.
 */
const pages: Record<
  Kind,
  {
    build: () => ReactNode;
    request: () => ReturnType<typeof vi.fn>;
    read: (json: unknown) => unknown;
    data: unknown;
    content: string;
  }
> = {
  list: {
    build: () => <BasicExamListPage />,
    request: () => api.getTestPaperList,
    read: BasicExamListModel.fromJson,
    data: list,
    content: '立即考试',
  },
  start: {
    build: () => <BasicExamStartPage paperId="p1" paperName="语文摸底" courseId="c1" latestExerciseId="" />,
    request: () => api.getPaperDetail,
    read: PaperDetailModel.fromJson,
    data: paper,
    content: '开始答题',
  },
  detail: {
    build: () => <BasicExamDetailPage paperId="p1" courseId="c1" latestExerciseId="" />,
    request: () => api.getPaperDetail,
    read: PaperDetailModel.fromJson,
    data: paper,
    content: '交卷',
  },
  result: {
    build: () => <BasicExamResultPage id="e1" paperId="p1" />,
    request: () => api.getAnswerSheet,
    read: HandPaperModel.fromJson,
    data: { score: 85, exerciseTime: 3725, wrongCount: 1, finishCount: 3, subjects: [] },
    content: '查看解析',
  },
  analysis: {
    build: () => <BasicExamAnalysisPage paperId="p1" latestExerciseId="e1" />,
    request: () => api.getPaperDetail,
    read: PaperDetailModel.fromJson,
    data: paper,
    content: '退出',
  },
};

describe('load states', () => {
  it.each(Object.keys(pages) as Kind[])('%s: loading, failure with its retry, then the content', async (kind) => {
    const p = pages[kind];
    let answer!: (v: unknown) => void;
    // The promise is left open to hold the page in its loading state. Its executor runs at once,
    // so answer is assigned before it is called below.
    p.request().mockReturnValueOnce(new Promise((r) => (answer = r)));
    openPage(p.build);
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    // The failure is a resolved reply with a non-zero code, not a rejected promise.
    await act(async () => answer({ code: 1, message: 'no' }));
    expect(screen.getByText('服务连接失败，请重试')).toBeInTheDocument();
    // The second reply has to be queued before the click, because the retry sends its request
    // straight away.
    p.request().mockResolvedValueOnce({ code: 0, data: p.read(p.data) });
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    // An empty async act lets the pending promises settle and React render the outcome. The tests
    // below use it the same way.
    await act(async () => {});
    expect(screen.getAllByRole('button', { name: p.content }).length).toBeGreaterThan(0);
  });

  // The result page is left out because it passes no empty view.
  it.each([
    ['list', { ...list, paperList: [] }, '暂无考试哦'],
    ['start', { typeSubjects: [] }, '暂无数据哦'],
    ['detail', { typeSubjects: [] }, '暂无数据哦'],
    ['analysis', { typeSubjects: [] }, '暂无数据哦'],
  ] as [Kind, unknown, string][])('%s: the empty view', async (kind, data, text) => {
    pages[kind].request().mockResolvedValue({ code: 0, data: pages[kind].read(data) });
    openPage(pages[kind].build);
    await act(async () => {});
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('the test page', () => {
  const detail = () => screen.queryByTestId('basic-exam-detail');

  it('on the loading view the back gesture closes the page', async () => {
    // A promise that never settles keeps the page loading for the whole test.
    api.getPaperDetail.mockReturnValue(new Promise(() => {}) as never);
    openPage(pages.detail.build);
    await act(() => NavigatorUtil.handleBack());
    // The missing progress bar shows that the page has gone, and the dialog count shows that it
    // went without asking.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(overlay.isOpen.dialogs).toBe(0);
  });

  it('shows the swipe guide only once the questions are there, not over the failure view', async () => {
    // Undoes the setup's flag, so the guide is due as soon as questions arrive.
    void StorageManage.sharedPreferences.remove('GESTURES');
    api.getPaperDetail.mockResolvedValueOnce({ code: 1, message: 'no' } as never);
    openPage(pages.detail.build);
    await act(async () => {});
    expect(screen.getByText('服务连接失败，请重试')).toBeInTheDocument();
    expect(screen.queryByTestId('swipe-guide')).toBeNull();
    api.getPaperDetail.mockResolvedValueOnce(papers({ code: 0, data: paper }));
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await act(async () => {});
    // The retry runs the same load function as the first attempt, so the guide follows it.
    expect(screen.getByTestId('swipe-guide')).toBeInTheDocument();
  });

  it('with questions the back gesture opens the exit dialog, which back does not close', async () => {
    // The single question has no student answer, which is why the dialog counts 0 answered.
    api.getPaperDetail.mockResolvedValue(papers({ code: 0, data: { typeSubjects: [{ subjects: [q('q1', 1)] }] } }));
    openPage(pages.detail.build);
    await act(async () => {});
    expect(detail()).not.toBeNull();
    await act(() => NavigatorUtil.handleBack());
    expect(screen.getByText('已做0题，确定要返回吗？')).toBeInTheDocument();
    // The dialog blocks the back gesture, so a second one neither closes it nor leaves the page.
    await act(() => NavigatorUtil.handleBack());
    expect(screen.getByText('已做0题，确定要返回吗？')).toBeInTheDocument();
    // Carrying on closes the dialog with false, and the test page has to remain.
    fireEvent.click(screen.getByRole('button', { name: '继续作答' }));
    await act(async () => {});
    expect(overlay.isOpen.dialogs).toBe(0);
    expect(detail()).not.toBeNull();
  });
});

describe('the analysis', () => {
  it('marks right answers, shows no marker for an empty one, and greys its cell; options do not record', async () => {
    api.getPaperDetail.mockResolvedValue(papers({ code: 0, data: paper }));
    openPage(pages.analysis.build);
    await act(async () => {});
    // Several swiper pages can be in the document at once, with those out of view under
    // aria-hidden. This is a function so that the visible page is looked up afresh after a jump.
    const shown = () => screen.getAllByTestId('qa-choice').find((e) => !e.closest('[aria-hidden="true"]'))!;
    expect(within(shown()).getByTestId('answer-marker')).toHaveTextContent('回答正确');
    // Choosing another option in the analysis must not store anything under the paper's id.
    fireEvent.click(within(shown()).getByText('y'));
    expect(StorageManage.sharedPreferences.getString('p1')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '答题卡' }));
    const card = screen.getByTestId('analysis-answer-card');
    expect(within(card).getByText('未作答')).toBeInTheDocument();
    const cell = (n: string) => within(card).getByRole('button', { name: n });
    // The written question counts as wrong on the card although it earned 5 points, and the empty
    // one is unanswered, not wrong.
    expect([cell('1'), cell('2'), cell('3')].map((c) => c.dataset.judgement)).toEqual(['right', 'unanswered', 'wrong']);
    // The jump lands on the empty question: it gets no right-or-wrong marker, but the correct
    // answer is still shown.
    fireEvent.click(cell('2'));
    await act(async () => {});
    expect(within(shown()).queryByTestId('answer-marker')).toBeNull();
    expect(within(shown()).getByTestId('qa-answer')).toHaveTextContent('正确答案 A');
  });

  it('shows a written answer read-only with its score', async () => {
    // Passing just the writing section makes the written question the first page, so no swipe is
    // needed.
    api.getPaperDetail.mockResolvedValue(papers({ code: 0, data: { typeSubjects: [paper.typeSubjects[1]] } }));
    openPage(pages.analysis.build);
    await act(async () => {});
    const field = screen.getByRole('textbox', { name: '答案' });
    expect(field).toHaveValue('答');
    expect(field).toHaveAttribute('readonly');
    expect(screen.getByText('得分：5.0分')).toBeInTheDocument();
    // The add-image button is still present in the analysis, but pressing it must not open the
    // photo sheet.
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect(overlay.isOpen.sheets).toBe(0);
  });
});

describe('the result', () => {
  // The ring fills by score out of 100, so 85 gives 0.85. A score of 120 is past the full mark:
  // the text still shows it, while the ring's fraction is 0.
  it.each([
    [85, '85.0', '0.85'],
    [120, '120.0', '0'],
  ])('a score of %s shows %s分 on a ring filled %s', async (score, text, fraction) => {
    api.getAnswerSheet.mockResolvedValue(
      sheets({
        code: 0,
        data: { score, subjects: [{ contentType: 'A', statuses: ['正确', '未知', ''] }] },
      }),
    );
    openPage(pages.result.build);
    await act(async () => {});
    const ring = screen.getByTestId('rate-ring');
    expect(ring).toHaveTextContent(`${text}分`);
    expect(ring.dataset.fraction).toBe(fraction);
    // The pattern finds the three numbered cells. An unknown status is shown as unanswered,
    // whereas an empty status is shown as wrong.
    expect(screen.getAllByText(/^[123]$/).map((c) => c.dataset.judgement)).toEqual(['right', 'unanswered', 'wrong']);
  });
});

describe('lifetime', () => {
  it('the list listens to the bus while open, and no more once closed', async () => {
    api.getTestPaperList.mockResolvedValue(answered(BasicExamListModel.fromJson)({ code: 0, data: list }));
    openPage(pages.list.build);
    await act(async () => {});
    expect(bus.listenerCount(BusEvent.BASIC_EXAM)).toBe(1);
    expect(bus.listenerCount(BusEvent.USER_COURSE)).toBe(1);
    // Opening the page made the first request and the event makes the second, which is expected
    // before emit returns.
    bus.emit(BusEvent.BASIC_EXAM);
    expect(api.getTestPaperList).toHaveBeenCalledTimes(2);
    act(() => NavigatorUtil.back());
    expect([bus.listenerCount(BusEvent.BASIC_EXAM), bus.listenerCount(BusEvent.USER_COURSE)]).toEqual([0, 0]);
  });

  it("the test's clock and its listener go with the page, and a pending move with its question model", async () => {
    // Fake timers let the test count what is still scheduled. They are restored in the finally
    // block, so a failed assertion does not leave them on for later tests.
    vi.useFakeTimers();
    try {
      // Two questions are needed, so that an answer to the first has a next one to move to.
      api.getPaperDetail.mockResolvedValue(
        papers({ code: 0, data: { typeSubjects: [{ subjects: [q('q1', 1), q('q2', 2)] }] } }),
      );
      openPage(pages.detail.build);
      await act(async () => {});
      expect(bus.listenerCount(BusEvent.TIME)).toBe(1);
      const shown = screen.getAllByTestId('qa-choice').find((e) => !e.closest('[aria-hidden="true"]'))!;
      // Picking an option schedules the move to the next question, and the page is closed before
      // that move happens.
      fireEvent.click(within(shown).getByText('x'));
      act(() => NavigatorUtil.back());
      expect(bus.listenerCount(BusEvent.TIME)).toBe(0);
      // Zero covers both the running clock and the pending move; either one left behind would fire
      // on a closed page.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
