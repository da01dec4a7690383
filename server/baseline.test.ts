// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { FORM, SAMPLE_USER, enc, sessionCookie } from './test_support';

let app: FastifyInstance;
let cookie: string;

beforeEach(async () => {
  // The marking and reset calls under /__test/ are answered only with testHooks set; otherwise the
  // server refuses them.
  ({ app } = await buildServer({ testHooks: true }));
  cookie = await sessionCookie(app);
});
afterEach(async () => {
  await app.close();
});

async function get(path: string, q: Record<string, string> = {}) {
  return (await app.inject({ method: 'GET', url: `${path}?${enc(q)}`, headers: { cookie } })).json();
}

/**
 * The cookie is left out for the /__test/ calls, which name their account by phone and so must
 * work without a session.
 */
async function post(path: string, body: Record<string, string>, withCookie = true) {
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { ...FORM, ...(withCookie ? { cookie } : {}) },
    payload: enc(body),
  });
  return res.json();
}

const LIST = '/api/cms/resource/paper/testPaperForClient';
const HAND = '/api/sms/study/studentSubject/handSubject';
const SHEET = '/api/sms/study/studentExercise/detailForClient';
const DETAIL = '/api/cms/resource/subject/detailsByPaperForClient';
/**
 * Percent-encoded text used as the answer itself. The marked detail below is expected to give it
 * back in this same encoded form.
 */
const WRITTEN = '%E7%AD%94%E6%A1%88';

/** p2501 with every question answered: 2 wrong, the written answer last. */
const ALL = {
  ids: 's250101,s250102,s250103,s250104,s250105,s250106,s250107,s250108',
  answers: `A,C,C,B,ABD,T,F,${WRITTEN}`,
};

/**
 * Question ids and answers are two comma-separated lists matched by position, so they need the
 * same length. The data of the reply is the new exercise's id, which the later lookups use.
 */
const handIn = (ids: string, answers: string, latestExerciseId = '') =>
  post(HAND, {
    answers,
    belongId: 'p2501',
    courseId: 'c1001',
    exerciseTime: '60',
    subjectIds: ids,
    type: '社会生摸底考试',
    latestExerciseId,
  });

/**
 * Fetches the list anew on each call, so it shows the state after the latest hand-in, mark or
 * reset.
 */
const paper = async (id = 'p2501') =>
  ((await get(LIST)).data.paperList as { id: string; readStatus: string; finishCount: number }[]).find(
    (p) => p.id === id,
  )!;

describe('baseline marking', () => {
  it('a paper with a written answer waits for the marking hook, which scores it and marks the period', async () => {
    const hand = await handIn(ALL.ids, ALL.answers);
    expect(hand.code).toBe(0);
    // All 8 questions are finished, yet the paper stays unread, and so does the whole period: the
    // choice questions could be scored at once, but the written answer needs the marking hook.
    expect(await paper()).toMatchObject({ readStatus: '未阅卷', finishCount: 8, subjectCount: 8 });
    expect((await get(LIST)).data.readStatusFlag).toBe(false);

    expect((await post('/__test/basicExam/mark', { phone: SAMPLE_USER.phone, score: '40' }, false)).code).toBe(0);
    const list = (await get(LIST)).data;
    expect(list.readStatusFlag).toBe(true);
    // 4 + 4 + 4 + 6 + 2 + 2 right, the written answer 40, question 2 wrong.
    expect(list.score).toBe(62);
    expect(await paper()).toMatchObject({ readStatus: '已阅卷' });

    // The same 62 must appear on the answer sheet, with question 2 as the single wrong one. The
    // written answer now counts as right, since it was given a score.
    const sheet = (await get(SHEET, { id: hand.data })).data;
    expect(sheet).toMatchObject({ wrongCount: 1, finishCount: 8, score: 62 });
    expect(sheet.subjects.at(-1).statuses).toEqual(['正确']);
    const detail = (
      await get(DETAIL, { paperId: 'p2501', paperType: '社会生摸底考试', type: '解析', exerciseId: hand.data })
    ).data;
    // Questions are grouped by type here, and the written one is the first question of the last
    // group.
    const written = detail.typeSubjects.at(-1).subjects[0];
    expect(written).toMatchObject({ studentAnswer: WRITTEN, studentScore: 40, status: '正确' });
  });

  // Each row is spread over a valid phone, so the first three fail on the score alone. The last
  // replaces the phone and sends a usable score, so it fails on the account.
  it.each([
    ['no score', {}],
    ['a text', { score: 'full' }],
    ['a negative score', { score: '-1' }],
    ['an unknown phone', { phone: '10000000000', score: '3' }],
  ])('refuses %s', async (_n, body) => {
    expect((await post('/__test/basicExam/mark', { phone: SAMPLE_USER.phone, ...body }, false)).code).not.toBe(0);
  });
});

