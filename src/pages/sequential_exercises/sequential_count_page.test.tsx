/*
 * Tests the page that lists a course's sequential papers, with the API stubbed and the page opened
 * through the router harness. Replies to the list request drive the loading, empty, failed and
 * content views. Further cases follow taps into practice or analysis, the creation of a paper
 * through its dialogs, and the reload on a bus event. Most steps need a flush after opening or
 * tapping, because the page changes only once the stubbed promises settle.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences, StorageManage } from '../../common/storage_manage';
import { MemoryPreferences } from '../../platform/preferences';
import { CustomPaperModel } from '../../model/data/custom_paper_model';
import { ApiRequest } from '../../service/api_request';
import { answeredList } from '../../service/api_test_support';
import { openPage, withPageHarness } from '../../router/page_test_support';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { overlay } from '../../common/overlay_store';
import SequentialCountPage from './sequential_count_page';

vi.mock('../../service/api_request', () => ({
  ApiRequest: { listForClient: vi.fn(), countSortSubject: vi.fn(), createPaper: vi.fn() },
}));
/**
 * Adds only the mock typing; it is the same object the page calls.
 */
const api = vi.mocked(ApiRequest);

/**
 * Has the same id as the page's paperId, so it feeds the continue button and does not appear among
 * the rows.
 */
const bank = { id: 'p1', exerciseId: 'e1', subjectNum: 16, finishedNum: 1, rightNum: 1 };
/**
 * Finished, 4 of 4, with an exercise of its own, so its row leads to the analysis.
 */
const done = { id: 'u1', exerciseId: 'e2', subjectNum: 4, finishedNum: 4, rightNum: 3 };
/**
 * Has neither counts nor an exercise id, which exercises the fallbacks to 0 and to an empty
 * string.
 */
const fresh = { id: 'u2' };

/**
 * The three-part name matters: the tests look for A in the header and for B on its own in the
 * page.
 */
function open() {
  openPage(() => <SequentialCountPage courseId="c1" paperId="p1" paperName="A-B-C" />);
}

/**
 * An empty async act lets settled promises run their callbacks and React apply the updates before
 * the next check.
 */
const flush = () => act(async () => {});

withPageHarness();

// Call counts are cleared before each test because several cases assert exact numbers; the count
// stub is then set again.
beforeEach(() => {
  vi.clearAllMocks();
  StorageManage.sharedPreferences = new SharedPreferences(new MemoryPreferences());
  // Gives 3 for the type with content and 10 for the other, the limits the create dialog later
  // shows as hints.
  api.countSortSubject.mockImplementation(async (_p, type) => ({ code: 0, data: type === '有内容' ? 3 : 10 }));
});
// Puts back the real NavigatorUtil.go after the test that spies on it; later cases use real
// navigation.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds the stubbed list answers from raw replies, with the model's own fromJson as the parser.
 */
const records = answeredList(CustomPaperModel.fromJson);

