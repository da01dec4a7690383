import { Config } from '../common/config';
import { StorageManage } from '../common/storage_manage';
import { platform } from '../platform';
import { Utils } from '../utils/utils';
import { DioUtil } from './net/dio_util';
import type { Envelope } from './net/envelope';

/** Request parameters in the order the back end lists them; null means "not given" (left out by the client). */
export type Params = Record<string, unknown>;

/** Fixed request values. */
export const COURSE_TYPE = '成考';
export const SHOW_SIDE = '移动端';
export const CONTENT_ONLINE_COURSE = '线上课程';
export const CONTENT_RECORDED = '录播课';
export const CONTENT_PRACTICE = '成考练习';
export const DEFAULT_PROVINCE = '浙江省';

/** signIn could not read the device identifiers; nothing was sent. */
export class DeviceIdError extends Error {
  constructor() {
    super('无法获取设备信息，请稍后重试');
    this.name = 'DeviceIdError';
  }
}

export interface SignInArgs {
  phone: string;
  /** The MD5 of the typed password, or the saved password value at automatic sign-in. */
  password: string;
}

export interface UpdateSelfArgs {
  avatar?: string | null;
  nick?: string | null;
  level?: string | null;
  wantMajorLevel?: string | null;
  wantMajor?: string | null;
  wantSite?: string | null;
  /** Not given: the signed-in user's own province, and the default only when none is known. */
  province?: string | null;
}

export interface PaperDetailOptions {
  /** "测试" (default), "解析" for an analysis, "考试" for a baseline exam. */
  type?: string;
  /** The exercise whose answers come with the questions; absent for a fresh start. */
  exerciseId?: string | null;
}

export interface BannerOptions {
  pageNum?: number;
  pageSize?: number;
  label?: string | null;
  descColumn?: string | null;
}

export interface MajorListOptions {
  label?: string | null;
  name?: string | null;
  pageNum?: number;
  pageSize?: number;
}

export interface HandSubjectArgs {
  /** The answers joined by ",". */
  answers: string;
  belongId: string;
  courseId: string | null;
  /** Elapsed seconds. */
  exerciseTime: number | string;
  /** The question ids joined by ",", in the order of the answers. */
  subjectIds: string;
  type: string;
  latestExerciseId?: string | null;
}

const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** The signed-in user's province as saved with the account ("USER_PROVINCE"); undefined when none is known. */
function savedProvince(): string | undefined {
  try {
    return StorageManage.sharedPreferences.getString('USER_PROVINCE') || undefined;
  } catch {
    // Preferences not open yet: no province known.
    return undefined;
  }
}

const dio = () => DioUtil.instance;

/** The back end's operations. Each sends its parameters and hands back the envelope unchanged. */
export class ApiRequest {
  private constructor() {}

  // Configuration, versions, feedback and uploads

  static getConfigByKey(key: string): Promise<Envelope> {
    return dio().getNetWorking('/api/bms/develop/config/getConfigByKey', { key });
  }

  static getAppVersion(): Promise<Envelope> {
    return dio().getNetWorking('/api/bms/develop/appVersion/getAppVersion', {
      deviceType: Config.deviceType,
      name: Config.platform,
      channel: Config.channel,
    });
  }

  /** `images`: the addresses of up to three uploaded pictures, in order. */
  static feedBack(content: string, userId: string | null, images: readonly string[] = []): Promise<Envelope> {
    return dio().postNetWorking('/api/bms/develop/feedback', {
      appName: Config.appName,
      content,
      imageOne: images[0] ?? '',
      imageTwo: images[1] ?? '',
      imageThree: images[2] ?? '',
      userId,
    });
  }

  static getUpToken(ext: string): Promise<Envelope> {
    return dio().getNetWorking('/api/bms/extension/other/getUpToken', { ext });
  }

  static getTimeStamp(): Promise<Envelope> {
    return dio().getNetWorking('/api/bms/extension/other/timestamp');
  }

  // Account

