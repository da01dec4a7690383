import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok, paged } from '../envelope';
import { registerHls } from '../hls';
import { params, requireUser, sessionUser } from '../session';
import type { Store, UserRecord } from '../store';

// ---------- content seeded from the fixtures ----------

const LETTERS = 'ABCDEFGHI'.split('');
const DAY = 86_400_000;

export interface Question {
  id: string;
  logicType: string;
  content: string;
  answer: string;
  analysis: string;
  score: number;
  contentId: string;
  level: string;
  contentType: string;
  sort: number;
  [option: `answer${string}`]: unknown;
}

export interface Section {
  contentType: string;
  subjects: Question[];
}

export interface Paper {
  id: string;
  name: string;
  courseId: string;
  /** The practice kind: 历年真题, 模拟测试, 顺序练习, 顺序练习-组卷, 摸底考试, 社会生摸底考试. */
  kind: string;
  duration: string;
  remark: string;
  contentMap: Record<string, string>;
  sections: Section[];
  startTime?: number;
  endTime?: number;
  /** The bank a composed practice paper was put together from. */
  bankId?: string;
  /** Only the user who composed the paper sees it. */
  ownerId?: string;
  createTime?: number;
}

interface Lesson {
  id: string;
  name: string;
  duration: number;
  sort: number;
  videoUrl: string;
  docUrl: string;
  joinCount: number;
}

export interface Course {
  id: string;
  name: string;
  title: string;
  subtitle: string;
  cover: string;
  joinCount: number;
  level: string;
  content: string;
  chapters: { section: string; lessons: Lesson[] }[];
}

interface Article {
  id: string;
  type: string;
  label: string;
  contentType: string;
  title: string;
  subtitle: string;
  content: string;
  cover: string;
  url: string;
  likeCount: number;
  readCount: number;
  publishDate: number;
  province: string;
  sort: number;
}

interface College {
  id: string;
  name: string;
  type: string;
  recruitment: string;
  content: string;
  logo: string;
}

interface MajorFix {
  id: string;
  name: string;
  discipline: string;
  label: string;
  level: string;
  yearSystem: string;
  courseNames: string[];
  sites: string[];
  courses: string[];
}

interface LiveFix {
  id: string;
  course: string;
  chapter: string;
  chapterIntroduction: string;
  level: string;
  meetingHref?: string;
  liveHref?: string;
  docHref: string;
  startOffsetMin?: number;
  /** Playbacks: days before today, held at 19:00 Beijing time. */
  startOffsetDays?: number;
  lengthMin?: number;
  liveStart?: number;
  duration?: number;
  playbackHref?: string;
}

export interface Comment {
  id: string;
  courseId: string;
  userId?: string;
  nick: string;
  avatar: string;
  content: string;
  star: number;
  createTime: number;
}

interface FixPaper extends Omit<Paper, 'sections' | 'contentMap'> {
  contentMap?: Record<string, string>;
  sections?: { contentType: string; subjects: Omit<Question, 'sort' | 'contentType'>[] }[];
  subjectIds?: string[];
  window?: 'open' | 'later';
}

export interface Content {
  courses: Course[];
  papers: Paper[];
  articles: Article[];
  colleges: College[];
  majors: MajorFix[];
  schedules: LiveFix[];
  playbacks: LiveFix[];
  packages: Record<string, string>[];
  comments: Comment[];
  /** The exam window of the baseline exams, set around the start of the run. */
  examStart: number;
  examEnd: number;
  seq: number;
}

export function nextId(c: Content, prefix: string): string {
  c.seq += 1;
  return `${prefix}${c.seq}`;
}

/** Builds a composed practice paper from chosen questions of a bank, numbered afresh. */
export function composePaper(bank: Paper, ids: Set<string>, base: Omit<Paper, 'sections' | 'contentMap' | 'courseId'>): Paper {
  let sort = 0;
  const sections: Section[] = [];
  const contentMap: Record<string, string> = {};
  for (const s of bank.sections) {
    const subjects = s.subjects.filter((q) => ids.has(q.id)).map((q) => ({ ...q, sort: ++sort }));
    if (!subjects.length) continue;
    sections.push({ contentType: s.contentType, subjects });
    for (const q of subjects) if (q.contentId !== '0' && bank.contentMap[q.contentId] !== undefined) contentMap[q.contentId] = bank.contentMap[q.contentId];
  }
  return { ...base, courseId: bank.courseId, contentMap, sections, bankId: bank.id };
}

