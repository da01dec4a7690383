// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StorageManage } from '../common/storage_manage';
import { AppUpdateModel } from '../model/app_update_model';
import { BasicExamListModel } from '../model/data/basic_exam_paper_model';
import { BoutiqueChapterModel } from '../model/data/boutique_chapter_model';
import { CourseCollectModel } from '../model/data/collect_course_model';
import { KnowledgeCollectModel } from '../model/data/collect_knowledge_model';
import { SubjectCollectModel } from '../model/data/collect_subject_model';
import { College } from '../model/data/collage_model';
import { CollegeDetailModel } from '../model/data/college_detail_model';
import { CommentsListModel } from '../model/data/comment_list_model';
import { CourseDetailModel } from '../model/data/course_detail_model';
import { CourseModel } from '../model/data/course_model';
import { CourseOrderDetailModel } from '../model/data/course_order_detail_model';
import { CourseOrderModel } from '../model/data/course_order_list_model';
import { CoursePackageModel } from '../model/data/course_package_model';
import { CustomPaperModel } from '../model/data/custom_paper_model';
import { Discipline } from '../model/data/discipline_model';
import { ExamPaperModel } from '../model/data/exam_paper_model';
import { HandPaperModel } from '../model/data/hand_paper_model';
import { HomeBannerList } from '../model/data/home_banner_list_model';
import { HomeExamPaperModel } from '../model/data/home_exam_paper_model';
import { JoinedChapterModel } from '../model/data/joined_chapter_model';
import { MajorDetailModel } from '../model/data/major_detail_model';
import { MajorListModel } from '../model/data/major_list_model';
import { MessageDetailModel } from '../model/data/message_detail_model';
import { PaperCollectModel } from '../model/data/paper_collect_model';
import { PaperDetailModel, SubSubject, Subject } from '../model/data/paper_detail_model';
import { ScheduleModel } from '../model/data/schedule_model';
import { SchedulePlayBackModel } from '../model/data/schedule_play_back_model';
import { SelectCourseModel } from '../model/data/select_course_model';
import { SimpleCourseModel } from '../model/data/simple_course_model';
import { SingleSubjectCollectModel } from '../model/data/single_subject_collect_model';
import { StudyRecordModel } from '../model/data/study_record_model';
import { StudyReportModel } from '../model/data/study_report_model';
import { UnJoinChapterModel } from '../model/data/un_join_chapter_model';
import { UpTokenModel } from '../model/data/up_token_model';
import { ViewRecordModel } from '../model/data/view_record_model';
import { WrongTopicCollectModel } from '../model/data/wrong_collect_topic_model';
import { WrongTopicModel } from '../model/data/wrong_topic_model';
import type { PagedListModel } from '../model/paged_list_model';
import { UserModel } from '../model/user_model';
import { memoryPlatform, platform } from '../platform';
import { createFileCookieJar } from '../platform/cookie_jar.node';
import { UserViewModel } from '../providers/user_provider';
import { NavigatorUtil } from '../utils/navigator_util';
import { ApiRequest } from './api_request';
import { DioUtil } from './net/dio_util';
import { StudyInfoWebViewModel } from '../viewModel/study_info_web_view_model';
import type { Envelope } from './net/envelope';

// Vitest hoists this call above the imports, so a module that loads navigator_util gets the mock
// instead of the real navigation. A bare vi.fn() returns undefined and records its calls, which
// the first suite counts after loginOut.
vi.mock('../utils/navigator_util', () => ({ NavigatorUtil: { back: vi.fn() } }));

// Loaded by path so that the app's type check does not take in the server's Node code.
const SERVER_APP = '../../server/app';
/**
 * The number the first suite and the first row sign in with. The changePhone row moves the account
 * to another number, so the signIn row near the end of the table cannot use this constant.
 */
const PHONE = '13800138000';
/** md5("qlry123456"), the sample account's password as the sign-in page sends it. */
const PASSWORD_MD5 = 'f834bb37e8c230ac4d34f7ecc4faa4f4';

/**
 * Names just the part of the server these tests use. The dynamic import is cast to this shape, so
 * the compiler never compares it with the real server, and a change over there shows up only when
 * the tests run.
 */
interface Server {
  app: { listen(o: { port: number; host: string }): Promise<string>; close(): Promise<void> };
}

