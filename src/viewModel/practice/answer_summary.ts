import type { CacheSubjectModel } from '../../model/data/cache_subject_model';
import { bySort } from '../../utils/answer_util';

/** What the answer card, the exit dialog and the hand-in read from the cache of one paper. */
export interface AnswerSummary {
  /** Entries that belong to a question of this paper, one per question (the last one wins). */
  entries: CacheSubjectModel[];
  answeredIds: Set<string>;
  allAnswered: boolean;
  /** Number of questions without an entry. */
  left: number;
  /** Answers and ids ordered by number; an entry without a number goes last. */
  orderedAnswers: string[];
  orderedIds: string[];
}

/** `skipEmpty`: an entry with an empty answer counts as no answer (the baseline exams). */
export function summarizeAnswers(
  cache: CacheSubjectModel[] | null,
  subjects: readonly { id?: string }[],
  { skipEmpty = false }: { skipEmpty?: boolean } = {},
): AnswerSummary {
  const paperIds = new Set(subjects.map((s) => s.id).filter((id): id is string => id !== undefined));
  const byId = new Map<string, CacheSubjectModel>();
  for (const e of cache ?? []) {
    // An id that is not a question of this paper (another paper's or a removed question) counts for nothing.
    if (e.id === undefined || !paperIds.has(e.id)) continue;
    if (skipEmpty && !e.studentAnswer) {
      byId.delete(e.id);
      continue;
    }
    byId.delete(e.id);
    byId.set(e.id, e);
  }
  const entries = [...byId.values()];
  const ordered = bySort(entries);
  const left = Math.max(0, paperIds.size - entries.length);
  return {
    entries,
    answeredIds: new Set(byId.keys()),
    allAnswered: subjects.length > 0 && left === 0,
    left,
    orderedAnswers: ordered.map((e) => e.studentAnswer ?? ''),
    orderedIds: ordered.map((e) => e.id as string),
  };
}

/** The exit dialog's question. */
export function exitMessage(summary: AnswerSummary): string {
  return summary.allAnswered
    ? '您已完成所有题型，现在返回系统将默认交卷，确定要返回吗？'
    : `已做${summary.entries.length}题，确定要返回吗？`;
}