function loadContent(store: Store): Content {
  const now = Date.now();
  const examStart = now - DAY;
  const examEnd = now + 7 * DAY;
  const fixPapers = store.fixture<FixPaper[]>('papers.json', []);
  const papers: Paper[] = [];
  for (const f of fixPapers) {
    if (f.bankId) continue;
    let sort = 0;
    const sections = (f.sections ?? []).map((s) => ({
      contentType: s.contentType,
      subjects: s.subjects.map((q) => ({ ...q, contentType: s.contentType, sort: ++sort }) as Question),
    }));
    const p: Paper = { ...f, contentMap: f.contentMap ?? {}, sections };
    delete (p as FixPaper).window;
    if (f.window === 'open') Object.assign(p, { startTime: examStart, endTime: examEnd });
    if (f.window === 'later') Object.assign(p, { startTime: now + 10 * DAY, endTime: now + 17 * DAY });
    papers.push(p);
  }
  for (const f of fixPapers) {
    const bank = f.bankId ? papers.find((p) => p.id === f.bankId) : undefined;
    if (!bank) continue;
    const { subjectIds, sections: _s, contentMap: _c, window: _w, ...rest } = f;
    papers.push(composePaper(bank, new Set(subjectIds ?? []), { ...rest, createTime: now - 3 * DAY }));
  }
  const lives = store.fixture<{ schedules: LiveFix[]; playbacks: LiveFix[]; packages: Record<string, string>[] }>(
    'lives.json',
    { schedules: [], playbacks: [], packages: [] },
  );
  const today = shanghaiDay(now);
  for (const l of lives.playbacks) {
    if (l.startOffsetDays !== undefined) l.liveStart = (today + l.startOffsetDays) * DAY - SHANGHAI + 19 * 3_600_000;
  }
  return {
    courses: store.fixture<Course[]>('courses.json', []),
    papers,
    articles: store.fixture<Article[]>('articles.json', []),
    colleges: store.fixture<College[]>('colleges.json', []),
    majors: store.fixture<MajorFix[]>('majors.json', []),
    schedules: lives.schedules,
    playbacks: lives.playbacks,
    packages: lives.packages,
    comments: store.fixture<Comment[]>('comments.json', []),
    examStart,
    examEnd,
    seq: 1000,
  };
}

export function content(store: Store): Content {
  return store.area('cms', () => loadContent(store));
}

// ---------- per-user state of the run ----------

export interface Exercise {
  id: string;
  userId: string;
  paperId: string;
  /** The practice kind sent with the hand-in. */
  type: string;
  courseId: string;
  /** Question id to the answer as handed in (the empty text for a shown, unanswered question). */
  answers: Map<string, string>;
  exerciseTime: number;
  createTime: number;
}

export interface WrongEntry {
  id: string;
  paperId: string;
  subjectId: string;
  studentAnswer: string;
  createTime: number;
}

export interface LessonProgress {
  progress: number;
  status: string;
  studyLen: number;
  updateTime: number;
}

export interface UserState {
  exercises: Exercise[];
  wrong: Map<string, WrongEntry>;
  collectedSubjects: Set<string>;
  collectedLessons: Set<string>;
  joined: Set<string>;
  progress: Map<string, LessonProgress>;
  lastCourseId?: string;
  liked: Set<string>;
  attended: Set<string>;
  playback: Map<string, { progress: number; duration: number }>;
  reports: { subjectId: string; content: string; createTime: number }[];
}

export function userState(store: Store, userId: string): UserState {
  const all = store.area('sms', () => new Map<string, UserState>());
  let s = all.get(userId);
  if (!s) {
    s = {
      exercises: [],
      wrong: new Map(),
      collectedSubjects: new Set(),
      collectedLessons: new Set(),
      joined: new Set(),
      progress: new Map(),
      liked: new Set(),
      attended: new Set(),
      playback: new Map(),
      reports: [],
    };
    all.set(userId, s);
  }
  return s;
}

// ---------- shared lookups and judgement ----------

/** The papers that a user (or nobody) can see. */
export function visiblePapers(c: Content, userId?: string): Paper[] {
  return c.papers.filter((p) => !p.ownerId || p.ownerId === userId);
}

export function findPaper(c: Content, id: string | undefined, userId?: string): Paper | undefined {
  return id ? visiblePapers(c, userId).find((p) => p.id === id) : undefined;
}

export function questionsOf(p: Paper): Question[] {
  return p.sections.flatMap((s) => s.subjects);
}

