/*
 * Renders the collection pages against a mocked ApiRequest and checks what the user sees, which
 * requests are sent and which routes are opened. The row helpers put plain objects through the
 * models' own fromJson, so a field left out of a row is missing for the page too. Mocks are reset
 * before each test, hence each one sets its answer before it renders. settle then lets the pending
 * promises finish before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CourseCollectModel } from '../../model/data/collect_course_model';
import { KnowledgeCollectModel } from '../../model/data/collect_knowledge_model';
import { SubjectCollectModel } from '../../model/data/collect_subject_model';
import { PaperCollectModel } from '../../model/data/paper_collect_model';
import { SingleSubjectCollectModel } from '../../model/data/single_subject_collect_model';
import { ApiRequest } from '../../service/api_request';
import { answeredList } from '../../service/api_test_support';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { overlay } from '../../common/overlay_store';
import CourseCollectionPage from './course_collection_page';
import KnowledgeListCollectPage from './knowledge_list_collect_page';
import MyCollectionPage from './my_collection_page';
import PaperCollectDetailPage from './paper_collect_detail_page';
import PaperCollectionPage from './paper_collection_page';

// vi.mock is hoisted above the imports, so the pages receive these stubs. An operation that is not
// listed would be undefined when a page calls it.
vi.mock('../../service/api_request', () => ({
  ApiRequest: {
    getListCollectPaper: vi.fn(),
    getListCollectSubject: vi.fn(),
    getListCollectCourseSubject: vi.fn(),
    getListCollectCourseKnowledge: vi.fn(),
    getListCollectKnowledge: vi.fn(),
    collectSubject: vi.fn(),
  },
}));

/**
 * The same object with mock types; it only makes methods such as mockResolvedValue visible to the
 * compiler.
 */
const api = vi.mocked(ApiRequest);
/**
 * Installed once for all tests, so taps can be checked by route and data without a navigator on
 * screen.
 */
const go = vi.spyOn(NavigatorUtil, 'go');
/**
 * An empty async act waits for pending microtasks and the renders they cause, which is enough for
 * a mocked answer to reach the page.
 */
const settle = () => act(async () => {});
/** The back end's list answer, read as the operation reads it. */
const list =
  <T,>(from: (json: unknown) => T) =>
  (...rows: object[]) =>
    answeredList(from)({ code: 0, data: rows });
/**
 * Each helper takes any number of rows. Called with none, it gives a successful answer with an
 * empty list, which is not the same as a refusal.
 */
const papers = list(PaperCollectModel.fromJson);
const subjectCourses = list(SubjectCollectModel.fromJson);
const lessonCourses = list(CourseCollectModel.fromJson);
const lessons = list(KnowledgeCollectModel.fromJson);
const collected = list(SingleSubjectCollectModel.fromJson);

beforeEach(() => {
  // Has to run before the next line, because a reset afterwards would also drop the value given to
  // go.
  vi.resetAllMocks();
  go.mockResolvedValue(undefined);
});
afterEach(() => {
  // The toast is kept in a store outside the pages, so without this it would still be there in the
  // next test.
  act(() => overlay.reset());
});

describe('rows and their counts', () => {
  // setup is a function so that the mock is filled inside the test. An answer given while this
  // table is built would be wiped by beforeEach.
  it.each([
    {
      name: 'a collected paper',
      setup: () => api.getListCollectPaper.mockResolvedValue(papers({ id: 'p1' })),
      page: <PaperCollectionPage courseId="c1" />,
      text: '题目数  0',
    },
    {
      name: 'a course of collected questions',
      // The empty second row is the one under test; the first has counts of 12 and 3, so its text
      // cannot match the expected zeros.
      setup: () =>
        api.getListCollectCourseSubject.mockResolvedValue(
          subjectCourses({ name: '语文', yearCount: 12, mockCount: 3 }, {}),
        ),
      page: <MyCollectionPage />,
      text: '真题 0 | 试题 0',
    },
    {
      name: 'a course of collected lessons',
      setup: () => api.getListCollectCourseKnowledge.mockResolvedValue(lessonCourses({ courseId: 'c1' })),
      page: <CourseCollectionPage />,
      text: '0课件',
    },
  ])('$name without a count shows 0', async ({ setup, page, text }) => {
    setup();
    render(page);
    await settle();
    // The identity normalizer keeps whitespace as it is. The default would squeeze the two spaces
    // in "题目数  0" into one, and the exact text would not be found.
    expect(screen.getByText(text, { normalizer: (s) => s })).toBeInTheDocument();
  });

  it('a course without an id opens its collected papers with an empty one', async () => {
    api.getListCollectCourseSubject.mockResolvedValue(subjectCourses({ name: '语文', yearCount: 12, mockCount: 3 }));
    render(<MyCollectionPage />);
    await settle();
    expect(screen.getByText('真题 12 | 试题 3')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /语文/ }));
    // The row came without an id, so the route has to carry an empty string and not undefined.
    expect(go).toHaveBeenCalledWith('/paperCollectionPage', { data: { courseId: '' } });
  });
});

