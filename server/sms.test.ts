// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { md5, type Store } from './store';
import { FORM, enc, sessionCookie } from './test_support';

let app: FastifyInstance;
let store: Store;
let cookie: string;

/**
 * Returns the parsed body and drops the HTTP status, so the tests tell success from refusal by the
 * envelope's code. The cookie is read at call time: assigning the shared variable switches the
 * user of later calls.
 */
async function get(path: string, q: Record<string, string> = {}, withCookie = true) {
  const res = await app.inject({ method: 'GET', url: `${path}?${enc(q)}`, headers: withCookie ? { cookie } : {} });
  return res.json();
}

/**
 * The body goes out form-encoded, because the server takes the parameters of a request other than
 * GET from its body.
 */
async function send(method: 'POST' | 'PUT' | 'DELETE', path: string, body: Record<string, string>, withCookie = true) {
  const res = await app.inject({
    method,
    url: path,
    headers: { ...FORM, ...(withCookie ? { cookie } : {}) },
    payload: enc(body),
  });
  return res.json();
}

// A new server and store for each test keep hand-ins, wrong answers and collections from leaking
// into the next one. The sign-in must follow the build, since sessions live in that store.
beforeEach(async () => {
  ({ app, store } = await buildServer());
  cookie = await sessionCookie(app);
});
afterEach(async () => {
  await app.close();
});

// The 2024 past paper of the Chinese course: questions s200101..s200108 in this order.
const PAPER = 'p2001';
const HAND = '/api/sms/study/studentSubject/handSubject';

/**
 * Answers and question ids travel as two comma-joined lists matched by position, so an unanswered
 * question must still leave its empty place: A, nothing, B becomes "A,,B". The extra fields are
 * spread last and can therefore replace any default, which the refusal cases rely on.
 */
function handIn(answers: [string, string][], extra: Record<string, string> = {}) {
  return send('POST', HAND, {
    answers: answers.map(([, a]) => a).join(','),
    belongId: PAPER,
    courseId: 'c1001',
    exerciseTime: '125',
    subjectIds: answers.map(([id]) => id).join(','),
    type: '历年真题',
    latestExerciseId: '',
    ...extra,
  });
}