/**
 * Accepts a class with whatever constructor parameters, abstract ones included, because the tests
 * use it only for instanceof checks and never construct it.
 */
type ModelClass = abstract new (...args: never[]) => unknown;

/** What the operation hands back as the "data" of a successful answer. */
type Shape =
  | { kind: 'unread' }
  | { kind: 'text' }
  | { kind: 'integer' }
  | { kind: 'texts' }
  | { kind: 'model'; of: ModelClass }
  | { kind: 'list'; of: ModelClass }
  | { kind: 'paged'; of: ModelClass };

/**
 * The four kinds without a class carry no further data, so one shared object for each serves the
 * whole table.
 */
const unread: Shape = { kind: 'unread' };
const text: Shape = { kind: 'text' };
const integer: Shape = { kind: 'integer' };
const texts: Shape = { kind: 'texts' };
const model = (of: ModelClass): Shape => ({ kind: 'model', of });
/**
 * The class here is that of each item in the array.
 */
const listOf = (of: ModelClass): Shape => ({ kind: 'list', of });
/**
 * The class here is that of the page object itself, not of its items: checkData applies instanceof
 * to the whole data and then looks inside pageList.
 */
const pagedOf = (of: ModelClass): Shape => ({ kind: 'paged', of });

/** Ids handed from one answer to the next operations. */
const ctx = { exerciseId: '', customPaperId: '', wrongId: '' };

interface Row {
  /**
   * Typed as a key of ApiRequest, so a misspelt or removed operation fails the type check. The
   * type cannot notice an operation that has no row; the coverage test does that at run time.
   */
  op: keyof typeof ApiRequest;
  /**
   * A function rather than a ready promise: nothing is sent while the table is being built, and
   * ctx is read when the row runs. The getAnswerSheet row therefore sends the exerciseId that
   * handSubject stored earlier, not the initial value.
   */
  call: () => Promise<Envelope>;
  data: Shape;
  /** Answers without a session too (everything else belongs to a user). */
  open?: boolean;
  /** Keeps what later rows need. */
  keep?: (data: unknown) => void;
}

/**
 * Takes the first entry without a check of its own. It is called from a keep function, which runs
 * after checkData has rejected an empty list, so an entry exists by then.
 */
const first = (data: unknown) => (data as WrongTopicCollectModel[])[0];

