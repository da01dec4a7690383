// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { DAY } from './domain/beijing_time';
import { FORM, enc, sessionCookie } from './test_support';

/**
 * beforeEach replaces both for each test, and the helpers below read them at call time, so a
 * helper must not run while the tests are being collected: app is still unset then.
 */
let app: FastifyInstance;
let cookie: string;

beforeEach(async () => {
  ({ app } = await buildServer());
  cookie = await sessionCookie(app);
});
afterEach(async () => {
  // Runs after a failed test too, so a Date frozen by clockAt does not reach the next test's
  // server or session.
  vi.useRealTimers();
  await app.close();
});

/**
 * Hands back the parsed body and drops the HTTP status, so a refusal has to be read from the
 * envelope's "code".
 */
async function get(path: string, q: Record<string, string> = {}) {
  const res = await app.inject({ method: 'GET', url: `${path}?${enc(q)}`, headers: { cookie } });
  return res.json();
}

async function post(path: string, body: Record<string, string>) {
  const res = await app.inject({ method: 'POST', url: path, headers: { ...FORM, cookie }, payload: enc(body) });
  return res.json();
}

// The 2024 past paper of 高起专·语文: eight questions, s200101 (answer A) and s200102 (answer C) first.
const PAPER = 'p2001';
const COURSE = 'c1001';
const PAPER_LIST = '/api/cms/resource/paper/listPaperForClient';
const REPORT = '/api/sms/study/adultExamStudyReport/adultExamStudyReport';
const JOIN = '/api/sms/study/join/batchJoinOnlineCourse';

/** What the answering page sends, on leaving (some answers) or on handing in (all of them). */
async function send(answers: [string, string][], latestExerciseId = ''): Promise<string> {
  // Answers and question ids travel as two comma-joined texts paired by position: the first two
  // entries of ALL give "A,A" and "s200101,s200102". Both must come from the same array in the
  // same order.
  const res = await post('/api/sms/study/studentSubject/handSubject', {
    answers: answers.map(([, a]) => a).join(','),
    belongId: PAPER,
    courseId: COURSE,
    exerciseTime: '60',
    subjectIds: answers.map(([id]) => id).join(','),
    type: '历年真题',
    latestExerciseId,
  });
  // Checked here so that a refused hand-in fails at once. The returned id names the new exercise;
  // passing it as latestExerciseId in the next call resumes that exercise.
  expect(res.code).toBe(0);
  return res.data as string;
}

const ALL: [string, string][] = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => [`s20010${n}`, 'A']);

const row = async () =>
  (await get(PAPER_LIST, { courseId: COURSE, type: '历年真题' })).data.find((p: { id: string }) => p.id === PAPER);
const report = async (courseId = COURSE) => (await get(REPORT, { courseId })).data;

/** Sets the clock of the stand-in; only Date moves, so the server's own timers go on. */
function clockAt(ms: number) {
  // May be called repeatedly within a test to move through several days; afterEach brings the real
  // clock back.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(ms);
}

describe('the paper list follows the latest exercise', () => {
  // The paper has eight questions, so two answers make 2 / 8 = 25 percent and eight make 100.
  it.each([
    ['leaving after two answers', ALL.slice(0, 2), { finishCount: 2, finishRate: 25 }],
    ['handing in every answer', ALL, { finishCount: 8, finishRate: 100 }],
  ])('right after %s', async (_name, answers, progress) => {
    // Shows that the row starts empty, so the numbers checked below can come only from this
    // hand-in.
    expect(await row()).toMatchObject({ finishCount: 0, finishRate: 0, latestExerciseId: '' });
    const id = await send(answers);
    expect(await row()).toMatchObject({ ...progress, latestExerciseId: id, exerciseTime: 60 });
  });

  it('a paper resumed and left again points at the new exercise with the answers of both', async () => {
    const first = await send(ALL.slice(0, 2));
    // Sends just the third answer; a count of 3 therefore proves that the two from the first
    // exercise were carried over.
    const second = await send(ALL.slice(2, 3), first);
    expect(await row()).toMatchObject({ finishCount: 3, latestExerciseId: second });
  });
});