describe('hand-in', () => {
  // [question, answer, status on the answer sheet]
  const cases: [string, string, string][] = [
    ['s200101', 'A', '正确'], // single choice, right (4 points)
    ['s200102', 'C', '错误'], // single choice, wrong
    ['s200103', 'C', '正确'], // passage question, right (4 points)
    ['s200104', '', '未知'], // shown but not answered
    ['s200105', 'DBA', '错误'], // the right letters in another order are wrong
    ['s200106', 'T', '正确'], // true/false, right (2 points)
    ['s200107', 'T', '错误'], // true/false, wrong
    ['s200108', '%E6%88%91%E8%AE%A4%E4%B8%BA', '未知'], // subjective: kept, never judged
  ];

  it('scores right, wrong and unanswered, and keeps the exercise for its answer sheet', async () => {
    const hand = await handIn(cases.map(([id, a]) => [id, a]));
    expect(hand.code).toBe(0);
    expect(typeof hand.data).toBe('string');

    const sheet = await get('/api/sms/study/studentExercise/detailForClient', { id: hand.data });
    expect(sheet.code).toBe(0);
    // An entry of subjects is a group of questions under one heading with a list of statuses;
    // flattening the groups gives back the order of the paper.
    const statuses = sheet.data.subjects.flatMap((s: { statuses: string[] }) => s.statuses);
    expect(statuses).toEqual(cases.map(([, , st]) => st));
    expect(sheet.data.subjects.map((s: { contentType: string }) => s.contentType)[0]).toBe('一、单项选择题');
    // The score is 4 + 4 + 2 = 10. Seven of the eight questions count as finished: the empty one
    // does not, the subjective one does. The rate is taken over judged answers, 3 / (3 + 3) = 50,
    // not over the 7 finished or the 8 shown.
    expect(sheet.data).toMatchObject({
      exerciseTime: 125,
      rightCount: 3,
      wrongCount: 3,
      finishCount: 7,
      score: 10,
      rightRate: 50,
    });

    // The paper with that exercise carries each answer back, also the empty one.
    const detail = await get('/api/cms/resource/subject/detailsByPaperForClient', {
      paperId: PAPER,
      paperType: '历年真题',
      exerciseId: hand.data,
    });
    const subjects = detail.data.typeSubjects.flatMap((s: { subjects: unknown[] }) => s.subjects);
    // The unanswered question must come back as an empty string; a missing studentAnswer would be
    // undefined and fail the comparison. The subjective answer returns still percent-encoded, as
    // it was before the form encoding.
    expect(subjects.map((s: { studentAnswer?: string }) => s.studentAnswer)).toEqual(cases.map(([, a]) => a));
  });

  it('puts the wrong answers into the wrong-question book, removable one by one', async () => {
    await handIn(cases.map(([id, a]) => [id, a]));
    const papers = await get('/api/sms/study/studentWrongSubject/listCollectPaper', {
      courseId: 'c1001',
      type: '历年真题',
    });
    // The count of 3 covers the judged wrong answers s200102, s200105 and s200107. The unanswered
    // and the subjective question, both of unknown status, stay out of the book.
    expect(papers.data).toEqual([{ id: PAPER, name: expect.any(String), nameCount: 3 }]);

    const wrong = await get('/api/sms/study/studentWrongSubject/listCollectSubject', {
      belongId: PAPER,
      type: '历年真题',
    });
    expect(wrong.data.map((w: { subjectId: string; studentAnswer: string }) => [w.subjectId, w.studentAnswer])).toEqual(
      [
        ['s200102', 'C'],
        ['s200105', 'DBA'],
        ['s200107', 'T'],
      ],
    );
    // Other kinds' tabs stay empty.
    expect(
      (await get('/api/sms/study/studentWrongSubject/listCollectPaper', { courseId: 'c1001', type: '模拟测试' })).data,
    ).toEqual([]);

    // Removal goes by the id of the entry in the book, not by the question's id.
    const del = await send('DELETE', '/api/sms/study/studentWrongSubject', { id: wrong.data[0].id });
    expect(del.code).toBe(0);
    const after = await get('/api/sms/study/studentWrongSubject/listCollectSubject', {
      belongId: PAPER,
      type: '历年真题',
    });
    expect(after.data.map((w: { subjectId: string }) => w.subjectId)).toEqual(['s200105', 's200107']);
    // Removing the same entry again is refused rather than quietly accepted, so this delete is not
    // idempotent.
    expect((await send('DELETE', '/api/sms/study/studentWrongSubject', { id: wrong.data[0].id })).code).not.toBe(0);
  });

  it('a continued exercise keeps the answers handed in before', async () => {
    const first = await handIn([['s200101', 'B']]);
    // Passing the first exercise's id is what links the two hand-ins; this one sends s200102
    // alone.
    const second = await handIn([['s200102', 'B']], { latestExerciseId: first.data });
    const sheet = await get('/api/sms/study/studentExercise/detailForClient', { id: second.data });
    // B is wrong for s200101 and right for s200102. Both are single choice, so they share the
    // first group, and the second exercise shows the earlier answer beside its own.
    expect(sheet.data.subjects[0].statuses).toEqual(['错误', '正确']);
    // The study record points at the latest exercise of the paper.
    const records = await get('/api/sms/study/studentExercise/listLatestStudentExerciseForClient', {
      type: '历年真题',
    });
    // Two hand-ins of one paper give one record: its id is the paper's, and exerciseId names the
    // later hand-in.
    expect(records.data).toEqual([expect.objectContaining({ id: PAPER, exerciseId: second.data, courseId: 'c1001' })]);
  });

  it.each([
    ['answers and ids of different lengths', { answers: 'A,B', subjectIds: 's200101' }],
    ['a question of another paper', { answers: 'A', subjectIds: 's200301' }],
    ['an unknown paper', { belongId: 'nope' }],
    ['a negative time', { exerciseTime: '-3' }],
  ])('refuses %s', async (_name, over) => {
    // The base hand-in is one question of this paper with its right answer, so the refusal comes
    // from the overridden fields. In the first case, for example, two answers meet a single id.
    const res = await handIn([['s200101', 'A']], over);
    expect(res.code).not.toBe(0);
    expect(res.message).toBeTruthy();
  });
});

