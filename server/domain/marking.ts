import type { Content } from './models';
import type { UserState } from './user_state';
import { latestExercise } from './exercises';
import { questionsOf } from './papers';

export const BASELINE_KINDS: ReadonlySet<string> = new Set(['摸底考试', '社会生摸底考试']);

/** A teacher marks the period: every written answer of the user's latest baseline attempts gets `score`. */
export function markBaseline(c: Content, s: UserState, score: number): void {
  for (const p of c.papers) {
    if (!BASELINE_KINDS.has(p.kind)) continue;
    const e = latestExercise(s, p.id);
    if (!e) continue;
    const marks = new Map<string, number>();
    for (const q of questionsOf(p)) {
      const a = e.answers.get(q.id);
      if (q.logicType === '填空' && a !== undefined && a !== '') marks.set(q.id, score);
    }
    e.marks = marks;
  }
  s.baselineMarked = true;
}
