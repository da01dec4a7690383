import type { Content, Course, Paper } from './models';
import type { Exercise, UserState } from './user_state';
import { shanghaiDay } from './beijing_time';
import { nextId } from './ids';
import { findPaper, questionsOf } from './papers';
import { judge, paperFullScore, tally, verdictOf } from './scoring';

export function latestExercise(s: UserState, paperId: string): Exercise | undefined {
  let last: Exercise | undefined;
  for (const e of s.exercises) if (e.paperId === paperId) last = e;
  return last;
}

/** Questions that have an entry in the exercise, the shown subjective ones included. */
export function answeredCount(p: Paper, e: Exercise | undefined): number {
  if (!e) return 0;
  return questionsOf(p).filter((q) => e.answers.has(q.id)).length;
}

export interface HandIn {
  ids: string[];
  answers: string[];
  /** The practice kind sent with the hand-in; the paper's own when absent. */
  type?: string;
  /** Seconds spent; undefined when the client sent no readable number. */
  exerciseTime: number | undefined;
  /** The exercise this hand-in continues, if any. */
  latestExerciseId?: string;
}

/** Records a hand-in as a new exercise and files its wrong answers; the refusal text, or the exercise. */
export function handIn(
  c: Content,
  s: UserState,
  userId: string,
  paper: Paper,
  h: HandIn,
): { exercise: Exercise } | { refusal: string } {
  if (h.answers.length !== h.ids.length) return { refusal: '答案与题目数量不一致' };
  const inPaper = new Set(questionsOf(paper).map((q) => q.id));
  if (h.ids.some((id) => !inPaper.has(id))) return { refusal: '题目不属于该试卷' };
  if (new Set(h.ids).size !== h.ids.length) return { refusal: '题目重复' };
  if (h.exerciseTime === undefined || h.exerciseTime < 0) return { refusal: '练习时间不正确' };

  // Continuing an exercise keeps what was handed in before and not sent again.
  const prev = h.latestExerciseId
    ? s.exercises.find((e) => e.id === h.latestExerciseId && e.paperId === paper.id)
    : undefined;
  const merged = new Map(prev?.answers ?? []);
  h.ids.forEach((id, i) => merged.set(id, h.answers[i]));
  const now = Date.now();
  const firstAnswered = new Map<string, number>();
  for (const [id, a] of merged) {
    if (a === '') continue;
    firstAnswered.set(id, prev?.firstAnswered.get(id) ?? now);
  }
  const e: Exercise = {
    id: nextId(c, 'e'),
    userId,
    paperId: paper.id,
    type: h.type ?? paper.kind,
    courseId: paper.courseId,
    answers: merged,
    exerciseTime: h.exerciseTime,
    createTime: now,
    continues: prev?.id,
    firstAnswered,
  };
  s.exercises.push(e);

  for (const q of questionsOf(paper)) {
    if (judge(q, merged.get(q.id)) !== '错误') continue;
    const key = `${paper.id}|${q.id}`;
    const w = s.wrong.get(key);
    if (w) Object.assign(w, { studentAnswer: merged.get(q.id), createTime: now });
    else
      s.wrong.set(key, {
        id: nextId(c, 'w'),
        paperId: paper.id,
        subjectId: q.id,
        studentAnswer: merged.get(q.id) ?? '',
        createTime: now,
      });
  }
  return { exercise: e };
}

/**
 * A user's study of one course: questions done this week and today, the last real exam's score, lessons finished.
 * An exercise that another goes on with counts only through that one, and each question on the day it was first
 * answered, so leaving a paper and coming back does not count its answers again.
 */
export function studyReport(c: Content, s: UserState, userId: string, course: Course, now = Date.now()) {
  const today = shanghaiDay(now);
  const week = [0, 0, 0, 0, 0, 0, 0];
  const days = new Set<number>();
  const continued = new Set(s.exercises.map((e) => e.continues).filter((id) => id !== undefined));
  let finish = 0;
  let right = 0;
  let todayCount = 0;
  let todayRight = 0;
  let realScore = 0;
  let realTotal = 0;
  for (const e of s.exercises) {
    const paper = findPaper(c, e.paperId, userId);
    if (!paper || paper.courseId !== course.id) continue;
    days.add(shanghaiDay(e.createTime));
    if (continued.has(e.id)) continue;
    const t = tally(paper, e);
    finish += t.finishCount;
    right += t.rightCount;
    for (const q of questionsOf(paper)) {
      const at = e.firstAnswered.get(q.id);
      if (at === undefined) continue;
      const day = shanghaiDay(at);
      const isRight = verdictOf(q, e) === '正确';
      if (day === today) {
        todayCount++;
        if (isRight) todayRight++;
      }
      if (day <= today && today - day < 7) week[6 - (today - day)]++;
    }
    if (paper.kind === '历年真题') {
      realScore = t.score;
      realTotal = paperFullScore(paper);
    }
  }
  const lessons = course.chapters.flatMap((ch) => ch.lessons);
  const lessonsDone = lessons.filter((l) => s.progress.get(l.id)?.status === '已完成').length;
  return {
    subjectTodayCount: todayCount,
    subjectTodayRightCount: todayRight,
    subjectWeekCounts: week,
    subjectDays: days.size,
    subjectFinishCount: finish,
    subjectRightCount: right,
    subjectBetterCount: Math.min(99, finish * 2),
    subjectWorseCount: Math.max(0, 99 - finish * 2),
    realSituationScore: realScore,
    realSituationTotalScore: realTotal,
    realSituationScoreBetterCount: realTotal ? Math.round((realScore * 100) / realTotal) : 0,
    realSituationScoreWorseCount: realTotal ? 100 - Math.round((realScore * 100) / realTotal) : 0,
    courseFinishCount: lessonsDone,
    courseTotalCount: lessons.length,
    courseBetterCount: Math.min(99, lessonsDone * 10),
    courseWorseCount: Math.max(0, 99 - lessonsDone * 10),
    todayRightRate: todayCount ? Math.round((todayRight * 100) / todayCount) : 0,
    courseRate: lessons.length ? Math.floor((lessonsDone * 100) / lessons.length) : 0,
  };
}