  /** Rejects with DeviceIdError, sending nothing, when the device identifiers cannot be read. */
  static async signIn({ phone, password }: SignInArgs): Promise<Envelope> {
    let imei: unknown;
    let oaid: unknown;
    try {
      imei = await platform.idPlugin.imei();
      oaid = await platform.idPlugin.oaid();
    } catch {
      throw new DeviceIdError();
    }
    if (typeof imei !== 'string' || typeof oaid !== 'string') throw new DeviceIdError();
    return dio().postNetWorking('/api/ums/user/user/signIn', {
      loginToken: null,
      phone,
      verifyCode: null,
      password,
      platform: Config.platform,
      source: Config.source,
      os: Config.os,
      // A device without an IMEI sends none rather than the digest of nothing.
      imei: imei === '' ? '' : Utils.generateMD5(imei),
      oaid,
      type: '',
    });
  }

  static signOut(): Promise<Envelope> {
    return dio().deleteNetWorking('/api/ums/user/user/signOut');
  }

  /** Deletes the account. */
  static logOut(): Promise<Envelope> {
    return dio().deleteNetWorking('/api/ums/user/user/logOut');
  }

  /** Without a province from the caller, the user's own is sent back, so a nickname change never moves the user. */
  static updateSelf(args: UpdateSelfArgs = {}): Promise<Envelope> {
    return dio().putNetWorking('/api/ums/user/user/updateSelf', {
      avatar: orNull(args.avatar),
      nick: orNull(args.nick),
      level: orNull(args.level),
      wantMajorLevel: orNull(args.wantMajorLevel),
      wantMajor: orNull(args.wantMajor),
      wantSite: orNull(args.wantSite),
      province: args.province || savedProvince() || DEFAULT_PROVINCE,
      summary: null,
      grade: null,
      id: null,
      major: null,
      password: null,
      phone: null,
      school: null,
      wantMajorId: null,
    });
  }

  static changePhone(phone: string, verifyCode: string): Promise<Envelope> {
    return dio().putNetWorking('/api/ums/user/user/changePhone', { phone, verifyCode });
  }

  /** Both values are MD5 texts. */
  static changePwd(oldPassword: string, password: string): Promise<Envelope> {
    return dio().putNetWorking('/api/ums/user/user/changePassword', { oldPassword, password });
  }

  static sendVerify(phone: string): Promise<Envelope> {
    return dio().postNetWorking('/api/ums/user/user/sendVerify', { phone, type: '修改手机号' });
  }

  // Courses, chapters and knowledge points