describe('collections', () => {
  it('collecting a question toggles it in and out of the collection', async () => {
    // Reads the same collection from three sides: the papers that hold collected questions, the
    // questions themselves, and the status shown in the paper. The last one looks at the paper's
    // first question, which is s200101, the one collected below.
    const lists = async () => ({
      papers: (await get('/api/sms/study/collect/listCollectPaper', { courseId: 'c1001', type: '历年真题' })).data,
      subjects: (await get('/api/sms/study/collect/listCollectSubject', { belongId: PAPER, type: '历年真题' })).data,
      status: (
        await get('/api/cms/resource/subject/detailsByPaperForClient', { paperId: PAPER, paperType: '历年真题' })
      ).data.typeSubjects[0].subjects[0].collectStatus,
    });
    expect((await send('POST', '/api/sms/study/collect', { contentId: 's200101', type: '习题' })).code).toBe(0);
    const on = await lists();
    expect(on.papers).toEqual([{ id: PAPER, name: expect.any(String), nameCount: 1 }]);
    expect(on.subjects).toEqual([expect.objectContaining({ subjectId: 's200101', collectStatus: '已收藏' })]);
    expect(on.status).toBe('已收藏');

    // The request is identical to the first one; the server decides from its stored state whether
    // to add or remove.
    expect((await send('POST', '/api/sms/study/collect', { contentId: 's200101', type: '习题' })).code).toBe(0);
    const off = await lists();
    // The paper leaves the list together with its last collected question, instead of staying with
    // a count of 0.
    expect(off).toEqual({ papers: [], subjects: [], status: '未收藏' });
  });

  it('collecting a lesson toggles it among the course collections', async () => {
    // Only the lesson's id is sent; the server finds the course, c1002, that the lesson is listed
    // under.
    await send('POST', '/api/sms/study/collect', { contentId: 'k2003', type: '知识点' });
    expect((await get('/api/sms/study/collect/listCollectCourseKnowledge', { courseType: '成考' })).data).toEqual([
      { courseId: 'c1002', knowledgeCount: 1, name: expect.any(String) },
    ]);
    await send('POST', '/api/sms/study/collect', { contentId: 'k2003', type: '知识点' });
    expect((await get('/api/sms/study/collect/listCollectKnowledge', { courseId: 'c1002' })).data).toEqual([]);
    // An unknown lesson is refused, so a toggle cannot store an id that leads nowhere.
    expect((await send('POST', '/api/sms/study/collect', { contentId: 'nope', type: '知识点' })).code).not.toBe(0);
  });
});

describe('user operations need the session', () => {
  // A row holds a label, the method, the path and the parameters; the parameters become the query
  // for GET and the form body otherwise.
  const ops: [string, 'GET' | 'POST' | 'PUT' | 'DELETE', string, Record<string, string>][] = [
    [
      'hand-in',
      'POST',
      HAND,
      { answers: 'A', belongId: PAPER, subjectIds: 's200101', exerciseTime: '1', type: '历年真题' },
    ],
    ['answer sheet', 'GET', '/api/sms/study/studentExercise/detailForClient', { id: 'e1' }],
    ['collect', 'POST', '/api/sms/study/collect', { contentId: 's200101', type: '习题' }],
    [
      'wrong book',
      'GET',
      '/api/sms/study/studentWrongSubject/listCollectPaper',
      { courseId: 'c1001', type: '历年真题' },
    ],
    [
      'progress',
      'PUT',
      '/api/sms/study/studentKnowledge/progress',
      { knowledgeId: 'k1001', progress: '30', study: '0', type: '录播课' },
    ],
    [
      'comment',
      'POST',
      '/api/sms/study/discuss/discuss',
      { content: '好', contentId: 'c1001', star: '5', type: '线上课程' },
    ],
    ['join', 'POST', '/api/sms/study/join/join', { contentId: 'c1001', type: '线上课程' }],
  ];

  it.each(ops)('%s is refused without a session', async (_n, method, path, body) => {
    // The final false leaves the cookie out, although the setup has already signed in.
    const res = method === 'GET' ? await get(path, body, false) : await send(method, path, body, false);
    expect(res.code).not.toBe(0);
    expect(res.message).toBeTruthy();
  });

  it('a userId that is not the session user is refused', async () => {
    // The session belongs to user 10001, so requireUser meets a different, non-empty userId and
    // answers with code 403.
    const res = await send('POST', '/api/sms/study/join/join', {
      contentId: 'c1002',
      userId: '99999',
      type: '线上课程',
    });
    expect(res.code).not.toBe(0);
    // Reading the course as the signed-in user shows that the refused call did not join that user
    // to it either.
    const detail = await get('/api/cms/resource/course/detailsAdultExamCourseForClient', { id: 'c1002' });
    expect(detail.data.joinId).toBe('');
  });

  it("another user's exercise and wrong book stay apart", async () => {
    // This hand-in must come before the cookie changes, so that the exercise and its wrong answer
    // belong to the sample user.
    const hand = await handIn([['s200102', 'C']]);
    // A user of its own: the second sample account starts with a wrong book.
    store.users.set('10003', { id: '10003', phone: '13900139000', password: md5('x') });
    // The session is made directly in the store, without the sign-in route. From here on the
    // helper sends the new user's cookie, until the setup of the next test replaces it.
    cookie = `qlry_session=${store.newSession('10003')}`;
    expect((await get('/api/sms/study/studentExercise/detailForClient', { id: hand.data })).code).not.toBe(0);
    const detail = await get('/api/cms/resource/subject/detailsByPaperForClient', {
      paperId: PAPER,
      paperType: '历年真题',
      exerciseId: hand.data,
    });
    // A foreign exercise id fails the whole request; the paper is not served without the answers
    // instead.
    expect(detail.code).not.toBe(0);
    expect(
      (await get('/api/sms/study/studentWrongSubject/listCollectPaper', { courseId: 'c1001', type: '历年真题' })).data,
    ).toEqual([]);
  });
});
