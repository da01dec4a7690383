/*
 * Checks the paper, question, answer-cache and baseline-exam models. The samples nest: a question
 * sits in a section, and the section in a paper, so the paper sample covers three levels of
 * reading. The later blocks cover what the samples leave open: passage ids that clash with object
 * prototypes, absent options, whole against fractional scores, and the exact text of a stored
 * cache. Refused input must end in JsonTypeError, however deep the wrong field lies.
 */
import { JsonTypeError } from '../../utils/json_util';
import { decoded, describeModels } from '../model_test_support';
import { BasicExamListModel, BasicExamPaperModel } from './basic_exam_paper_model';
import { CacheSubjectModel } from './cache_subject_model';
import { CustomPaperModel } from './custom_paper_model';
import { ExamPaperModel } from './exam_paper_model';
import { HomeExamPaperModel } from './home_exam_paper_model';
import { PaperDetailModel, Subject, SubSubject, TypeSubjects } from './paper_detail_model';
import type { BasicExamListModelJson, PaperDetailModelJson, SubjectJson } from '../model_json';

/**
 * "satisfies" checks the sample against the JSON type at compile time yet keeps its own narrower
 * type, so no field turns optional for the tests that take it apart.
 */
const subject = {
  ableStatus: '启用',
  analysis: '<p>“鸟鸣山更幽”以动衬静。</p>',
  answer: 'AC',
  answerA: '以动衬静',
  answerB: '借景抒情',
  answerC: '托物言志',
  answerD: '直抒胸臆',
  answerE: '用典',
  answerF: '对比',
  answerG: '夸张',
  answerH: '比喻',
  answerI: '拟人',
  belongId: 'p-2023-yw',
  collectStatus: '已收藏',
  content: '<p>下列诗句运用了哪些手法？</p>',
  contentId: 'c1',
  contentType: '多选题',
  id: 's-101',
  level: '中等',
  logicType: '多选',
  readStatus: '未阅卷',
  score: 2.5,
  sort: 3,
  status: '错误',
  studentAnswer: 'A',
  studentSubjectId: 'ss-9',
  type: '历年真题',
  studentScore: 1.5,
} satisfies SubjectJson;

const section = { contentType: '多选题', subjects: [subject] };

/**
 * The question's contentId "c1" has its passage in contentMap. The second passage is used by no
 * question of this paper.
 */
const paper = {
  contentMap: { c1: '<p>阅读下面的古诗，完成题目。</p>', c2: '<p>第二段材料</p>' },
  duration: '5400',
  endTime: 1735660800000,
  startTime: 1735653600000,
  typeSubjects: [section],
} satisfies PaperDetailModelJson;

const subSubject = {
  collectStatus: '未收藏',
  contentId: '0',
  id: 's-102',
  readStatus: '未阅卷',
  sort: 4,
  status: '正确',
  studentAnswer: 'T',
  studentScore: 2,
  studentSubjectId: 'ss-10',
  answer: 'T',
};

const examPaper = {
  exerciseTime: 1200,
  finishCount: 18,
  finishRate: 60,
  id: 'p-2023-yw',
  latestExerciseId: 'e-77',
  name: '2023年成人高考语文真题',
  subjectCount: 30,
  readStatus: '未阅卷',
  remark: '高起专',
  score: 150,
  duration: '7200',
};

const { duration, ...examPaperHead } = examPaper;
/**
 * Taking duration out and adding it again puts courseId before it, the order used in the field
 * table of HomeExamPaperModel. Spreading examPaper and appending courseId would leave duration
 * ahead of it.
 */
const homeExamPaper = { ...examPaperHead, courseId: 'c-yw', duration };

const basicPaper = {
  courseId: 'c-sx',
  duration: '3600',
  endTime: 1735660800000,
  exerciseTime: 0,
  finishCount: 0,
  finishRate: 0,
  finishStatus: '未完成',
  id: 'bp-1',
  latestExerciseId: 'e-1',
  name: '摸底考试·数学',
  readStatus: '已阅卷',
  remark: '',
  score: 88.5,
  startTime: 1735653600000,
  subjectCount: 25,
};

/**
 * The total is a whole number, while the nested paper has 88.5; the last test block depends on
 * this difference.
 */
const basicList = {
  end: 1736006400000,
  hbtLineScore: 120,
  paperList: [basicPaper],
  provinceLineScore: 150,
  start: 1735660800000,
  score: 176,
  readStatusFlag: true,
  finishStatusFlag: false,
} satisfies BasicExamListModelJson;

const customPaper = {
  createTime: 1735660800000,
  exerciseId: 'e-5',
  exerciseTime: 300,
  finishedNum: 12,
  id: 'cp-1',
  rightNum: 9,
  status: '进行中',
  subjectNum: 20,
};

describeModels('paper and question models', [
  [PaperDetailModel, paper],
  [TypeSubjects, section],
  [Subject, subject],
  [SubSubject, subSubject],
  [CacheSubjectModel, { id: 's-101', studentAnswer: 'AC', sort: 3 }],
  [ExamPaperModel, examPaper],
  [HomeExamPaperModel, homeExamPaper],
  [BasicExamListModel, basicList],
  [BasicExamPaperModel, basicPaper],
  [CustomPaperModel, customPaper],
]);

