/*
 * Checks how the list view models turn answers of the mocked ApiRequest into a response state,
 * rows and a pull-down header. Answers are plain envelopes passed through readAnswer and listOf,
 * so the models receive parsed rows as the real operations would give them. The collected-paper
 * tabs cover the general rules: states, pull-downs, overlapping loads and disposal. The wrong-book
 * tabs add the choice of a course, and the collected courses and lessons add toasts and reloads on
 * bus events.
 */
import { ResponseState } from '../../common/base_state';
import { KnowledgeCollectModel } from '../../model/data/collect_knowledge_model';
import { SubjectCollectModel } from '../../model/data/collect_subject_model';
import { CourseModel } from '../../model/data/course_model';
import { PaperCollectModel } from '../../model/data/paper_collect_model';
import { WrongTopicModel } from '../../model/data/wrong_topic_model';
import { listOf, readAnswer } from '../../service/api/answer';
import { ApiRequest } from '../../service/api_request';
import type { Envelope } from '../../service/net/envelope';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { overlay } from '../../common/overlay_store';
import { WrongTopicAQViewModel, WrongTopicSEViewModel } from '../wrong_topic/wrong_topic_list_view_model';
import { CourseCollectionViewModel, KnowledgeListCollectViewModel } from './course_collection_view_model';
import { PaperCPCollectViewModel, PaperSECollectViewModel, PaperSTCollectViewModel } from './paper_collect_view_model';
import { SubjectCollectionViewModel } from './subject_collection_view_model';

// Each operation is a bare mock, so a test has to queue an answer for every load it starts.
vi.mock('../../service/api_request', () => ({
  ApiRequest: {
    allCourseList: vi.fn(),
    getWrongTopicList: vi.fn(),
    getListCollectPaper: vi.fn(),
    getListCollectCourseSubject: vi.fn(),
    getListCollectCourseKnowledge: vi.fn(),
    getListCollectKnowledge: vi.fn(),
  },
}));

const api = vi.mocked(ApiRequest);

/**
 * Lets a test choose when a request is answered. The Promise constructor runs its callback at
 * once, so the real resolve has replaced the empty one before the return.
 */
function deferred<T>() {
  let resolve: (v: Envelope<T>) => void = () => {};
  const promise = new Promise<Envelope<T>>((r) => (resolve = r));
  return { promise, resolve };
}

/** The back end's answer, read as the operation reads it. */
const answer = <T>(from: (json: unknown) => T, env: Envelope) => readAnswer(env, listOf(from));
/**
 * Code 0 marks success; one id serves as both id and name, which lets tests compare rows by id
 * alone.
 */
const json = (...ids: string[]) => ({ code: 0, data: ids.map((id) => ({ id, name: id, nameCount: 1 })) });
const rows = (...ids: string[]) => answer(PaperCollectModel.fromJson, json(...ids));
const wrongRows = (...ids: string[]) => answer(WrongTopicModel.fromJson, json(...ids));
const courses = (...ids: string[]) => answer(CourseModel.fromJson, { code: 0, data: ids.map((id) => ({ id })) });
const lessons = (...ids: string[]) =>
  answer(KnowledgeCollectModel.fromJson, { code: 0, data: ids.map((id) => ({ id })) });

beforeEach(() => {
  // A reset also discards answers still queued and the recorded calls, so the call counts below
  // start from zero in each test.
  vi.resetAllMocks();
  overlay.reset();
});

