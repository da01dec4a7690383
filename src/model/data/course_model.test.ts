/*
 * Checks how course, lesson, comment and live-class data passes between JSON and the model
 * classes. Sample objects at the top feed one shared run over the models, and the later blocks
 * cover what plain samples don't show: a key with unusual spelling, nested class instances,
 * refused number forms, and absent against empty lists. The samples are shared constants, so a
 * changed value can affect several tests.
 */
import { JsonTypeError } from '../../utils/json_util';
import { decoded, describeModels } from '../model_test_support';
import { BoutiqueChapterModel } from './boutique_chapter_model';
import { ChapterForDownLoadModel } from './chapter_for_download_model';
import { Comment, CommentsListModel } from './comment_list_model';
import { CourseDetailModel } from './course_detail_model';
import { CourseModel } from './course_model';
import { CoursePackageModel } from './course_package_model';
import { JoinedChapterModel, StudentKnowledgeSubjects } from './joined_chapter_model';
import { ScheduleModel } from './schedule_model';
import { SchedulePlayBackModel } from './schedule_play_back_model';
import { SelectCourseModel } from './select_course_model';
import { SimpleCourseModel } from './simple_course_model';
import { UnJoinChapterModel, UnJoinKnowledgeModel } from './un_join_chapter_model';
import { ViewRecordModel } from './view_record_model';

const course = {
  cover: 'https://cdn.example.cn/course/sx.png',
  id: 'c-sx',
  name: '高等数学（一）',
  joinCount: 1280,
  subtitle: '专升本必考',
  title: '高数精讲',
  joinId: 'j-3',
};

/**
 * "stars" has a fraction on purpose, as a whole number would also pass through the integer
 * converter and hide a wrong table entry.
 */
const detail = {
  content: '<p>本课程系统讲解极限、导数与积分。</p>',
  cover: 'https://cdn.example.cn/course/sx.png',
  discussCount: 42,
  discussId: '',
  id: 'c-sx',
  joinCount: 1280,
  joinId: 'j-3',
  lastKnowledgeId: 'k-7',
  name: '高等数学（一）',
  stars: 4.5,
  subtitle: '专升本必考',
  title: '高数精讲',
};

/**
 * Also serves as the nested lesson of joinedChapter, and a later test expects exactly its status,
 * progress 30 and duration 120.
 */
const lesson = {
  collectStatus: '已收藏',
  docUrl: 'https://cdn.example.cn/doc/k-7.pdf',
  duration: 120,
  id: 'k-7',
  name: '第一节 极限的定义',
  progress: 30,
  sort: 1,
  status: '学习中',
  studyLen: 30,
  videoUrl: 'https://cdn.example.cn/hls/k-7/index.m3u8',
  orderId: 'o-1',
  joinCount: 300,
};

const joinedChapter = { section: '第一章 函数与极限', studentKnowledgeSubjects: [lesson] };

const publicLesson = {
  id: 'k-7',
  name: '第一节 极限的定义',
  videoUrl: 'https://cdn.example.cn/hls/k-7/index.m3u8',
  joinCount: 300,
};
/**
 * Wraps the same public lesson that is also checked by itself, so the nested and the single form
 * stay equal.
 */
const publicChapter = { knowledgeVideoes: [publicLesson], section: '第一章 函数与极限' };

const boutique = {
  id: 'k-7',
  courseId: 'c-sx',
  course: '高等数学（一）',
  cover: 'https://cdn.example.cn/course/sx.png',
  name: '第一节 极限的定义',
  section: '第一章 函数与极限',
  videoUrl: 'https://cdn.example.cn/hls/k-7/index.m3u8',
  joinCount: 300,
};

const download = {
  collectStatus: '未收藏',
  docUrl: 'https://cdn.example.cn/doc/k-7.pdf',
  videoUrl: 'https://cdn.example.cn/hls/k-7/index.m3u8',
  duration: 120,
  id: 'k-7',
  name: '第一节 极限的定义',
  progress: 45,
  sort: 1,
  status: '学习中',
  studyLen: 45,
  videoPath: '/storage/emulated/0/Download/video/k-7.mp4',
  subjectId: 's-1',
  courseId: 'c-sx',
  taskId: 't-k-7',
  taskStatus: 3,
  taskProgress: 100,
};

/**
 * "updateTime" is far above the 32-bit limit of 2147483647, so the sample would expose a converter
 * that cut integers to 32 bits.
 */
const viewRecord = {
  course: '高等数学（一）',
  courseId: 'c-sx',
  cover: 'https://cdn.example.cn/course/sx.png',
  id: 'vr-1',
  knowledgeId: 'k-7',
  name: '第一节 极限的定义',
  progress: 45,
  section: '第一章 函数与极限',
  status: '学习中',
  studyLen: 45,
  videoUrl: 'https://cdn.example.cn/hls/k-7/index.m3u8',
  updateTime: 1735660800000,
};

const comment = {
  avatar: 'https://cdn.example.cn/avatar/u1.png',
  content: '老师讲得很清楚，受益匪浅！',
  createTime: 1735660800000,
  id: 'cm-1',
  nick: '学员小王',
  star: 4.5,
};

/**
 * The paging values are texts, even though they hold digits; a number is refused, as a test below
 * shows.
 */
const commentPage = { pageList: [comment], pageNum: '1', pageSize: '15', total: '1' };

/**
 * Read as milliseconds, "liveStart" is 19:30 on 2025-01-05 at UTC+8, in line with "classDate" and
 * the start of "classTime".
 */
