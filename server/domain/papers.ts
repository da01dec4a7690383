/*
 * Composes practice papers out of question banks and finds papers, questions and passages. All
 * users' papers share one list, and ownerId decides who gets to see a composed one.
 * composeNextPaper checks the wanted amounts, picks questions by rotation, has composePaper build
 * the paper and adds it to that list. A contentId of '0' marks a question without a passage
 * throughout.
 */
import type { Content, Paper, Question, Section } from './models';
import { nextId } from './ids';

/** Builds a composed practice paper from chosen questions of a bank, numbered afresh. */
export function composePaper(
  bank: Paper,
  ids: Set<string>,
  base: Omit<Paper, 'sections' | 'contentMap' | 'courseId'>,
): Paper {
  let sort = 0;
  const sections: Section[] = [];
  const contentMap: Record<string, string> = {};
  for (const s of bank.sections) {
    // Questions keep the bank's order, whatever the order of `ids`. Numbering follows the filter,
    // so the bank's questions 4 and 9 become 1 and 2, on copies that leave the bank unchanged.
    const subjects = s.subjects.filter((q) => ids.has(q.id)).map((q) => ({ ...q, sort: ++sort }));
    if (!subjects.length) continue;
    sections.push({ contentType: s.contentType, subjects });
    for (const q of subjects)
      if (q.contentId !== '0' && bank.contentMap[q.contentId] !== undefined)
        contentMap[q.contentId] = bank.contentMap[q.contentId];
  }
  // The bank's values come after the spread, so they override a courseId or bankId carried in
  // `base`.
  return { ...base, courseId: bank.courseId, contentMap, sections, bankId: bank.id };
}

/** The papers that a user (or nobody) can see. */
export function visiblePapers(c: Content, userId?: string): Paper[] {
  return c.papers.filter((p) => !p.ownerId || p.ownerId === userId);
}

export function findPaper(c: Content, id: string | undefined, userId?: string): Paper | undefined {
  // Another user's paper gives undefined, just like an unknown id. Without a userId only papers
  // that have no owner can be found.
  return id ? visiblePapers(c, userId).find((p) => p.id === id) : undefined;
}

export function questionsOf(p: Paper): Question[] {
  return p.sections.flatMap((s) => s.subjects);
}

export function findQuestion(c: Content, id: string): { paper: Paper; q: Question } | undefined {
  for (const paper of c.papers) {
    // Composed papers reuse the question ids of their bank, so owned ones are skipped to keep a
    // user's private paper from being returned.
    if (paper.ownerId) continue;
    const q = questionsOf(paper).find((x) => x.id === id);
    if (q) return { paper, q };
  }
  return undefined;
}

export function passageOf(p: Paper, q: Question): string {
  return q.contentId !== '0' ? (p.contentMap[q.contentId] ?? '') : '';
}

/** Passages ("有内容") or plain questions ("无内容") of a bank; -1 for another kind. */
export function countKind(paper: Paper, type: string): number {
  // Passages are counted, not their questions: five questions on two passages count as 2. A
  // question whose passage is absent from contentMap counts in neither kind.
  const qs = questionsOf(paper);
  if (type === '有内容')
    return new Set(
      qs.filter((q) => q.contentId !== '0' && Object.hasOwn(paper.contentMap, q.contentId)).map((q) => q.contentId),
    ).size;
  if (type === '无内容') return qs.filter((q) => q.contentId === '0').length;
  return -1;
}

/**
 * Composes the user's next practice paper from a bank: the refusal text, or the new paper's id.
 * Each new paper starts where the user's previous one of this bank left off.
 */
export function composeNextPaper(
  c: Content,
  bank: Paper,
  userId: string,
  contentNum: number,
  noContentNum: number,
): { id: string } | { refusal: string } {
  if (contentNum < 0 || noContentNum < 0) return { refusal: '题目数量不正确' };
  if (contentNum + noContentNum === 0) return { refusal: '请选择题目数量' };
  // These limits guarantee that the slices below can deliver the full number asked for.
  if (contentNum > countKind(bank, '有内容') || noContentNum > countKind(bank, '无内容'))
    return { refusal: '题目数量超过题库上限' };
  const qs = questionsOf(bank);
  // This count sets both the rotation and the number in the name. An account reset removes the
  // user's papers, so it starts from 0 again.
  const made = visiblePapers(c, userId).filter((x) => x.bankId === bank.id && x.ownerId === userId).length;
  const passages = [
    ...new Set(
      qs.filter((q) => q.contentId !== '0' && Object.hasOwn(bank.contentMap, q.contentId)).map((q) => q.contentId),
    ),
  ];
  const plain = qs.filter((q) => q.contentId === '0');
  // With A, B, C and k = 1 the order becomes B, C, A; the modulo wraps a larger k round. An empty
  // list never reaches the modulo.
  const rotate = <T>(xs: T[], k: number) => xs.map((_, i) => xs[(i + k) % xs.length]);
  const chosenPassages = new Set(rotate(passages, made).slice(0, contentNum));
  // A chosen passage brings all its questions, so the paper can hold more questions than the two
  // numbers add up to.
  const ids = new Set([
    ...qs.filter((q) => chosenPassages.has(q.contentId)).map((q) => q.id),
    ...rotate(plain, made)
      .slice(0, noContentNum)
      .map((q) => q.id),
  ]);
  const id = nextId(c, 'up');
  // Once in the shared list, the paper can be found by its owner. A bank named 英语题库 gives 英语组卷（1）
  // for the first one.
  c.papers.push(
    composePaper(bank, ids, {
      id,
      name: `${bank.name.replace(/题库$/, '')}组卷（${made + 1}）`,
      kind: '顺序练习-组卷',
      duration: bank.duration,
      remark: '',
      ownerId: userId,
      createTime: Date.now(),
    }),
  );
  return { id };
}