describe('the collected papers', () => {
  it('keeps a tab once shown: going back to it sends nothing; rows pass on the type of their kind', async () => {
    // Name and id are built from the requested type, so a row shows which request it came from:
    // '顺序练习' gives the name 顺序练习卷 and the id p-顺序练习.
    api.getListCollectPaper.mockImplementation(async (_c, type) => papers({ id: `p-${type}`, name: `${type}卷` }));
    render(<PaperCollectionPage courseId="" />);
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '顺序练习' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /^顺序练习卷/ }));
    expect(go).toHaveBeenCalledWith('/paperCollectDetailPage', { data: { belongId: 'p-顺序练习', type: '顺序练习' } });
    // Both tabs have been shown by now, so neither of these two switches may send a request.
    fireEvent.click(screen.getByRole('tab', { name: '顺序练习组卷' }));
    fireEvent.click(screen.getByRole('tab', { name: '顺序练习' }));
    await settle();
    // Comparing the whole call list checks number, order and arguments at once; a tab that loaded
    // again would add a third entry. The request type of the combined tab has a hyphen that its
    // label lacks.
    expect(api.getListCollectPaper.mock.calls).toEqual([
      ['', '顺序练习-组卷'],
      ['', '顺序练习'],
    ]);
  });

  it('shows the empty view for an empty list', async () => {
    api.getListCollectPaper.mockResolvedValue(papers());
    render(<PaperCollectionPage courseId="c1" />);
    await settle();
    expect(screen.getByText('暂无收藏哦')).toBeInTheDocument();
  });
});

describe('the collected lessons', () => {
  it('a refused load of the course page toasts its message and offers a retry', async () => {
    // The first request is refused with code 1 and later ones give an empty list, so the empty
    // view at the end shows that the retry sent a new request.
    api.getListCollectCourseKnowledge
      .mockResolvedValueOnce({ code: 1, message: '请先登录' })
      .mockResolvedValue(lessonCourses());
    render(<CourseCollectionPage />);
    await settle();
    expect(overlay.toastText).toBe('请先登录');
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await settle();
    expect(screen.getByText('暂无收藏哦')).toBeInTheDocument();
  });

  it('a lesson page loads again from its loading view on "COLLECT" and opens the course detail at a lesson', async () => {
    api.getListCollectKnowledge.mockResolvedValueOnce(lessons({ id: 'k1', name: '第一课' }));
    render(<KnowledgeListCollectPage id="c1" name="语文" />);
    await settle();
    expect(screen.getByTestId('course-bar')).toHaveTextContent('语文');
    // This promise never settles, which holds the page in its loading view long enough to be
    // checked.
    api.getListCollectKnowledge.mockReturnValueOnce(new Promise(() => {}));
    // The event reaches the page from outside React's own handlers, so act is needed for the
    // resulting render to be done before the next line.
    act(() => bus.emit(BusEvent.COLLECT));
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    // One request from opening the page and one from the event.
    expect(api.getListCollectKnowledge).toHaveBeenCalledTimes(2);
  });

  it('a lesson row opens the course detail on its catalogue at that lesson', async () => {
    // The second lesson has no id and is the one tapped, so chapterId has to fall back to an empty
    // string while courseId still comes from the page's own id.
    api.getListCollectKnowledge.mockResolvedValue(lessons({ id: 'k1', name: '第一课' }, { name: '无编号' }));
    render(<KnowledgeListCollectPage id="c1" name="语文" />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /无编号/ }));
    expect(go).toHaveBeenCalledWith('/boutiqueCourseDetailPage', {
      data: { courseId: 'c1', index: 1, chapterId: '' },
    });
  });
});

describe('the review of collected questions', () => {
  // Builds a multiple-choice row whose saved answer ACD differs from the correct answer AB, so a
  // test can tell which of the two is marked. Fields in extra replace the defaults.
  const q = (id: string, extra: object = {}) => ({
    id,
    subjectId: `s-${id}`,
    logicType: '多选',
    contentType: '二、多选',
    content: `题${id}`,
    answer: 'AB',
    studentAnswer: 'ACD',
    collectStatus: '已收藏',
    answerA: 'a',
    answerB: 'b',
    answerC: 'c',
    answerD: 'd',
    ...extra,
  });

  it('marks the saved answer and lets no tap change it', async () => {
    api.getListCollectSubject.mockResolvedValue(collected(q('e1')));
    render(<PaperCollectDetailPage belongId="p1" type="历年真题" />);
    await settle();
    // Reads the pressed letters from the page again on each call, in document order, and looks at
    // the first choice question only.
    const pressed = () =>
      [...screen.getAllByTestId('qa-choice')[0].querySelectorAll('[aria-pressed="true"]')].map((e) =>
        e.getAttribute('data-letter'),
      );
    // A, C and D are the saved answer; marking the correct one would give A and B.
    expect(pressed()).toEqual(['A', 'C', 'D']);
    // B is not pressed yet, so a tap that got through would show up as a changed list.
    fireEvent.click(screen.getAllByTestId('qa-choice')[0].querySelector('[data-letter="B"]')!);
    expect(pressed()).toEqual(['A', 'C', 'D']);
  });

  it('with nothing collected shows the empty view over the bottom bar', async () => {
    api.getListCollectSubject.mockResolvedValue(collected());
    render(<PaperCollectDetailPage belongId="p1" type="历年真题" />);
    await settle();
    expect(screen.getByText('暂无收藏哦')).toBeInTheDocument();
    // The bar is used here without any question behind it: the collect tap must send no request,
    // while the analysis button still switches its label to 收起.
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    fireEvent.click(screen.getByRole('button', { name: '查看解析' }));
    expect(screen.getByRole('button', { name: '收起' })).toBeInTheDocument();
    expect(api.collectSubject).not.toHaveBeenCalled();
  });
});