// In order: what writes state comes before what reads it back; signing out and deleting the account come last.
const rows: Row[] = [
  { op: 'signIn', call: () => ApiRequest.signIn({ phone: PHONE, password: PASSWORD_MD5 }), data: model(UserModel) },
  // Configuration, versions, feedback and uploads
  { op: 'getTimeStamp', call: () => ApiRequest.getTimeStamp(), data: unread, open: true },
  { op: 'getConfigByKey', call: () => ApiRequest.getConfigByKey('成考日期'), data: text, open: true },
  { op: 'getAppVersion', call: () => ApiRequest.getAppVersion(), data: model(AppUpdateModel), open: true },
  { op: 'feedBack', call: () => ApiRequest.feedBack('页面偶尔卡顿', '10001'), data: unread },
  { op: 'getUpToken', call: () => ApiRequest.getUpToken('png'), data: model(UpTokenModel) },
  // Study state first, so that the lists below have entries
  { op: 'joinCourse', call: () => ApiRequest.joinCourse('c1001', '10001'), data: unread },
  { op: 'examCourseSelect', call: () => ApiRequest.examCourseSelect('c1002,c1003'), data: unread },
  { op: 'collectSubject', call: () => ApiRequest.collectSubject('s200101', '习题'), data: unread },
  { op: 'collectSubject', call: () => ApiRequest.collectSubject('k1001', '知识点'), data: unread },
  { op: 'putChapterForUserProgress', call: () => ApiRequest.putChapterForUserProgress('k1001', 95, 1), data: unread },
  {
    op: 'handSubject',
    // Hands in two questions of paper p2001. Later rows ask for that same paper's card, analysis
    // and wrong questions, so its id has to stay the same in those rows.
    call: () =>
      ApiRequest.handSubject({
        answers: 'A,C',
        belongId: 'p2001',
        courseId: 'c1001',
        exerciseTime: 300,
        subjectIds: 's200101,s200102',
        type: '历年真题',
      }),
    data: text,
    // The cast holds because checkData has already required a non-empty string. Three later rows
    // read this id: the second getPaperDetail, getListCardSubjectForClient and getAnswerSheet, so
    // this row must stay ahead of them.
    keep: (d) => (ctx.exerciseId = d as string),
  },
  {
    op: 'submitComment',
    call: () => ApiRequest.submitComment('讲解清楚，例题很实用', 'c1001', 4, '10001'),
    data: unread,
  },
  { op: 'watchLive', call: () => ApiRequest.watchLive('l701'), data: unread },
  { op: 'updatePlaybackProgress', call: () => ApiRequest.updatePlaybackProgress(3600, 'b801', 120), data: unread },
  { op: 'giveLike', call: () => ApiRequest.giveLike('5005'), data: unread },
  { op: 'grill', call: () => ApiRequest.grill('s200101', '选项B的注音有误'), data: unread },
  // Courses, chapters and knowledge points
  { op: 'allCourseList', call: () => ApiRequest.allCourseList(), data: listOf(CourseModel), open: true },
  {
    op: 'getCourseDetail',
    call: () => ApiRequest.getCourseDetail('c1001'),
    data: model(CourseDetailModel),
    open: true,
  },
  {
    op: 'getListSimpleCourse',
    call: () => ApiRequest.getListSimpleCourse(),
    data: listOf(SimpleCourseModel),
    open: true,
  },
  { op: 'getCourseList', call: () => ApiRequest.getCourseList(), data: listOf(SelectCourseModel), open: true },
  {
    op: 'getChapterSectionList',
    call: () => ApiRequest.getChapterSectionList('c1001'),
    data: listOf(UnJoinChapterModel),
    open: true,
  },
  {
    op: 'getChapterSectionForUserList',
    // Asks about the same course as the row above, but the answer maps to a different model and
    // belongs to a user. Without the open flag, the last suite expects it to be refused.
    call: () => ApiRequest.getChapterSectionForUserList('c1001'),
    data: listOf(JoinedChapterModel),
  },
  { op: 'getListChapter', call: () => ApiRequest.getListChapter(), data: listOf(BoutiqueChapterModel), open: true },
  {
    op: 'getCourseChapterList',
    call: () => ApiRequest.getCourseChapterList('c1001'),
    data: listOf(BoutiqueChapterModel),
    open: true,
  },
  // Papers and questions
  { op: 'getTestPaperList', call: () => ApiRequest.getTestPaperList(), data: model(BasicExamListModel) },
  {
    op: 'getPaperList',
    call: () => ApiRequest.getPaperList('c1001', '历年真题'),
    data: listOf(ExamPaperModel),
    open: true,
  },
  { op: 'getHomeExamList', call: () => ApiRequest.getHomeExamList(), data: listOf(HomeExamPaperModel), open: true },
  {
    op: 'getPaperDetail',
    call: () => ApiRequest.getPaperDetail('p2001', '历年真题'),
    data: model(PaperDetailModel),
    open: true,
  },
  {
    op: 'getPaperDetail',
    // Same operation and paper as the row above, now with options. Passing an exerciseId ties the
    // answer to a user's own exercise, so this row is not marked open while the plain one is.
    call: () => ApiRequest.getPaperDetail('p2001', '历年真题', { type: '解析', exerciseId: ctx.exerciseId }),
    data: model(PaperDetailModel),
  },
  {
    op: 'getSubjectForOrderId',
    call: () => ApiRequest.getSubjectForOrderId('s220101', null),
    data: model(Subject),
    open: true,
  },
  { op: 'getContentById', call: () => ApiRequest.getContentById('cts20011'), data: text, open: true },
  {
    op: 'getListCardSubjectForClient',
    call: () => ApiRequest.getListCardSubjectForClient('p2001', ctx.exerciseId),
    data: listOf(SubSubject),
  },
  { op: 'countSortSubject', call: () => ApiRequest.countSortSubject('p2201', '无内容'), data: integer, open: true },
  {
    op: 'createPaper',
    call: () => ApiRequest.createPaper(1, 2, 'p2201'),
    data: text,
    keep: (d) => (ctx.customPaperId = d as string),
  },
  { op: 'listForClient', call: () => ApiRequest.listForClient('p2201'), data: listOf(CustomPaperModel) },
  // Articles, labels, colleges, majors and live classes
  {
    op: 'homeListBanner',
    call: () => ApiRequest.homeListBanner('首页Banner'),
    data: pagedOf(HomeBannerList),
    open: true,
  },
  {
    op: 'homeListBanner',
    // The three homeListBanner rows cover different argument forms: the type alone, a label with a
    // sort column, and a page size. Each must give a page with at least one entry.
    call: () => ApiRequest.homeListBanner('成考资讯', { label: '资讯', descColumn: 'publishDate' }),
    data: pagedOf(HomeBannerList),
    open: true,
  },
  {
    op: 'homeListBanner',
    call: () => ApiRequest.homeListBanner('成考录取线', { pageSize: 100 }),
    data: pagedOf(HomeBannerList),
    open: true,
  },
  { op: 'getListLabel', call: () => ApiRequest.getListLabel('成考流程'), data: texts, open: true },
  {
    op: 'getMessageDetail',
    call: () => ApiRequest.getMessageDetail('5005'),
    data: model(MessageDetailModel),
    open: true,
  },
  {
    op: 'getLiveCourseInformation',
    call: () => ApiRequest.getLiveCourseInformation(),
    data: listOf(CoursePackageModel),
    open: true,
  },
  { op: 'collagesList', call: () => ApiRequest.collagesList(), data: listOf(College), open: true },
  {
    op: 'getCollegeDetail',
    call: () => ApiRequest.getCollegeDetail('u101'),
    data: model(CollegeDetailModel),
    open: true,
  },
  { op: 'getMajorList', call: () => ApiRequest.getMajorList(), data: pagedOf(MajorListModel), open: true },
  { op: 'hotMajorList', call: () => ApiRequest.hotMajorList(), data: listOf(Discipline), open: true },
  { op: 'getMajorDetail', call: () => ApiRequest.getMajorDetail('m201'), data: model(MajorDetailModel), open: true },
  { op: 'getListForClient', call: () => ApiRequest.getListForClient(), data: listOf(ScheduleModel), open: true },
  { op: 'getPlayBackListCourse', call: () => ApiRequest.getPlayBackListCourse('高起专'), data: texts, open: true },
  {
    op: 'getListPlaybackForClient',
    // The year comes from the clock when the row runs, so the server has to offer at least one
    // playback for the current year; the list shape rejects an empty array.
    call: () => ApiRequest.getListPlaybackForClient('', '', new Date().getFullYear()),
    data: listOf(SchedulePlayBackModel),
    open: true,
  },
  // Study records, collections, wrong questions, progress, comments
  { op: 'getAnswerSheet', call: () => ApiRequest.getAnswerSheet(ctx.exerciseId), data: model(HandPaperModel) },
  { op: 'getStudyRecord', call: () => ApiRequest.getStudyRecord('历年真题'), data: listOf(StudyRecordModel) },
  { op: 'getStudyReport', call: () => ApiRequest.getStudyReport('c1001'), data: model(StudyReportModel) },
  {
    op: 'getListCollectCourseKnowledge',
    call: () => ApiRequest.getListCollectCourseKnowledge(),
    data: listOf(CourseCollectModel),
  },
  {
    op: 'getListCollectKnowledge',
    call: () => ApiRequest.getListCollectKnowledge('c1001'),
    data: listOf(KnowledgeCollectModel),
  },
  {
    op: 'getListCollectPaper',
    call: () => ApiRequest.getListCollectPaper('c1001', '历年真题'),
    data: listOf(PaperCollectModel),
  },
  {
    op: 'getListCollectSubject',
    call: () => ApiRequest.getListCollectSubject('p2001', '历年真题'),
    data: listOf(SingleSubjectCollectModel),
  },
  {
    op: 'getListCollectCourseSubject',
    call: () => ApiRequest.getListCollectCourseSubject(),
    data: listOf(SubjectCollectModel),
  },
  {
    op: 'getWrongTopicList',
    call: () => ApiRequest.getWrongTopicList('c1001', '历年真题'),
    data: listOf(WrongTopicModel),
  },
  {
    op: 'getListWrongSubject',
    call: () => ApiRequest.getListWrongSubject('p2001', '历年真题'),
    data: listOf(WrongTopicCollectModel),
    // Keeps the id as a string for the deleteWrongSubject row directly below, which removes that
    // entry. Placed the other way round, the deletion would have no id from an answer to send.
    keep: (d) => (ctx.wrongId = String(first(d).id)),
  },
  { op: 'deleteWrongSubject', call: () => ApiRequest.deleteWrongSubject(ctx.wrongId), data: unread },
  { op: 'getLastCourseId', call: () => ApiRequest.getLastCourseId(), data: text },
  { op: 'getViewRecordList', call: () => ApiRequest.getViewRecordList(), data: listOf(ViewRecordModel) },
  {
    op: 'getCommentList',
    call: () => ApiRequest.getCommentList('c1001'),
    data: pagedOf(CommentsListModel),
    open: true,
  },
  // Orders
  { op: 'getListCourseOrder', call: () => ApiRequest.getListCourseOrder(), data: listOf(CourseOrderModel) },
  {
    op: 'getDetailsCourseOrder',
    call: () => ApiRequest.getDetailsCourseOrder('QL202609150001'),
    data: model(CourseOrderDetailModel),
  },
  // Account changes, then leaving
  { op: 'updateSelf', call: () => ApiRequest.updateSelf({ nick: '学员小李2' }), data: model(UserModel) },
  { op: 'sendVerify', call: () => ApiRequest.sendVerify('13900139000'), data: unread },
  { op: 'changePhone', call: () => ApiRequest.changePhone('13900139000', '123456'), data: model(UserModel) },
  { op: 'changePwd', call: () => ApiRequest.changePwd(PASSWORD_MD5, 'e10adc3949ba59abbe56e057f20f883e'), data: unread },
  { op: 'signOut', call: () => ApiRequest.signOut(), data: unread },
  {
    op: 'signIn',
    // Uses the number and password set by the changePhone and changePwd rows, so it passes only if
    // both changes took effect. It also opens a new session after signOut, which logOut needs
    // because it is refused without one.
    call: () => ApiRequest.signIn({ phone: '13900139000', password: 'e10adc3949ba59abbe56e057f20f883e' }),
    data: model(UserModel),
  },
  { op: 'logOut', call: () => ApiRequest.logOut(), data: unread },
];

