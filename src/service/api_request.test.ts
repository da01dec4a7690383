/*
 * Pins down what each ApiRequest operation sends and how it reads the answer, with the HTTP client
 * and the device plugin replaced by mocks. The rows table is the contract: it drives one test of
 * verb, path and parameters and another of unreadable data, and a completeness check demands a row
 * for every operation except signIn. Further tests cover refusals, the shapes of data, the
 * province fallback of updateSelf, and sign-in. The mocks are shared by the whole file, so
 * beforeEach resets them and gives them harmless defaults, which single tests then override before
 * they call.
 */
import { createHash } from 'node:crypto';
import { SharedPreferences, StorageManage } from '../common/storage_manage';
import { MemoryPreferences } from '../platform/preferences';
import { CommentsListModel } from '../model/data/comment_list_model';
import { CourseDetailModel } from '../model/data/course_detail_model';
import type { CourseModel } from '../model/data/course_model';
import { ApiRequest, DeviceIdError, UnreadableAnswerError } from './api_request';
import { NetError } from './net/net_error';

/**
 * Computes the expected digests with Node's own crypto, independently of the app's MD5 helper, so
 * a fault in that helper cannot hide in the expectation.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/**
 * vi.mock is moved above the imports, and its factory reads net as soon as the mocked module
 * loads. A plain const would not be initialised by then, so the mocks are created in vi.hoisted.
 * The keys are the verb names, which lets a row pick its mock with net[row.method].
 */
const net = vi.hoisted(() => ({
  GET: vi.fn(),
  POST: vi.fn(),
  PUT: vi.fn(),
  DELETE: vi.fn(),
}));

// Both kinds of GET end in net.GET, so a row with the method GET covers operations that use get
// and those that use getWritten alike. The client is reached through DioUtil.instance, hence the
// nested object.
vi.mock('./net/dio_util', () => ({
  DioUtil: {
    instance: {
      getNetWorking: net.GET,
      getWrittenNetWorking: net.GET,
      postNetWorking: net.POST,
      putNetWorking: net.PUT,
      deleteNetWorking: net.DELETE,
    },
  },
}));

/**
 * Hoisted for the same reason as net. The two functions are the device identifiers that signIn
 * awaits before it sends anything.
 */
const ids = vi.hoisted(() => ({ imei: vi.fn(), oaid: vi.fn() }));
// Only idPlugin is supplied; an operation that touched another part of platform would find
// undefined here.
vi.mock('../platform', () => ({ platform: { idPlugin: ids } }));

/**
 * Derived from net, so a row cannot name a verb that has no mock.
 */
type Method = keyof typeof net;

/**
 * One expected request. The same row is used by two table tests, so it holds a function to call
 * and no result.
 */
interface Row {
  /**
   * Typed by the members of ApiRequest, so a renamed or removed operation breaks compilation here.
   * The completeness check counts this name only, so op and call must refer to the same operation.
   */
  op: keyof typeof ApiRequest;
  /**
   * Wrapped in a function because the table is built while the file loads, before beforeEach has
   * given the mocks an answer. Calling directly would send the request too early and count it in
   * no test.
   */
  call: () => Promise<unknown>;
  method: Method;
  /**
   * Compared exactly with the first argument of the client call, so it carries no host and no
   * query.
   */
  path: string;
  /** Expected parameters, keys in order; undefined when the operation sends none. */
  params?: Record<string, unknown>;
}

/**
 * The app name expected wherever an operation fills in platform, appName or name by itself.
 */
const P = 'Quillory';