describe('the study report', () => {
  it('gives seven daily counts, six days back to today, and leaves out older days', async () => {
    const now = Date.UTC(2026, 4, 20, 4); // 12:00 in Beijing
    // Oldest day first, so the clock only moves forward. Six and one days back fall inside the
    // seven-day window, eight days back falls outside it.
    for (const [daysBack, answers] of [
      [8, ALL.slice(0, 1)],
      [6, ALL.slice(0, 3)],
      [1, ALL.slice(0, 2)],
    ] as const) {
      clockAt(now - daysBack * DAY);
      await send(answers);
    }
    clockAt(now);
    await send(ALL.slice(0, 4));
    const r = await report();
    // Slot 0 is six days back, slot 5 yesterday, slot 6 today. The single answer from eight days
    // back has no slot.
    expect(r.subjectWeekCounts).toEqual([3, 0, 0, 0, 0, 2, 4]);
    // The totals do include the oldest day: 1 + 3 + 2 + 4 = 10 answers on four different days.
    expect(r).toMatchObject({ subjectTodayCount: 4, subjectDays: 4, subjectFinishCount: 10 });
  });

  it('counts the answers of a paper left and resumed once, on the day they were first given', async () => {
    const now = Date.UTC(2026, 4, 20, 4);
    clockAt(now - DAY);
    // Two answers, one of them right (s200101 is A, the others are not).
    const first = await send(ALL.slice(0, 2));
    clockAt(now);
    // Resumed today: the same two answers come again, with one more.
    const second = await send(ALL.slice(0, 3), first);
    // Resumed once more and left without a change.
    await send(ALL.slice(0, 3), second);
    const r = await report();
    // Yesterday keeps its two answers; today gains one, although three were sent today, and then
    // the same three again.
    expect(r.subjectWeekCounts).toEqual([0, 0, 0, 0, 0, 2, 1]);
    // s200101 was sent three times but counts as one right answer, and three distinct questions
    // make the finish count 3.
    expect(r).toMatchObject({
      subjectTodayCount: 1,
      subjectFinishCount: 3,
      subjectRightCount: 1,
      subjectDays: 2,
    });
  });

  it('a course without exercises reports zeros; an unknown course is refused', async () => {
    expect(await report('c1002')).toMatchObject({
      subjectWeekCounts: [0, 0, 0, 0, 0, 0, 0],
      subjectTodayCount: 0,
      todayRightRate: 0,
    });
    // Uses get directly because report() passes on only "data" and would lose the code.
    expect((await get(REPORT, { courseId: 'c9999' })).code).not.toBe(0);
  });
});

describe('choosing exam subjects', () => {
  const joined = async () =>
    (await get('/api/cms/resource/course/listCourseSelect', { type: '成考' })).data
      .filter((c: { joinId: string }) => c.joinId !== '')
      .map((c: { id: string }) => c.id);

  it.each([
    ['no id', ''],
    ['only separators', ',,'],
    ['an unknown id', 'c9999'],
    ['a known id beside an unknown one', 'c1001,c9999'],
  ])('refuses %s and joins nothing', async (_name, contentIds) => {
    // Compared with the state before the request, not with an empty list, so the check holds
    // whatever the account had already joined.
    const before = await joined();
    const res = await post(JOIN, { contentIds, courseType: '成考', platform: 'Quillory' });
    expect(res.code).not.toBe(0);
    expect(res.message).toBeTruthy();
    expect(await joined()).toEqual(before);
  });

  it('joins every id it is given', async () => {
    const res = await post(JOIN, { contentIds: 'c1002,c1003', courseType: '成考', platform: 'Quillory' });
    expect(res.code).toBe(0);
    // arrayContaining tolerates other joined courses and any order.
    expect(await joined()).toEqual(expect.arrayContaining(['c1002', 'c1003']));
  });
});

it.each(['历年真题', '模拟测试', '顺序练习'])('course c1004 keeps no papers of the kind %s', async (type) => {
  const res = await get(PAPER_LIST, { courseId: 'c1004', type });
  // toMatchObject compares the array's length too, so [] means no rows at all, and code 0 means an
  // empty kind is not refused.
  expect(res).toMatchObject({ code: 0, data: [] });
});
