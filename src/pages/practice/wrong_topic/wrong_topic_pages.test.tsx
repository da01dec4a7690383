/*
 * Exercises the wrong-question book, the re-practice page and its result page through their
 * rendered output, with the network calls replaced by stubs. The view models themselves are real,
 * so loading, the deletion event, the toast and the answer cache are tested together with the
 * views. Each test sets the stubbed answers first, renders, and calls `settle` before it looks at
 * the screen. Preferences start empty for every test and the toast store is reset after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { SharedPreferences, StorageManage } from '../../../common/storage_manage';
import { MemoryPreferences } from '../../../platform/preferences';
import { CourseModel } from '../../../model/data/course_model';
import { WrongTopicCollectModel } from '../../../model/data/wrong_collect_topic_model';
import { WrongTopicModel } from '../../../model/data/wrong_topic_model';
import { ApiRequest } from '../../../service/api_request';
import { answeredList } from '../../../service/api_test_support';
import { bus, BusEvent } from '../../../utils/event_bus_util';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { OverlayHost } from '../../../widgets/overlay/overlay_host';
import { overlay } from '../../../common/overlay_store';
import WrongTopicDetailPage from './wrong_topic_detail_page';
import WrongTopicPage from './wrong_topic_page';
import WrongTopicResultPage from './wrong_topic_result_page';

// Vitest hoists this call above the imports, so the code under test receives these stubs. A
// request not listed here would be undefined on `ApiRequest` and would throw when called.
vi.mock('../../../service/api_request', () => ({
  ApiRequest: {
    allCourseList: vi.fn(),
    getWrongTopicList: vi.fn(),
    getListWrongSubject: vi.fn(),
    deleteWrongSubject: vi.fn(),
    collectSubject: vi.fn(),
  },
}));

const api = vi.mocked(ApiRequest);
/**
 * Lets tests check where a tap leads without leaving the rendered page.
 */
const go = vi.spyOn(NavigatorUtil, 'go');

/**
 * Code 0 marks a successful answer. The rows go through the model's `fromJson`, so a test can
 * write plain objects and leave out the fields it does not care about.
 */
