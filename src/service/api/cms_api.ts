/*
 * Offers the back end's /api/cms endpoints as typed calls. Each method fixes a path, a reader and
 * the parameters, then passes them to `get` or `post`, which send the request through the shared
 * client and run the reader over the answer's "data". A refusal resolves with its code and message
 * but no data, while accepted data that cannot be read rejects with `UnreadableAnswerError`. The
 * methods keep no state and do not use `this`. They are written in three groups and spread into
 * one object, so a name must be unique across the groups: a later one would silently replace an
 * earlier one.
 */
import { Config } from '../../common/config';
import { BasicExamListModel } from '../../model/data/basic_exam_paper_model';
import { BoutiqueChapterModel } from '../../model/data/boutique_chapter_model';
import { College } from '../../model/data/collage_model';
import { CollegeDetailModel } from '../../model/data/college_detail_model';
import { CourseDetailModel } from '../../model/data/course_detail_model';
import { CourseModel } from '../../model/data/course_model';
import { CoursePackageModel } from '../../model/data/course_package_model';
import { CustomPaperModel } from '../../model/data/custom_paper_model';
import { Discipline } from '../../model/data/discipline_model';
import { ExamPaperModel } from '../../model/data/exam_paper_model';
import { HomeBannerList } from '../../model/data/home_banner_list_model';
import { HomeExamPaperModel } from '../../model/data/home_exam_paper_model';
import { JoinedChapterModel } from '../../model/data/joined_chapter_model';
import { MajorDetailModel } from '../../model/data/major_detail_model';
import { MajorListModel } from '../../model/data/major_list_model';
import { MessageDetailModel } from '../../model/data/message_detail_model';
import { PaperDetailModel, SubSubject, Subject } from '../../model/data/paper_detail_model';
import { ScheduleModel } from '../../model/data/schedule_model';
import { SchedulePlayBackModel } from '../../model/data/schedule_play_back_model';
import { SelectCourseModel } from '../../model/data/select_course_model';
import { SimpleCourseModel } from '../../model/data/simple_course_model';
import { UnJoinChapterModel } from '../../model/data/un_join_chapter_model';
import type { Envelope } from '../net/envelope';
import { idText, integer, listOf, nothing, text, texts } from './answer';
import { COURSE_TYPE, get, orNull, post, SHOW_SIDE } from './api_common';

/**
 * Both fields may be left out; an `exerciseId` that is undefined is treated exactly like null.
 */
export interface PaperDetailOptions {
  /** "测试" (default), "解析" for an analysis, "考试" for a baseline exam. */
  type?: string;
  /** The exercise whose answers come with the questions; absent for a fresh start. */
  exerciseId?: string | null;
}

/**
 * A page number or size left out gets a default, while a missing `label` or `descColumn` becomes
 * null, which the client leaves out of the request.
 */
export interface BannerOptions {
  /**
   * Counted from 1 by default. Only undefined or null is replaced, so a 0 would be sent as 0.
   */
  pageNum?: number;
  pageSize?: number;
  label?: string | null;
  descColumn?: string | null;
}

/**
 * With nothing set, the request asks for the first page, not narrowed by label or name.
 */
export interface MajorListOptions {
  label?: string | null;
  name?: string | null;
  pageNum?: number;
  pageSize?: number;
}

