/*
 * Combines papers and questions with a user's exercises into the rows and question objects the
 * client shows. The paper rows take the latest exercise on the paper and derive progress from
 * answeredCount and marks from tally, so earlier attempts do not show there. The question views
 * are handed their exercise or answer by the caller instead.
 */
import type { Content, Paper, Question } from './models';
import type { Exercise, UserState } from './user_state';
import { answeredCount, latestExercise } from './exercises';
import { passageOf, questionsOf } from './papers';
import { paperFullScore, scoreOf, tally, verdictOf } from './scoring';

// Papers and questions as the client reads them.

const LETTERS = 'ABCDEFGHI'.split('');

function optionsOf(q: Question): Record<string, unknown> {
  const o: Record<string, unknown> = {};
  // Only the options a question has are copied, so one with answerA to answerD yields four keys
  // and a written question without options yields none.
  for (const L of LETTERS) if (q[`answer${L}`] !== undefined) o[`answer${L}`] = q[`answer${L}`];
  return o;
}

export function collectText(s: UserState | undefined, subjectId: string): string {
  return s?.collectedSubjects.has(subjectId) ? '已收藏' : '未收藏';
}

/** A question as the client reads it, with the answer of the given exercise when there is one. */
export function subjectJson(
  p: Paper,
  q: Question,
  s: UserState | undefined,
  e: Exercise | undefined,
): Record<string, unknown> {
  // An empty string is still an entry: the question then reads 已读 and gets a status. Only
  // undefined means it was not handed in.
  const a = e?.answers.get(q.id);
  const out: Record<string, unknown> = {
    ableStatus: '启用',
    analysis: q.analysis,
    answer: q.answer,
    ...optionsOf(q),
    belongId: p.id,
    collectStatus: collectText(s, q.id),
    content: q.content,
    contentId: q.contentId,
    contentType: q.contentType,
    id: q.id,
    level: q.level,
    logicType: q.logicType,
    readStatus: a !== undefined ? '已读' : '未读',
    score: q.score,
    sort: q.sort,
    type: p.kind,
  };
  // Without an entry these four keys are left out altogether, rather than sent empty.
  if (e && a !== undefined) {
    out.status = verdictOf(q, e);
    out.studentAnswer = a;
    out.studentSubjectId = `${e.id}-${q.id}`;
    out.studentScore = scoreOf(q, e);
  }
  return out;
}

/** The judgement of a question collected or wrong, with its passage. */
export function bookSubjectJson(
  p: Paper,
  q: Question,
  id: string,
  studentAnswer: string | undefined,
  s: UserState,
): Record<string, unknown> {
  // No exercise is involved here; the answer comes from the caller. `id` is the caller's own id
  // for the entry, while subjectId is the question's.
  return {
    analysis: q.analysis,
    answer: q.answer,
    ...optionsOf(q),
    collectStatus: collectText(s, q.id),
    content: q.content,
    contentContent: passageOf(p, q),
    contentId: q.contentId,
    contentType: q.contentType,
    id,
    level: q.level,
    logicType: q.logicType,
    studentAnswer: studentAnswer ?? '',
    subjectId: q.id,
  };
}

export function paperRow(p: Paper, s?: UserState) {
  const e = s ? latestExercise(s, p.id) : undefined;
  const count = questionsOf(p).length;
  const t = tally(p, e);
  // finishCount comes from tally, but finishRate uses answeredCount, which includes empty answers.
  // The rate is rounded down, so 199 of 200 shows 99 and only a complete paper shows 100; a paper
  // without questions shows 0.
  return {
    exerciseTime: e?.exerciseTime ?? 0,
    finishCount: t.finishCount,
    finishRate: count ? Math.floor((answeredCount(p, e) * 100) / count) : 0,
    id: p.id,
    latestExerciseId: e?.id ?? '',
    name: p.name,
    subjectCount: count,
    readStatus: e ? '已读' : '未读',
    remark: p.remark,
    score: paperFullScore(p),
    duration: p.duration,
  };
}

/** The baseline exams of one kind with the user's latest attempt at each, and the summary of all. */
export function baselineExams(c: Content, s: UserState, kind: string) {
  const list = c.papers.filter((p) => p.kind === kind);
  // Filled while the map below runs and rounded once at the end, so scores of 60.4 and 60.4 give
  // 121 rather than 120.
  let total = 0;
  const paperList = list.map((p) => {
    const e = latestExercise(s, p.id);
    const t = tally(p, e);
    const count = questionsOf(p).length;
    // Written answers wait for a teacher's marking; a paper without any is marked at once.
    const marked = !!e && (e.marks !== undefined || !questionsOf(p).some((q) => q.logicType === '填空'));
    if (e) total += t.score;
    // finishStatus needs an attempt as well as enough entries. Without that test, a paper with no
    // questions would count as finished before anyone opened it.
    return {
      courseId: p.courseId,
      duration: p.duration,
      endTime: p.endTime,
      exerciseTime: e?.exerciseTime ?? 0,
      finishCount: answeredCount(p, e),
      finishRate: count ? Math.floor((answeredCount(p, e) * 100) / count) : 0,
      finishStatus: e && answeredCount(p, e) >= count ? '已完成' : '未完成',
      id: p.id,
      latestExerciseId: e?.id ?? '',
      name: p.name,
      readStatus: marked ? '已阅卷' : '未阅卷',
      remark: p.remark,
      score: t.score,
      startTime: p.startTime,
      subjectCount: count,
    };
  });
  // `every` is true for an empty list, so both flags check the length first. baselineMarked, which
  // markBaseline sets, turns readStatusFlag on by itself, whatever the papers say. The start and
  // end are those of the whole content, not of a single paper.
  return {
    end: c.examEnd,
    hbtLineScore: 120,
    paperList,
    provinceLineScore: 100,
    start: c.examStart,
    score: Math.round(total),
    readStatusFlag:
      s.baselineMarked === true || (paperList.length > 0 && paperList.every((p) => p.readStatus === '已阅卷')),
    finishStatusFlag: paperList.length > 0 && paperList.every((p) => p.finishStatus === '已完成'),
  };
}

/** A practice paper of a bank (the bank itself first) with the user's progress in it. */
export function composedPaperRow(paper: Paper, s: UserState) {
  const e = latestExercise(s, paper.id);
  const count = questionsOf(paper).length;
  const done = answeredCount(paper, e);
  // The status depends on the exercise existing, not on its answers. With ten questions, no
  // exercise is 未开始, an exercise with none to nine entries is 进行中, and ten is 已完成.
  return {
    createTime: paper.createTime ?? 0,
    exerciseId: e?.id ?? '',
    exerciseTime: e?.exerciseTime ?? 0,
    finishedNum: done,
    id: paper.id,
    rightNum: tally(paper, e).rightCount,
    status: !e ? '未开始' : done >= count ? '已完成' : '进行中',
    subjectNum: count,
  };
}