  static allCourseList(): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/resource/course/listAdultExamCourseForClient', {
      pageNum: 1,
      pageSize: Config.pageSize,
    });
  }

  static getCourseDetail(id: string): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/resource/course/detailsAdultExamCourseForClient', { id });
  }

  static getListSimpleCourse(): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/resource/course/listSimpleAdultExamCourseForClient');
  }

  static getCourseList(): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/resource/course/listCourseSelect', { type: COURSE_TYPE });
  }

  static getChapterSectionList(courseId: string): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/resource/knowledge/listSectionForClient', { courseId });
  }

  static getChapterSectionForUserList(courseId: string): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/resource/knowledge/listStudentKnowledgeSectionForClient', { courseId });
  }

  static getListChapter(): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/resource/knowledge/listSimpleAdultExamCourseKnowledgeForClient');
  }

  static getCourseChapterList(courseId: string): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/resource/knowledge/listCourseKnowledgeForClient', { courseId });
  }

  // Papers and questions

  static getTestPaperList(): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/resource/paper/testPaperForClient');
  }

  static getPaperList(courseId: string, type: string): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/resource/paper/listPaperForClient', { courseId, type });
  }

  static getHomeExamList(): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/resource/paper/listPaperForMainPage', { type: '历年真题' });
  }

  static getPaperDetail(paperId: string, paperType: string, opts: PaperDetailOptions = {}): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/resource/subject/detailsByPaperForClient', {
      paperId,
      paperType,
      type: opts.type ?? '测试',
      exerciseId: orNull(opts.exerciseId),
    });
  }

  static getSubjectForOrderId(id: string, exerciseId: string | null): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/resource/subject/getOrderSubjectForClient', { id, exerciseId });
  }

  static getContentById(id: string): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/resource/subject/getContentByContentId', { id });
  }

  static getListCardSubjectForClient(paperId: string, exerciseId: string | null): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/resource/subject/listCardSubjectForClient', { paperId, exerciseId });
  }

  static countSortSubject(paperId: string, type: string): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/resource/subject/countSortSubject', { paperId, type });
  }

  static createPaper(contentNum: number, noContentNum: number, paperId: string): Promise<Envelope> {
    return dio().postNetWorking('/api/cms/resource/studentPaper/createPaper', { contentNum, noContentNum, paperId });
  }

  static listForClient(paperId: string): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/resource/studentPaper/listForClient', { paperId });
  }

  // Articles, labels, colleges, majors and live classes

  /** `type`: "首页Banner", "成考资讯", "成考流程" or "成考录取线". */
  static homeListBanner(type: string, opts: BannerOptions = {}): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/content/publicity/listPublicityForClient', {
      platform: Config.platform,
      showSide: SHOW_SIDE,
      type,
      pageNum: opts.pageNum ?? 1,
      pageSize: opts.pageSize ?? Config.pageSize,
      label: orNull(opts.label),
      descColumn: orNull(opts.descColumn),
    });
  }

  static getListLabel(type: string): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/content/publicity/listLabel', { type, platform: Config.platform });
  }

  static getMessageDetail(id: string): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/content/publicity/detailsForClient', { id });
  }

  static giveLike(id: string): Promise<Envelope> {
    return dio().postNetWorking('/api/cms/content/publicityLike/like', { id });
  }

  static getLiveCourseInformation(): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/content/liveCourseInformation/listForClient');
  }

  static collagesList(name = ''): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/content/crgkSite/listSiteForClient', {
      name,
      pageNum: 1,
      pageSize: Config.pageSize,
    });
  }

  static getCollegeDetail(id: string): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/content/crgkSite/detailsForClient', { id });
  }

  static getMajorList(opts: MajorListOptions = {}): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/content/crgkMajor/listForClient', {
      label: orNull(opts.label),
      name: orNull(opts.name),
      pageNum: opts.pageNum ?? 1,
      pageSize: opts.pageSize ?? Config.pageSize,
    });
  }

  static hotMajorList(): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/content/crgkMajor/listLabelMajorForClient');
  }

  static getMajorDetail(id: string): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/content/crgkMajor/detailsForClient', { id });
  }

  static getListForClient(): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/content/liveCourseSchedule/listQlryLiveForClient');
  }

  static getListPlaybackForClient(course: string, month: string, year: number): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/content/liveCourseSchedule/listQlryPlaybackForClient', {
      course,
      month,
      year,
    });
  }

  static getPlayBackListCourse(level: string | null): Promise<Envelope> {
    return dio().getNetWorking('/api/cms/content/liveCourseSchedule/listCourse', { level });
  }

  // Study records, collections, wrong questions, progress, comments

  static handSubject(args: HandSubjectArgs): Promise<Envelope> {
    return dio().postNetWorking('/api/sms/study/studentSubject/handSubject', {
      answers: args.answers,
      belongId: args.belongId,
      courseId: args.courseId,
      exerciseTime: String(args.exerciseTime),
      subjectIds: args.subjectIds,
      type: args.type,
      latestExerciseId: orNull(args.latestExerciseId),
    });
  }

  static getAnswerSheet(id: string): Promise<Envelope> {
    return dio().getNetWorking('/api/sms/study/studentExercise/detailForClient', { id });
  }

  /** `type`: "历年真题" or "模拟测试". */
  static getStudyRecord(type: string): Promise<Envelope> {
    return dio().getNetWorking('/api/sms/study/studentExercise/listLatestStudentExerciseForClient', {
      courseId: null,
      type,
    });
  }

  static getStudyReport(courseId: string): Promise<Envelope> {
    return dio().getNetWorking('/api/sms/study/adultExamStudyReport/adultExamStudyReport', { courseId });
  }

  /** Switches the item between collected and not; `type` "习题" or "知识点". */
  static collectSubject(contentId: string, type: string): Promise<Envelope> {
    return dio().postNetWorking('/api/sms/study/collect', { contentId, type });
  }

  static getListCollectCourseKnowledge(): Promise<Envelope> {
    return dio().getNetWorking('/api/sms/study/collect/listCollectCourseKnowledge', { courseType: COURSE_TYPE });
  }

  static getListCollectKnowledge(courseId: string): Promise<Envelope> {
    return dio().getNetWorking('/api/sms/study/collect/listCollectKnowledge', { courseId });
  }

  static getListCollectPaper(courseId: string, type: string): Promise<Envelope> {
    return dio().getNetWorking('/api/sms/study/collect/listCollectPaper', { courseId, type });
  }

  static getListCollectSubject(belongId: string, type: string): Promise<Envelope> {
    return dio().getNetWorking('/api/sms/study/collect/listCollectSubject', { belongId, type });
  }

  static getListCollectCourseSubject(): Promise<Envelope> {
    return dio().getNetWorking('/api/sms/study/collect/listCollectCourseSubject', { courseType: COURSE_TYPE });
  }

  static getWrongTopicList(courseId: string, type: string): Promise<Envelope> {
    return dio().getNetWorking('/api/sms/study/studentWrongSubject/listCollectPaper', { courseId, type });
  }

  static getListWrongSubject(belongId: string, type: string): Promise<Envelope> {
    return dio().getNetWorking('/api/sms/study/studentWrongSubject/listCollectSubject', { belongId, type });
  }

  static deleteWrongSubject(id: string): Promise<Envelope> {
    return dio().deleteNetWorking('/api/sms/study/studentWrongSubject', { id });
  }

  /** `progress` in seconds; `study` 1 when the lesson ends or is left, 0 for a periodic report. */
  static putChapterForUserProgress(knowledgeId: string, progress: number, study: 0 | 1): Promise<Envelope> {
    return dio().putNetWorking('/api/sms/study/studentKnowledge/progress', {
      knowledgeId,
      progress: Math.floor(progress),
      study,
      type: CONTENT_RECORDED,
    });
  }

  static getLastCourseId(): Promise<Envelope> {
    return dio().getNetWorking('/api/sms/study/studentKnowledge/latestCourseId', { courseType: COURSE_TYPE });
  }

  static getViewRecordList(): Promise<Envelope> {
    return dio().getNetWorking('/api/sms/study/studentKnowledge/listAdultExamQualityForClient');
  }

  static watchLive(liveCourseScheduleId: string): Promise<Envelope> {
    return dio().putNetWorking('/api/sms/study/studentLiveCourseSchedule/watchLive', { liveCourseScheduleId });
  }

  /** `progress` in seconds. */
  static updatePlaybackProgress(duration: number, liveCourseScheduleId: string, progress: number): Promise<Envelope> {
    return dio().putNetWorking('/api/sms/study/studentLiveCourseSchedule/updatePlaybackProgress', {
      duration,
      liveCourseScheduleId,
      progress: Math.floor(progress),
    });
  }

  static joinCourse(contentId: string, userId: string | null): Promise<Envelope> {
    return dio().postNetWorking('/api/sms/study/join/join', { contentId, userId, type: CONTENT_ONLINE_COURSE });
  }

  /** `contentIds`: the chosen course ids joined by ",". */
  static examCourseSelect(contentIds: string): Promise<Envelope> {
    return dio().postNetWorking('/api/sms/study/join/batchJoinOnlineCourse', {
      contentIds,
      courseType: COURSE_TYPE,
      platform: Config.platform,
    });
  }

  static getCommentList(contentId: string): Promise<Envelope> {
    return dio().getNetWorking('/api/sms/study/discuss/listForClient', { contentId, type: CONTENT_ONLINE_COURSE });
  }

  /** The rating goes as a real with one decimal ("4.0"). */
  static submitComment(content: string, contentId: string, star: number, userId: string | null): Promise<Envelope> {
    return dio().postNetWorking('/api/sms/study/discuss/discuss', {
      content,
      contentId,
      star: star.toFixed(1),
      userId,
      type: CONTENT_ONLINE_COURSE,
    });
  }

  /** Reports a question as wrong. */
  static grill(belongId: string, content: string): Promise<Envelope> {
    return dio().postNetWorking('/api/sms/social/question', { belongId, content, type: CONTENT_PRACTICE });
  }

  // Orders

  static getListCourseOrder(): Promise<Envelope> {
    return dio().getNetWorking('/api/fms/finance/order/listQlryCourseOrderForClient');
  }

  static getDetailsCourseOrder(orderNo: string): Promise<Envelope> {
    return dio().getNetWorking('/api/fms/finance/order/detailsQlryCourseOrderForClient', { orderNo });
  }
}