/**
 * Matches a whole non-negative decimal without leading zeros: "0" and "10" pass, while "010", "-1"
 * and "1.0" do not.
 */
const DECIMAL = /^(0|[1-9][0-9]*)$/;

/**
 * Asserts that data has the form the row announces and throws at the first mismatch. Switching on
 * kind narrows the union, so shape.of is available exactly in the cases that carry a class.
 */
function checkData(shape: Shape, data: unknown): void {
  switch (shape.kind) {
    case 'unread':
      // Only undefined passes. A null, or a raw value handed through from the answer, fails the
      // row.
      expect(data).toBeUndefined();
      return;
    case 'text':
      expect(typeof data).toBe('string');
      // An empty string counts as a failure too, so the ids that the text rows put into ctx have
      // content.
      expect(data).not.toBe('');
      return;
    case 'integer':
      // Number.isInteger converts nothing: 3 passes, while "3", 2.5 and NaN fail. Zero is accepted
      // as a valid count.
      expect(Number.isInteger(data)).toBe(true);
      return;
    case 'texts':
      expect(Array.isArray(data)).toBe(true);
      // Needed because the loop below would pass on an empty array without having checked a single
      // item.
      expect((data as unknown[]).length).toBeGreaterThan(0);
      for (const t of data as unknown[]) expect(typeof t).toBe('string');
      return;
    case 'model':
      // A plain object straight from the JSON fails here even when its fields look right, which
      // shows that the data went through the model class.
      expect(data).toBeInstanceOf(shape.of);
      return;
    case 'list':
      // A plain list, not a page.
      expect(Array.isArray(data)).toBe(true);
      expect((data as unknown[]).length).toBeGreaterThan(0);
      for (const item of data as unknown[]) expect(item).toBeInstanceOf(shape.of);
      return;
    case 'paged': {
      expect(data).toBeInstanceOf(shape.of);
      const page = data as PagedListModel<never>;
      // A page without pageList gives undefined here, and the comparison then fails just as it
      // does for an empty list.
      expect(page.pageList?.length).toBeGreaterThan(0);
      // Matching works on strings only, so the model has to hold these three as text: "10" passes,
      // whereas the number 10 or a missing field fails.
      for (const n of [page.pageNum, page.pageSize, page.total]) expect(n).toMatch(DECIMAL);
      return;
    }
  }
}

