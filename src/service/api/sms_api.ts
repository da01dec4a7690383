/*
 * Wraps the study endpoints as typed calls: handing in answers, collecting items, reporting
 * progress, and posting comments and question reports. A method gives its path, a reader for the
 * answer's data and the parameters to the helper for the HTTP verb, and returns that helper's
 * promise unchanged. Nothing is stored between calls. The groups are spread into one SmsApi object
 * at the end, where a name used in two groups would silently keep only the later one. Parameter
 * keys stand in the order that api_request.test.ts checks.
 */
import { Config } from '../../common/config';
import { CourseCollectModel } from '../../model/data/collect_course_model';
import { KnowledgeCollectModel } from '../../model/data/collect_knowledge_model';
import { SubjectCollectModel } from '../../model/data/collect_subject_model';
import { CommentsListModel } from '../../model/data/comment_list_model';
import { HandPaperModel } from '../../model/data/hand_paper_model';
import { PaperCollectModel } from '../../model/data/paper_collect_model';
import { SingleSubjectCollectModel } from '../../model/data/single_subject_collect_model';
import { StudyRecordModel } from '../../model/data/study_record_model';
import { StudyReportModel } from '../../model/data/study_report_model';
import { ViewRecordModel } from '../../model/data/view_record_model';
import { WrongTopicCollectModel } from '../../model/data/wrong_collect_topic_model';
import { WrongTopicModel } from '../../model/data/wrong_topic_model';
import type { Envelope } from '../net/envelope';
import { idText, listOf, nothing, text } from './answer';
import {
  CONTENT_ONLINE_COURSE,
  CONTENT_PRACTICE,
  CONTENT_RECORDED,
  COURSE_TYPE,
  del,
  get,
  orNull,
  post,
  put,
} from './api_common';

/**
 * The two joined lists run in parallel, so a question left open must keep its empty place: "A,,B"
 * with "s1,s2,s3" leaves s2 unanswered and gives B to s3.
 */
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
  /**
   * May be left out; handSubject then sends an explicit null, so the key is present either way.
   */
  latestExerciseId?: string | null;
}

/** Answers, exercise results, study records and the report (/api/sms/study). */
const exercises = {
  /** The id of the new exercise. */
  handSubject(args: HandSubjectArgs): Promise<Envelope<string>> {
    // idText accepts the new id as a text or an integer and gives a text: 901 comes back as "901",
    // "e9" stays as it is. String() does the same for the elapsed time, so 95 and "95" both go out
    // as "95".
    return post('/api/sms/study/studentSubject/handSubject', idText, {
      answers: args.answers,
      belongId: args.belongId,
      courseId: args.courseId,
      exerciseTime: String(args.exerciseTime),
      subjectIds: args.subjectIds,
      type: args.type,
      latestExerciseId: orNull(args.latestExerciseId),
    });
  },

  getAnswerSheet(id: string): Promise<Envelope<HandPaperModel>> {
    // The reader is passed as a bare function, so fromJson has to work without its class as
    // `this`. A single record uses fromJson itself; the list calls wrap it in listOf.
    return get('/api/sms/study/studentExercise/detailForClient', HandPaperModel.fromJson, { id });
  },

  /** `type`: "历年真题" or "模拟测试". */
  getStudyRecord(type: string): Promise<Envelope<StudyRecordModel[]>> {
    // The null courseId is part of the request: the contract test compares the parameters
    // strictly, so dropping the key would fail it.
    return get('/api/sms/study/studentExercise/listLatestStudentExerciseForClient', listOf(StudyRecordModel.fromJson), {
      courseId: null,
      type,
    });
  },

  getStudyReport(courseId: string): Promise<Envelope<StudyReportModel>> {
    return get('/api/sms/study/adultExamStudyReport/adultExamStudyReport', StudyReportModel.fromJson, { courseId });
  },
};

/** Collections and wrong questions. */
const collections = {
  /** Switches the item between collected and not; `type` "习题" or "知识点". */
  collectSubject(contentId: string, type: string): Promise<Envelope<undefined>> {
    // One call serves both directions, so sending it twice puts the item back as it was; a blind
    // repeat can undo the first call. The answer carries no data, so the new state cannot be read
    // from it.
    return post('/api/sms/study/collect', nothing, { contentId, type });
  },

  getListCollectCourseKnowledge(): Promise<Envelope<CourseCollectModel[]>> {
    return get('/api/sms/study/collect/listCollectCourseKnowledge', listOf(CourseCollectModel.fromJson), {
      courseType: COURSE_TYPE,
    });
  },

  getListCollectKnowledge(courseId: string): Promise<Envelope<KnowledgeCollectModel[]>> {
    return get('/api/sms/study/collect/listCollectKnowledge', listOf(KnowledgeCollectModel.fromJson), { courseId });
  },

  getListCollectPaper(courseId: string, type: string): Promise<Envelope<PaperCollectModel[]>> {
    return get('/api/sms/study/collect/listCollectPaper', listOf(PaperCollectModel.fromJson), { courseId, type });
  },

  getListCollectSubject(belongId: string, type: string): Promise<Envelope<SingleSubjectCollectModel[]>> {
    return get('/api/sms/study/collect/listCollectSubject', listOf(SingleSubjectCollectModel.fromJson), {
      belongId,
      type,
    });
  },

  getListCollectCourseSubject(): Promise<Envelope<SubjectCollectModel[]>> {
    return get('/api/sms/study/collect/listCollectCourseSubject', listOf(SubjectCollectModel.fromJson), {
      courseType: COURSE_TYPE,
    });
  },

  getWrongTopicList(courseId: string, type: string): Promise<Envelope<WrongTopicModel[]>> {
    // The last path segment is the same as in getListCollectPaper; the studentWrongSubject part is
    // what selects wrong questions. The items also have their own model, so the two calls are not
    // interchangeable.
    return get('/api/sms/study/studentWrongSubject/listCollectPaper', listOf(WrongTopicModel.fromJson), {
      courseId,
      type,
    });
  },

  getListWrongSubject(belongId: string, type: string): Promise<Envelope<WrongTopicCollectModel[]>> {
    return get('/api/sms/study/studentWrongSubject/listCollectSubject', listOf(WrongTopicCollectModel.fromJson), {
      belongId,
      type,
    });
  },

  deleteWrongSubject(id: string): Promise<Envelope<undefined>> {
    // The id goes as request data, not as part of the path.
    return del('/api/sms/study/studentWrongSubject', nothing, { id });
  },
};