export function findQuestion(c: Content, id: string): { paper: Paper; q: Question } | undefined {
  for (const paper of c.papers) {
    if (paper.ownerId) continue;
    const q = questionsOf(paper).find((x) => x.id === id);
    if (q) return { paper, q };
  }
  return undefined;
}

export function findLesson(c: Content, id: string): { course: Course; section: string; lesson: Lesson } | undefined {
  for (const course of c.courses)
    for (const ch of course.chapters)
      for (const lesson of ch.lessons) if (lesson.id === id) return { course, section: ch.section, lesson };
  return undefined;
}

export type Verdict = '正确' | '错误' | '未知';

/** Right only when equal character for character; empty or subjective answers are left unjudged. */
export function judge(q: Question, answer: string | undefined): Verdict {
  if (answer === undefined || answer === '') return '未知';
  if (q.logicType === '填空') return '未知';
  return answer === q.answer ? '正确' : '错误';
}

export function latestExercise(s: UserState, paperId: string): Exercise | undefined {
  let last: Exercise | undefined;
  for (const e of s.exercises) if (e.paperId === paperId) last = e;
  return last;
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
    const v = judge(q, a);
    if (v === '正确') {
      rightCount++;
      got.push(q.score);
    } else if (v === '错误') wrongCount++;
  }
  const judged = rightCount + wrongCount;
  return { finishCount, rightCount, wrongCount, score: sumScores(got), rightRate: judged ? Math.round((rightCount * 100) / judged) : 0 };
}

function optionsOf(q: Question): Record<string, unknown> {
  const o: Record<string, unknown> = {};
  for (const L of LETTERS) if (q[`answer${L}`] !== undefined) o[`answer${L}`] = q[`answer${L}`];
  return o;
}

export function passageOf(p: Paper, q: Question): string {
  return q.contentId !== '0' ? (p.contentMap[q.contentId] ?? '') : '';
}

export function collectText(s: UserState | undefined, subjectId: string): string {
  return s?.collectedSubjects.has(subjectId) ? '已收藏' : '未收藏';
}

/** A question as the client reads it, with the answer of the given exercise when there is one. */
export function subjectJson(p: Paper, q: Question, s: UserState | undefined, e: Exercise | undefined): Record<string, unknown> {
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
  if (e && a !== undefined) {
    const v = judge(q, a);
    out.status = v;
    out.studentAnswer = a;
    out.studentSubjectId = `${e.id}-${q.id}`;
    out.studentScore = v === '正确' ? q.score : 0;
  }
  return out;
}