/** Courses, chapters and knowledge points (/api/cms/resource/course, /knowledge). */
const courses = {
  // Asks for page 1 only; the caller has no way to request a later one.
  allCourseList(): Promise<Envelope<CourseModel[]>> {
    // `fromJson` is passed as a bare function, so it must work without `this`. One bad item fails
    // the whole list: a `JsonTypeError` for key `id` in the third item is reported as
    // `data[2].id`.
    return get('/api/cms/resource/course/listAdultExamCourseForClient', listOf(CourseModel.fromJson), {
      pageNum: 1,
      pageSize: Config.pageSize,
    });
  },

  // An accepted answer may still come back without "data", when the back end sends none or null,
  // so a success code alone does not promise a model.
  getCourseDetail(id: string): Promise<Envelope<CourseDetailModel>> {
    return get('/api/cms/resource/course/detailsAdultExamCourseForClient', CourseDetailModel.fromJson, { id });
  },

  getListSimpleCourse(): Promise<Envelope<SimpleCourseModel[]>> {
    return get('/api/cms/resource/course/listSimpleAdultExamCourseForClient', listOf(SimpleCourseModel.fromJson));
  },

  getCourseList(): Promise<Envelope<SelectCourseModel[]>> {
    return get('/api/cms/resource/course/listCourseSelect', listOf(SelectCourseModel.fromJson), { type: COURSE_TYPE });
  },

  // Takes the same `courseId` as `getChapterSectionForUserList`, but reads another endpoint into
  // another model; the two results are not interchangeable.
  getChapterSectionList(courseId: string): Promise<Envelope<UnJoinChapterModel[]>> {
    return get('/api/cms/resource/knowledge/listSectionForClient', listOf(UnJoinChapterModel.fromJson), { courseId });
  },

  // The student is not among the parameters; only the course is sent from here.
  getChapterSectionForUserList(courseId: string): Promise<Envelope<JoinedChapterModel[]>> {
    return get(
      '/api/cms/resource/knowledge/listStudentKnowledgeSectionForClient',
      listOf(JoinedChapterModel.fromJson),
      { courseId },
    );
  },

  // Sends no course, unlike `getCourseChapterList`, which reads the same model for one course.
  getListChapter(): Promise<Envelope<BoutiqueChapterModel[]>> {
    return get(
      '/api/cms/resource/knowledge/listSimpleAdultExamCourseKnowledgeForClient',
      listOf(BoutiqueChapterModel.fromJson),
    );
  },

  getCourseChapterList(courseId: string): Promise<Envelope<BoutiqueChapterModel[]>> {
    return get('/api/cms/resource/knowledge/listCourseKnowledgeForClient', listOf(BoutiqueChapterModel.fromJson), {
      courseId,
    });
  },
};

/** Papers, questions and practice papers (/api/cms/resource/paper, /subject, /studentPaper). */
const papers = {
  // The whole "data" is read as a single model here, not as a list of items.
  getTestPaperList(): Promise<Envelope<BasicExamListModel>> {
    return get('/api/cms/resource/paper/testPaperForClient', BasicExamListModel.fromJson);
  },

  getPaperList(courseId: string, type: string): Promise<Envelope<ExamPaperModel[]>> {
    return get('/api/cms/resource/paper/listPaperForClient', listOf(ExamPaperModel.fromJson), { courseId, type });
  },

  getHomeExamList(): Promise<Envelope<HomeExamPaperModel[]>> {
    return get('/api/cms/resource/paper/listPaperForMainPage', listOf(HomeExamPaperModel.fromJson), {
      type: '历年真题',
    });
  },

  // Called with 'p1' and '历年真题' alone, it sends `type` as '测试' and `exerciseId` as null, which the
  // client leaves out: a fresh start. To get earlier answers with the questions, pass the
  // exercise's id.
  getPaperDetail(
    paperId: string,
    paperType: string,
    opts: PaperDetailOptions = {},
  ): Promise<Envelope<PaperDetailModel>> {
    return get('/api/cms/resource/subject/detailsByPaperForClient', PaperDetailModel.fromJson, {
      paperId,
      paperType,
      type: opts.type ?? '测试',
      exerciseId: orNull(opts.exerciseId),
    });
  },

  // `exerciseId` has no default, so each caller must decide; null leaves it out of the request.
  getSubjectForOrderId(id: string, exerciseId: string | null): Promise<Envelope<Subject>> {
    return get('/api/cms/resource/subject/getOrderSubjectForClient', Subject.fromJson, { id, exerciseId });
  },

  /** The shared passage, a text. */
  getContentById(id: string): Promise<Envelope<string>> {
    // Data of any type but a text is rejected as unreadable, not converted.
    return get('/api/cms/resource/subject/getContentByContentId', text, { id });
  },

  getListCardSubjectForClient(paperId: string, exerciseId: string | null): Promise<Envelope<SubSubject[]>> {
    return get('/api/cms/resource/subject/listCardSubjectForClient', listOf(SubSubject.fromJson), {
      paperId,
      exerciseId,
    });
  },

  /** The most questions that may be chosen. */
  countSortSubject(paperId: string, type: string): Promise<Envelope<number>> {
    // Accepts only a whole number in the safe range: 12 is handed on, while "12" and 1.5 are
    // rejected as unreadable.
    return get('/api/cms/resource/subject/countSortSubject', integer, { paperId, type });
  },

  /** The id of the new practice paper. */
  createPaper(contentNum: number, noContentNum: number, paperId: string): Promise<Envelope<string>> {
    // The id may arrive as a number or a text: 42 becomes "42" and "42" stays as it is. A number
    // beyond the safe integer range is rejected, as it may already have lost digits and would name
    // another paper.
    return post('/api/cms/resource/studentPaper/createPaper', idText, { contentNum, noContentNum, paperId });
  },

  // Lists practice papers made from `paperId`'s endpoint group; not to be confused with
  // `getListForClient`, which reads the live class schedule.
  listForClient(paperId: string): Promise<Envelope<CustomPaperModel[]>> {
    return get('/api/cms/resource/studentPaper/listForClient', listOf(CustomPaperModel.fromJson), { paperId });
  },
};

