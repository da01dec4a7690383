/*
 * Opens the practice and analysis pages in the page harness, with the API mocked and the
 * preferences held in memory. The card reply, and any stored answers, are set before a page opens,
 * because opening starts the load; the tests then tap or go back and look at the screen, the
 * overlay and the event bus. They cover leaving in the various states, how each answer card
 * closes, and what remains after the page is gone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences, StorageManage } from '../../common/storage_manage';
import { MemoryPreferences } from '../../platform/preferences';
import { Subject, SubSubject } from '../../model/data/paper_detail_model';
import { ApiRequest } from '../../service/api_request';
import { answered, answeredList } from '../../service/api_test_support';
import { openPage, withPageHarness } from '../../router/page_test_support';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { overlay } from '../../common/overlay_store';
import SequentialAnalyzePage from './sequential_analyze_page';
import SequentialExercisesDetailPage from './sequential_exercises_detail_page';

// Vitest hoists this call above the imports, so the pages receive these stubs too. An API method
// that is not listed here would be undefined when a page calls it.
vi.mock('../../service/api_request', () => ({
  ApiRequest: {
    getListCardSubjectForClient: vi.fn(),
    getSubjectForOrderId: vi.fn(),
    getContentById: vi.fn(),
    handSubject: vi.fn(),
    collectSubject: vi.fn(),
  },
}));
const api = vi.mocked(ApiRequest);
const cards = answeredList(SubSubject.fromJson);
const questions = answered(Subject.fromJson);

/** Ten entries; q1 to q7 answered on the device. */
const card = Array.from({ length: 10 }, (_, i) => ({ id: `q${i + 1}`, sort: i + 1, contentId: '0', answer: 'A' }));
const question = { id: 'q1', sort: 1, logicType: '单选', content: 'one', answer: 'A', answerA: 'x', answerB: 'y' };

/**
 * The practice gets an empty exerciseId and the analysis a real one; both use paper p1, which is
 * also the key of the stored answers.
 */
function open(page: 'practice' | 'analysis') {
  openPage(() =>
    page === 'practice' ? (
      <SequentialExercisesDetailPage paperId="p1" courseId="c1" paperName="P" exerciseId="" />
    ) : (
      <SequentialAnalyzePage paperId="p1" exerciseId="e1" />
    ),
  );
}

/**
 * An empty async act lets promises that have already resolved run their callbacks and commits the
 * resulting renders.
 */
const flush = () => act(async () => {});

withPageHarness();

// Clearing drops the recorded calls, so call counts start from zero; the card reply is left for
// each test to set. New preferences keep one test's answers out of the next. Each question request
// gets q1, whichever question was asked for.
beforeEach(() => {
  vi.clearAllMocks();
  StorageManage.sharedPreferences = new SharedPreferences(new MemoryPreferences());
  api.getSubjectForOrderId.mockResolvedValue(questions({ code: 0, data: question }));
});