const papers = (...rows: object[]) => answeredList(WrongTopicModel.fromJson)({ code: 0, data: rows });
const questions = (...rows: object[]) => answeredList(WrongTopicCollectModel.fromJson)({ code: 0, data: rows });
/**
 * The empty async act lets resolved promises run their callbacks and flushes the state updates
 * they cause. It waits for no timer, which is enough because the stubs answer through promises.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  // A reset also drops implementations, so `go` needs its resolved value again right after, and no
  // stubbed answer carries over from one test to the next.
  vi.resetAllMocks();
  go.mockResolvedValue(undefined);
  // A new in-memory store keeps answers cached by one test from being judged in another.
  StorageManage.sharedPreferences = new SharedPreferences(new MemoryPreferences());
});
afterEach(() => {
  // The overlay store is a module-level object that outlives the rendered tree, so a toast would
  // otherwise still be there for the next test.
  act(() => overlay.reset());
});

describe('the wrong-question book', () => {
  // The answers are functions, so that each promise is created inside its own test. The loading
  // case returns a promise that never settles, which holds the tab in that state.
  it.each([
    { name: 'loading', answer: () => new Promise<never>(() => {}), shows: () => screen.getAllByRole('progressbar') },
    { name: 'empty', answer: () => Promise.resolve(papers()), shows: () => screen.getByText('没有错题，超棒的') },
    {
      name: 'failed',
      // Any code but 0 would do no harm to the shape here: the answer carries no data at all, and
      // the tab must still end in its failed view.
      answer: () => Promise.resolve({ code: 1 }),
      shows: () => screen.getByText('服务连接失败，请重试'),
    },
    {
      name: 'rows',
      // The second row has neither name nor count and must still be drawn, with 错题量0.
      answer: () => Promise.resolve(papers({ id: 'p1', name: '真题一', nameCount: 3 }, { id: 'p2' })),
      shows: () => [screen.getByRole('button', { name: /真题一/ }), screen.getByText('错题量0')],
    },
  ])('a tab shows its $name view', async ({ answer, shows }) => {
    api.getWrongTopicList.mockImplementation(answer);
    render(<WrongTopicPage courseId="c1" />);
    await settle();
    // The `getBy` queries throw when nothing matches, so the real check happens inside `shows`.
    expect(shows()).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '顺序练习组卷',
      '顺序练习',
      '历年真题',
      '模拟测试',
    ]);
  });

  it('retries a failed tab', async () => {
    // The first load takes the one-time failure and the retry gets the lasting answer.
    api.getWrongTopicList.mockResolvedValueOnce({ code: 1 }).mockResolvedValue(papers({ id: 'p1', name: '真题一' }));
    render(<WrongTopicPage courseId="c1" />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await settle();
    expect(screen.getByText('真题一')).toBeInTheDocument();
  });

  it('loads only the tab on screen, discards one that leaves and builds it afresh; "DELETE" reaches only the one shown', async () => {
    // Echoes the requested type into the row's id and name, so the row on screen tells which
    // request produced it.
    api.getWrongTopicList.mockImplementation(async (_c, type) => papers({ id: type, name: `${type}卷`, nameCount: 1 }));
    render(<WrongTopicPage courseId="c1" />);
    await settle();
    const types = () => api.getWrongTopicList.mock.calls.map((c) => c[1]);
    expect(types()).toEqual(['顺序练习-组卷']);

    // An SE row passes on the sequential type.
    fireEvent.click(screen.getByRole('button', { name: /顺序练习-组卷卷/ }));
    expect(go).toHaveBeenCalledWith('/wrongTopicDetailPage', { data: { belongId: '顺序练习-组卷', type: '顺序练习' } });

    fireEvent.click(screen.getByRole('tab', { name: '历年真题' }));
    await settle();
    expect(types()).toEqual(['顺序练习-组卷', '历年真题']);

    // Two tabs have been shown by now. If the first one's listener had survived, its type would be
    // requested again as well, and the listener count below would be 2.
    act(() => bus.emit(BusEvent.DELETE));
    await settle();
    expect(types()).toEqual(['顺序练习-组卷', '历年真题', '历年真题']);
    expect(bus.listenerCount(BusEvent.DELETE)).toBe(1);

    // Going back to the first tab must cause a fourth request, which shows that its earlier rows
    // were not kept.
    fireEvent.click(screen.getByRole('tab', { name: '顺序练习组卷' }));
    await settle();
    expect(types()).toEqual(['顺序练习-组卷', '历年真题', '历年真题', '顺序练习-组卷']);
  });

  it('with an empty course id lists the first course', async () => {
    api.allCourseList.mockResolvedValue(answeredList(CourseModel.fromJson)({ code: 0, data: [{ id: 'c9' }] }));
    api.getWrongTopicList.mockResolvedValue(papers({ id: 'p1', name: '卷' }));
    render(<WrongTopicPage courseId="" />);
    await settle();
    // The course id c9 comes from the stubbed course list, not from the page's own property.
    expect(api.getWrongTopicList).toHaveBeenLastCalledWith('c9', '顺序练习-组卷');
  });
});

/**
 * Builds a single-choice question whose right answer is A. `extra` is spread last, so it can
 * override a default as well as add a field such as the passage.
 */
const wrong = (id: string, extra: object = {}) => ({
  id,
  subjectId: `s-${id}`,
  logicType: '单选',
  contentType: '一、单选',
  content: `题${id}`,
  answer: 'A',
  analysis: '因为',
  answerA: 'a',
  answerB: 'b',
  ...extra,
});

/**
 * The overlay host is rendered beside the page so that overlays have somewhere to appear.
 */
function renderDetail() {
  render(
    <>
      <WrongTopicDetailPage belongId="p1" type="历年真题" />
      <OverlayHost />
    </>,
  );
}

