/*
 * Runs the course page's view models against mocked requests: which lesson becomes current, how
 * loads fail, retry or overtake one another, when a course is joined, and how collecting and
 * reviewing behave. Most answers are built through the real parsing functions and models, so a
 * test starts from server-shaped JSON and asserts on the resulting state, the requests sent, the
 * bus events and the toasts. The detail view model hands its chosen lesson to a play view model
 * passed in by the test, which is why many checks read that second object. Promises resolved by
 * hand fix the order of answers wherever a race is tested. The status of a lesson is checked last,
 * as a plain function.
 */
import { ResponseState } from '../../common/base_state';
import { CommentsListModel } from '../../model/data/comment_list_model';
import { CourseDetailModel } from '../../model/data/course_detail_model';
import { JoinedChapterModel } from '../../model/data/joined_chapter_model';
import { UnJoinChapterModel } from '../../model/data/un_join_chapter_model';
import { listOf, readAnswer } from '../../service/api/answer';
import { ApiRequest } from '../../service/api_request';
import type { Envelope } from '../../service/net/envelope';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { ToastUtil } from '../../utils/toast_util';
import { BoutiqueCourseDetailViewModel, JOINED_TOAST } from './boutique_course_detail_view_model';
import { BoutiqueCoursePlayViewModel, NO_LESSON_TO_COLLECT } from './boutique_course_play_view_model';
import { lessonStatus } from './chapter_item_view_model';
import { DiscussViewModel, EMPTY_REVIEW, REVIEW_SENT } from './discuss_view_model';
// The player loads its media pieces on first use; loaded here, that load never outlives a test of this file.
import '../../platform/media';

vi.mock('../../service/api_request', () => ({
  ApiRequest: {
    getCourseDetail: vi.fn(),
    getChapterSectionForUserList: vi.fn(),
    getChapterSectionList: vi.fn(),
    getCommentList: vi.fn(),
    joinCourse: vi.fn(),
    collectSubject: vi.fn(),
    submitComment: vi.fn(),
  },
}));
// These are plain functions rather than vi.fn mocks, so the reset before each test can't strip
// their results.
vi.mock('../../utils/cache_util', () => ({
  // No lesson is downloaded: the player is given the network address.
  CacheUtil: {
    instance: { putMap: () => Promise.resolve(), init: () => Promise.resolve(), get: () => Promise.resolve('') },
  },
}));

const api = vi.mocked(ApiRequest);

function deferred<T>() {
  // The promise executor runs synchronously, so the real resolver has replaced this placeholder
  // before the object is returned. The placeholder is there to give the variable a value the
  // compiler accepts.
  let resolve: (v: Envelope<T>) => void = () => {};
  const promise = new Promise<Envelope<T>>((r) => (resolve = r));
  return { promise, resolve };
}

const detail = (json: Record<string, unknown>) =>
  readAnswer({ code: 0, data: { id: 'c1', ...json } }, CourseDetailModel.fromJson);
/**
 * Each argument is one chapter given as its lesson ids: chapters(['a', 'b'], ['c']) yields ch1
 * with a and b, and ch2 with c. Names get the prefix "n-", which lets a test tell a name from an
 * id.
 */
const chapters = (...lessons: string[][]) =>
  readAnswer(
    {
      code: 0,
      data: lessons.map((ids, i) => ({
        section: `ch${i + 1}`,
        studentKnowledgeSubjects: ids.map((id) => ({
          id,
          name: `n-${id}`,
          collectStatus: '未收藏',
          videoUrl: `https://media.example/${id}/index.m3u8`,
        })),
      })),
    },
    listOf(JoinedChapterModel.fromJson),
  );
/**
 * The signed-out form of the same list. Its lessons sit under a different field and carry no video
 * address.
 */
const publicChapters = (...lessons: string[][]) =>
  readAnswer(
    {
      code: 0,
      data: lessons.map((ids, i) => ({ section: `ch${i + 1}`, knowledgeVideoes: ids.map((id) => ({ id, name: id })) })),
    },
    listOf(UnJoinChapterModel.fromJson),
  );