describe('SequentialExercisesDetailPage', () => {
  it('closes at once while the card loads', async () => {
    // A promise that never settles holds the page in its loading state, where going back must
    // close it without the exit dialog.
    api.getListCardSubjectForClient.mockReturnValue(new Promise(() => {}) as never);
    open('practice');
    await act(() => NavigatorUtil.handleBack());
    expect(screen.getByTestId('below')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(overlay.isOpen.dialogs).toBe(0);
  });

  // Success with an empty list and a reply with a failure code lead to different views, so the two
  // cases must not be merged.
  it.each([
    { name: 'empty', reply: { code: 0, data: [] }, text: '暂无数据哦' },
    { name: 'failed', reply: { code: 1 }, text: '服务连接失败，请重试' },
  ])('shows the $name view', async ({ reply, text }) => {
    api.getListCardSubjectForClient.mockResolvedValue(cards(reply));
    open('practice');
    await flush();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('keeps its card through the back key and a tap outside; a partial hand-in is drawn faded and refused', async () => {
    api.getListCardSubjectForClient.mockResolvedValue(cards({ code: 0, data: card }));
    // The answers must be stored before the page opens. Seven of ten are saved, so the card has to
    // report 10 - 7 = 3 open questions and mark seven cells as answered.
    void StorageManage.sharedPreferences.setString(
      'p1',
      JSON.stringify(card.slice(0, 7).map((e) => ({ id: e.id, studentAnswer: 'A', sort: e.sort }))),
    );
    open('practice');
    await flush();
    expect(screen.getByTestId('sequential-practice')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '答题卡' }));
    await flush();
    const sheet = screen.getByTestId('sequential-answer-card');
    expect(within(sheet).getByTestId('answer-card-tip')).toHaveTextContent(
      '您还有3道题未作答，未标颜色的题目表示未作答',
    );
    expect(sheet.querySelectorAll('[data-answered="true"]')).toHaveLength(7);

    // Going back must neither close the sheet nor reach the practice page under it, so both are
    // looked for afterwards.
    await act(() => NavigatorUtil.handleBack());
    fireEvent.click(screen.getByTestId('overlay-sheet'));
    expect(screen.getByTestId('sequential-answer-card')).toBeInTheDocument();
    expect(screen.getByTestId('sequential-practice')).toBeInTheDocument();

    const handIn = within(sheet).getByRole('button', { name: '交卷' });
    expect(handIn).toHaveAttribute('data-partial', 'true');
    // The faded button still takes the tap: the refusal is a toast, and no hand-in request may go
    // out.
    fireEvent.click(handIn);
    expect(overlay.toastText).toBe('请先完成所有题型');
    expect(api.handSubject).not.toHaveBeenCalled();
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    await flush();
    expect(screen.queryByTestId('sequential-answer-card')).toBeNull();
  });
});

describe('SequentialExercisesDetailPage lifetime', () => {
  // Restoring the clock here rather than in the test also covers a test that fails halfway.
  afterEach(() => vi.useRealTimers());

  it('lives through StrictMode remounts; leaving ends its listeners and timers', async () => {
    // The fake clock goes in before the page opens, so that the page's timers are created on it
    // and getTimerCount can see them.
    vi.useFakeTimers();
    // Counts are taken before opening and compared as differences, which keeps the test
    // independent of listeners that are already on the bus.
    const time = bus.listenerCount(BusEvent.TIME);
    const jumps = bus.listenerCount(BusEvent.GO_NEXT);
    api.getListCardSubjectForClient.mockResolvedValue(cards({ code: 0, data: card }));
    open('practice');
    await flush();
    // Exactly one more: a listener left behind by StrictMode's first mount would make it two.
    expect(bus.listenerCount(BusEvent.TIME)).toBe(time + 1);
    // The models are alive after StrictMode's extra mount: an answer starts the move to the next page.
    fireEvent.click(screen.getAllByText('x')[0]);
    expect(vi.getTimerCount()).toBeGreaterThan(0);

    act(() => NavigatorUtil.back());
    expect(screen.queryByTestId('sequential-practice')).toBeNull();
    expect(bus.listenerCount(BusEvent.TIME)).toBe(time);
    expect(bus.listenerCount(BusEvent.GO_NEXT)).toBe(jumps);
    // No timer may survive the page, neither its clock nor the pending page move. Advancing a
    // second then shows that no late move asks for another question: the single request is the one
    // made on opening.
    expect(vi.getTimerCount()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(api.getSubjectForOrderId).toHaveBeenCalledTimes(1);
  });
});

describe('SequentialAnalyzePage', () => {
  it('closes its card by a tap outside and by the back key, and shows the right answers', async () => {
    // Every correct answer is A, so index 1 with B is wrong, index 2 with an empty string is
    // unanswered, and the others are right.
    api.getListCardSubjectForClient.mockResolvedValue(
      cards({
        code: 0,
        data: card.map((e, i) => ({ ...e, studentAnswer: i === 1 ? 'B' : i === 2 ? '' : 'A' })),
      }),
    );
    open('analysis');
    await flush();
    expect(screen.getAllByTestId('qa-answer')[0]).toHaveTextContent('正确答案');
    fireEvent.click(screen.getByRole('button', { name: '答题卡' }));
    const cells = screen.getByTestId('sequential-analysis-card').querySelectorAll('[data-judgement]');
    expect([...cells].slice(0, 3).map((c) => c.getAttribute('data-judgement'))).toEqual([
      'right',
      'wrong',
      'unanswered',
    ]);
    fireEvent.click(screen.getByTestId('overlay-sheet'));
    await flush();
    expect(screen.queryByTestId('sequential-analysis-card')).toBeNull();
    // The card is opened a second time so that the back key is tested on its own. It must close
    // the card and leave the analysis page open.
    fireEvent.click(screen.getByRole('button', { name: '答题卡' }));
    await act(() => NavigatorUtil.handleBack());
    expect(screen.queryByTestId('sequential-analysis-card')).toBeNull();
    expect(screen.getByTestId('sequential-analysis')).toBeInTheDocument();
  });
});