describe('SequentialCountPage', () => {
  // The loading case uses a promise that never settles, so the page stays in that state after the
  // flush.
  it.each([
    { name: 'loading', reply: new Promise(() => {}), shows: () => screen.getByRole('progressbar') },
    {
      name: 'empty',
      reply: Promise.resolve(records({ code: 0, data: [] })),
      // A successful reply with no records is the empty view, not a failure.
      shows: () => screen.getByText('暂无数据哦'),
    },
    {
      name: 'failed',
      reply: Promise.resolve(records({ code: 1 })),
      // A non-zero code leads to the retry button, although the promise itself resolves.
      shows: () => screen.getByRole('button', { name: '点击重试' }),
    },
    {
      name: 'content',
      reply: Promise.resolve(records({ code: 0, data: [bank] })),
      // The label is finished over total, so 1 and 16 from the bank record read 1/16.
      shows: () => screen.getByRole('button', { name: '继续练习：1/16' }),
    },
  ])('shows the $name view under its header', async ({ reply, shows }) => {
    // Passes the promise itself rather than a resolved value, which is what lets the pending case
    // share this body.
    api.listForClient.mockReturnValue(reply as never);
    open();
    await flush();
    expect(shows()).toBeInTheDocument();
    // A substring match, checked in all four states, so the header has to stay while the body
    // changes.
    expect(screen.getByRole('banner')).toHaveTextContent('A');
  });

  it('reloads the whole page from the failure view', async () => {
    // One-time replies are used up in order: the first load fails and the retry gets the next one.
    api.listForClient.mockResolvedValueOnce(records({ code: 1 }));
    open();
    await flush();
    api.listForClient.mockResolvedValueOnce(records({ code: 0, data: [bank, done] }));
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await flush();
    // Two records come back, but the bank paper is not a row, so one remains.
    expect(screen.getAllByTestId('paper-row')).toHaveLength(1);
    // Two counts for each of two loads make 4, so the counts are requested again on retry along
    // with the list.
    expect(api.countSortSubject).toHaveBeenCalledTimes(4);
  });

  it('titles the rows, moves the badge to a tapped row and opens its analysis or practice', async () => {
    api.listForClient.mockResolvedValue(records({ code: 0, data: [bank, done, fresh] }));
    const go = vi.spyOn(NavigatorUtil, 'go').mockResolvedValue(undefined);
    open();
    await flush();
    expect(screen.getByText('B')).toBeInTheDocument();
    // Rows are numbered among themselves, without the bank paper: the finished one is 1 and the
    // new one is 2.
    const rows = screen.getAllByTestId('paper-row');
    expect(rows[0]).toHaveTextContent('A-B-C试卷1总题数：4已练习：4答对：3');
    expect(rows[1]).toHaveTextContent('A-B-C试卷2总题数：0已练习：0答对：0');
    expect(screen.queryByText('继续刷题')).toBeNull();

    fireEvent.click(rows[1]);
    await flush();
    expect(within(rows[1]).getByText('继续刷题')).toBeInTheDocument();
    // The missing exercise id is sent as an empty string, and the name includes the row's number.
    expect(go).toHaveBeenLastCalledWith('/SequentialExercisesDetailPage', {
      data: { paperId: 'u2', courseId: 'c1', paperName: 'A-B-C试卷2', exerciseId: '' },
    });
    fireEvent.click(rows[0]);
    expect(go).toHaveBeenLastCalledWith('/SequentialAnalyzePage', {
      data: { paperId: 'u1', courseId: 'c1', paperName: 'A-B-C试卷1', exerciseId: 'e2' },
    });
    // The bank paper opens practice under the plain page name, with no number added.
    fireEvent.click(screen.getByRole('button', { name: '继续练习：1/16' }));
    expect(go).toHaveBeenLastCalledWith('/SequentialExercisesDetailPage', {
      data: { paperId: 'p1', courseId: 'c1', paperName: 'A-B-C', exerciseId: 'e1' },
    });
  });

  it('creates a paper: digits only, limits as hints, and a dialog that stays until the answer', async () => {
    api.listForClient.mockResolvedValue(records({ code: 0, data: [bank] }));
    // Keeps the resolver outside the promise, so the request stays pending until the test answers
    // it. The executor runs as soon as the promise is built, so the variable is set before use.
    let answer!: (v: unknown) => void;
    api.createPaper.mockReturnValue(new Promise((r) => (answer = r)) as never);
    open();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '创建试卷' }));
    const dialog = screen.getByTestId('create-paper-dialog');
    const withStem = within(dialog).getByRole('textbox', { name: '有题干' });
    expect(withStem).toHaveAttribute('placeholder', '最多3');
    expect(withStem).toHaveAttribute('inputmode', 'numeric');
    expect(within(dialog).getByRole('textbox', { name: '无题干' })).toHaveAttribute('placeholder', '最多10');
    // The letter is dropped and the digits join up, leaving 12.
    fireEvent.change(withStem, { target: { value: '1a2' } });
    expect(withStem).toHaveValue('12');
    fireEvent.click(within(dialog).getByRole('button', { name: '创建试卷' }));
    // 12 is over the limit of 3, so a toast appears and the dialog stays open for the correction
    // below.
    expect(overlay.toastText).toBe('最大题数不能超过限定值');
    // Exactly the limit is accepted.
    fireEvent.change(withStem, { target: { value: '3' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '创建试卷' }));
    await flush();
    expect(screen.queryByTestId('create-paper-dialog')).toBeNull();
    expect(screen.getByTestId('loading-paper-dialog')).toHaveTextContent('试卷生成中');
    // The field left blank is sent as 0, next to the 3 typed in and the bank paper's id.
    expect(api.createPaper).toHaveBeenCalledWith(3, 0, 'p1');

    // Back is pressed while the request is pending, and the waiting dialog must survive it.
    await act(() => NavigatorUtil.handleBack());
    expect(screen.getByTestId('loading-paper-dialog')).toBeInTheDocument();
    await act(async () => answer({ code: 0, data: 'u9' }));
    expect(screen.queryByTestId('loading-paper-dialog')).toBeNull();
    // The new paper reloads the page.
    expect(api.listForClient).toHaveBeenCalledTimes(2);
  });

  it('closes the create dialog by the back key, leaving the page', async () => {
    api.listForClient.mockResolvedValue(records({ code: 0, data: [bank] }));
    open();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '创建试卷' }));
    // The back key takes the dialog first, so the page underneath has to be there still.
    await act(() => NavigatorUtil.handleBack());
    expect(screen.queryByTestId('create-paper-dialog')).toBeNull();
    expect(screen.getByTestId('sequential-count')).toBeInTheDocument();
  });

  it('reloads on "BACK_SEQUENTIAL" while open and stops listening once closed', async () => {
    // Measured before opening, so the checks are relative and do not depend on listeners
    // registered elsewhere.
    const before = bus.listenerCount(BusEvent.BACK_SEQUENTIAL);
    api.listForClient.mockResolvedValue(records({ code: 0, data: [bank] }));
    open();
    await flush();
    expect(bus.listenerCount(BusEvent.BACK_SEQUENTIAL)).toBe(before + 1);
    // The async act waits for the reload the event starts; the second list call is that reload.
    await act(async () => bus.emit(BusEvent.BACK_SEQUENTIAL));
    expect(api.listForClient).toHaveBeenCalledTimes(2);
    // Leaving the page must bring the count back to the baseline, or a closed page would go on
    // reloading.
    act(() => NavigatorUtil.back());
    expect(bus.listenerCount(BusEvent.BACK_SEQUENTIAL)).toBe(before);
  });
});