/**
 * An answer that arrives but is refused, as opposed to a rejected promise, which stands for a
 * transport failure.
 */
const REFUSED = { code: 500, message: '操作失败' };
const SIGNED_IN = { isLogin: true, userModel: { id: 'u1' } };
const SIGNED_OUT = { isLogin: false, userModel: {} };

let shown: string[] = [];
const toasts = () => shown;

beforeEach(() => {
  // The reset wipes recorded calls and also canned results, so it must come before the defaults
  // below; otherwise a leftover answer could leak into the next test.
  vi.resetAllMocks();
  shown = [];
  vi.spyOn(ToastUtil, 'showText').mockImplementation((t: string) => void shown.push(t));
  // Defaults for tests that don't care about them: an empty list of comments and an accepted join.
  // A test overrides them where the answer matters.
  api.getCommentList.mockResolvedValue(readAnswer({ code: 0, data: { pageList: [] } }, CommentsListModel.fromJson));
  api.joinCourse.mockResolvedValue({ code: 0 } as never);
});

describe('choosing the lesson of a course', () => {
  // The rows pin the precedence: an asked lesson beats the last studied one (c wins over a), the
  // last studied one beats the first, and an unknown id falls back to the first lesson. An empty
  // leading chapter is passed over, so b in ch2 is chosen.
  it.each([
    {
      name: 'no lesson asked, none studied',
      chapterId: '',
      last: '',
      list: [['a', 'b'], ['c']],
      want: 'a',
      open: 'ch1',
    },
    {
      name: 'the lesson studied last, in chapter 3',
      chapterId: '',
      last: 'e',
      list: [['a'], ['b'], ['d', 'e']],
      want: 'e',
      open: 'ch3',
    },
    { name: 'a lesson asked for', chapterId: 'c', last: 'a', list: [['a', 'b'], ['c']], want: 'c', open: 'ch2' },
    { name: 'an unknown lesson', chapterId: 'zz', last: '', list: [['a'], ['b']], want: 'a', open: 'ch1' },
    { name: 'empty chapters skipped', chapterId: '', last: '', list: [[], ['b']], want: 'b', open: 'ch2' },
  ])('$name: $want is current and the page reaches CONTENT', async ({ chapterId, last, list, want, open }) => {
    // A non-empty joinId marks the course as joined, which keeps the join flow out of these cases.
    api.getCourseDetail.mockResolvedValue(detail({ joinId: 'j', lastKnowledgeId: last }));
    api.getChapterSectionForUserList.mockResolvedValue(chapters(...list));
    const play = new BoutiqueCoursePlayViewModel();
    const m = new BoutiqueCourseDetailViewModel();
    await m.initData(play, chapterId, 'c1', SIGNED_IN, true);
    expect(m.responseState).toBe(ResponseState.CONTENT);
    expect(play.knowledge?.id).toBe(want);
    // The chapter must be the one that holds the chosen lesson: e is found in the third list, so
    // ch3 is expected.
    expect(play.chapter?.section).toBe(open);
    expect(play.knowledgeName).toBe(`n-${want}`);
    expect(m.showPlayer).toBe(true);
  });

  it('a course whose chapters hold no lessons: CONTENT, no lesson, no player', async () => {
    api.getCourseDetail.mockResolvedValue(detail({ joinId: 'j' }));
    api.getChapterSectionForUserList.mockResolvedValue(chapters([], []));
    const play = new BoutiqueCoursePlayViewModel();
    const m = new BoutiqueCourseDetailViewModel();
    await m.initData(play, '', 'c1', SIGNED_IN);
    expect(m.responseState).toBe(ResponseState.CONTENT);
    // Two chapters were answered, but neither holds a lesson, so the list ends up empty while the
    // page still counts as loaded.
    expect(m.joinedChapterList).toEqual([]);
    expect(play.knowledge).toBeUndefined();
    expect(m.showPlayer).toBe(false);
  });

  it('signed out: the public form with its first lesson current, nothing joined', async () => {
    api.getCourseDetail.mockResolvedValue(detail({}));
    // The first public chapter is empty on purpose, so p1 has to come from the second one.
    api.getChapterSectionList.mockResolvedValue(publicChapters([], ['p1', 'p2']));
    const play = new BoutiqueCoursePlayViewModel();
    const m = new BoutiqueCourseDetailViewModel();
    await m.initData(play, '', 'c1', SIGNED_OUT);
    expect(m.responseState).toBe(ResponseState.CONTENT);
    expect(play.unJoinKnowledge?.id).toBe('p1');
    expect(play.knowledgeName).toBe('p1');
    expect(api.getChapterSectionForUserList).not.toHaveBeenCalled();
    expect(api.joinCourse).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a refused detail', detailAnswer: () => REFUSED, chapterAnswer: () => chapters(['a']) },
    {
      name: 'a detail lost in transport',
      // Wrapped in a function so that the rejection is created when the request is made. A
      // rejected promise built with the table would exist before anything could handle it.
      detailAnswer: () => Promise.reject(new Error('x')),
      chapterAnswer: () => chapters(['a']),
    },
    { name: 'refused chapters', detailAnswer: () => detail({ joinId: 'j' }), chapterAnswer: () => REFUSED },
  ])('$name fails the page; the retry loads it', async ({ detailAnswer, chapterAnswer }) => {
    api.getCourseDetail.mockImplementationOnce((() => Promise.resolve(detailAnswer())) as never);
    // One-time answers serve the first attempt and the lasting ones set further down serve the
    // retry. Should a failed detail leave this answer unused, the retry picks it up, and in those
    // rows it holds the same chapter a.
    api.getChapterSectionForUserList.mockImplementationOnce((() => Promise.resolve(chapterAnswer())) as never);
    const m = new BoutiqueCourseDetailViewModel();
    const play = new BoutiqueCoursePlayViewModel();
    await m.initData(play, '', 'c1', SIGNED_IN);
    expect(m.responseState).toBe(ResponseState.FAIL);
    api.getCourseDetail.mockResolvedValue(detail({ joinId: 'j' }));
    api.getChapterSectionForUserList.mockResolvedValue(chapters(['a']));
    await m.initData(play, '', 'c1', SIGNED_IN);
    expect(m.responseState).toBe(ResponseState.CONTENT);
  });

  it('a "Refresh" load overtaking the first one decides the form (the older answers are dropped)', async () => {
    const oldDetail = deferred<CourseDetailModel>();
    // The first request hangs on the deferred promise while the second is answered at once, so the
    // later load finishes first.
    api.getCourseDetail.mockReturnValueOnce(oldDetail.promise).mockResolvedValue(detail({ joinId: 'j' }));
    api.getChapterSectionForUserList.mockResolvedValue(chapters(['a']));
    api.getChapterSectionList.mockResolvedValue(publicChapters(['p1']));
    const play = new BoutiqueCoursePlayViewModel();
    const m = new BoutiqueCourseDetailViewModel();
    const first = m.initData(play, '', 'c1', SIGNED_OUT, true);
    await m.initData(play, '', 'c1', SIGNED_IN, false);
    // The outdated answer arrives last. Acted on, it would make the signed-out load ask for the
    // public chapters, which is what the next checks rule out.
    oldDetail.resolve(detail({}));
    // Waiting for the old load to run out makes the negative checks meaningful, since it has had
    // its chance to act.
    await first;
    expect(api.getChapterSectionList).not.toHaveBeenCalled();
    expect(play.knowledge?.id).toBe('a');
    expect(m.unJoinChapterList).toEqual([]);
  });
});

