// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { md5 } from './store';
import { FORM, enc, sessionCookie } from './test_support';

const SECOND = { phone: '13700137000', password: md5('qlry654321') };

/**
 * Both are renewed before each test, so changes made in one test don't reach the next.
 */
let app: FastifyInstance;
let cookie: string;

beforeEach(async () => {
  ({ app } = await buildServer({ testHooks: true }));
  cookie = await sessionCookie(app, SECOND.phone, SECOND.password);
});
afterEach(async () => {
  await app.close();
});

/**
 * Returns only the data part of the answer. The cookie is read at call time, so a test can switch
 * accounts by assigning to it.
 */
async function get(path: string, q: Record<string, string> = {}) {
  return (await app.inject({ method: 'GET', url: `${path}?${enc(q)}`, headers: { cookie } })).json().data;
}

/**
 * Signs the request with the current cookie unless other headers are given; the reset calls pass
 * {} and so go without a session.
 */
const request = (
  method: 'POST' | 'DELETE',
  url: string,
  body: Record<string, string>,
  headers: Record<string, string> = { cookie },
) => app.inject({ method, url, headers: { ...FORM, ...headers }, payload: enc(body) }).then((r) => r.json());

/** What the wrong book, the collections and the collected lessons of course c1001 hold. */
async function holdings() {
  // Turns each paper into "name count", which lets one toEqual check names, numbers and order
  // together.
  const wrong = async (type: string) =>
    (
      (await get('/api/sms/study/studentWrongSubject/listCollectPaper', { courseId: 'c1001', type })) as {
        name: string;
        nameCount: number;
      }[]
    ).map((p) => `${p.name} ${p.nameCount}`);
  const collected = (await get('/api/sms/study/collect/listCollectCourseSubject', { courseType: '成考' })) as Record<
    string,
    unknown
  >[];
  const lessons = (await get('/api/sms/study/collect/listCollectKnowledge', { courseId: 'c1001' })) as {
    name: string;
  }[];
  // In the course strings the first number is yearCount and the second mockCount.
  return {
    se: await wrong('顺序练习-组卷'),
    aq: await wrong('历年真题'),
    courses: collected.map((x) => `${x.name} ${x.yearCount} ${x.mockCount}`),
    lessons: lessons.map((l) => l.name),
  };
}

/**
 * Papers and courses with a count of zero are dropped by the routes, so a listed name means at
 * least one entry.
 */
const SAMPLE = {
  se: ['《语文》顺序练习组卷（一） 1'],
  aq: ['2024年成人高考高起专《语文》真题 2'],
  courses: ['高起专·语文 1 1'],
  lessons: ['字音字形辨析', '词语与成语的正确使用'],
};

describe('the second sample account', () => {
  it('starts with its wrong book, collected questions with their answers and collected lessons', async () => {
    expect(await holdings()).toEqual(SAMPLE);
    // The answer A comes from the account's latest exercise on p2001, so this also checks that the
    // sample includes that exercise.
    const review = (await get('/api/sms/study/collect/listCollectSubject', {
      belongId: 'p2001',
      type: '历年真题',
    })) as Record<string, string>[];
    expect(review.map((q) => [q.subjectId, q.studentAnswer, q.collectStatus])).toEqual([['s200101', 'A', '已收藏']]);
  });

  it('is put back to that state by the reset hook, whatever was changed', async () => {
    // The delete route takes the id of the wrong record, which has to be read from this list
    // first.
    const book = (await get('/api/sms/study/studentWrongSubject/listCollectSubject', {
      belongId: 'p2001',
      type: '历年真题',
    })) as { id: string }[];
    expect((await request('DELETE', '/api/sms/study/studentWrongSubject', { id: book[0].id })).code).toBe(0);
    // Collecting is a toggle, so posting an item that is already collected removes it; the message
    // confirms the direction.
    expect((await request('POST', '/api/sms/study/collect', { contentId: 's200101', type: '习题' })).message).toBe(
      '已取消收藏',
    );
    expect((await request('POST', '/api/sms/study/collect', { contentId: 'k1001', type: '知识点' })).message).toBe(
      '已取消收藏',
    );
    // Proves that the changes took effect; without it the last comparison would pass even if the
    // reset did nothing.
    expect(await holdings()).not.toEqual(SAMPLE);
    expect((await request('POST', '/__test/account/reset', { phone: SECOND.phone }, {})).code).toBe(0);
    // Still uses the cookie from before the reset, so the session has to outlive it.
    expect(await holdings()).toEqual(SAMPLE);
  });

  it('the first account holds none of it', async () => {
    // Replaces the second account's cookie for this test; beforeEach signs that account in again
    // for the next one.
    cookie = await sessionCookie(app);
    expect(await holdings()).toEqual({ se: [], aq: [], courses: [], lessons: [] });
  });
});

describe('a reset of an account', () => {
  const course = async () =>
    (await get('/api/cms/resource/course/detailsAdultExamCourseForClient', { id: 'c1002' })) as {
      joinCount: number;
      joinId: string;
      discussCount: number;
    };
  const join = () => request('POST', '/api/sms/study/join/join', { contentId: 'c1002', type: '线上课程' });
  const review = () =>
    request('POST', '/api/sms/study/discuss/discuss', {
      content: '讲得清楚',
      contentId: 'c1002',
      star: '3.0',
      type: '线上课程',
    });

  it('takes back its joins and reviews, so it can join and review again and the counts stay', async () => {
    const before = await course();
    // The second round is the real check: a review left behind by the reset would make the first
    // review of that round fail, since a user may review a course once.
    for (let round = 0; round < 2; round++) {
      expect((await join()).code).toBe(0);
      // Joining again succeeds but must not count twice, hence joinCount + 1 below after two
      // joins.
      expect((await join()).code).toBe(0);
      expect((await review()).code).toBe(0);
      expect((await review()).code).not.toBe(0);
      expect(await course()).toMatchObject({
        joinCount: before.joinCount + 1,
        joinId: expect.stringMatching(/.+/),
        discussCount: before.discussCount + 1,
      });
      expect((await request('POST', '/__test/account/reset', { phone: SECOND.phone }, {})).code).toBe(0);
      // Compares with the values read before the first round, so a count that drifts by one per
      // reset would show up here.
      expect(await course()).toMatchObject(before);
    }
  });
});