/**
 * Assigned in beforeAll, as is the directory below. If the set-up fails early they are still
 * undefined in afterAll whatever their types say, hence the optional call and the condition there.
 */
let server: Server;
let dir: string;
/** The client's log lines. */
const netLog: string[] = [];

// Runs once for the whole file, so the three suites share one server, one cookie jar and one
// client. What an earlier suite changes on the server is still there for the later ones.
beforeAll(async () => {
  // The path is a constant instead of a literal in the import, so TypeScript does not resolve it
  // and the result needs the cast. The ignore mark stops Vite's warning about an import it cannot
  // analyse.
  const { buildServer } = (await import(/* @vite-ignore */ SERVER_APP)) as { buildServer(): Promise<Server> };
  server = await buildServer();
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The address that
  // listen resolves to carries the chosen port and becomes the client's base URL.
  const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
  dir = mkdtempSync(join(tmpdir(), 'qlry-contract-'));
  // Has to happen before the first operation, since the client must know the base URL and the
  // cookie jar that will hold the session.
  DioUtil.configure({
    baseUrl: base,
    cookieJar: createFileCookieJar(join(dir, 'cookies')),
    // The void drops the new length that push returns. The lines are kept so that the first suite
    // can search them for the password.
    log: (line) => void netLog.push(line),
  });
});