/** The judgement of a question collected or wrong, with its passage. */
export function bookSubjectJson(p: Paper, q: Question, id: string, studentAnswer: string | undefined, s: UserState): Record<string, unknown> {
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

export function paperFullScore(p: Paper): number {
  return sumScores(questionsOf(p).map((q) => q.score));
}

export function courseName(c: Content, id: string): string {
  return c.courses.find((x) => x.id === id)?.name ?? '';
}

export function courseCover(c: Content, id: string): string {
  return c.courses.find((x) => x.id === id)?.cover ?? '';
}

/** An integer parameter, or undefined when it is not a plain decimal integer. */
export function intParam(v: unknown): number | undefined {
  if (typeof v !== 'string' || !/^-?\d{1,12}$/.test(v.trim())) return undefined;
  return Number.parseInt(v, 10);
}

function optionalUser(store: Store, req: FastifyRequest): { user?: UserRecord; state?: UserState } {
  const user = sessionUser(store, req);
  return user ? { user, state: userState(store, user.id) } : {};
}

function userOrRefuse(store: Store, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(store, req, reply);
  return user ? { user, state: userState(store, user.id) } : undefined;
}

// ---------- answers ----------

function courseJson(course: Course, s?: UserState): Record<string, unknown> {
  return {
    cover: course.cover,
    id: course.id,
    name: course.name,
    joinCount: course.joinCount,
    subtitle: course.subtitle,
    title: course.title,
    joinId: s?.joined.has(course.id) ? `j${course.id}` : '',
  };
}

function lessonStats(s: UserState | undefined, l: Lesson) {
  const pr = s?.progress.get(l.id);
  return { progress: pr?.progress ?? 0, status: pr?.status ?? '未学习', studyLen: pr?.studyLen ?? 0 };
}

function boutiqueJson(course: Course, section: string, l: Lesson) {
  return { id: l.id, courseId: course.id, course: course.name, cover: course.cover, name: l.name, section, videoUrl: l.videoUrl, joinCount: l.joinCount };
}

function paperRow(p: Paper, s?: UserState) {
  const e = s ? latestExercise(s, p.id) : undefined;
  const count = questionsOf(p).length;
  const t = tally(p, e);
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

/** Questions that have an entry in the exercise, the shown subjective ones included. */
export function answeredCount(p: Paper, e: Exercise | undefined): number {
  if (!e) return 0;
  return questionsOf(p).filter((q) => e.answers.has(q.id)).length;
}

function articleJson(a: Article, s?: UserState): Record<string, unknown> {
  return {
    content: a.content,
    contentType: a.contentType,
    cover: a.cover,
    id: a.id,
    likeCount: a.likeCount,
    publishDate: a.publishDate,
    readCount: a.readCount,
    sort: a.sort,
    subtitle: a.subtitle,
    title: a.title,
    url: a.url,
    liked: s?.liked.has(a.id) ? 1 : 0,
    province: a.province,
  };
}

function collegeJson(c: Content, u: College) {
  const ms = c.majors.filter((m) => m.sites.includes(u.id));
  return {
    gqzCount: ms.filter((m) => m.level === '专科').length,
    id: u.id,
    logo: u.logo,
    name: u.name,
    zsbCount: ms.filter((m) => m.level === '本科').length,
    recruitment: u.recruitment,
  };
}

function majorJson(m: MajorFix) {
  return { courseNames: m.courseNames, discipline: m.discipline, id: m.id, label: m.label, level: m.level, name: m.name, yearSystem: m.yearSystem };
}

function scheduleJson(l: LiveFix, now: number) {
  const start = Math.floor((now + (l.startOffsetMin ?? 0) * 60_000) / 60_000) * 60_000;
  const end = start + (l.lengthMin ?? 90) * 60_000;
  return {
    chapter: l.chapter,
    chapterIntroduction: l.chapterIntroduction,
    classDate: shanghaiDate(start),
    classTime: `${shanghaiClock(start)}-${shanghaiClock(end)}`,
    course: l.course,
    id: l.id,
    level: l.level,
    liveEnd: end,
    liveHref: l.liveHref ?? '',
    liveStart: start,
    meetingHref: l.meetingHref ?? '',
    docHref: l.docHref,
  };
}

function playbackJson(l: LiveFix, s?: UserState) {
  const start = l.liveStart ?? 0;
  const duration = l.duration ?? 0;
  const pb = s?.playback.get(l.id);
  const progress = pb?.progress ?? 0;
  return {
    chapter: l.chapter,
    chapterIntroduction: l.chapterIntroduction,
    classDate: shanghaiDate(start),
    classTime: `${shanghaiClock(start)}-${shanghaiClock(start + duration * 1000)}`,
    course: l.course,
    duration,
    id: l.id,
    level: l.level,
    liveEnd: start + duration * 1000,
    liveStart: start,
    playbackHref: l.playbackHref ?? '',
    playbackProgress: progress,
    playbackStatus: !pb ? '未观看' : progress >= duration ? '已看完' : '观看中',
    docHref: l.docHref,
  };
}

const SHANGHAI = 8 * 3_600_000;
const pad = (n: number) => String(n).padStart(2, '0');
function shanghaiDate(t: number): string {
  const d = new Date(t + SHANGHAI);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}
function shanghaiClock(t: number): string {
  const d = new Date(t + SHANGHAI);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}
export function shanghaiDay(t: number): number {
  return Math.floor((t + SHANGHAI) / DAY);
}

function placeholderSvg(name: string): string {
  const label = name.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 24);
  let h = 0;
  for (const ch of label) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">` +
    `<rect width="320" height="180" fill="hsl(${h},60%,62%)"/>` +
    `<text x="160" y="98" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`
  );
}

