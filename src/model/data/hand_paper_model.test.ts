/*
 * Checks the exercise-result, study-report and wrong-book models against hand-written samples. The
 * samples go through describeModels as pairs of class and JSON, and the later blocks take up what
 * a plain sample does not show: absent against empty lists, refused element types, copied arrays
 * and dropped keys. Bad input is expected to surface as JsonTypeError from fromJson, not as a
 * half-filled record. No test changes the shared samples, so they can serve several models.
 */
import { JsonTypeError } from '../../utils/json_util';
import { decoded, describeModels } from '../model_test_support';
import { SubjectCollectModel } from './collect_subject_model';
import { CourseCollectModel } from './collect_course_model';
import { KnowledgeCollectModel } from './collect_knowledge_model';
import { HandPaperModel, StudentTypeSubjects } from './hand_paper_model';
import { PaperCollectModel } from './paper_collect_model';
import { SingleSubjectCollectModel } from './single_subject_collect_model';
import { StudyRecordModel } from './study_record_model';
import { StudyReportModel } from './study_report_model';
import { WrongTopicCollectModel } from './wrong_collect_topic_model';
import { WrongTopicModel } from './wrong_topic_model';

const section = { contentType: '单选题', statuses: ['正确', '未知', '错误'] };

/**
 * The counts agree with each other: 20 right plus 8 wrong make 28 finished, and 20 / 28 is 71.4 %,
 * held as the whole number 71. The second section has an empty status list, which is different
 * from having none.
 */
const result = {
  exerciseTime: 3725,
  finishCount: 28,
  rightCount: 20,
  rightRate: 71,
  score: 96.5,
  subjects: [section, { contentType: '判断题', statuses: [] }],
  wrongCount: 8,
};

/**
 * The rates follow from the counts: 28 of 35 gives todayRightRate 80, and 3 of 5 courses gives
 * courseRate 60. The week list holds seven entries, and its last one equals subjectTodayCount.
 */
const report = {
  subjectTodayCount: 35,
  subjectTodayRightCount: 28,
  subjectWeekCounts: [10, 0, 22, 15, 8, 40, 35],
  subjectDays: 12,
  subjectFinishCount: 860,
  subjectRightCount: 610,
  subjectBetterCount: 320,
  subjectWorseCount: 41,
  realSituationScore: 96.5,
  realSituationTotalScore: 150,
  realSituationScoreBetterCount: 88,
  realSituationScoreWorseCount: 12,
  courseFinishCount: 3,
  courseTotalCount: 5,
  courseBetterCount: 60,
  courseWorseCount: 7,
  todayRightRate: 80,
  courseRate: 60,
};

const record = {
  createTime: 1735660800000,
  id: 'p-2023-yw',
  name: '2023年成人高考语文真题',
  courseId: 'c-yw',
  exerciseId: 'e-77',
  course: '语文',
  cover: 'https://cdn.example.cn/cover/yw.png',
};

/**
 * Serves two question models at once, so a key added here for one of them also reaches the other.
 */
const bookQuestion = {
  analysis: '<p>本题考查成语的使用。</p>',
  answer: 'B',
  answerA: '首当其冲',
  answerB: '叹为观止',
  answerC: '差强人意',
  answerD: '不刊之论',
  answerE: '五',
  answerF: '六',
  answerG: '七',
  answerH: '八',
  answerI: '九',
  collectStatus: '已收藏',
  content: '<p>下列成语使用正确的一项是</p>',
  contentContent: '<p>阅读下面的文字。</p>',
  contentId: 'c9',
  contentType: '单选题',
  id: 'w-31',
  level: '简单',
  logicType: '单选',
  studentAnswer: 'A',
  subjectId: 's-501',
};

const collectCourse = {
  chapterCount: 6,
  courseId: 'c-yy',
  mockCount: 4,
  name: '英语',
  yearCount: 9,
  liveChapterCount: 2,
};