// The server is closed first, then the directory with the cookie file goes, and last the client
// gets an empty configuration so that it does not keep pointing at either.
afterAll(async () => {
  await server?.app.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
  DioUtil.configure({});
});

describe('the signed-in user against the stand-in back end', () => {
  // Belongs to this suite alone. Preferences are cleared and then initialised before the view
  // model writes to them, so the values read below come from this test.
  beforeAll(async () => {
    StorageManage.resetForTests();
    await StorageManage.init();
  });

  it('signs in, keeps the record and the account, and signing out removes them and the session', async () => {
    // Silences the console and records its calls at the same time; the recorded arguments are
    // searched for the password at the end.
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    const env = await ApiRequest.signIn({ phone: PHONE, password: PASSWORD_MD5 });
    expect(env.code).toBe(0);
    const vm = new UserViewModel();
    vm.updateUser(env.data!);
    vm.updateLoginState();
    // Waits for the saves that updateUser started. The reads of preferences and secure storage
    // below depend on it.
    await vm.saved();

    expect(vm.isLogin).toBe(true);
    expect(vm.userModel.id).toBe('10001');
    expect(vm.userModel.phone).toBe(PHONE);
    const prefs = StorageManage.sharedPreferences;
    expect(prefs.getString('USER_PHONE')).toBe(PHONE);
    expect(await platform.secureStorage.read('USER_PASSWORD')).toBe(PASSWORD_MD5);
    // Goes through the value of each stored key instead of one known name, so the password turning
    // up under an unexpected key fails as well.
    expect([...prefs.getKeys()].map((k) => prefs.get(k))).not.toContain(PASSWORD_MD5);
    // Shows that the session cookie works for a user operation. The same call is repeated after
    // loginOut and must then be refused.
    expect((await ApiRequest.getListCourseOrder()).code).toBe(0);

    // The study page hands the session over as "token": the value of the session cookie the client keeps.
    const session = (await DioUtil.cookieJar.getCookies(DioUtil.instance.baseUrl)).find(
      (c) => c.name === 'qlry_session',
    );
    expect(session?.value).toBeTruthy();
    const study = new StudyInfoWebViewModel();
    await study.init(vm.userModel, () => {});
    // The recorded call must match exactly: the site address has its trailing slashes removed, and
    // the value is URL-encoded, so a session value "a=b" would be written as "a%3Db".
    expect(memoryPlatform().webCookies.calls).toContainEqual({
      op: 'set',
      siteUrl: DioUtil.instance.baseUrl.replace(/\/+$/, ''),
      text: `token=${encodeURIComponent(session!.value)}; path=/`,
    });
    study.dispose();

    // The education setting moves the user to another province; a later nickname change keeps it.
    const moved = await ApiRequest.updateSelf({ province: '江苏省' });
    vm.updateUser(moved.data!);
    await vm.saved();
    const changed = await ApiRequest.updateSelf({ nick: '小李' });
    expect(changed.code).toBe(0);
    // The update sent nothing but the nickname, so finding the province here shows that fields
    // left out of updateSelf keep their stored value. toMatchObject ignores the other fields of
    // the record.
    expect(changed.data).toMatchObject({ nick: '小李', qlryInfo: { province: '江苏省' } });
    // An answer without the password value keeps the saved one.
    const record = changed.data!;
    record.password = undefined;
    vm.updateUser(record);
    await vm.saved();
    expect(await platform.secureStorage.read('USER_PASSWORD')).toBe(PASSWORD_MD5);
    expect(vm.userModel.nick).toBe('小李');

    await vm.loginOut();
    expect(vm.isLogin).toBe(false);
    expect(vm.userModel.id).toBeUndefined();
    expect(prefs.containsKey('USER_PHONE')).toBe(false);
    expect(prefs.containsKey('USER_PROVINCE')).toBe(false);
    expect(await platform.secureStorage.read('USER_PASSWORD')).toBeNull();
    expect(NavigatorUtil.back).toHaveBeenCalledTimes(1);
    // Checks the client's side of signing out: the cookie itself is gone from the jar. The refused
    // call below checks the result at the server.
    expect(await DioUtil.cookieJar.getCookies(DioUtil.instance.baseUrl)).toEqual([]);
    // The session is gone: a user operation is refused now.
    expect((await ApiRequest.getListCourseOrder()).code).not.toBe(0);

    // Console arguments go through String first, because JSON.stringify turns an Error into "{}"
    // and would hide its message from the search.
    const logged = JSON.stringify([...netLog, ...logs.flatMap((s) => s.mock.calls.map((c) => c.map(String)))]);
    // Without at least one client line, the search for the password would pass with nothing to
    // look at.
    expect(netLog.length).toBeGreaterThan(0);
    expect(logged).not.toContain(PASSWORD_MD5);
    // Gives the console back only after the recorded calls have been read.
    vi.restoreAllMocks();
  });
});