describe('a page closed before its answers', () => {
  it('sends no chapter request, chooses no lesson and joins nothing', async () => {
    const late = deferred<CourseDetailModel>();
    api.getCourseDetail.mockReturnValueOnce(late.promise);
    const play = new BoutiqueCoursePlayViewModel();
    const m = new BoutiqueCourseDetailViewModel();
    const load = m.initData(play, '', 'c1', SIGNED_IN, true);
    m.dispose();
    // The answer describes a course not yet joined, for a signed-in user: exactly the case that
    // would trigger a join if the page were still open.
    late.resolve(detail({ joinId: '' }));
    await load;
    expect(api.getChapterSectionForUserList).not.toHaveBeenCalled();
    expect(api.joinCourse).not.toHaveBeenCalled();
    expect(play.knowledge).toBeUndefined();
  });
});

describe('joining a course', () => {
  it('a course not joined: one join per load, "COURSE_REFRESH", then the toast after the detail reload', async () => {
    const events: string[] = [];
    // Each event notes how many toasts had appeared when it fired, so "refresh, toasts 0" proves
    // that the event comes before the toast.
    const off = bus.on(BusEvent.COURSE_REFRESH, () => events.push(`refresh, toasts ${toasts().length}`));
    // The first detail is not joined and the second is, so isJoined can turn true through the
    // reload that follows the join.
    api.getCourseDetail.mockResolvedValueOnce(detail({ joinId: '' })).mockResolvedValueOnce(detail({ joinId: 'j' }));
    api.getChapterSectionForUserList.mockResolvedValue(chapters(['a']));
    const m = new BoutiqueCourseDetailViewModel();
    await m.initData(new BoutiqueCoursePlayViewModel(), '', 'c1', SIGNED_IN);
    // Polls for the toast, so the test doesn't depend on initData having waited for the join and
    // the reload.
    await vi.waitFor(() => expect(toasts()).toEqual([JOINED_TOAST]));
    off();
    expect(api.joinCourse).toHaveBeenCalledTimes(1);
    expect(api.joinCourse).toHaveBeenCalledWith('c1', 'u1');
    expect(events).toEqual(['refresh, toasts 0']);
    expect(m.isJoined).toBe(true);
  });

  it.each([
    { name: 'a joined course', joinId: 'j', join: () => ({ code: 0 }) },
    { name: 'a refused join', joinId: '', join: () => REFUSED },
  ])('$name: no toast and no event', async ({ joinId, join }) => {
    const heard = vi.fn();
    const off = bus.on(BusEvent.COURSE_REFRESH, heard);
    api.getCourseDetail.mockResolvedValue(detail({ joinId }));
    api.getChapterSectionForUserList.mockResolvedValue(chapters(['a']));
    api.joinCourse.mockImplementation((() => Promise.resolve(join())) as never);
    const m = new BoutiqueCourseDetailViewModel();
    await m.initData(new BoutiqueCoursePlayViewModel(), '', 'c1', SIGNED_IN);
    // Yields one more turn, giving a join answer still in flight a chance to be handled before the
    // listener is removed and the absences are checked.
    await Promise.resolve();
    off();
    // A joined course sends no join request at all, whereas the refused one sends it once and
    // stays unjoined.
    expect(api.joinCourse).toHaveBeenCalledTimes(joinId ? 0 : 1);
    expect(heard).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(m.isJoined).toBe(!!joinId);
  });
});