const schedule = {
  chapter: '第三章 导数',
  chapterIntroduction: '导数的定义与几何意义',
  classDate: '2025-01-05',
  classTime: '19:30-21:00',
  course: '高等数学（一）',
  id: 'l-1',
  level: '专升本',
  liveEnd: 1736081400000,
  liveHref: 'https://live.example.cn/l-1',
  liveStart: 1736076600000,
  meetingHref: 'https://meeting.example.cn/j/123456',
  docHref: 'https://cdn.example.cn/doc/l-1.pdf',
};

/**
 * The live times are milliseconds and "duration" is seconds: 1734701400000 - 1734696000000 =
 * 5400000, which is 5400 seconds. "playbackProgress" of 1800 is thus a third of the way.
 */
const playback = {
  chapter: '第二章 连续',
  chapterIntroduction: '函数的连续性',
  classDate: '2024-12-20',
  classTime: '19:30-21:00',
  course: '高等数学（一）',
  duration: 5400,
  id: 'l-0',
  level: '专升本',
  liveEnd: 1734701400000,
  liveStart: 1734696000000,
  playbackHref: 'https://cdn.example.cn/hls/l-0/index.m3u8',
  playbackProgress: 1800,
  playbackStatus: '已回放',
  docHref: '',
};

// Each row pairs a class with a sample of its JSON. Nested classes get rows of their own beside
// their parents, which helps to tell a broken lesson from a broken chapter.
describeModels('course, chapter, comment and live models', [
  [CourseModel, course],
  [CourseDetailModel, detail],
  [SimpleCourseModel, { id: 'c-sx', name: '高等数学（一）' }],
  [SelectCourseModel, { id: 'c-sx', joinId: '', name: '高等数学（一）', status: true }],
  [JoinedChapterModel, joinedChapter],
  [StudentKnowledgeSubjects, lesson],
  [UnJoinChapterModel, publicChapter],
  [UnJoinKnowledgeModel, publicLesson],
  [BoutiqueChapterModel, boutique],
  [ChapterForDownLoadModel, download],
  [ViewRecordModel, viewRecord],
  [CommentsListModel, commentPage],
  [Comment, comment],
  [ScheduleModel, schedule],
  [SchedulePlayBackModel, playback],
  [
    CoursePackageModel,
    { course: '大学语文', id: 'pk-1', level: '高起专', url: 'https://cdn.example.cn/pk-1.zip', year: '2025' },
  ],
]);

describe('chapters', () => {
  // The usual spelling, "knowledgeVideos", raises no error and simply leaves the list undefined.
  // Correcting the property name in the model would therefore lose the lessons silently.
  it('reads public lessons only under "knowledgeVideoes"', () => {
    const c = UnJoinChapterModel.fromJson({ section: '第一章', knowledgeVideos: [publicLesson] });
    expect(c.knowledgeVideoes).toBeUndefined();
    expect(UnJoinChapterModel.fromJson(decoded(publicChapter)).knowledgeVideoes?.[0]).toBeInstanceOf(
      UnJoinKnowledgeModel,
    );
  });

  // The instance check matters because a plain object with the same keys would satisfy the value
  // checks too.
  it('carries a lesson in progress unchanged', () => {
    const l = JoinedChapterModel.fromJson(decoded(joinedChapter)).studentKnowledgeSubjects?.[0];
    expect(l).toBeInstanceOf(StudentKnowledgeSubjects);
    expect([l?.status, l?.progress, l?.duration]).toEqual(['学习中', 30, 120]);
  });

  // Rounding 30.5 to 30 or 31 would hide bad data, so the reader must throw instead.
  it('refuses a lesson position with a fraction', () => {
    expect(() => StudentKnowledgeSubjects.fromJson({ progress: 30.5 })).toThrow(JsonTypeError);
  });
});

describe('CommentsListModel', () => {
  // Columns are the label, the input, the expected list and whether toJson writes the key. An
  // empty list stays [] and is written; a missing one stays undefined and its key is left out, so
  // the two cases remain distinct after a round trip.
  it.each([
    ['empty', { pageList: [] }, [], true],
    ['missing', {}, undefined, false],
  ])('comments %s', (_, json, comments, written) => {
    const page = CommentsListModel.fromJson(json);
    expect(page.pageList).toEqual(comments);
    expect('pageList' in page.toJson()).toBe(written);
  });

  // The list is valid here, so the error can come from "pageNum" alone.
  it('refuses page numbers sent as JSON numbers', () => {
    expect(() => CommentsListModel.fromJson({ pageList: [], pageNum: 1 })).toThrow(JsonTypeError);
  });
});

describe('ChapterForDownLoadModel', () => {
  // Goes through real JSON text, as storage would, so a value that JSON cannot carry would show up
  // as a difference.
  it('reads back every field of a stored list of downloads', () => {
    const stored = JSON.stringify([ChapterForDownLoadModel.fromJson(decoded(download)).toJson()]);
    // map also passes an index and the array, which fromJson ignores because it takes one
    // parameter.
    const [back] = (JSON.parse(stored) as unknown[]).map(ChapterForDownLoadModel.fromJson);
    expect(back).toEqual(ChapterForDownLoadModel.fromJson(decoded(download)));
    // toEqual treats an undefined property like a missing one, so if both sides lost the path it
    // would still pass; this line checks the actual value.
    expect(back.videoPath).toBe('/storage/emulated/0/Download/video/k-7.mp4');
  });
});