/** Lesson and playback progress, viewing records, joining courses and live attendance. */
const progress = {
  /** `progress` in seconds; `study` 1 when the lesson ends or is left, 0 for a periodic report. */
  putChapterForUserProgress(knowledgeId: string, progress: number, study: 0 | 1): Promise<Envelope<undefined>> {
    // A player position may be fractional. Math.floor sends whole seconds and never more than was
    // reached, so 61.8 goes as 61, not 62. The type is fixed to recorded lessons; live playback
    // has updatePlaybackProgress.
    return put('/api/sms/study/studentKnowledge/progress', nothing, {
      knowledgeId,
      progress: Math.floor(progress),
      study,
      type: CONTENT_RECORDED,
    });
  },

  /** The id of the course studied last. */
  getLastCourseId(): Promise<Envelope<string>> {
    // An accepted answer without data still resolves, so a caller must be ready for a missing
    // course id even when the code is 0.
    return get('/api/sms/study/studentKnowledge/latestCourseId', text, { courseType: COURSE_TYPE });
  },

  getViewRecordList(): Promise<Envelope<ViewRecordModel[]>> {
    return get('/api/sms/study/studentKnowledge/listAdultExamQualityForClient', listOf(ViewRecordModel.fromJson));
  },

  watchLive(liveCourseScheduleId: string): Promise<Envelope<undefined>> {
    return put('/api/sms/study/studentLiveCourseSchedule/watchLive', nothing, { liveCourseScheduleId });
  },

  /** `progress` in seconds. */
  updatePlaybackProgress(
    duration: number,
    liveCourseScheduleId: string,
    progress: number,
  ): Promise<Envelope<undefined>> {
    // Only the position is cut to whole seconds, 120.9 becoming 120; the duration goes out as
    // given. Both are plain numbers, so the compiler will not notice if a caller swaps them.
    return put('/api/sms/study/studentLiveCourseSchedule/updatePlaybackProgress', nothing, {
      duration,
      liveCourseScheduleId,
      progress: Math.floor(progress),
    });
  },

  joinCourse(contentId: string, userId: string | null): Promise<Envelope<undefined>> {
    return post('/api/sms/study/join/join', nothing, { contentId, userId, type: CONTENT_ONLINE_COURSE });
  },

  /** `contentIds`: the chosen course ids joined by ",". */
  examCourseSelect(contentIds: string): Promise<Envelope<undefined>> {
    // The ids stay one text such as "c1,c2"; they are not split into an array.
    return post('/api/sms/study/join/batchJoinOnlineCourse', nothing, {
      contentIds,
      courseType: COURSE_TYPE,
      platform: Config.platform,
    });
  },
};

/** Comments and question error reports. */
const social = {
  getCommentList(contentId: string): Promise<Envelope<CommentsListModel>> {
    return get('/api/sms/study/discuss/listForClient', CommentsListModel.fromJson, {
      contentId,
      type: CONTENT_ONLINE_COURSE,
    });
  },

  /** The rating goes as a real with one decimal ("4.0"). */
  submitComment(content: string, contentId: string, star: number, userId: string | null): Promise<Envelope<undefined>> {
    // toFixed(1) gives a text, so 4 becomes "4.0" and 3.5 becomes "3.5"; longer fractions are
    // rounded, 4.26 becoming "4.3".
    return post('/api/sms/study/discuss/discuss', nothing, {
      content,
      contentId,
      star: star.toFixed(1),
      userId,
      type: CONTENT_ONLINE_COURSE,
    });
  },

  /** Reports a question as wrong. */
  grill(belongId: string, content: string): Promise<Envelope<undefined>> {
    return post('/api/sms/social/question', nothing, { belongId, content, type: CONTENT_PRACTICE });
  },
};

/** Study state of the signed-in user (/api/sms). */
export const SmsApi = { ...exercises, ...collections, ...progress, ...social };