describe('account reset', () => {
  it('drops the exercises, wrong book, collections, composed papers and marks of the account only', async () => {
    // The second account signs in before the reset, so its cookie can show afterwards that its
    // session and data were left alone.
    const other = await sessionCookie(app, '13700137000', (await import('./store')).md5('qlry654321'));
    await handIn(ALL.ids, ALL.answers);
    await post('/__test/basicExam/mark', { phone: SAMPLE_USER.phone, score: '10' }, false);
    await post('/api/sms/study/collect', { contentId: 's200101', type: '习题' });
    // A composed paper belongs to the account that made it. Its id is kept in made.data to look it
    // up after the reset.
    const made = await post('/api/cms/resource/studentPaper/createPaper', {
      contentNum: '0',
      noContentNum: '1',
      paperId: 'p2201',
    });
    expect(made.code).toBe(0);
    // Collects the same question as the first account, so a reset that cleared by question and not
    // by account would show up here.
    const otherCollect = await app.inject({
      method: 'POST',
      url: '/api/sms/study/collect',
      headers: { ...FORM, cookie: other },
      payload: enc({ contentId: 's200101', type: '习题' }),
    });
    expect(otherCollect.json().code).toBe(0);

    // Shows that there is something to lose; without this, the empty lists after the reset would
    // prove nothing.
    expect(
      (await get('/api/sms/study/collect/listCollectCourseSubject', { courseType: '成考' })).data.length,
    ).toBeGreaterThan(0);
    // A function, not a value, because the wrong book is read both before and after the reset.
    const book = () =>
      get('/api/sms/study/studentWrongSubject/listCollectPaper', { courseId: 'c1001', type: '社会生摸底考试' });
    expect((await book()).data.length).toBeGreaterThan(0);
    expect((await post('/__test/account/reset', { phone: SAMPLE_USER.phone }, false)).code).toBe(0);

    // The flag was raised by marking, so its return to false shows that the mark is gone along
    // with the exercise.
    const list = (await get(LIST)).data;
    expect(list.readStatusFlag).toBe(false);
    expect(await paper()).toMatchObject({ finishCount: 0, latestExerciseId: '', readStatus: '未阅卷' });
    expect((await book()).data).toEqual([]);
    expect((await get('/api/sms/study/collect/listCollectCourseSubject', { courseType: '成考' })).data).toEqual([]);
    // The composed paper can no longer be opened, even by the account that made it.
    expect((await get(DETAIL, { paperId: made.data, paperType: '顺序练习' })).code).not.toBe(0);
    // The session goes on, and the other account keeps its own.
    const others = await app.inject({
      method: 'GET',
      url: `/api/sms/study/collect/listCollectCourseSubject?${enc({ courseType: '成考' })}`,
      headers: { cookie: other },
    });
    expect(others.json().data.length).toBeGreaterThan(0);
  });

  it('refuses an unknown phone', async () => {
    expect((await post('/__test/account/reset', { phone: '10000000000' }, false)).code).not.toBe(0);
  });
});