// One row per operation; a few operations appear twice to cover their defaults.
const rows: Row[] = [
  // Configuration, versions, feedback and uploads
  {
    op: 'getConfigByKey',
    call: () => ApiRequest.getConfigByKey('成考日期'),
    method: 'GET',
    path: '/api/bms/develop/config/getConfigByKey',
    params: { key: '成考日期' },
  },
  {
    op: 'getAppVersion',
    // Called without arguments, so all three parameters have to come from the operation itself.
    call: () => ApiRequest.getAppVersion(),
    method: 'GET',
    path: '/api/bms/develop/appVersion/getAppVersion',
    params: { deviceType: '安卓', name: P, channel: 'xiaomi' },
  },
  {
    op: 'feedBack',
    // One picture for three slots: the first takes it, and the other two go out as empty texts,
    // not as null or missing keys.
    call: () => ApiRequest.feedBack('卡顿', '10001', ['http://c/a.png']),
    method: 'POST',
    path: '/api/bms/develop/feedback',
    params: { appName: P, content: '卡顿', imageOne: 'http://c/a.png', imageTwo: '', imageThree: '', userId: '10001' },
  },
  {
    op: 'getUpToken',
    call: () => ApiRequest.getUpToken('jpg'),
    method: 'GET',
    path: '/api/bms/extension/other/getUpToken',
    params: { ext: 'jpg' },
  },
  {
    op: 'getTimeStamp',
    // No params here means that the client must get undefined as its second argument; an empty
    // object would fail.
    call: () => ApiRequest.getTimeStamp(),
    method: 'GET',
    path: '/api/bms/extension/other/timestamp',
  },
  // Account (signIn has its own tests below)
  { op: 'signOut', call: () => ApiRequest.signOut(), method: 'DELETE', path: '/api/ums/user/user/signOut' },
  { op: 'logOut', call: () => ApiRequest.logOut(), method: 'DELETE', path: '/api/ums/user/user/logOut' },
  {
    op: 'updateSelf',
    // Only the avatar is given. The other profile fields must still appear as null, and the
    // province falls to the default because no preferences have been opened in this test.
    call: () => ApiRequest.updateSelf({ avatar: 'http://c/me.png' }),
    method: 'PUT',
    path: '/api/ums/user/user/updateSelf',
    params: {
      avatar: 'http://c/me.png',
      nick: null,
      level: null,
      wantMajorLevel: null,
      wantMajor: null,
      wantSite: null,
      province: '浙江省',
      summary: null,
      grade: null,
      id: null,
      major: null,
      password: null,
      phone: null,
      school: null,
      wantMajorId: null,
    },
  },
  {
    op: 'updateSelf',
    // The reverse case: the avatar is left out and becomes null, while the given province wins
    // over the default.
    call: () =>
      ApiRequest.updateSelf({
        nick: '小王',
        level: '专升本',
        wantMajorLevel: '本科',
        wantMajor: '会计学',
        wantSite: '浙江大学',
        province: '江苏省',
      }),
    method: 'PUT',
    path: '/api/ums/user/user/updateSelf',
    params: {
      avatar: null,
      nick: '小王',
      level: '专升本',
      wantMajorLevel: '本科',
      wantMajor: '会计学',
      wantSite: '浙江大学',
      province: '江苏省',
      summary: null,
      grade: null,
      id: null,
      major: null,
      password: null,
      phone: null,
      school: null,
      wantMajorId: null,
    },
  },
  {
    op: 'changePhone',
    call: () => ApiRequest.changePhone('13900139000', '123456'),
    method: 'PUT',
    path: '/api/ums/user/user/changePhone',
    params: { phone: '13900139000', verifyCode: '123456' },
  },
  {
    op: 'changePwd',
    // Two different texts of 32 characters, the length of an MD5 in hex, so that swapping the old
    // and the new password would show.
    call: () => ApiRequest.changePwd('a'.repeat(32), 'b'.repeat(32)),
    method: 'PUT',
    path: '/api/ums/user/user/changePassword',
    params: { oldPassword: 'a'.repeat(32), password: 'b'.repeat(32) },
  },
  {
    op: 'sendVerify',
    // The caller passes the phone alone; the type text has to be added by the operation.
    call: () => ApiRequest.sendVerify('13900139000'),
    method: 'POST',
    path: '/api/ums/user/user/sendVerify',
    params: { phone: '13900139000', type: '修改手机号' },
  },
  // Courses, chapters and knowledge points
  {
    op: 'allCourseList',
    // No arguments, so the row fixes the paging defaults: first page, 15 items.
    call: () => ApiRequest.allCourseList(),
    method: 'GET',
    path: '/api/cms/resource/course/listAdultExamCourseForClient',
    params: { pageNum: 1, pageSize: 15 },
  },
  {
    op: 'getCourseDetail',
    call: () => ApiRequest.getCourseDetail('c1'),
    method: 'GET',
    path: '/api/cms/resource/course/detailsAdultExamCourseForClient',
    params: { id: 'c1' },
  },
  {
    op: 'getListSimpleCourse',
    call: () => ApiRequest.getListSimpleCourse(),
    method: 'GET',
    path: '/api/cms/resource/course/listSimpleAdultExamCourseForClient',
  },
  {
    op: 'getCourseList',
    // The course type is filled in by the operation, unlike in the calls that take a course id.
    call: () => ApiRequest.getCourseList(),
    method: 'GET',
    path: '/api/cms/resource/course/listCourseSelect',
    params: { type: '成考' },
  },
  {
    op: 'getChapterSectionList',
    call: () => ApiRequest.getChapterSectionList('c1'),
    method: 'GET',
    path: '/api/cms/resource/knowledge/listSectionForClient',
    params: { courseId: 'c1' },
  },
  {
    op: 'getChapterSectionForUserList',
    call: () => ApiRequest.getChapterSectionForUserList('c1'),
    method: 'GET',
    path: '/api/cms/resource/knowledge/listStudentKnowledgeSectionForClient',
    params: { courseId: 'c1' },
  },
  {
    op: 'getListChapter',
    call: () => ApiRequest.getListChapter(),
    method: 'GET',
    path: '/api/cms/resource/knowledge/listSimpleAdultExamCourseKnowledgeForClient',
  },
  {
    op: 'getCourseChapterList',
    call: () => ApiRequest.getCourseChapterList('c1'),
    method: 'GET',
    path: '/api/cms/resource/knowledge/listCourseKnowledgeForClient',
    params: { courseId: 'c1' },
  },
  // Papers and questions
  {
    op: 'getTestPaperList',
    call: () => ApiRequest.getTestPaperList(),
    method: 'GET',
    path: '/api/cms/resource/paper/testPaperForClient',
  },
  {
    op: 'getPaperList',
    call: () => ApiRequest.getPaperList('c1', '模拟测试'),
    method: 'GET',
    path: '/api/cms/resource/paper/listPaperForClient',
    params: { courseId: 'c1', type: '模拟测试' },
  },
  {
    op: 'getHomeExamList',
    call: () => ApiRequest.getHomeExamList(),
    method: 'GET',
    path: '/api/cms/resource/paper/listPaperForMainPage',
    params: { type: '历年真题' },
  },
  {
    op: 'getPaperDetail',
    // Without options the type falls to its default and exerciseId is an explicit null. The next
    // row gives both, which shows that neither value is hard-wired.
    call: () => ApiRequest.getPaperDetail('p1', '历年真题'),
    method: 'GET',
    path: '/api/cms/resource/subject/detailsByPaperForClient',
    params: { paperId: 'p1', paperType: '历年真题', type: '测试', exerciseId: null },
  },
  {
    op: 'getPaperDetail',
    call: () => ApiRequest.getPaperDetail('p1', '历年真题', { type: '解析', exerciseId: 'e9' }),
    method: 'GET',
    path: '/api/cms/resource/subject/detailsByPaperForClient',
    params: { paperId: 'p1', paperType: '历年真题', type: '解析', exerciseId: 'e9' },
  },
  {
    op: 'getSubjectForOrderId',
    // The operation's first argument goes out under the key id, not subjectId; the distinct values
    // s1 and e1 would reveal a swap.
    call: () => ApiRequest.getSubjectForOrderId('s1', 'e1'),
    method: 'GET',
    path: '/api/cms/resource/subject/getOrderSubjectForClient',
    params: { id: 's1', exerciseId: 'e1' },
  },
  {
    op: 'getContentById',
    call: () => ApiRequest.getContentById('t1'),
    method: 'GET',
    path: '/api/cms/resource/subject/getContentByContentId',
    params: { id: 't1' },
  },
  {
    op: 'getListCardSubjectForClient',
    // An empty exerciseId passes through as an empty text; it is not turned into null as the
    // missing one in getPaperDetail is.
    call: () => ApiRequest.getListCardSubjectForClient('p1', ''),
    method: 'GET',
    path: '/api/cms/resource/subject/listCardSubjectForClient',
    params: { paperId: 'p1', exerciseId: '' },
  },
  {
    op: 'countSortSubject',
    call: () => ApiRequest.countSortSubject('p1', '有内容'),
    method: 'GET',
    path: '/api/cms/resource/subject/countSortSubject',
    params: { paperId: 'p1', type: '有内容' },
  },
  {
    op: 'createPaper',
    // Both counts are numbers in neighbouring positions, so they differ here, 2 and 10, to catch a
    // swapped order.
    call: () => ApiRequest.createPaper(2, 10, 'p1'),
    method: 'POST',
    path: '/api/cms/resource/studentPaper/createPaper',
    params: { contentNum: 2, noContentNum: 10, paperId: 'p1' },
  },
  {
    op: 'listForClient',
    call: () => ApiRequest.listForClient('p1'),
    method: 'GET',
    path: '/api/cms/resource/studentPaper/listForClient',
    params: { paperId: 'p1' },
  },
  // Articles, labels, colleges, majors and live classes
  {
    op: 'homeListBanner',
    // The short form: page 1, and null for the label and the sort column that were not given.
    call: () => ApiRequest.homeListBanner('成考流程'),
    method: 'GET',
    path: '/api/cms/content/publicity/listPublicityForClient',
    params: {
      platform: P,
      showSide: '移动端',
      type: '成考流程',
      pageNum: 1,
      pageSize: 15,
      label: null,
      descColumn: null,
    },
  },
  {
    op: 'homeListBanner',
    // The page, label and column come from the caller, while pageSize, which is not given, keeps
    // its default of 15 even though other options are present.
    call: () => ApiRequest.homeListBanner('成考资讯', { pageNum: 3, label: '资讯', descColumn: 'readCount' }),
    method: 'GET',
    path: '/api/cms/content/publicity/listPublicityForClient',
    params: {
      platform: P,
      showSide: '移动端',
      type: '成考资讯',
      pageNum: 3,
      pageSize: 15,
      label: '资讯',
      descColumn: 'readCount',
    },
  },
  {
    op: 'getListLabel',
    call: () => ApiRequest.getListLabel('成考资讯'),
    method: 'GET',
    path: '/api/cms/content/publicity/listLabel',
    params: { type: '成考资讯', platform: P },
  },
  {
    op: 'getMessageDetail',
    call: () => ApiRequest.getMessageDetail('a1'),
    method: 'GET',
    path: '/api/cms/content/publicity/detailsForClient',
    params: { id: 'a1' },
  },
  {
    op: 'giveLike',
    call: () => ApiRequest.giveLike('a1'),
    method: 'POST',
    path: '/api/cms/content/publicityLike/like',
    params: { id: 'a1' },
  },
  {
    op: 'getLiveCourseInformation',
    call: () => ApiRequest.getLiveCourseInformation(),
    method: 'GET',
    path: '/api/cms/content/liveCourseInformation/listForClient',
  },
  {
    op: 'collagesList',
    // The name filter defaults to an empty text here, whereas getMajorList sends null for a name
    // that is not given.
    call: () => ApiRequest.collagesList(),
    method: 'GET',
    path: '/api/cms/content/crgkSite/listSiteForClient',
    params: { name: '', pageNum: 1, pageSize: 15 },
  },
  {
    op: 'getCollegeDetail',
    call: () => ApiRequest.getCollegeDetail('s1'),
    method: 'GET',
    path: '/api/cms/content/crgkSite/detailsForClient',
    params: { id: 's1' },
  },
  {
    op: 'getMajorList',
    // This row and the next each leave out a different half of the options: first name and
    // pageSize, then label and pageNum. Together they cover the default and the given value of all
    // four.
    call: () => ApiRequest.getMajorList({ label: '经济学', pageNum: 2 }),
    method: 'GET',
    path: '/api/cms/content/crgkMajor/listForClient',
    params: { label: '经济学', name: null, pageNum: 2, pageSize: 15 },
  },
  {
    op: 'getMajorList',
    call: () => ApiRequest.getMajorList({ name: '会计', pageSize: 18 }),
    method: 'GET',
    path: '/api/cms/content/crgkMajor/listForClient',
    params: { label: null, name: '会计', pageNum: 1, pageSize: 18 },
  },
  {
    op: 'hotMajorList',
    call: () => ApiRequest.hotMajorList(),
    method: 'GET',
    path: '/api/cms/content/crgkMajor/listLabelMajorForClient',
  },
  {
    op: 'getMajorDetail',
    call: () => ApiRequest.getMajorDetail('m1'),
    method: 'GET',
    path: '/api/cms/content/crgkMajor/detailsForClient',
    params: { id: 'm1' },
  },
  {
    op: 'getListForClient',
    call: () => ApiRequest.getListForClient(),
    method: 'GET',
    path: '/api/cms/content/liveCourseSchedule/listQlryLiveForClient',
  },
  {
    op: 'getListPlaybackForClient',
    // The month is a text and the year a number. The strict comparison tells "10" from 10, so
    // neither may be converted on the way, and the empty course must stay an empty text.
    call: () => ApiRequest.getListPlaybackForClient('', '10', 2026),
    method: 'GET',
    path: '/api/cms/content/liveCourseSchedule/listQlryPlaybackForClient',
    params: { course: '', month: '10', year: 2026 },
  },
  {
    op: 'getPlayBackListCourse',
    call: () => ApiRequest.getPlayBackListCourse('高起专'),
    method: 'GET',
    path: '/api/cms/content/liveCourseSchedule/listCourse',
    params: { level: '高起专' },
  },
  // Study records, collections, wrong questions, progress, comments
  {
    op: 'handSubject',
    // The second answer is empty, and its place between the commas must survive. The time is given
    // as the number 95 and expected as the text "95"; the latestExerciseId that is left out is
    // expected as null.
    call: () =>
      ApiRequest.handSubject({
        answers: 'A,,B',
        belongId: 'p1',
        courseId: 'c1',
        exerciseTime: 95,
        subjectIds: 's1,s2,s3',
        type: '历年真题',
      }),
    method: 'POST',
    path: '/api/sms/study/studentSubject/handSubject',
    params: {
      answers: 'A,,B',
      belongId: 'p1',
      courseId: 'c1',
      exerciseTime: '95',
      subjectIds: 's1,s2,s3',
      type: '历年真题',
      latestExerciseId: null,
    },
  },
  {
    op: 'getAnswerSheet',
    call: () => ApiRequest.getAnswerSheet('e1'),
    method: 'GET',
    path: '/api/sms/study/studentExercise/detailForClient',
    params: { id: 'e1' },
  },
  {
    op: 'getStudyRecord',
    // Only the type is passed in; the null courseId must come from the operation.
    call: () => ApiRequest.getStudyRecord('模拟测试'),
    method: 'GET',
    path: '/api/sms/study/studentExercise/listLatestStudentExerciseForClient',
    params: { courseId: null, type: '模拟测试' },
  },
  {
    op: 'getStudyReport',
    call: () => ApiRequest.getStudyReport('c1'),
    method: 'GET',
    path: '/api/sms/study/adultExamStudyReport/adultExamStudyReport',
    params: { courseId: 'c1' },
  },
  {
    op: 'collectSubject',
    call: () => ApiRequest.collectSubject('k1', '知识点'),
    method: 'POST',
    path: '/api/sms/study/collect',
    params: { contentId: 'k1', type: '知识点' },
  },
  {
    op: 'getListCollectCourseKnowledge',
    call: () => ApiRequest.getListCollectCourseKnowledge(),
    method: 'GET',
    path: '/api/sms/study/collect/listCollectCourseKnowledge',
    params: { courseType: '成考' },
  },
  {
    op: 'getListCollectKnowledge',
    call: () => ApiRequest.getListCollectKnowledge('c1'),
    method: 'GET',
    path: '/api/sms/study/collect/listCollectKnowledge',
    params: { courseId: 'c1' },
  },
  {
    op: 'getListCollectPaper',
    // An empty courseId has to reach the server unchanged, neither dropped nor replaced by null.
    call: () => ApiRequest.getListCollectPaper('', '顺序练习'),
    method: 'GET',
    path: '/api/sms/study/collect/listCollectPaper',
    params: { courseId: '', type: '顺序练习' },
  },
  {
    op: 'getListCollectSubject',
    call: () => ApiRequest.getListCollectSubject('p1', '历年真题'),
    method: 'GET',
    path: '/api/sms/study/collect/listCollectSubject',
    params: { belongId: 'p1', type: '历年真题' },
  },
  {
    op: 'getListCollectCourseSubject',
    call: () => ApiRequest.getListCollectCourseSubject(),
    method: 'GET',
    path: '/api/sms/study/collect/listCollectCourseSubject',
    params: { courseType: '成考' },
  },
  {
    op: 'getWrongTopicList',
    call: () => ApiRequest.getWrongTopicList('c1', '模拟测试'),
    method: 'GET',
    path: '/api/sms/study/studentWrongSubject/listCollectPaper',
    params: { courseId: 'c1', type: '模拟测试' },
  },
  {
    op: 'getListWrongSubject',
    call: () => ApiRequest.getListWrongSubject('p1', '模拟测试'),
    method: 'GET',
    path: '/api/sms/study/studentWrongSubject/listCollectSubject',
    params: { belongId: 'p1', type: '模拟测试' },
  },
  // The id goes in the body of the DELETE (the client sends DELETE data as a form).
  {
    op: 'deleteWrongSubject',
    call: () => ApiRequest.deleteWrongSubject('w1'),
    method: 'DELETE',
    path: '/api/sms/study/studentWrongSubject',
    params: { id: 'w1' },
  },
  {
    op: 'putChapterForUserProgress',
    // 61.8 tells flooring from rounding, which would give 62. The expected 61 is a number, so a
    // text would fail as well.
    call: () => ApiRequest.putChapterForUserProgress('k1', 61.8, 0),
    method: 'PUT',
    path: '/api/sms/study/studentKnowledge/progress',
    params: { knowledgeId: 'k1', progress: 61, study: 0, type: '录播课' },
  },
  {
    op: 'getLastCourseId',
    call: () => ApiRequest.getLastCourseId(),
    method: 'GET',
    path: '/api/sms/study/studentKnowledge/latestCourseId',
    params: { courseType: '成考' },
  },
  {
    op: 'getViewRecordList',
    call: () => ApiRequest.getViewRecordList(),
    method: 'GET',
    path: '/api/sms/study/studentKnowledge/listAdultExamQualityForClient',
  },
  {
    op: 'watchLive',
    call: () => ApiRequest.watchLive('l1'),
    method: 'PUT',
    path: '/api/sms/study/studentLiveCourseSchedule/watchLive',
    params: { liveCourseScheduleId: 'l1' },
  },
  {
    op: 'updatePlaybackProgress',
    // The duration and the position differ, so exchanging them in the request would be noticed.
    call: () => ApiRequest.updatePlaybackProgress(3600, 'l1', 120),
    method: 'PUT',
    path: '/api/sms/study/studentLiveCourseSchedule/updatePlaybackProgress',
    params: { duration: 3600, liveCourseScheduleId: 'l1', progress: 120 },
  },
  {
    op: 'joinCourse',
    call: () => ApiRequest.joinCourse('c1', '10001'),
    method: 'POST',
    path: '/api/sms/study/join/join',
    params: { contentId: 'c1', userId: '10001', type: '线上课程' },
  },
  {
    op: 'examCourseSelect',
    // The joined ids must arrive as the one text that was passed in.
    call: () => ApiRequest.examCourseSelect('c1,c2'),
    method: 'POST',
    path: '/api/sms/study/join/batchJoinOnlineCourse',
    params: { contentIds: 'c1,c2', courseType: '成考', platform: P },
  },
  {
    op: 'getCommentList',
    call: () => ApiRequest.getCommentList('c1'),
    method: 'GET',
    path: '/api/sms/study/discuss/listForClient',
    params: { contentId: 'c1', type: '线上课程' },
  },
  {
    op: 'submitComment',
    // A whole rating is the telling case: String(4) would give "4", while "4.0" is due. The
    // following row checks that a half star keeps its digit and that an empty comment is still
    // sent.
    call: () => ApiRequest.submitComment('讲得清楚', 'c1', 4, '10001'),
    method: 'POST',
    path: '/api/sms/study/discuss/discuss',
    params: { content: '讲得清楚', contentId: 'c1', star: '4.0', userId: '10001', type: '线上课程' },
  },
  {
    op: 'submitComment',
    call: () => ApiRequest.submitComment('', 'c1', 3.5, '10001'),
    method: 'POST',
    path: '/api/sms/study/discuss/discuss',
    params: { content: '', contentId: 'c1', star: '3.5', userId: '10001', type: '线上课程' },
  },
  {
    op: 'grill',
    call: () => ApiRequest.grill('s1', '答案有误'),
    method: 'POST',
    path: '/api/sms/social/question',
    params: { belongId: 's1', content: '答案有误', type: '成考练习' },
  },
  // Orders
  {
    op: 'getListCourseOrder',
    call: () => ApiRequest.getListCourseOrder(),
    method: 'GET',
    path: '/api/fms/finance/order/listQlryCourseOrderForClient',
  },
  {
    op: 'getDetailsCourseOrder',
    call: () => ApiRequest.getDetailsCourseOrder('QL2026'),
    method: 'GET',
    path: '/api/fms/finance/order/detailsQlryCourseOrderForClient',
    params: { orderNo: 'QL2026' },
  },
];