describe('collecting the current lesson', () => {
  // A play view model with k1 as its current lesson. initPlay sets the lesson synchronously, so
  // collecting can be tested without waiting for a player.
  const current = () => {
    const play = new BoutiqueCoursePlayViewModel();
    const list = chapters(['k1']).data!;
    play.initPlay(false, list[0], list[0].studentKnowledgeSubjects![0]);
    return play;
  };

  it('toasts the name with " 已收藏", then " 已取消收藏", and says "COLLECT" each time', async () => {
    const heard = vi.fn();
    const off = bus.on(BusEvent.COLLECT, heard);
    api.collectSubject.mockResolvedValue({ code: 0 } as never);
    const play = current();
    // The lesson starts out uncollected, so the first accepted request turns the flag on and the
    // second turns it off. The same request serves both directions; the toast wording follows the
    // flag's previous value.
    await play.setCollectKnowledge();
    expect(play.isCollect).toBe(true);
    await play.setCollectKnowledge();
    off();
    expect(toasts()).toEqual(['n-k1 已收藏', 'n-k1 已取消收藏']);
    expect(play.isCollect).toBe(false);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(api.collectSubject).toHaveBeenCalledWith('k1', '知识点');
  });

  it('no lesson: "未知错误，收藏失败" and no request', async () => {
    // A fresh view model has an empty lesson id, which ends the call before any request.
    await new BoutiqueCoursePlayViewModel().setCollectKnowledge();
    expect(toasts()).toEqual([NO_LESSON_TO_COLLECT]);
    expect(api.collectSubject).not.toHaveBeenCalled();
  });

  it('a refusal toasts its message and keeps the state', async () => {
    // The refusal resolves normally, so it takes the branch for answers that aren't OK: its
    // message is shown and the flag isn't flipped.
    api.collectSubject.mockResolvedValue(REFUSED as never);
    const play = current();
    await play.setCollectKnowledge();
    expect(toasts()).toEqual(['操作失败']);
    expect(play.isCollect).toBe(false);
  });
});