describeModels('result, record and collection models', [
  [HandPaperModel, result],
  [StudentTypeSubjects, section],
  [StudyReportModel, report],
  [StudyRecordModel, record],
  [WrongTopicModel, { id: 'p1', name: '2022年政治真题', nameCount: 3 }],
  [PaperCollectModel, { id: 'p1', name: '2022年政治真题', nameCount: 3 }],
  [WrongTopicCollectModel, bookQuestion],
  [SingleSubjectCollectModel, bookQuestion],
  [SubjectCollectModel, collectCourse],
  [CourseCollectModel, { courseId: 'c-yy', knowledgeCount: 5, name: '英语' }],
  [KnowledgeCollectModel, { id: 'k-12', name: '第一章 名词' }],
]);

describe('HandPaperModel', () => {
  // The third column is the value expected after reading, the fourth whether toJson writes the
  // key. Missing and null both end as undefined and are left out again, while an empty list
  // survives the round trip as a list.
  it.each([
    ['missing', {}, undefined, false],
    ['null', { subjects: null }, undefined, false],
    ['empty', { subjects: [] }, [], true],
  ])('sections %s', (_, json, sections, written) => {
    const r = HandPaperModel.fromJson(json);
    expect(r.subjects).toEqual(sections);
    expect('subjects' in r.toJson()).toBe(written);
  });

  it('writes a copy of the statuses', () => {
    const s = StudentTypeSubjects.fromJson(decoded(section));
    const written = s.toJson().statuses as string[];
    // If toJson handed out the model's own array, this push would give the record a fourth status.
    written.push('正确');
    expect(s.statuses).toEqual(['正确', '未知', '错误']);
  });

  // The bad element stands second, so checking only the first entry would not be enough. The bare
  // text matters because a JavaScript string can be iterated and could otherwise pass for a list
  // of characters.
  it.each([
    ['a status that is not a text', { statuses: ['正确', 1] }],
    ['statuses that are not a list', { statuses: '正确' }],
  ])('refuses %s', (_, json) => {
    expect(() => StudentTypeSubjects.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('StudyReportModel daily counts', () => {
  // The reader does not enforce seven entries, so code that uses the week list must cope with a
  // shorter, longer or undefined one.
  it.each([
    ['six counts', [1, 2, 3, 4, 5, 6]],
    ['eight counts', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['no counts', undefined],
  ])('builds a report with %s as they came', (_, counts) => {
    expect(StudyReportModel.fromJson({ subjectWeekCounts: counts }).subjectWeekCounts).toEqual(counts);
  });

  it.each([
    ['a real', [1, 2.5]],
    ['a text', [1, '2']],
    ['null', [1, null]],
  ])('refuses %s among the counts', (_, counts) => {
    expect(() => StudyReportModel.fromJson({ subjectWeekCounts: counts })).toThrow(JsonTypeError);
  });

  // The same reader takes 96.5 and 150, since JSON makes no difference between whole and
  // fractional numbers.
  it('holds the real-situation scores as integers or reals as they came', () => {
    const r = StudyReportModel.fromJson({ realSituationScore: 96.5, realSituationTotalScore: 150 });
    expect([r.realSituationScore, r.realSituationTotalScore]).toEqual([96.5, 150]);
  });
});

describe('wrong-book questions', () => {
  it.each([
    ['WrongTopicCollectModel', WrongTopicCollectModel],
    ['SingleSubjectCollectModel', SingleSubjectCollectModel],
  ])('%s carries no number, score or status', (_, model) => {
    // The three extra keys are put on top of a valid question. They must be dropped quietly,
    // neither refused nor carried through to the output.
    const out = model.fromJson({ ...bookQuestion, sort: 1, score: 2, status: '错误' }).toJson();
    // Testing with "in" also catches a key written as null, and the filter names the leaking keys
    // when the test fails.
    expect(['sort', 'score', 'status'].filter((k) => k in out)).toEqual([]);
  });
});