/**
 * Flattens the calls of all four verbs into pairs: m is the verb and c its argument list, with the
 * path at c[0] and the parameters at c[1]. Looking at every verb means that a second request
 * through another one is counted too.
 */
const allCalls = () => (Object.keys(net) as Method[]).flatMap((m) => net[m].mock.calls.map((c) => ({ m, c })));

// Runs before every test in the file, including the province and sign-in groups below.
beforeEach(() => {
  for (const fn of Object.values(net)) {
    // mockReset drops the recorded calls as well as the answers, so mock.calls[0] in a test is
    // that test's own first request.
    fn.mockReset();
    // An accepted answer without data, which an operation passes on without reading anything. The
    // province and sign-in tests look only at what was sent and rely on this default.
    fn.mockResolvedValue({ code: 0, message: '' });
  }
  // Readable identifiers by default, so a sign-in test has to spoil only the one it is about.
  ids.imei.mockReset().mockResolvedValue('868888030123456');
  ids.oaid.mockReset().mockResolvedValue('a1b2c3d4-oaid');
});

describe('ApiRequest operations', () => {
  // Guards the table itself: a new operation without a row fails here by name.
  it('has a contract row for every operation', () => {
    // getOwnPropertyNames also lists members that are not enumerable, such as static methods,
    // which Object.keys would skip. The filter then leaves out whatever is not a function.
    const ops = Object.getOwnPropertyNames(ApiRequest).filter(
      (k) => typeof (ApiRequest as unknown as Record<string, unknown>)[k] === 'function',
    );
    // signIn is added by hand because it depends on the device identifiers and has its own group
    // of tests.
    const covered = new Set<string>([...rows.map((r) => r.op), 'signIn']);
    // Comparing the leftover names with an empty list makes a failure print exactly the operations
    // that lack a row.
    expect(ops.filter((o) => !covered.has(o))).toEqual([]);
  });

  // The parameters are part of the title so that two rows of one operation, such as the two for
  // getPaperDetail, can be told apart in the report.
  it.each(rows.map((r) => [`${r.op} ${r.method} ${JSON.stringify(r.params ?? {})}`, r] as const))(
    '%s',
    async (_label, row) => {
      // The message differs from the empty one in the default answer.
      const envelope = { code: 0, message: 'x' };
      // Only the row's own verb gives this envelope. A request through another verb would get the
      // default, and the comparison of the result would already fail.
      net[row.method].mockResolvedValue(envelope);
      // The envelope comes back as it came, even without "data".
      await expect(row.call()).resolves.toStrictEqual(envelope);

      const calls = allCalls();
      // Checked before the list is taken apart: exactly one request, with none repeated and none
      // through another verb.
      expect(calls).toHaveLength(1);
      const [{ m, c }] = calls;
      expect(m).toBe(row.method);
      expect(c[0]).toBe(row.path);
      if (row.params === undefined) {
        // Holds both when the second argument is left out and when it is passed as undefined.
        expect(c[1]).toBeUndefined();
      } else {
        const sent = c[1] as Record<string, unknown>;
        // Comparing the key lists checks the order, which toStrictEqual ignores for objects.
        expect(Object.keys(sent)).toEqual(Object.keys(row.params));
        // The values are compared strictly: a key holding undefined does not count as missing,
        // null is not undefined, and 61 is not "61".
        expect(sent).toStrictEqual(row.params);
      }
    },
  );

  // The operations whose "data" nobody reads.
  const unread = new Set([
    'feedBack',
    'getTimeStamp',
    'signOut',
    'logOut',
    'changePwd',
    'sendVerify',
    'giveLike',
    'collectSubject',
    'deleteWrongSubject',
    'putChapterForUserProgress',
    'watchLive',
    'updatePlaybackProgress',
    'joinCourse',
    'examCourseSelect',
    'submitComment',
    'grill',
  ]);

  // Repeats every row with data that no reader accepts, to show that no operation lets an unread
  // value through.
  it.each(rows.map((r) => [r.op, r] as const))('%s reads the data of an accepted answer or fails', async (_op, row) => {
    // 2.5 is of no shape an operation reads: no text, integer, list or record.
    net[row.method].mockResolvedValue({ code: 0, data: 2.5, message: '' });
    // Operations in the unread set must succeed all the same, and the 2.5 must be gone from the
    // envelope. An operation that starts to read its data has to leave the set.
    if (unread.has(row.op)) {
      await expect(row.call()).resolves.toStrictEqual({ code: 0, message: '' });
    } else {
      // Turns the rejection into a value so that one error can be examined several times without a
      // second call. If the call resolves, failure is null and the next check fails.
      const failure = await row.call().then(
        () => null,
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(UnreadableAnswerError);
      // The error must also be a NetError, so that callers that handle NetError catch it too.
      expect(failure).toBeInstanceOf(NetError);
      expect((failure as NetError).message).toBe('网络异常，请稍后重试！');
      // The path tells which request had the unreadable answer, since the message is the same for
      // all of them.
      expect((failure as UnreadableAnswerError).path).toBe(row.path);
    }
  });

  // One operation stands for the rest here. Only the number 0 means accepted: 7 and the text "0"
  // are both refusals, keep their code as it came and lose their data.
  it.each([
    [
      'a refusal keeps code and message and loses its data',
      { code: 7, data: { id: 5 }, message: '未登录' },
      { code: 7, message: '未登录' },
    ],
    ['a code "0" is a refusal', { code: '0', data: 'x', message: '' }, { code: '0', message: '' }],
    ['null data reads as none', { code: 0, data: null, message: '' }, { code: 0, message: '' }],
  ])('%s', async (_label, answer, expected) => {
    net.GET.mockResolvedValue(answer);
    // The strict comparison demands that the key data is absent; a data key set to undefined would
    // fail.
    await expect(ApiRequest.getCourseDetail('c1')).resolves.toStrictEqual(expected);
  });

  // Each entry holds a title, a call, the raw data and a check of the result. The check is a
  // function because a model is best tested by its class or a field, while a text or number is
  // compared directly.
  it.each([
    [
      'a record into its model',
      () => ApiRequest.getCourseDetail('c1'),
      { id: 'c1', name: '语文' },
      (d: unknown) => expect(d).toBeInstanceOf(CourseDetailModel),
    ],
    [
      'a plain list item by item',
      () => ApiRequest.allCourseList(),
      [{ id: 'c1' }, { id: 'c2' }],
      (d: unknown) => expect((d as CourseModel[]).map((c) => c.id)).toEqual(['c1', 'c2']),
    ],
    [
      'a page with its numbers',
      () => ApiRequest.getCommentList('c1'),
      { pageList: [{ content: '好' }], pageNum: '1', pageSize: '15', total: '1' },
      (d: unknown) => expect((d as CommentsListModel).pageList?.[0].content).toBe('好'),
    ],
    [
      'a text',
      () => ApiRequest.getContentById('t1'),
      '<p>阅读材料</p>',
      (d: unknown) => expect(d).toBe('<p>阅读材料</p>'),
    ],
    ['an integer', () => ApiRequest.countSortSubject('p1', '无内容'), 12, (d: unknown) => expect(d).toBe(12)],
    [
      'a list of texts',
      () => ApiRequest.getListLabel('成考资讯'),
      ['资讯', '政策'],
      (d: unknown) => expect(d).toEqual(['资讯', '政策']),
    ],
    [
      'an exercise id given as a text',
      () =>
        ApiRequest.handSubject({
          answers: '',
          belongId: 'p1',
          courseId: null,
          exerciseTime: 0,
          subjectIds: '',
          type: '历年真题',
        }),
      'e9',
      (d: unknown) => expect(d).toBe('e9'),
    ],
    [
      'an exercise id given as a number',
      () =>
        ApiRequest.handSubject({
          answers: '',
          belongId: 'p1',
          courseId: null,
          exerciseTime: 0,
          subjectIds: '',
          type: '历年真题',
        }),
      901,
      (d: unknown) => expect(d).toBe('901'),
    ],
  ])('reads %s', async (_label, call, data, check) => {
    // The entries mix GET and POST operations, so all verbs get the same answer and the table need
    // not name one.
    for (const fn of Object.values(net)) fn.mockResolvedValue({ code: 0, data, message: '' });
    const env = await call();
    // Looked at first, so that a refused answer is not mistaken for a reading problem.
    expect(env.code).toBe(0);
    check(env.data);
  });

  // One bad item spoils the whole list: with ids "c1" and 2 the call rejects instead of returning
  // the first course alone. The other entries show that a number is not turned into a text and a
  // record is not taken for a list.
  it.each([
    ['a list with one unreadable item', () => ApiRequest.allCourseList(), [{ id: 'c1' }, { id: 2 }]],
    ['a configuration value that is no text', () => ApiRequest.getConfigByKey('开启一键登录'), 0],
    ['a record where a list is due', () => ApiRequest.getListLabel('成考资讯'), { label: '资讯' }],
  ])('fails on %s', async (_label, call, data) => {
    for (const fn of Object.values(net)) fn.mockResolvedValue({ code: 0, data, message: '' });
    await expect(call()).rejects.toBeInstanceOf(UnreadableAnswerError);
  });

  // toBe compares identity, so the client's error must arrive as the very same object, neither
  // wrapped nor replaced by an UnreadableAnswerError.
  it('lets a transport failure reach the caller', async () => {
    const err = new Error('服务器异常，请稍后重试！');
    net.GET.mockRejectedValue(err);
    await expect(ApiRequest.getCourseDetail('c1')).rejects.toBe(err);
  });
});

describe('ApiRequest.updateSelf province', () => {
  // The preferences are shared static state. Without the reset, the case that saves nothing would
  // run with those of an earlier case instead of unopened ones.
  afterEach(() => StorageManage.resetForTests());

  // Saves a province if asked, sends a profile change and returns the province that went out. Here
  // null leaves the preferences unopened, while {} opens them empty; updateSelf reaches its
  // default by a different way in each.
  const sentProvince = async (saved: Record<string, string> | null, given?: string | null) => {
    if (saved) StorageManage.sharedPreferences = new SharedPreferences(new MemoryPreferences(), saved);
    await ApiRequest.updateSelf({ nick: '小王', province: given });
    // The first PUT of this test, second argument: the parameters.
    return (net.PUT.mock.calls[0][1] as Record<string, unknown>).province;
  };

  // Follows the chain of caller, saved value and default. An empty text counts as not given at
  // either stage: a saved "" with a null from the caller ends in the default, just as "" from the
  // caller with nothing saved does.
  it.each([
    ['the user\u2019s saved province when the caller gives none', { USER_PROVINCE: '江苏省' }, undefined, '江苏省'],
    ['the caller\u2019s province over the saved one', { USER_PROVINCE: '江苏省' }, '广东省', '广东省'],
    ['the default when the saved province is empty', { USER_PROVINCE: '' }, null, '浙江省'],
    ['the default when nothing is saved', {}, '', '浙江省'],
    ['the default before the preferences are open', null, undefined, '浙江省'],
  ])('sends %s', async (_label, saved, given, expected) => {
    expect(await sentProvince(saved, given)).toBe(expected);
  });
});

describe('ApiRequest.signIn', () => {
  it('sends the sign-in fields in order, with the IMEI as its lower-case MD5', async () => {
    // The password is handed over as a digest, and the same digest is expected below, so signIn
    // must not hash it again. The IMEI, in contrast, goes in raw and comes out hashed.
    await ApiRequest.signIn({ phone: '13800138000', password: md5('qlry123456') });
    expect(ids.imei).toHaveBeenCalledTimes(1);
    expect(ids.oaid).toHaveBeenCalledTimes(1);
    expect(net.POST).toHaveBeenCalledTimes(1);
    const [path, sent] = net.POST.mock.calls[0] as [string, Record<string, unknown>];
    expect(path).toBe('/api/ums/user/user/signIn');
    // The key order needs its own check, because the strict comparison that follows accepts any
    // order.
    expect(Object.keys(sent)).toEqual([
      'loginToken',
      'phone',
      'verifyCode',
      'password',
      'platform',
      'source',
      'os',
      'imei',
      'oaid',
      'type',
    ]);
    expect(sent).toStrictEqual({
      loginToken: null,
      phone: '13800138000',
      verifyCode: null,
      password: md5('qlry123456'),
      platform: 'Quillory',
      source: 'xiaomi',
      os: 'Android',
      imei: md5('868888030123456'),
      oaid: 'a1b2c3d4-oaid',
      type: '',
    });
    // States the format on its own: 32 lower-case hex digits.
    expect(sent.imei).toMatch(/^[0-9a-f]{32}$/);
  });

  // Fixes the order in which signIn asks the plugin for its two identifiers.
  it('asks for the IMEI before the OAID', async () => {
    const order: string[] = [];
    // The comma expression records the name at the moment of the call and then yields the
    // identifier; it has to be a text, or signIn would reject.
    ids.imei.mockImplementation(async () => (order.push('imei'), '1'));
    ids.oaid.mockImplementation(async () => (order.push('oaid'), '2'));
    await ApiRequest.signIn({ phone: 'p', password: 'x' });
    expect(order).toEqual(['imei', 'oaid']);
  });

  // Two ways to fail: a rejected plugin call ends in the catch of signIn, while an undefined
  // answer passes it and is stopped by the typeof check. Both must give the same DeviceIdError.
  it.each([
    ['the IMEI cannot be read', () => ids.imei.mockRejectedValue(new Error('denied'))],
    ['the OAID cannot be read', () => ids.oaid.mockRejectedValue(new Error('no oaid'))],
    ['the channel gives no text', () => ids.oaid.mockResolvedValue(undefined)],
  ])('fails without sending when %s', async (_label, arrange) => {
    // Run inside the test, after beforeEach has set the good identifiers, so that it overrides
    // just one of them.
    arrange();
    await expect(ApiRequest.signIn({ phone: '13800138000', password: 'x' })).rejects.toBeInstanceOf(DeviceIdError);
    // Looks at all verbs, not only POST, to prove that nothing left the app.
    expect(allCalls()).toEqual([]);
  });
});