describe('a whole list (here a collected-paper tab)', () => {
  // An empty list and an absent one differ: data [] gives EMPTY, while code 0 without data counts
  // as a failure.
  it.each([
    { name: 'rows', answer: () => Promise.resolve(rows('a')), state: ResponseState.CONTENT },
    { name: 'an empty list', answer: () => Promise.resolve(rows()), state: ResponseState.EMPTY },
    { name: 'a refusal', answer: () => Promise.resolve({ code: 500, message: 'no' }), state: ResponseState.FAIL },
    { name: 'no data', answer: () => Promise.resolve({ code: 0 }), state: ResponseState.FAIL },
    { name: 'a transport failure', answer: () => Promise.reject(new Error('未知异常')), state: ResponseState.FAIL },
  ])('a first load ends in $state on $name, and a retry loads again', async ({ answer, state }) => {
    const m = new PaperSECollectViewModel();
    api.getListCollectPaper.mockImplementationOnce(answer);
    const load = m.initData('');
    // Checked before awaiting, since the loading state must be set as soon as initData is called.
    expect(m.responseState).toBe(ResponseState.LOADING);
    // The load settles normally even when the request rejects; an error escaping here would fail
    // the test.
    await load;
    expect(m.responseState).toBe(state);
    expect(api.getListCollectPaper).toHaveBeenCalledWith('', '顺序练习-组卷');
    api.getListCollectPaper.mockResolvedValueOnce(rows('b'));
    await m.initData('');
    expect([m.responseState, m.paperCollectList.map((r) => r.id)]).toEqual([ResponseState.CONTENT, ['b']]);
    // The refusal carries the message 'no', yet a paper tab shows no toast for it.
    expect(overlay.toastText).toBeNull();
  });

  // A pull-down replaces the view only when it succeeds. After a refusal the earlier rows and
  // CONTENT remain, and only the header reports the failure.
  it.each([
    {
      name: 'rows after the empty view',
      first: rows(),
      pulled: rows('a'),
      state: ResponseState.CONTENT,
      ids: ['a'],
      header: 'completed',
    },
    {
      name: 'none after rows',
      first: rows('a'),
      pulled: rows(),
      state: ResponseState.EMPTY,
      ids: [],
      header: 'completed',
    },
    {
      name: 'rows after the failure view',
      first: { code: 1 },
      pulled: rows('a'),
      state: ResponseState.CONTENT,
      ids: ['a'],
      header: 'completed',
    },
    {
      name: 'a refusal after rows',
      first: rows('a'),
      pulled: { code: 1 },
      state: ResponseState.CONTENT,
      ids: ['a'],
      header: 'failed',
    },
  ])('a pull-down with $name', async ({ first, pulled, state, ids, header }) => {
    const m = new PaperCPCollectViewModel();
    // Answers are used in call order: the first goes to initData and the second to refresh.
    api.getListCollectPaper.mockResolvedValueOnce(first).mockResolvedValueOnce(pulled);
    await m.initData('c1');
    await m.refresh('c1');
    expect([m.responseState, m.paperCollectList.map((r) => r.id)]).toEqual([state, ids]);
    expect(m.refreshController.headerStatus).toBe(header);
  });

  it('the newest load wins whatever order the answers come in; nothing acts after disposal', async () => {
    const m = new PaperSTCollectViewModel();
    const first = deferred<PaperCollectModel[]>();
    const pull = deferred<PaperCollectModel[]>();
    api.getListCollectPaper.mockReturnValueOnce(first.promise).mockReturnValueOnce(pull.promise);
    const a = m.initData('c1');
    // Neither load is awaited, so both are open at once, and the pull-down is the newer.
    const b = m.refresh('c1');
    pull.resolve(rows('new'));
    // The older load is answered last; its row 'old' must not overwrite 'new', although it arrives
    // later.
    first.resolve(rows('old'));
    await Promise.all([a, b]);
    expect(m.paperCollectList.map((r) => r.id)).toEqual(['new']);
    expect(api.getListCollectPaper).toHaveBeenCalledWith('c1', '模拟测试');

    const late = deferred<PaperCollectModel[]>();
    api.getListCollectPaper.mockReturnValueOnce(late.promise);
    const c = m.initData('c1');
    // Disposal falls between request and answer. The load still settles, but the late row is
    // ignored and the list keeps 'new'.
    m.dispose();
    late.resolve(rows('late'));
    await c;
    expect(m.paperCollectList.map((r) => r.id)).toEqual(['new']);
  });
});