describe('PaperDetailModel', () => {
  it('builds sections and questions as records', () => {
    const p = PaperDetailModel.fromJson(decoded(paper));
    // Checks the class at both nested levels, since plain objects with the same fields would have
    // no toJson.
    expect(p.typeSubjects?.[0]).toBeInstanceOf(TypeSubjects);
    expect(p.typeSubjects?.[0].subjects?.[0]).toBeInstanceOf(Subject);
    expect(p.typeSubjects?.[0].subjects?.[0].answerC).toBe('托物言志');
  });

  // The last column tells whether toJson writes typeSubjects. A missing list and null both read as
  // undefined and stay out of the output; an empty list is kept.
  it.each([
    ['missing', {}, undefined, false],
    ['null', { typeSubjects: null }, undefined, false],
    ['empty', { typeSubjects: [] }, [], true],
  ])('sections %s', (_, json, sections, written) => {
    const p = PaperDetailModel.fromJson(json);
    expect(p.typeSubjects).toEqual(sections);
    expect('typeSubjects' in p.toJson()).toBe(written);
  });

  it('keeps passages in a map keyed by content id, also ids that name prototype members', () => {
    // The JSON has to be parsed from text: JSON.parse makes "__proto__" an ordinary own key,
    // whereas the same key in an object literal would set the prototype.
    const json = JSON.parse('{"contentMap": {"__proto__": "<p>材料一</p>", "constructor": "<p>材料二</p>"}}');
    const p = PaperDetailModel.fromJson(json);
    expect(p.contentMap).toBeInstanceOf(Map);
    expect(p.contentMap?.get('__proto__')).toBe('<p>材料一</p>');
    // On a plain object this lookup would find the inherited toString function and return it as a
    // passage. A Map returns only what was put in.
    expect(p.contentMap?.get('toString')).toBeUndefined();
    const written = p.toJson();
    // The written object must still have the normal prototype, which shows that the "__proto__"
    // entry was not used to replace it.
    expect(Object.getPrototypeOf(written.contentMap)).toBe(Object.prototype);
    // Assigning a text to "__proto__" on an ordinary object is silently ignored, so a simple copy
    // loop would lose the first passage. Comparing the serialized text reveals that loss and also
    // a changed key order.
    expect(JSON.stringify(written.contentMap)).toBe(JSON.stringify(json.contentMap));
  });

  // In the last row the wrong value lies three steps down, in typeSubjects, subjects and sort. The
  // error has to come out of the outermost fromJson instead of the question being skipped.
  it.each([
    ['a passage that is not a text', { contentMap: { c1: 3 } }],
    ['a section that is not an object', { typeSubjects: ['多选题'] }],
    ['a question with a wrong field deep inside', { typeSubjects: [{ subjects: [{ sort: '3' }] }] }],
  ])('refuses %s', (_, json) => {
    expect(() => PaperDetailModel.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('Subject', () => {
  it('leaves options E to I absent and writes them as null', () => {
    // Takes the five options out and keeps the rest; the underscore names exist only to drop those
    // keys.
    const { answerE: _e, answerF: _f, answerG: _g, answerH: _h, answerI: _i, ...fourOptions } = subject;
    const s = Subject.fromJson(decoded(fourOptions));
    expect([s.answerD, s.answerE, s.answerI]).toEqual(['直抒胸臆', undefined, undefined]);
    const out = s.toJson();
    // An absent text is written as null, unlike an absent list, whose key is left out.
    expect([out.answerE, out.answerF, out.answerG, out.answerH, out.answerI]).toEqual([null, null, null, null, null]);
  });

  // A whole number is a valid real, so score 2 passes, but 3.5 is not a valid integer. Texts that
  // look like numbers are refused, not converted.
  it.each([
    ['an integer score as a real', { score: 2 }, true],
    ['a question number with a fraction', { sort: 3.5 }, false],
    ['a question number as a text', { sort: '3' }, false],
    ['a score as a text', { score: '2.5' }, false],
  ])('%s', (_, json, accepted) => {
    // Wrapped in a function so that expect makes the call itself and can catch the error.
    const read = () => Subject.fromJson(json);
    if (accepted) expect(read).not.toThrow();
    else expect(read).toThrow(JsonTypeError);
  });
});

describe('CacheSubjectModel', () => {
  it('writes exactly id, studentAnswer and sort, and a stored cache reads back into equal records', () => {
    // The second entry has an empty answer, which must come back as an empty text and not as null
    // or undefined.
    const entries = [
      Object.assign(new CacheSubjectModel(), { id: 's-1', studentAnswer: 'B', sort: 1 }),
      Object.assign(new CacheSubjectModel(), { id: 's-2', studentAnswer: '', sort: 2 }),
    ];
    const text = JSON.stringify(entries.map((e) => e.toJson()));
    // Comparing the exact text fixes the key order and shows that no further key is stored.
    expect(text).toBe('[{"id":"s-1","studentAnswer":"B","sort":1},{"id":"s-2","studentAnswer":"","sort":2}]');
    // map calls fromJson without its class and adds the index and the array as arguments, so the
    // method must neither use "this" nor take an optional second parameter.
    expect((JSON.parse(text) as unknown[]).map(CacheSubjectModel.fromJson)).toEqual(entries);
  });
});

describe('baseline exam scores', () => {
  it('takes the total as an integer and each paper score as a real', () => {
    // 88.5 is fine for a single paper, but the list's own score is an integer and refuses 176.5
    // below.
    expect(BasicExamListModel.fromJson({ score: 176, paperList: [{ score: 88.5 }] }).paperList?.[0].score).toBe(88.5);
    expect(() => BasicExamListModel.fromJson({ score: 176.5 })).toThrow(JsonTypeError);
  });
});
