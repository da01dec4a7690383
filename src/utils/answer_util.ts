import { answersKey } from '../common/paper_keys';
import { StorageManage } from '../common/storage_manage';
import { CacheSubjectModel } from '../model/data/cache_subject_model';
import type { PaperDetailModel, Subject } from '../model/data/paper_detail_model';
import { Color } from '../styles/colors';

/** Question kinds as `Subject.logicType` names them. */
export const LOGIC_SINGLE = '单选';
export const LOGIC_MULTIPLE = '多选';
export const LOGIC_JUDGE = '判断';
export const LOGIC_PACK = '填空';

/** `contentId` of a question that stands alone. */
export const NO_PASSAGE = '0';

export const COLLECTED = '已收藏';
export const UNCOLLECTED = '已取消';

const OPTION_KEYS = [
  'answerA',
  'answerB',
  'answerC',
  'answerD',
  'answerE',
  'answerF',
  'answerG',
  'answerH',
  'answerI',
] as const;

/** A question record with option texts: a paper's question, a wrong-book or a collected one. */
export type WithOptions = { readonly [K in (typeof OPTION_KEYS)[number]]?: string | null };

/** The present option texts, in order; an empty text is an option too. */
export function subjectOptions(subject: WithOptions): string[] {
  const out: string[] = [];
  for (const key of OPTION_KEYS) {
    const v = subject[key];
    if (v !== undefined && v !== null) out.push(v);
  }
  return out;
}

/** "A" for the first option, "B" for the second, ... */
export function optionLetter(index: number): string {
  return String.fromCharCode(65 + index);
}

/** Adds or takes back one letter of a multiple-choice selection; the result is in ascending order. */
export function toggleLetter(selected: readonly string[], letter: string): string[] {
  const next = selected.includes(letter) ? selected.filter((l) => l !== letter) : [...selected, letter];
  return next.sort();
}

/** The answer text of a multiple-choice selection: the letters, ascending, with no separator. */
export function encodeMultiple(selected: readonly string[]): string {
  return [...new Set(selected)].sort().join('');
}

/** The selected letters that an answer text stands for, by the question's kind. */
export function selectionOf(logicType: string | undefined, answer: string | null | undefined): string[] {
  if (answer === undefined || answer === null || answer === '') return [];
  if (logicType === LOGIC_SINGLE || logicType === LOGIC_JUDGE) return [answer];
  if (logicType === LOGIC_MULTIPLE) return [...answer];
  return [];
}

export type Judgement = 'right' | 'wrong' | 'unanswered';

/** Local judgement: an absent or empty answer is unanswered; otherwise right only when equal as text. */
export function judgeAnswer(userAnswer: string | null | undefined, rightAnswer: string | null | undefined): Judgement {
  if (userAnswer === undefined || userAnswer === null || userAnswer === '') return 'unanswered';
  return userAnswer === rightAnswer ? 'right' : 'wrong';
}

/** The back end's status of a question: "正确" right, "未知" unanswered, anything else wrong. */
export function judgeStatus(status: string | null | undefined): Judgement {
  if (status === '正确') return 'right';
  if (status === '未知') return 'unanswered';
  return 'wrong';
}

/** Cell colours of a judged question: background and number. */
export const JUDGEMENT_COLORS: Record<Judgement, { background: string; color: string }> = {
  right: { background: Color.brand, color: Color.white },
  wrong: { background: Color.red, color: Color.white },
  unanswered: { background: Color.fill, color: Color.textHint },
};

/** Every question of a paper: the sections in order, each section's questions in order. */
export function paperSubjects(paper: PaperDetailModel | undefined): Subject[] {
  const out: Subject[] = [];
  for (const section of paper?.typeSubjects ?? []) {
    if (section.subjects) out.push(...section.subjects);
  }
  return out;
}

/**
 * Cuts the questions into the pages of a paper's pager: each question with `contentId` "0" alone, then one group per
 * passage of `contentMap` (in the map's order) holding its questions; a passage no question names gives no group, and
 * a question naming no known passage gets none. Groups are ordered by the sort of their first question (stable for
 * ties; a group whose first question has no number goes last).
 */
export function groupSubjects(
  subjects: readonly Subject[],
  contentMap: ReadonlyMap<string, string> | undefined,
): Subject[][] {
  const groups: Subject[][] = [];
  for (const s of subjects) {
    if (s.contentId === NO_PASSAGE) groups.push([s]);
  }
  if (contentMap) {
    for (const name of contentMap.keys()) {
      const group = subjects.filter((s) => s.contentId === name);
      if (group.length > 0) groups.push(group);
    }
  }
  const key = (g: Subject[]) => g[0].sort ?? Number.POSITIVE_INFINITY;
  return groups
    .map((g, i) => ({ g, i }))
    .sort((a, b) => key(a.g) - key(b.g) || a.i - b.i)
    .map((x) => x.g);
}

// The answer cache of a paper in progress: under the paper id, the JSON list of {"id", "studentAnswer", "sort"}.

/** The JSON text of a cache list, members in model order, no blanks. */
export function encodeAnswerCache(entries: readonly CacheSubjectModel[]): string {
  return JSON.stringify(entries.map((e) => e.toJson()));
}

/**
 * Decodes a stored cache text; null when the text is empty or not a JSON list (it then counts as absent).
 * An entry that is not such an object is dropped.
 */
export function decodeAnswerCache(text: string | null | undefined): CacheSubjectModel[] | null {
  if (text === null || text === undefined || text === '') return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(v)) return null;
  const out: CacheSubjectModel[] = [];
  for (const item of v) {
    try {
      out.push(CacheSubjectModel.fromJson(item));
    } catch {
      // A foreign entry is not ours to keep.
    }
  }
  return out;
}

