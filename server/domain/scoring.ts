import type { Paper, Question } from './models';
import type { Exercise } from './user_state';
import { questionsOf } from './papers';

export type Verdict = '正确' | '错误' | '未知';

/** Right only when equal character for character; empty or subjective answers are left unjudged. */
export function judge(q: Question, answer: string | undefined): Verdict {
  if (answer === undefined || answer === '') return '未知';
  if (q.logicType === '填空') return '未知';
  return answer === q.answer ? '正确' : '错误';
}

/** The verdict in an exercise: a marked written answer is right when it earned marks, wrong when it earned none. */
export function verdictOf(q: Question, e: Exercise | undefined): Verdict {
  const a = e?.answers.get(q.id);
  const mark = e?.marks?.get(q.id);
  if (mark !== undefined && a !== undefined && a !== '') return mark > 0 ? '正确' : '错误';
  return judge(q, a);
}

/** The score earned in an exercise: a written answer's mark, or the question's score when it is right. */
export function scoreOf(q: Question, e: Exercise | undefined): number {
  const a = e?.answers.get(q.id);
  const mark = e?.marks?.get(q.id);
  if (mark !== undefined && a !== undefined && a !== '') return mark;
  return verdictOf(q, e) === '正确' ? q.score : 0;
}

/** Sums reals without binary drift on the tenths the papers use. */
export function sumScores(ns: number[]): number {
  return Math.round(ns.reduce((a, b) => a + b * 1000, 0)) / 1000;
}

export interface Tally {
  finishCount: number;
  rightCount: number;
  wrongCount: number;
  score: number;
  rightRate: number;
}

export function tally(p: Paper, e: Exercise | undefined): Tally {
  let finishCount = 0;
  let rightCount = 0;
  let wrongCount = 0;
  const got: number[] = [];
  for (const q of questionsOf(p)) {
    const a = e?.answers.get(q.id);
    if (a !== undefined && a !== '') finishCount++;
    const v = verdictOf(q, e);
    if (v === '正确') {
      rightCount++;
      got.push(scoreOf(q, e));
    } else if (v === '错误') wrongCount++;
  }
  const judged = rightCount + wrongCount;
  return {
    finishCount,
    rightCount,
    wrongCount,
    score: sumScores(got),
    rightRate: judged ? Math.round((rightCount * 100) / judged) : 0,
  };
}

export function paperFullScore(p: Paper): number {
  return sumScores(questionsOf(p).map((q) => q.score));
}