describe('the re-practice page', () => {
  it('shows the first question with its answer, hides the answers on every question, and asks for one answer before a hand-in', async () => {
    api.getListWrongSubject.mockResolvedValue(questions(wrong('w1'), wrong('w2')));
    renderDetail();
    await settle();
    const page = screen.getByTestId('wrong-topic-detail');
    // The pager may have more than one page in the document, hence the `All` queries and the first
    // match.
    expect(within(page).getAllByTestId('qa-choice')[0]).toHaveTextContent('1/2');
    // No button has been pressed yet, so this also fixes the starting state: answers are visible.
    expect(within(page).getAllByText('正确答案').length).toBeGreaterThan(0);
    fireEvent.click(within(page).getByRole('button', { name: '收起' }));
    // Has to hold for the whole pager, not just the visible page, because the switch is shared by
    // all questions.
    expect(within(page).queryByText('正确答案')).toBeNull();
    expect(within(page).getByRole('button', { name: '查看解析' })).toBeInTheDocument();
    fireEvent.click(within(page).getByRole('button', { name: '交卷' }));
    // No option was tapped, so the hand-in stops at a toast and must not navigate.
    expect(overlay.toastText).toBe('请先完成一题');
    expect(go).not.toHaveBeenCalled();
  });

  it('shows a question with a passage under its panel, and the empty view once the last one is removed', async () => {
    // With a single question in the list, one removal is enough to reach the empty state.
    api.getListWrongSubject.mockResolvedValue(questions(wrong('w1', { contentContent: '<p>短文</p>' })));
    api.deleteWrongSubject.mockResolvedValue({ code: 0, message: '移除成功' });
    renderDetail();
    await settle();
    expect(screen.getByTestId('group-passage')).toHaveTextContent('短文');
    fireEvent.click(screen.getByRole('button', { name: '移除' }));
    await settle();
    expect(screen.getByText('没有错题，超棒的')).toBeInTheDocument();
    expect(overlay.toastText).toBe('移除成功');
  });

  // A load can fail by an answer with an error code or by a rejected promise; both must end at the
  // same retry button.
  it.each([
    { name: 'a refused load', answer: () => Promise.resolve({ code: 1 }) },
    { name: 'a transport failure', answer: () => Promise.reject(new Error('未知异常')) },
  ])('after $name offers a retry that loads again', async ({ answer }) => {
    api.getListWrongSubject.mockImplementationOnce(answer).mockResolvedValue(questions(wrong('w1')));
    renderDetail();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await settle();
    expect(screen.getByTestId('wrong-topic-detail')).toBeInTheDocument();
  });
});

describe('the result', () => {
  it('shows the rate without its fraction, the counts and the cells in ascending number', async () => {
    // The key is the paper's id followed by WRONG. The entries are stored out of order to test the
    // sorting. As every right answer is A, w3 and w1 are right and w2 is wrong, while w4 has an
    // empty answer and no matching question and is not counted. Two of three is 66.66…, shown as
    // 66%.
    void StorageManage.sharedPreferences.setString(
      'p1WRONG',
      JSON.stringify([
        { id: 'w3', studentAnswer: 'A', sort: 3 },
        { id: 'w1', studentAnswer: 'A', sort: 1 },
        { id: 'w2', studentAnswer: 'B', sort: 2 },
        { id: 'w4', studentAnswer: '', sort: 4 },
      ]),
    );
    api.getListWrongSubject.mockResolvedValue(questions(wrong('w1'), wrong('w2'), wrong('w3')));
    render(<WrongTopicResultPage belongId="p1" type="历年真题" />);
    await settle();
    const result = screen.getByTestId('wrong-topic-result');
    expect(screen.getByTestId('rate-ring')).toHaveTextContent('66%');
    // The figure and its label share a parent, so their texts run together as 1错题数.
    expect(within(result).getByText('错题数').parentElement).toHaveTextContent('1错题数');
    expect(within(result).getByText('本次答题数').parentElement).toHaveTextContent('3本次答题数');
    const cells = [...result.querySelectorAll('[data-judgement]')].map(
      (c) => `${c.textContent}:${c.getAttribute('data-judgement')}`,
    );
    // Each cell is written as number and judgement, which checks order and colouring in one
    // comparison.
    expect(cells).toEqual(['1:right', '2:wrong', '3:right']);
  });

  it('says so when nothing was answered', async () => {
    // Nothing was stored for p1, so there is a question but no answer to judge; the rate must come
    // out as 0%.
    api.getListWrongSubject.mockResolvedValue(questions(wrong('w1')));
    render(<WrongTopicResultPage belongId="p1" type="历年真题" />);
    await settle();
    expect(screen.getByTestId('rate-ring')).toHaveTextContent('0%');
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});