describe('writing a review', () => {
  it('an empty text: "请输入评论内容" and no request', async () => {
    const m = new DiscussViewModel();
    // Stars are given so that the missing text is the one reason left for turning the review down.
    m.updateStars(4);
    await m.submitComment('c1', 'u1', vi.fn());
    expect(toasts()).toEqual([EMPTY_REVIEW]);
    expect(api.submitComment).not.toHaveBeenCalled();
  });

  it('three stars and a text: sent once however often it is tapped; "DISCUSS", closed, "评论成功"', async () => {
    const sent = deferred<undefined>();
    // Keeps the first submission in flight, so the second call arrives while it is still pending
    // and must be dropped.
    api.submitComment.mockReturnValue(sent.promise);
    const heard = vi.fn();
    const off = bus.on(BusEvent.DISCUSS, heard);
    const close = vi.fn();
    const m = new DiscussViewModel();
    m.updateStars(3);
    m.updateText('讲得很清楚');
    const a = m.submitComment('c1', 'u1', close);
    const b = m.submitComment('c1', 'u1', close);
    sent.resolve({ code: 0 });
    await Promise.all([a, b]);
    off();
    expect(api.submitComment).toHaveBeenCalledTimes(1);
    // The request takes the text first, then the course, the stars and the user.
    expect(api.submitComment).toHaveBeenCalledWith('讲得很清楚', 'c1', 3, 'u1');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([REVIEW_SENT]);
  });

  it('a refusal toasts its message and keeps the text, so it can be sent again', async () => {
    api.submitComment.mockResolvedValueOnce(REFUSED as never).mockResolvedValueOnce({ code: 0 } as never);
    const close = vi.fn();
    const m = new DiscussViewModel();
    m.updateText('好');
    await m.submitComment('c1', 'u1', close);
    expect(toasts()).toEqual(['操作失败']);
    expect(m.text).toBe('好');
    expect(close).not.toHaveBeenCalled();
    // The second attempt goes through without the text being entered again, which also shows that
    // a refusal releases the guard against double sending.
    await m.submitComment('c1', 'u1', close);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('the status of a lesson', () => {
  // Percentages round to the nearest whole, halves up: 1 of 200 is 0.5% and shows 1%. For 29 of
  // 200 the exact value is 14.5%, but 29 / 200 * 100 falls just below that in floating point, so
  // plain rounding would show 14 instead of the expected 15. 999 of 1000 shows 100% yet isn't
  // done, because being watched is decided by position against length, not by the percentage. For
  // 0 of 0 that comparison comes before the zero check, hence watched.
  it.each([
    ['学习中', 0, 600, '暂未开始', false],
    ['学习中', 300, 600, '已看50%', false],
    ['学习中', 600, 600, '已看完', true],
    ['学习中', 1, 200, '已看1%', false],
    ['学习中', 29, 200, '已看15%', false],
    ['学习中', 1, 1000, '已看0%', false],
    ['学习中', 999, 1000, '已看100%', false],
    ['学习中', 0, 0, '已看完', true],
    ['已完成', 10, 600, '已看完', true],
    [undefined, 10, 600, '暂未开始', false],
    ['学习中', undefined, 600, '暂未开始', false],
    ['学习中', 10, undefined, '暂未开始', false],
  ] as const)('%s at %s of %s: %s', (status, progress, duration, text, done) => {
    expect(lessonStatus(progress, duration, status)).toEqual({ text, done });
  });
});