/** Articles, labels, colleges, majors and live classes (/api/cms/content). */
const content = {
  /** `type`: "首页Banner", "成考资讯", "成考流程" or "成考录取线". */
  homeListBanner(type: string, opts: BannerOptions = {}): Promise<Envelope<HomeBannerList>> {
    // With '成考资讯' and `{ pageNum: 2 }` this asks for page 2 at the configured page size, with no
    // label or `descColumn`. The paging belongs to the caller, who must raise `pageNum` for more.
    return get('/api/cms/content/publicity/listPublicityForClient', HomeBannerList.fromJson, {
      platform: Config.platform,
      showSide: SHOW_SIDE,
      type,
      pageNum: opts.pageNum ?? 1,
      pageSize: opts.pageSize ?? Config.pageSize,
      label: orNull(opts.label),
      descColumn: orNull(opts.descColumn),
    });
  },

  // A single label that is not a text makes the whole list unreadable.
  getListLabel(type: string): Promise<Envelope<string[]>> {
    return get('/api/cms/content/publicity/listLabel', texts, { type, platform: Config.platform });
  },

  getMessageDetail(id: string): Promise<Envelope<MessageDetailModel>> {
    return get('/api/cms/content/publicity/detailsForClient', MessageDetailModel.fromJson, { id });
  },

  // Any "data" in the answer is dropped, so the outcome shows only in the code and message.
  giveLike(id: string): Promise<Envelope<undefined>> {
    return post('/api/cms/content/publicityLike/like', nothing, { id });
  },

  getLiveCourseInformation(): Promise<Envelope<CoursePackageModel[]>> {
    return get('/api/cms/content/liveCourseInformation/listForClient', listOf(CoursePackageModel.fromJson));
  },

  // Fixed to page 1, unlike `getMajorList`, which lets the caller page on.
  collagesList(name = ''): Promise<Envelope<College[]>> {
    return get('/api/cms/content/crgkSite/listSiteForClient', listOf(College.fromJson), {
      name,
      pageNum: 1,
      pageSize: Config.pageSize,
    });
  },

  getCollegeDetail(id: string): Promise<Envelope<CollegeDetailModel>> {
    return get('/api/cms/content/crgkSite/detailsForClient', CollegeDetailModel.fromJson, { id });
  },

  getMajorList(opts: MajorListOptions = {}): Promise<Envelope<MajorListModel>> {
    return get('/api/cms/content/crgkMajor/listForClient', MajorListModel.fromJson, {
      label: orNull(opts.label),
      name: orNull(opts.name),
      pageNum: opts.pageNum ?? 1,
      pageSize: opts.pageSize ?? Config.pageSize,
    });
  },

  hotMajorList(): Promise<Envelope<Discipline[]>> {
    return get('/api/cms/content/crgkMajor/listLabelMajorForClient', listOf(Discipline.fromJson));
  },

  getMajorDetail(id: string): Promise<Envelope<MajorDetailModel>> {
    return get('/api/cms/content/crgkMajor/detailsForClient', MajorDetailModel.fromJson, { id });
  },

  getListForClient(): Promise<Envelope<ScheduleModel[]>> {
    return get('/api/cms/content/liveCourseSchedule/listQlryLiveForClient', listOf(ScheduleModel.fromJson));
  },

  // The values are sent as given, so `month` must already be in the form the back end expects.
  getListPlaybackForClient(course: string, month: string, year: number): Promise<Envelope<SchedulePlayBackModel[]>> {
    return get(
      '/api/cms/content/liveCourseSchedule/listQlryPlaybackForClient',
      listOf(SchedulePlayBackModel.fromJson),
      { course, month, year },
    );
  },

  /** The course names of a level. */
  getPlayBackListCourse(level: string | null): Promise<Envelope<string[]>> {
    // A null level is left out of the request, which then names no level at all.
    return get('/api/cms/content/liveCourseSchedule/listCourse', texts, { level });
  },
};

/** Courses, papers, questions and content (/api/cms). */
export const CmsApi = { ...courses, ...papers, ...content };