describe('every operation against the stand-in back end', () => {
  // Guards the table: an operation added to one of the area objects without a row here fails this
  // test.
  it('covers every operation', () => {
    const ops = Object.getOwnPropertyNames(ApiRequest).filter(
      (k) => typeof (ApiRequest as unknown as Record<string, unknown>)[k] === 'function',
    );
    // A set, because signIn, collectSubject, getPaperDetail and homeListBanner have more than one
    // row.
    const covered = new Set<string>(rows.map((r) => r.op));
    // Comparing the leftover names with an empty array, rather than counting them, makes a failure
    // print which operations have no row.
    expect(ops.filter((o) => !covered.has(o))).toEqual([]);
  });

  // The cases run one after another in table order and depend on each other; a row run alone lacks
  // the session and the ids earlier rows provide. The number in the label tells repeated
  // operations apart.
  it.each(rows.map((r, i) => [`${i + 1} ${r.op}`, r] as const))(
    '%s answers code 0 and its data maps',
    async (_label, row) => {
      const env = await row.call();
      // The second argument is the failure message, so a refused operation shows the full answer
      // with its code and text.
      expect(env, JSON.stringify(env)).toMatchObject({ code: 0 });
      expect(typeof env.message).toBe('string');
      if (row.data.kind !== 'unread') expect(env.data, `${row.op}: no data`).not.toBeUndefined();
      checkData(row.data, env.data);
      // Comes after the checks, so a value of the wrong form never reaches ctx or the later rows.
      row.keep?.(env.data);
    },
  );
});

describe('without a session', () => {
  // Runs after the account was deleted above, so the cookie jar holds no session.
  const leave = new Set(['signIn', 'signOut']);
  // signIn is left out because it would open a session for the rows after it. logOut stays in and
  // must be refused. Numbering starts after the filter, so getTimeStamp is 2 in the suite above
  // and 1 here.
  it.each(rows.filter((r) => !leave.has(r.op)).map((r, i) => [`${i + 1} ${r.op}`, r] as const))(
    '%s is answered only when it belongs to no user',
    async (_label, row) => {
      // The rows that use ctx send the ids kept by the previous suite, since keep is not called
      // here.
      const env = await row.call();
      if (row.open) {
        expect(env).toMatchObject({ code: 0 });
      } else {
        // A refusal has to arrive as a resolved envelope with a numeric code other than 0, a
        // message and no data. A rejected promise would fail the case at the await above.
        expect(env.code).not.toBe(0);
        expect(typeof env.code).toBe('number');
        expect(env.message).toBeTruthy();
        expect(env.data).toBeUndefined();
      }
    },
  );
});