/** The stored cache of a paper, or null when there is none (absent, empty or unreadable). */
export function readAnswerCache(paperId: string): CacheSubjectModel[] | null {
  return decodeAnswerCache(StorageManage.sharedPreferences.getString(answersKey(paperId)));
}

export function writeAnswerCache(paperId: string, entries: readonly CacheSubjectModel[]): Promise<boolean> {
  return StorageManage.sharedPreferences.setString(answersKey(paperId), encodeAnswerCache(entries));
}

/**
 * The cache when a paper loads: the stored list, or, when there is none, one entry per question that came with an
 * answer from the back end (the empty text included), written at once (also as "[]").
 */
export function loadAnswerCache(paperId: string, subjects: readonly Subject[]): CacheSubjectModel[] {
  const stored = readAnswerCache(paperId);
  if (stored) return stored;
  const created = subjects
    .filter((s) => s.studentAnswer !== undefined && s.studentAnswer !== null)
    .map((s) => cacheEntry(s.id, s.studentAnswer, s.sort));
  void writeAnswerCache(paperId, created);
  return created;
}

/**
 * The baseline exam's cache at load: the stored list when the key is there (an unreadable text counts as an empty
 * list), otherwise one entry per question that came with a non-empty answer from the back end, written at once.
 */
export function seedAnswerCache(paperId: string, subjects: readonly Subject[]): CacheSubjectModel[] {
  if (StorageManage.sharedPreferences.containsKey(answersKey(paperId))) return readAnswerCache(paperId) ?? [];
  const created = subjects
    .filter((s) => s.studentAnswer !== undefined && s.studentAnswer !== null && s.studentAnswer !== '')
    .map((s) => cacheEntry(s.id, s.studentAnswer, s.sort));
  void writeAnswerCache(paperId, created);
  return created;
}

export function cacheEntry(
  id: string | undefined,
  studentAnswer: string | undefined,
  sort: number | undefined,
): CacheSubjectModel {
  const e = new CacheSubjectModel();
  e.id = id;
  e.studentAnswer = studentAnswer;
  e.sort = sort;
  return e;
}

/** Entries by ascending number, stable for ties; an entry without a number goes last. */
export function bySort(entries: readonly CacheSubjectModel[]): CacheSubjectModel[] {
  const key = (e: CacheSubjectModel) => e.sort ?? Number.POSITIVE_INFINITY;
  return entries
    .map((e, i) => ({ e, i }))
    .sort((a, b) => key(a.e) - key(b.e) || a.i - b.i)
    .map((x) => x.e);
}

/**
 * Records one answer: any earlier entry of the question goes, and the new one is appended unless the answer is empty
 * (an empty answer is kept only when `keepEmpty`, for a shown subjective question); `sorted` keeps the list in
 * ascending number. Read and write happen at once on the in-memory copy, so two saves never interleave.
 */
export function saveCachedAnswer(
  key: string,
  entry: { id: string | undefined; answer: string; sort: number | undefined; keepEmpty: boolean; sorted?: boolean },
): CacheSubjectModel[] {
  const prefs = StorageManage.sharedPreferences;
  const stored = prefs.getString(answersKey(key));
  // The list this wrote last, while the store still holds its text: an answer does not parse the whole cache again.
  const before = lastSaved?.key === key && lastSaved.text === stored ? lastSaved.list : readAnswerCache(key);
  let list = (before ?? []).filter((e) => e.id !== entry.id);
  if (entry.keepEmpty || entry.answer !== '') list.push(cacheEntry(entry.id, entry.answer, entry.sort));
  if (entry.sorted) list = bySort(list);
  const text = encodeAnswerCache(list);
  void prefs.setString(answersKey(key), text);
  lastSaved = { key, text, list };
  lookedUp = { text, byId: answersById(list) };
  return [...list];
}

let lastSaved: { key: string; text: string; list: readonly CacheSubjectModel[] } | null = null;

// The wrong-question book keeps its own cache per paper, under the paper id and "WRONG", always in ascending number.

export const WRONG_KEY_SUFFIX = 'WRONG';

export const wrongBookKey = (belongId: string) => belongId + WRONG_KEY_SUFFIX;

/** An answer that counts: present and not empty (a shown written question has the empty one). */
export function isAnswered(entry: CacheSubjectModel): boolean {
  return entry.studentAnswer !== undefined && entry.studentAnswer !== null && entry.studentAnswer !== '';
}

/** The answers of the cache text last looked into, by question: a question drawn again does not parse it again. */
let lookedUp: { text: string; byId: Map<string | undefined, string> } | null = null;

function cachedAnswer(paperId: string, id: string | undefined): string | undefined {
  const text = StorageManage.sharedPreferences.getString(answersKey(paperId));
  if (text === null) return undefined;
  if (lookedUp?.text !== text) lookedUp = { text, byId: answersById(decodeAnswerCache(text) ?? []) };
  return lookedUp.byId.get(id);
}

function answersById(entries: readonly CacheSubjectModel[]): Map<string | undefined, string> {
  const byId = new Map<string | undefined, string>();
  for (const e of entries) {
    if (e.studentAnswer != null && !byId.has(e.id)) byId.set(e.id, e.studentAnswer);
  }
  return byId;
}

/** The selection a question shows: its own answer, else the one kept for it in the paper's answer cache. */
export function savedSelection(s: Subject, paperId: string): string[] {
  if (s.studentAnswer !== undefined && s.studentAnswer !== null) return selectionOf(s.logicType, s.studentAnswer);
  const kept = cachedAnswer(paperId, s.id);
  return kept !== undefined ? selectionOf(s.logicType, kept) : [];
}