describe('a wrong-book tab', () => {
  it('with an empty course id lists the first course, and a pull-down lists the same', async () => {
    const m = new WrongTopicSEViewModel();
    // Two courses are offered, and the empty id resolves to the first, c7.
    api.allCourseList.mockResolvedValue(courses('c7', 'c8'));
    api.getWrongTopicList.mockResolvedValue(wrongRows('p1'));
    await m.initData('');
    expect(api.getWrongTopicList).toHaveBeenLastCalledWith('c7', '顺序练习-组卷');
    expect([m.responseState, m.allCourseList.length]).toEqual([ResponseState.CONTENT, 2]);
    await m.refresh('');
    expect(api.getWrongTopicList).toHaveBeenLastCalledWith('c7', '顺序练习-组卷');
    // The pull-down resolves the empty id again without a second request, from the course list
    // already held.
    expect(api.allCourseList).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a refused course list fails', courses: { code: 1 }, state: ResponseState.FAIL },
    { name: 'no course is empty', courses: courses(), state: ResponseState.EMPTY },
  ])('$name, asking for no list', async ({ courses, state }) => {
    // Inside the test, courses is the table's envelope and hides the helper of that name, which
    // the table itself calls to build an empty list.
    const m = new WrongTopicAQViewModel();
    api.allCourseList.mockResolvedValue(courses);
    await m.initData('');
    expect(m.responseState).toBe(state);
    expect(api.getWrongTopicList).not.toHaveBeenCalled();
  });

  it('"DELETE" loads it again while it lives, and not after it is discarded', async () => {
    const m = new WrongTopicAQViewModel();
    // The first load gets two rows and each later one gets only p2, as if p1 had been deleted.
    api.getWrongTopicList.mockResolvedValueOnce(wrongRows('p1', 'p2')).mockResolvedValue(wrongRows('p2'));
    await m.initData('c1');
    m.listenDelete('c1');
    bus.emit(BusEvent.DELETE);
    // The event starts a load that the test cannot await, so it polls until the new rows appear.
    await vi.waitFor(() => expect(m.wrongTopicList.map((r) => r.id)).toEqual(['p2']));
    expect(api.getWrongTopicList).toHaveBeenLastCalledWith('c1', '历年真题');
    m.dispose();
    bus.emit(BusEvent.DELETE);
    // The two calls are the first load and the one DELETE before disposal; the second event adds
    // none, and the listener count shows that disposal removed the subscription.
    expect(api.getWrongTopicList).toHaveBeenCalledTimes(2);
    expect(bus.listenerCount(BusEvent.DELETE)).toBe(0);
  });
});

describe('collected courses and lessons', () => {
  it('the question courses show their loading view on a retry', async () => {
    const m = new SubjectCollectionViewModel();
    const seen: ResponseState[] = [];
    // Records the state at every notification, so the exact sequence also proves that no extra
    // notification is sent.
    m.addListener(() => seen.push(m.responseState));
    api.getListCollectCourseSubject
      .mockResolvedValueOnce({ code: 1 })
      .mockResolvedValueOnce(answer(SubjectCollectModel.fromJson, { code: 0, data: [{ courseId: 'c1' }] }));
    await m.initData();
    await m.initData();
    expect(seen).toEqual([ResponseState.LOADING, ResponseState.FAIL, ResponseState.LOADING, ResponseState.CONTENT]);
    expect(api.getListCollectCourseSubject).toHaveBeenCalledTimes(2);
  });

  it('the lesson courses toast a refusal of a load or a pull-down, not a transport failure', async () => {
    const m = new CourseCollectionViewModel();
    api.getListCollectCourseKnowledge.mockResolvedValueOnce({ code: 401, message: '请先登录' });
    await m.initData();
    expect([m.responseState, overlay.toastText]).toEqual([ResponseState.FAIL, '请先登录']);
    // Cleared so that the null expected below can only mean that the transport failure raised no
    // toast.
    overlay.reset();
    api.getListCollectCourseKnowledge.mockRejectedValueOnce(new Error('未知异常'));
    await m.refresh();
    expect([m.refreshController.headerStatus, overlay.toastText]).toEqual(['failed', null]);
  });

  it('"COLLECT" loads an open lesson page again from LOADING, the last load winning, and nothing once closed', async () => {
    const m = new KnowledgeListCollectViewModel();
    api.getListCollectKnowledge.mockResolvedValueOnce(lessons('k1', 'k2'));
    await m.initData('c1');
    m.listenCollect('c1');
    const one = deferred<KnowledgeCollectModel[]>();
    const two = deferred<KnowledgeCollectModel[]>();
    // The first event receives one and the second receives two, so the answer of two is the one to
    // keep.
    api.getListCollectKnowledge.mockReturnValueOnce(one.promise).mockReturnValueOnce(two.promise);
    bus.emit(BusEvent.COLLECT);
    // The event reaches the model synchronously, so LOADING is visible right after emit, before
    // any answer.
    expect(m.responseState).toBe(ResponseState.LOADING);
    bus.emit(BusEvent.COLLECT);
    two.resolve(lessons('k2'));
    // The outdated answer still contains k1 and arrives last; taking it would bring back the
    // removed lesson.
    one.resolve(lessons('k1', 'k2'));
    await vi.waitFor(() => expect(m.responseState).toBe(ResponseState.CONTENT));
    // Yields once more after CONTENT appears, giving the older answer a further turn before the
    // rows are checked.
    await Promise.resolve();
    expect(m.knowledgeList.map((k) => k.id)).toEqual(['k2']);
    expect(api.getListCollectKnowledge).toHaveBeenCalledWith('c1');
    m.dispose();
    bus.emit(BusEvent.COLLECT);
    // One first load and two events make three; the event after disposal adds no request.
    expect(api.getListCollectKnowledge).toHaveBeenCalledTimes(3);
  });
});
