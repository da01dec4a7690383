/*
 * Builds the content from the fixtures, hands it out through the store's `cms` area, and looks up
 * lessons and courses in it. Ordinary papers are loaded before composed ones, because composing
 * needs the bank to be in the list already. Importing the module also registers a reset that edits
 * the same shared arrays in place.
 */
import type { Store } from '../store';
import { DAY, SHANGHAI, shanghaiDay } from './beijing_time';
import type {
  Content,
  Course,
  FixPaper,
  Lesson,
  LiveFix,
  Paper,
  Question,
  Article,
  College,
  MajorFix,
  Comment,
} from './models';
import { composePaper } from './papers';
import { onAccountReset } from './account_reset';

// Content seeded from the fixtures, kept for the run.

function loadContent(store: Store): Content {
  // One reading of the clock dates everything here, so the windows are fixed at load: an open exam
  // runs from a day before it to seven days after.
  const now = Date.now();
  const examStart = now - DAY;
  const examEnd = now + 7 * DAY;
  const fixPapers = store.fixture<FixPaper[]>('papers.json', []);
  const papers: Paper[] = [];
  for (const f of fixPapers) {
    // Composed papers wait for the second loop, when their banks are in the list.
    if (f.bankId) continue;
    // The counter runs on across sections, so sections of three and two questions are numbered 1
    // to 5. The questions are copied, which leaves the fixture's own objects unnumbered.
    let sort = 0;
    const sections = (f.sections ?? []).map((s) => ({
      contentType: s.contentType,
      subjects: s.subjects.map((q) => ({ ...q, contentType: s.contentType, sort: ++sort }) as Question),
    }));
    const p: Paper = { ...f, contentMap: f.contentMap ?? {}, sections };
    // The spread carried `window` over, though it belongs to fixtures only. Deleting it from the
    // copy leaves `f.window` readable for the next two lines.
    delete (p as FixPaper).window;
    if (f.window === 'open') Object.assign(p, { startTime: examStart, endTime: examEnd });
    if (f.window === 'later') Object.assign(p, { startTime: now + 10 * DAY, endTime: now + 17 * DAY });
    papers.push(p);
  }
  for (const f of fixPapers) {
    const bank = f.bankId ? papers.find((p) => p.id === f.bankId) : undefined;
    // A composed paper whose bank is not in the list is left out silently.
    if (!bank) continue;
    // Sections and passages are dropped from the fixture entry because composePaper rebuilds them
    // from the bank.
    const { subjectIds, sections: _s, contentMap: _c, window: _w, ...rest } = f;
    papers.push(composePaper(bank, new Set(subjectIds ?? []), { ...rest, createTime: now - 3 * DAY }));
  }
  const lives = store.fixture<{ schedules: LiveFix[]; playbacks: LiveFix[]; packages: Record<string, string>[] }>(
    'lives.json',
    { schedules: [], playbacks: [], packages: [] },
  );
  const today = shanghaiDay(now);
  for (const l of lives.playbacks) {
    // The offset is added to today's Beijing day, so -1 means yesterday at 19:00. It replaces any
    // liveStart in the fixture.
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

// The practice papers a reset account had composed, and its reviews, are gone.
onAccountReset((store, userId) => {
  const { papers, comments } = content(store);
  // Walking backwards keeps the indexes still to be visited valid after a splice. Papers without
  // an owner do not match and stay.
  for (let i = papers.length - 1; i >= 0; i--) if (papers[i].ownerId === userId) papers.splice(i, 1);
  for (let i = comments.length - 1; i >= 0; i--) if (comments[i].userId === userId) comments.splice(i, 1);
});

export function findLesson(c: Content, id: string): { course: Course; section: string; lesson: Lesson } | undefined {
  for (const course of c.courses)
    for (const ch of course.chapters)
      for (const lesson of ch.lessons) if (lesson.id === id) return { course, section: ch.section, lesson };
  return undefined;
}

export function courseName(c: Content, id: string): string {
  return c.courses.find((x) => x.id === id)?.name ?? '';
}

export function courseCover(c: Content, id: string): string {
  return c.courses.find((x) => x.id === id)?.cover ?? '';
}