/** A one-page PDF standing in for class materials. */
function placeholderPdf(name: string): Buffer {
  const label = name.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 40);
  const text = `BT /F1 24 Tf 72 720 Td (Quillory ${label}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

export function registerCms(app: FastifyInstance, store: Store): void {
  registerHls(app);
  const c = () => content(store);

  // Pictures of the fixtures (covers, logos, figures) are drawn on the fly.
  app.get('/media/img/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    if (!/^[A-Za-z0-9_-]{1,40}\.svg$/.test(name)) return reply.code(404).send('Not found');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(placeholderSvg(name.slice(0, -4)));
  });

  app.get('/media/doc/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    if (!/^[A-Za-z0-9_-]{1,40}\.pdf$/.test(name)) return reply.code(404).send('Not found');
    return reply.type('application/pdf').send(placeholderPdf(name.slice(0, -4)));
  });

  // ----- courses, chapters, lessons -----
  app.get('/api/cms/resource/course/listAdultExamCourseForClient', async (req) => {
    const { state } = optionalUser(store, req);
    return ok(c().courses.map((x) => courseJson(x, state)));
  });

  app.get('/api/cms/resource/course/detailsAdultExamCourseForClient', async (req) => {
    const { user, state } = optionalUser(store, req);
    const course = c().courses.find((x) => x.id === params(req).id);
    if (!course) return fail('课程不存在');
    const comments = c().comments.filter((m) => m.courseId === course.id);
    const stars = comments.length ? Math.round((comments.reduce((a, m) => a + m.star, 0) / comments.length) * 10) / 10 : 0;
    let lastKnowledgeId = '';
    let lastTime = -1;
    for (const [id, pr] of state?.progress ?? []) {
      if (pr.updateTime > lastTime && findLesson(c(), id)?.course.id === course.id) [lastKnowledgeId, lastTime] = [id, pr.updateTime];
    }
    return ok({
      content: course.content,
      cover: course.cover,
      discussCount: comments.length,
      discussId: (user && comments.find((m) => m.userId === user.id)?.id) ?? '',
      id: course.id,
      joinCount: course.joinCount,
      joinId: state?.joined.has(course.id) ? `j${course.id}` : '',
      lastKnowledgeId,
      name: course.name,
      stars,
      subtitle: course.subtitle,
      title: course.title,
    });
  });

  app.get('/api/cms/resource/course/listSimpleAdultExamCourseForClient', async () =>
    ok(c().courses.map((x) => ({ id: x.id, name: x.name }))),
  );

  app.get('/api/cms/resource/course/listCourseSelect', async (req) => {
    const { state } = optionalUser(store, req);
    return ok(c().courses.map((x) => ({ id: x.id, joinId: state?.joined.has(x.id) ? `j${x.id}` : '', name: x.name, status: true })));
  });

  app.get('/api/cms/resource/knowledge/listSectionForClient', async (req) => {
    const course = c().courses.find((x) => x.id === params(req).courseId);
    if (!course) return fail('课程不存在');
    return ok(
      course.chapters.map((ch) => ({
        knowledgeVideoes: ch.lessons.map((l) => ({ id: l.id, name: l.name, videoUrl: l.videoUrl, joinCount: l.joinCount })),
        section: ch.section,
      })),
    );
  });

  app.get('/api/cms/resource/knowledge/listStudentKnowledgeSectionForClient', async (req, reply) => {
    const u = userOrRefuse(store, req, reply);
    if (!u) return reply;
    const course = c().courses.find((x) => x.id === params(req).courseId);
    if (!course) return fail('课程不存在');
    return ok(
      course.chapters.map((ch) => ({
        section: ch.section,
        studentKnowledgeSubjects: ch.lessons.map((l) => ({
          collectStatus: u.state.collectedLessons.has(l.id) ? '已收藏' : '未收藏',
          docUrl: l.docUrl,
          duration: l.duration,
          id: l.id,
          name: l.name,
          ...lessonStats(u.state, l),
          sort: l.sort,
          videoUrl: l.videoUrl,
          orderId: '',
          joinCount: l.joinCount,
        })),
      })),
    );
  });

  app.get('/api/cms/resource/knowledge/listSimpleAdultExamCourseKnowledgeForClient', async () =>
    ok(c().courses.flatMap((course) => course.chapters.map((ch) => boutiqueJson(course, ch.section, ch.lessons[0])).filter((x) => x.id))),
  );

  app.get('/api/cms/resource/knowledge/listCourseKnowledgeForClient', async (req) => {
    const course = c().courses.find((x) => x.id === params(req).courseId);
    if (!course) return fail('课程不存在');
    return ok(course.chapters.flatMap((ch) => ch.lessons.map((l) => boutiqueJson(course, ch.section, l))));
  });

  // ----- papers and questions -----
  app.get('/api/cms/resource/paper/testPaperForClient', async (req, reply) => {
    const u = userOrRefuse(store, req, reply);
    if (!u) return reply;
    const info = (u.user.qlryInfo ?? {}) as { studentFlag?: unknown };
    const kind = info.studentFlag === 1 ? '摸底考试' : '社会生摸底考试';
    const list = c().papers.filter((p) => p.kind === kind);
    let total = 0;
    const paperList = list.map((p) => {
      const e = latestExercise(u.state, p.id);
      const t = tally(p, e);
      const count = questionsOf(p).length;
      const marked = !!e && !questionsOf(p).some((q) => q.logicType === '填空');
      if (e) total += t.score;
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
    return ok({
      end: c().examEnd,
      hbtLineScore: 120,
      paperList,
      provinceLineScore: 100,
      start: c().examStart,
      score: Math.round(total),
      readStatusFlag: paperList.length > 0 && paperList.every((p) => p.readStatus === '已阅卷'),
      finishStatusFlag: paperList.length > 0 && paperList.every((p) => p.finishStatus === '已完成'),
    });
  });

  app.get('/api/cms/resource/paper/listPaperForClient', async (req) => {
    const { user, state } = optionalUser(store, req);
    const p = params(req);
    if (!p.type) return fail('请选择练习类型');
    return ok(
      visiblePapers(c(), user?.id)
        .filter((x) => x.kind === p.type && (!p.courseId || x.courseId === p.courseId))
        .map((x) => paperRow(x, state)),
    );
  });

  app.get('/api/cms/resource/paper/listPaperForMainPage', async (req) => {
    const { state } = optionalUser(store, req);
    const type = params(req).type || '历年真题';
    return ok(c().papers.filter((x) => x.kind === type && !x.ownerId).slice(0, 6).map((x) => ({ ...paperRow(x, state), courseId: x.courseId })));
  });

  app.get('/api/cms/resource/subject/detailsByPaperForClient', async (req, reply) => {
    const p = params(req);
    const { user, state } = optionalUser(store, req);
    const paper = findPaper(c(), p.paperId, user?.id);
    if (!paper) return fail('试卷不存在');
    let e: Exercise | undefined;
    if (p.exerciseId) {
      const u = userOrRefuse(store, req, reply);
      if (!u) return reply;
      e = u.state.exercises.find((x) => x.id === p.exerciseId);
      if (!e || e.paperId !== paper.id) return fail('练习记录不存在');
    }
    const data: Record<string, unknown> = {
      contentMap: paper.contentMap,
      duration: paper.duration,
      typeSubjects: paper.sections.map((s) => ({
        contentType: s.contentType,
        subjects: s.subjects.map((q) => subjectJson(paper, q, state, e)),
      })),
    };
    if (paper.startTime !== undefined) Object.assign(data, { startTime: paper.startTime, endTime: paper.endTime });
    return ok(data);
  });

  app.get('/api/cms/resource/subject/getOrderSubjectForClient', async (req, reply) => {
    const p = params(req);
    const { user, state } = optionalUser(store, req);
    let e: Exercise | undefined;
    if (p.exerciseId) {
      const u = userOrRefuse(store, req, reply);
      if (!u) return reply;
      e = u.state.exercises.find((x) => x.id === p.exerciseId);
      if (!e) return fail('练习记录不存在');
    }
    const paper = e ? findPaper(c(), e.paperId, user?.id) : undefined;
    const q = paper ? questionsOf(paper).find((x) => x.id === p.id) : undefined;
    const found = q && paper ? { paper, q } : findQuestion(c(), p.id ?? '');
    if (!found) return fail('题目不存在');
    return ok(subjectJson(found.paper, found.q, state, found.paper.id === e?.paperId ? e : undefined));
  });

  app.get('/api/cms/resource/subject/getContentByContentId', async (req) => {
    const id = params(req).id;
    for (const paper of c().papers) if (id && Object.hasOwn(paper.contentMap, id)) return ok(paper.contentMap[id]);
    return fail('材料不存在');
  });

  app.get('/api/cms/resource/subject/listCardSubjectForClient', async (req, reply) => {
    const p = params(req);
    const u = userOrRefuse(store, req, reply);
    if (!u) return reply;
    const paper = findPaper(c(), p.paperId, u.user.id);
    if (!paper) return fail('试卷不存在');
    const e = p.exerciseId ? u.state.exercises.find((x) => x.id === p.exerciseId && x.paperId === paper.id) : undefined;
    if (p.exerciseId && !e) return fail('练习记录不存在');
    return ok(
      questionsOf(paper).map((q) => {
        const full = subjectJson(paper, q, u.state, e);
        const card: Record<string, unknown> = { collectStatus: full.collectStatus, contentId: q.contentId, id: q.id, readStatus: full.readStatus, sort: q.sort };
        if (full.studentAnswer !== undefined) {
          Object.assign(card, { status: full.status, studentAnswer: full.studentAnswer, studentScore: full.studentScore, studentSubjectId: full.studentSubjectId });
        }
        card.answer = q.answer;
        return card;
      }),
    );
  });

  const countKind = (paper: Paper, type: string): number => {
    const qs = questionsOf(paper);
    if (type === '有内容') return new Set(qs.filter((q) => q.contentId !== '0' && Object.hasOwn(paper.contentMap, q.contentId)).map((q) => q.contentId)).size;
    if (type === '无内容') return qs.filter((q) => q.contentId === '0').length;
    return -1;
  };

  app.get('/api/cms/resource/subject/countSortSubject', async (req) => {
    const p = params(req);
    const paper = findPaper(c(), p.paperId);
    if (!paper || paper.kind !== '顺序练习') return fail('题库不存在');
    const n = countKind(paper, p.type ?? '');
    return n < 0 ? fail('题目类型不正确') : ok(n);
  });

  app.post('/api/cms/resource/studentPaper/createPaper', async (req, reply) => {
    const u = userOrRefuse(store, req, reply);
    if (!u) return reply;
    const p = params(req);
    const bank = findPaper(c(), p.paperId);
    if (!bank || bank.kind !== '顺序练习') return fail('题库不存在');
    const contentNum = intParam(p.contentNum);
    const noContentNum = intParam(p.noContentNum);
    if (contentNum === undefined || noContentNum === undefined || contentNum < 0 || noContentNum < 0) return fail('题目数量不正确');
    if (contentNum + noContentNum === 0) return fail('请选择题目数量');
    if (contentNum > countKind(bank, '有内容') || noContentNum > countKind(bank, '无内容')) return fail('题目数量超过题库上限');
    const qs = questionsOf(bank);
    // Each new paper starts where the user's previous one of this bank left off.
    const made = visiblePapers(c(), u.user.id).filter((x) => x.bankId === bank.id && x.ownerId === u.user.id).length;
    const passages = [...new Set(qs.filter((q) => q.contentId !== '0' && Object.hasOwn(bank.contentMap, q.contentId)).map((q) => q.contentId))];
    const plain = qs.filter((q) => q.contentId === '0');
    const rotate = <T>(xs: T[], k: number) => xs.map((_, i) => xs[(i + k) % xs.length]);
    const chosenPassages = new Set(rotate(passages, made).slice(0, contentNum));
    const ids = new Set([
      ...qs.filter((q) => chosenPassages.has(q.contentId)).map((q) => q.id),
      ...rotate(plain, made).slice(0, noContentNum).map((q) => q.id),
    ]);
    const id = nextId(c(), 'up');
    const now = Date.now();
    c().papers.push(
      composePaper(bank, ids, { id, name: `${bank.name.replace(/题库$/, '')}组卷（${made + 1}）`, kind: '顺序练习-组卷', duration: bank.duration, remark: '', ownerId: u.user.id, createTime: now }),
    );
    return ok(id, '组卷成功');
  });

  app.get('/api/cms/resource/studentPaper/listForClient', async (req, reply) => {
    const u = userOrRefuse(store, req, reply);
    if (!u) return reply;
    const bank = findPaper(c(), params(req).paperId);
    if (!bank || bank.kind !== '顺序练习') return fail('题库不存在');
    const row = (paper: Paper) => {
      const e = latestExercise(u.state, paper.id);
      const count = questionsOf(paper).length;
      const done = answeredCount(paper, e);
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
    };
    const made = visiblePapers(c(), u.user.id)
      .filter((x) => x.bankId === bank.id)
      .sort((a, b) => (b.createTime ?? 0) - (a.createTime ?? 0));
    return ok([row(bank), ...made.map(row)]);
  });

  // ----- articles, labels -----
  app.get('/api/cms/content/publicity/listPublicityForClient', async (req) => {
    const { state } = optionalUser(store, req);
    const p = params(req);
    let list = c().articles.filter((a) => a.type === p.type && (!p.label || a.label === p.label));
    if (p.descColumn === 'readCount' || p.descColumn === 'publishDate') {
      const col = p.descColumn;
      list = [...list].sort((a, b) => b[col] - a[col]);
    } else list = [...list].sort((a, b) => a.sort - b.sort);
    return ok(paged(list.map((a) => articleJson(a, state)), p.pageNum, p.pageSize));
  });

  app.get('/api/cms/content/publicity/listLabel', async (req) => {
    const type = params(req).type;
    return ok([...new Set(c().articles.filter((a) => a.type === type && a.label).map((a) => a.label))]);
  });

  app.get('/api/cms/content/publicity/detailsForClient', async (req) => {
    const { state } = optionalUser(store, req);
    const a = c().articles.find((x) => x.id === params(req).id);
    if (!a) return fail('文章不存在');
    a.readCount += 1;
    const { province: _p, ...rest } = articleJson(a, state);
    return ok(rest);
  });

  app.post('/api/cms/content/publicityLike/like', async (req, reply) => {
    const u = userOrRefuse(store, req, reply);
    if (!u) return reply;
    const a = c().articles.find((x) => x.id === params(req).id);
    if (!a) return fail('文章不存在');
    if (u.state.liked.delete(a.id)) {
      a.likeCount = Math.max(0, a.likeCount - 1);
      return ok(undefined, '取消点赞');
    }
    u.state.liked.add(a.id);
    a.likeCount += 1;
    return ok(undefined, '点赞成功');
  });

  // ----- colleges, majors -----
  app.get('/api/cms/content/crgkSite/listSiteForClient', async (req) => {
    const p = params(req);
    const name = (p.name ?? '').trim();
    const list = c().colleges.filter((u) => !name || u.name.includes(name)).map((u) => collegeJson(c(), u));
    return ok(paged(list, p.pageNum, p.pageSize).pageList);
  });

  app.get('/api/cms/content/crgkSite/detailsForClient', async (req) => {
    const u = c().colleges.find((x) => x.id === params(req).id);
    if (!u) return fail('院校不存在');
    const ms = c().majors.filter((m) => m.sites.includes(u.id));
    const gqz = ms.filter((m) => m.level === '专科');
    const zsb = ms.filter((m) => m.level === '本科');
    return ok({
      content: u.content,
      gqzCount: gqz.length,
      gqzMajors: gqz.map(majorJson),
      id: u.id,
      logo: u.logo,
      name: u.name,
      type: u.type,
      zsbCount: zsb.length,
      zsbMajors: zsb.map(majorJson),
    });
  });

  app.get('/api/cms/content/crgkMajor/listForClient', async (req) => {
    const p = params(req);
    const name = (p.name ?? '').trim();
    const list = c().majors.filter((m) => (!p.label || m.label === p.label) && (!name || m.name.includes(name)));
    return ok(paged(list.map(majorJson), p.pageNum, p.pageSize));
  });

  app.get('/api/cms/content/crgkMajor/listLabelMajorForClient', async () => {
    const names = [...new Set(c().majors.map((m) => m.discipline))];
    return ok(names.map((name) => ({ majors: c().majors.filter((m) => m.discipline === name).map(majorJson), name })));
  });

  app.get('/api/cms/content/crgkMajor/detailsForClient', async (req) => {
    const { state } = optionalUser(store, req);
    const m = c().majors.find((x) => x.id === params(req).id);
    if (!m) return fail('专业不存在');
    return ok({
      courseNames: m.courseNames,
      courses: m.courses.map((id) => c().courses.find((x) => x.id === id)).filter((x): x is Course => !!x).map((x) => courseJson(x, state)),
      discipline: m.discipline,
      id: m.id,
      label: m.label,
      level: m.level,
      name: m.name,
      sites: m.sites.map((id) => c().colleges.find((x) => x.id === id)).filter((x): x is College => !!x).map((u) => collegeJson(c(), u)),
      yearSystem: m.yearSystem,
    });
  });

  // ----- live classes -----
  app.get('/api/cms/content/liveCourseInformation/listForClient', async () => ok(c().packages));

  app.get('/api/cms/content/liveCourseSchedule/listQlryLiveForClient', async () => {
    const now = Date.now();
    return ok(c().schedules.map((l) => scheduleJson(l, now)).sort((a, b) => a.liveStart - b.liveStart));
  });

  app.get('/api/cms/content/liveCourseSchedule/listQlryPlaybackForClient', async (req) => {
    const { state } = optionalUser(store, req);
    const p = params(req);
    const year = intParam(p.year);
    const month = intParam(p.month);
    const list = c().playbacks.filter((l) => {
      const d = new Date((l.liveStart ?? 0) + SHANGHAI);
      if (p.course && p.course !== '全部' && l.course !== p.course) return false;
      if (year !== undefined && d.getUTCFullYear() !== year) return false;
      if (month !== undefined && d.getUTCMonth() + 1 !== month) return false;
      return true;
    });
    return ok(list.sort((a, b) => (b.liveStart ?? 0) - (a.liveStart ?? 0)).map((l) => playbackJson(l, state)));
  });

  app.get('/api/cms/content/liveCourseSchedule/listCourse', async (req) => {
    const level = params(req).level;
    return ok([...new Set(c().playbacks.filter((l) => !level || l.level === level).map((l) => l.course))]);
  });
}
