// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { liveStartOf } from './domain/catalog';
import { userState } from './domain/user_state';
import type { Store } from './store';
import { FORM, SAMPLE_USER, enc, sessionCookie } from './test_support';

let app: FastifyInstance;
let cookie: string;
/**
 * Kept beside the app so that a test can check recorded state that it does not read through a
 * route.
 */
let store: Store;

// The parentheses are required: a statement starting with a brace would be read as a block, not as
// an assignment to the variables above. The sign-in follows because the session must belong to
// this very server.
beforeEach(async () => {
  ({ app, store } = await buildServer());
  cookie = await sessionCookie(app);
});
afterEach(async () => {
  await app.close();
});

/**
 * Sends the sample session unless withCookie is false, which makes the request anonymous. It
 * returns the parsed body without checking the HTTP status, so callers judge success by code.
 */
async function get(path: string, q: Record<string, string> = {}, withCookie = true) {
  const res = await app.inject({ method: 'GET', url: `${path}?${enc(q)}`, headers: withCookie ? { cookie } : {} });
  return res.json();
}

/**
 * Bodies are form-encoded, so numbers travel as text here and the server has to convert them. As
 * with get, passing false leaves out the session.
 */
async function send(method: 'POST' | 'PUT', path: string, body: Record<string, string>, withCookie = true) {
  const res = await app.inject({
    method,
    url: path,
    headers: { ...FORM, ...(withCookie ? { cookie } : {}) },
    payload: enc(body),
  });
  return res.json();
}

describe('paged answers', () => {
  const cases: [string, string, Record<string, string>][] = [
    [
      'articles',
      '/api/cms/content/publicity/listPublicityForClient',
      { platform: 'Quillory', showSide: '移动端', type: '成考资讯' },
    ],
    ['score lines', '/api/cms/content/publicity/listPublicityForClient', { type: '成考录取线' }],
    ['majors', '/api/cms/content/crgkMajor/listForClient', {}],
    ['comments', '/api/sms/study/discuss/listForClient', { contentId: 'c1001', type: '线上课程' }],
  ];

  // Page numbers and totals are texts, and asking past the end is no error. With a total of 5 and
  // pages of 2 there are ceil(5/2) = 3 pages, so page 4 is requested: it echoes its number and
  // holds an empty list.
  it.each(cases)('%s carry the page numbers as decimal texts and end with an empty page', async (_n, path, q) => {
    const first = await get(path, { ...q, pageNum: '1', pageSize: '2' });
    expect(first.code).toBe(0);
    const total = Number(first.data.total);
    expect(first.data).toMatchObject({ pageNum: '1', pageSize: '2', total: expect.stringMatching(/^\d+$/) });
    // With at least two entries the first page must be full, which the length check below relies
    // on.
    expect(total).toBeGreaterThan(1);
    expect(first.data.pageList).toHaveLength(2);
    const beyond = await get(path, { ...q, pageNum: String(Math.ceil(total / 2) + 1), pageSize: '2' });
    expect(beyond.data.pageList).toEqual([]);
    expect(beyond.data.pageNum).toBe(String(Math.ceil(total / 2) + 1));
  });

  it('filters articles by label and sorts by the asked column only', async () => {
    const labels = (await get('/api/cms/content/publicity/listLabel', { type: '成考资讯', platform: 'Quillory' }))
      .data as string[];
    expect(labels).toContain('精品课');
    const boutique = await get('/api/cms/content/publicity/listPublicityForClient', {
      type: '成考资讯',
      label: '精品课',
    });
    // Labels offered by listLabel must lead somewhere: filtering by one of them may not give an
    // empty list.
    expect(boutique.data.pageList.length).toBeGreaterThan(0);
    const byRead = (
      await get('/api/cms/content/publicity/listPublicityForClient', { type: '成考资讯', descColumn: 'readCount' })
    ).data.pageList;
    const counts = byRead.map((a: { readCount: number }) => a.readCount);
    // The copy matters because sort works in place; without it the array would be compared with
    // itself and pass in any order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    // An unknown column is ignored rather than reaching into the records.
    expect(
      (await get('/api/cms/content/publicity/listPublicityForClient', { type: '成考资讯', descColumn: 'constructor' }))
        .code,
    ).toBe(0);
  });
});

describe('papers', () => {
  it('a past paper holds all four kinds, numbered from 1, each passage named in its contentMap', async () => {
    const res = await get('/api/cms/resource/subject/detailsByPaperForClient', {
      paperId: 'p2001',
      paperType: '历年真题',
      type: '测试',
    });
    expect(res.code).toBe(0);
    // Subjects arrive grouped by type, but their sort numbers run on across the groups: groups of
    // 3 and 2 must give 1 to 5, not 1 to 3 and 1 to 2. Flattening first makes that visible.
    const subjects = res.data.typeSubjects.flatMap((s: { subjects: Record<string, unknown>[] }) => s.subjects);
    expect(subjects.map((s: { sort: number }) => s.sort)).toEqual(subjects.map((_: unknown, i: number) => i + 1));
    expect(new Set(subjects.map((s: { logicType: string }) => s.logicType))).toEqual(
      new Set(['单选', '多选', '判断', '填空']),
    );
    // A contentId of '0' stands for a subject without a passage. Any other value must be a key of
    // contentMap, or the subject would refer to a text the client did not receive. Ids are texts
    // while scores are numbers.
    for (const s of subjects) {
      expect(typeof s.id).toBe('string');
      expect(typeof s.score).toBe('number');
      if (s.contentId !== '0') expect(typeof res.data.contentMap[s.contentId as string]).toBe('string');
      expect(s.studentAnswer).toBeUndefined();
    }
    // Without subjects that have a passage, the contentMap check in the loop would never run and
    // would pass unnoticed.
    expect(subjects.filter((s: { contentId: string }) => s.contentId !== '0').length).toBeGreaterThanOrEqual(2);
  });

  it('lists papers of a kind and course with their progress after a hand-in', async () => {
    const before = await get('/api/cms/resource/paper/listPaperForClient', { courseId: 'c1001', type: '模拟测试' });
    expect(before.data.map((p: { id: string }) => p.id)).toEqual(['p2101']);
    // Before the first hand-in the exercise id is an empty text, not null, and the duration is a
    // text although the counts are numbers.
    expect(before.data[0]).toMatchObject({ finishRate: 0, latestExerciseId: '', subjectCount: 8, duration: '5400' });
    // Answers and subject ids are two comma-separated lists with two entries each, so 2 of the
    // paper's 8 subjects are handed in. The answer's data is the id of the new exercise.
    const hand = await send('POST', '/api/sms/study/studentSubject/handSubject', {
      answers: 'A,B',
      belongId: 'p2101',
      courseId: 'c1001',
      exerciseTime: '30',
      subjectIds: 's210101,s210102',
      type: '模拟测试',
    });
    const after = await get('/api/cms/resource/paper/listPaperForClient', { courseId: 'c1001', type: '模拟测试' });
    // finishRate is a percentage: 2 of 8 subjects give 25. The exercise time was sent as the text
    // '30' and comes back as a number.
    expect(after.data[0]).toMatchObject({
      finishCount: 2,
      finishRate: 25,
      latestExerciseId: hand.data,
      exerciseTime: 30,
    });
  });

  it('the baseline exams of the user lie inside the exam window', async () => {
    const res = await get('/api/cms/resource/paper/testPaperForClient');
    expect(res.code).toBe(0);
    // Start and end are epoch milliseconds and both bounds count as inside the window.
    const now = Date.now();
    expect(res.data.start).toBeLessThanOrEqual(now);
    expect(res.data.end).toBeGreaterThanOrEqual(now);
    // The sample user is not a registered student: the social candidates' exams.
    expect(res.data.paperList.map((p: { id: string }) => p.id)).toEqual(['p2501', 'p2502']);
    expect(res.data.paperList[0]).toMatchObject({ readStatus: '未阅卷', latestExerciseId: '', score: 0 });
    expect(typeof res.data.readStatusFlag).toBe('boolean');
    // The exams depend on who asks, so an anonymous request is refused instead of getting a
    // default list.
    expect((await get('/api/cms/resource/paper/testPaperForClient', {}, false)).code).not.toBe(0);
  });

  it('creates a practice paper from the chosen counts of a bank', async () => {
    const limit = async (type: string) =>
      (await get('/api/cms/resource/subject/countSortSubject', { paperId: 'p2201', type })).data as number;
    // The bank reports separately how many items with and without a passage can be chosen. The
    // paper below takes 1 and 2 of them, so the limits must be at least that high for the rest of
    // the test to mean anything.
    const [withPassage, plain] = [await limit('有内容'), await limit('无内容')];
    expect(withPassage).toBeGreaterThan(0);
    expect(plain).toBeGreaterThan(1);

    const made = await send('POST', '/api/cms/resource/studentPaper/createPaper', {
      contentNum: '1',
      noContentNum: '2',
      paperId: 'p2201',
    });
    expect(made.code).toBe(0);
    const detail = await get('/api/cms/resource/subject/detailsByPaperForClient', {
      paperId: made.data,
      paperType: '顺序练习',
    });
    const subjects = detail.data.typeSubjects.flatMap(
      (s: { subjects: { contentId: string; sort: number }[] }) => s.subjects,
    );
    // The two counts measure different things. noContentNum counts subjects, so exactly 2 lie
    // outside any passage. contentNum counts passages, and one passage may bring several subjects,
    // which is why distinct contentIds are counted here and not subjects.
    expect(subjects.filter((s: { contentId: string }) => s.contentId === '0')).toHaveLength(2);
    expect(
      new Set(
        subjects
          .filter((s: { contentId: string }) => s.contentId !== '0')
          .map((s: { contentId: string }) => s.contentId),
      ).size,
    ).toBe(1);
    // The new paper is numbered afresh from 1 without gaps, whichever subjects were drawn from the
    // bank.
    expect(subjects.map((s: { sort: number }) => s.sort)).toEqual(subjects.map((_: unknown, i: number) => i + 1));

    const list = await get('/api/cms/resource/studentPaper/listForClient', { paperId: 'p2201' });
    // The bank itself leads the list, and the papers made from it by this user appear in the same
    // list.
    expect(list.data[0].id).toBe('p2201');
    expect(list.data.map((p: { id: string }) => p.id)).toContain(made.data);

    // Three ways to ask for an impossible paper: nothing chosen at all, one passage more than the
    // bank has, and a count that is no number. The limit read above is used so that the second
    // case stays just past the edge if the bank grows.
    for (const counts of [
      { contentNum: '0', noContentNum: '0' },
      { contentNum: String(withPassage + 1), noContentNum: '0' },
      { contentNum: 'x', noContentNum: '1' },
    ]) {
      expect(
        (await send('POST', '/api/cms/resource/studentPaper/createPaper', { ...counts, paperId: 'p2201' })).code,
      ).not.toBe(0);
    }
    // These counts are acceptable, so the missing session is what causes the refusal.
    expect(
      (
        await send(
          'POST',
          '/api/cms/resource/studentPaper/createPaper',
          { contentNum: '1', noContentNum: '1', paperId: 'p2201' },
          false,
        )
      ).code,
    ).not.toBe(0);
  });
});

describe('the sample courses', () => {
  it('the first account has joined 高起专·语文 and watched three lessons, k1004 last', async () => {
    const detail = (await get('/api/cms/resource/course/detailsAdultExamCourseForClient', { id: 'c1001' })).data;
    // lastKnowledgeId names the lesson watched most recently, not the one furthest on in the
    // course.
    expect(detail).toMatchObject({ joinId: 'jc1001', lastKnowledgeId: 'k1004', discussCount: 2, stars: 4.8 });
    const chapters = (
      await get('/api/cms/resource/knowledge/listStudentKnowledgeSectionForClient', { courseId: 'c1001' })
    ).data as { studentKnowledgeSubjects: { id: string; progress: number; status: string }[] }[];
    const lessons = chapters.flatMap((ch) => ch.studentKnowledgeSubjects);
    const state = (id: string) => lessons.find((l) => l.id === id);
    expect(state('k1001')).toMatchObject({ status: '已完成' });
    // Both unfinished lessons stand at exactly half: 138 of 276 here and 160 of 320 in the next
    // line.
    expect(state('k1003')).toMatchObject({ status: '学习中', progress: 138, duration: 276 });
    expect(state('k1004')).toMatchObject({ status: '学习中', progress: 160, duration: 320 });
    const records = (await get('/api/sms/study/studentKnowledge/listAdultExamQualityForClient')).data as {
      knowledgeId: string;
    }[];
    // Records come newest first, so k1004, the last one watched, leads and matches lastKnowledgeId
    // above.
    expect(records.map((r) => r.knowledgeId)).toEqual(['k1004', 'k1003', 'k1001']);
    // Nobody else starts with them.
    const other = await get('/api/cms/resource/course/detailsAdultExamCourseForClient', { id: 'c1001' }, false);
    // For an anonymous visitor the course is still served, with empty texts in place of the
    // personal ids.
    expect(other.data).toMatchObject({ joinId: '', lastKnowledgeId: '' });
  });

  it.each([
    ['/api/cms/resource/knowledge/listSectionForClient', 'knowledgeVideoes'],
    ['/api/cms/resource/knowledge/listStudentKnowledgeSectionForClient', 'studentKnowledgeSubjects'],
  ])('%s: c1005 has chapters without lessons, c1003 one empty chapter', async (path, key) => {
    // Reads the number of lessons per chapter under the name this route uses for its list. A
    // chapter without lessons must still carry an empty list; a missing one would throw here.
    const sizes = async (courseId: string) =>
      ((await get(path, { courseId })).data as Record<string, unknown[]>[]).map((ch) => ch[key].length);
    expect(await sizes('c1005')).toEqual([0, 0]);
    expect(await sizes('c1003')).toEqual([2, 2, 2, 0]);
  });

  // Unlike the two routes above, this one drops empty chapters: c1003 goes from four chapters to
  // three, and c1005, which has nothing but empty ones, disappears.
  it('the chapter lists of every course leave out chapters without lessons', async () => {
    const list = (await get('/api/cms/resource/knowledge/listSimpleAdultExamCourseKnowledgeForClient')).data as {
      courseId: string;
    }[];
    expect(list.filter((x) => x.courseId === 'c1005')).toEqual([]);
    expect(list.filter((x) => x.courseId === 'c1003')).toHaveLength(3);
  });
});

describe('courses and articles', () => {
  // Starts from the sample state of c1001, so the effects are differences from it: the comment
  // count goes from 2 to 3, and the last lesson moves from k1004 to k1002 because progress on
  // k1002 was reported later.
  it('joining, progress and a comment show in the course for this user', async () => {
    expect(
      (await send('POST', '/api/sms/study/join/join', { contentId: 'c1001', userId: '10001', type: '线上课程' })).code,
    ).toBe(0);
    expect(
      (
        await send('PUT', '/api/sms/study/studentKnowledge/progress', {
          knowledgeId: 'k1002',
          progress: '61',
          study: '0',
          type: '录播课',
        })
      ).code,
    ).toBe(0);
    expect(
      (
        await send('POST', '/api/sms/study/discuss/discuss', {
          content: '讲得清楚',
          contentId: 'c1001',
          star: '4.5',
          userId: '10001',
          type: '线上课程',
        })
      ).code,
    ).toBe(0);

    const detail = (await get('/api/cms/resource/course/detailsAdultExamCourseForClient', { id: 'c1001' })).data;
    expect(detail).toMatchObject({
      joinId: expect.stringMatching(/.+/),
      discussId: expect.stringMatching(/.+/),
      lastKnowledgeId: 'k1002',
      discussCount: 3,
    });
    const chapters = (
      await get('/api/cms/resource/knowledge/listStudentKnowledgeSectionForClient', { courseId: 'c1001' })
    ).data;
    const lesson = chapters[0].studentKnowledgeSubjects.find((l: { id: string }) => l.id === 'k1002');
    // 61 was sent as text and is returned as a number. The video address must be absolute; the
    // port is optional in the pattern because inject does not listen on one.
    expect(lesson).toMatchObject({
      progress: 61,
      status: '学习中',
      videoUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1(:\d+)?\/media\/hls\/k1002\/index\.m3u8$/),
    });
    // Reporting progress on a lesson also makes its course the latest one of the user.
    expect((await get('/api/sms/study/studentKnowledge/latestCourseId', { courseType: '成考' })).data).toBe('c1001');
    const comments = (await get('/api/sms/study/discuss/listForClient', { contentId: 'c1001', type: '线上课程' })).data
      .pageList;
    // New comments go to the front of the first page, and the star value keeps its half step.
    expect(comments[0]).toMatchObject({ content: '讲得清楚', star: 4.5 });
    // One comment per user and course.
    expect(
      (
        await send('POST', '/api/sms/study/discuss/discuss', {
          content: '再评',
          contentId: 'c1001',
          star: '5',
          type: '线上课程',
        })
      ).code,
    ).not.toBe(0);
  });

  it('liking an article toggles its like for the user', async () => {
    // The request names just the article, not the wanted state, so sending it twice brings back
    // the starting point.
    const like = () => send('POST', '/api/cms/content/publicityLike/like', { id: '5005' });
    const detail = async () => (await get('/api/cms/content/publicity/detailsForClient', { id: '5005' })).data;
    const before = await detail();
    expect(before.liked).toBe(0);
    expect(before).not.toHaveProperty('province');
    expect((await like()).code).toBe(0);
    // Counts are compared with the value read before, so the test does not depend on the sample
    // article's number of likes.
    expect(await detail()).toMatchObject({ liked: 1, likeCount: before.likeCount + 1 });
    expect((await like()).code).toBe(0);
    expect(await detail()).toMatchObject({ liked: 0, likeCount: before.likeCount });
    expect((await send('POST', '/api/cms/content/publicityLike/like', { id: '5005' }, false)).code).not.toBe(0);
  });

  it('playbacks filter by course, month and year and carry the reported progress', async () => {
    const list = async (q: Record<string, string>) =>
      (await get('/api/cms/content/liveCourseSchedule/listQlryPlaybackForClient', q)).data;
    // Empty texts switch a filter off, so this returns the playbacks of all courses and months.
    const all = await list({ course: '', month: '', year: '' });
    expect(all.length).toBeGreaterThan(2);
    const first = all[0];
    // Shifting by eight hours lets the UTC getters read the Beijing calendar whatever the
    // machine's time zone. A class at 17:00 UTC on 31 March belongs to April: shifted, it reads
    // 01:00 on 1 April. getUTCMonth counts from 0, hence the + 1 below.
    const d = new Date(first.liveStart + 8 * 3_600_000);
    const sameMonth = await list({
      course: first.level + first.course,
      month: String(d.getUTCMonth() + 1),
      year: String(d.getUTCFullYear()),
    });
    expect(sameMonth.map((p: { id: string }) => p.id)).toContain(first.id);
    expect(sameMonth.every((p: { course: string }) => p.course === first.course)).toBe(true);
    // The course alone names no choice of the filter.
    expect(await list({ course: first.course, month: '', year: '' })).toEqual([]);
    expect(await list({ course: '', month: '', year: String(d.getUTCFullYear() + 1) })).toEqual([]);

    const report = { duration: String(first.duration), liveCourseScheduleId: first.id, progress: '60' };
    expect((await send('PUT', '/api/sms/study/studentLiveCourseSchedule/updatePlaybackProgress', report)).code).toBe(0);
    // The reported progress is merged into the playback list for this user, and the entry keeps
    // its first place.
    expect((await list({ course: '', month: '', year: '' }))[0]).toMatchObject({
      id: first.id,
      playbackProgress: 60,
      playbackStatus: '观看中',
    });
    // Progress must be a whole number. The spread has to come first so that the bad progress
    // replaces the good one and everything else stays acceptable.
    expect(
      (
        await send('PUT', '/api/sms/study/studentLiveCourseSchedule/updatePlaybackProgress', {
          ...report,
          progress: '1.5',
        })
      ).code,
    ).not.toBe(0);
    // An id that names no class is refused, so it cannot be recorded as watched.
    expect(
      (await send('PUT', '/api/sms/study/studentLiveCourseSchedule/watchLive', { liveCourseScheduleId: 'nope' })).code,
    ).not.toBe(0);
  });
});

describe("the home tab's discovery content", () => {
  it('hot majors come in five or more disciplines, one with twelve or more majors', async () => {
    const list = (await get('/api/cms/content/crgkMajor/listLabelMajorForClient')).data as { majors: unknown[] }[];
    expect(list.length).toBeGreaterThanOrEqual(5);
    // With an empty list Math.max would give -Infinity and fail, so this check cannot pass by
    // accident.
    expect(Math.max(...list.map((d) => d.majors.length))).toBeGreaterThanOrEqual(12);
  });

  it('colleges offer only 高起专, only 专升本, or both', async () => {
    const list = (await get('/api/cms/content/crgkSite/listSiteForClient', { name: '' })).data as {
      gqzCount: number;
      zsbCount: number;
    }[];
    // Turns each college into a short key: g for a positive gqzCount, z for a positive zsbCount,
    // gz for both. A college with neither would add an empty key and fail the comparison, so all
    // three kinds must occur and no fourth one.
    const kinds = new Set(list.map((c) => (c.gqzCount > 0 ? 'g' : '') + (c.zsbCount > 0 ? 'z' : '')));
    expect(kinds).toEqual(new Set(['g', 'z', 'gz']));
  });

  it('serves the pre-registration page the banner opens', async () => {
    const res = await app.inject({ method: 'GET', url: '/pages/tips/preRegistration' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('成考预报名');
  });
});

describe('live classes', () => {
  const LIVE = '/api/cms/content/liveCourseSchedule/listQlryLiveForClient';
  type Live = { id: string; course: string; level: string; liveStart: number; liveEnd: number; docHref: string };
  // Numbers the days by the Beijing calendar, so two moments fall on the same day there when their
  // numbers are equal. The day changes at 16:00 UTC: 57,600,000 ms after the epoch plus the shift
  // of 28,800,000 gives 86,400,000, which is day 1.
  const beijingDay = (t: number) => Math.floor((t + 8 * 3_600_000) / 86_400_000);

  it('name the course without its level; a class runs, one starts later today, later days follow, one has ended', async () => {
    const now = Date.now();
    const lives: Live[] = (await get(LIVE, {}, false)).data;
    expect(lives.every((l) => !l.course.includes(l.level) && l.level !== '')).toBe(true);
    // Both ends count as running, so a class that starts at this very millisecond is not missed,
    // and the filter for later today takes strictly later starts.
    const running = lives.filter((l) => l.liveStart <= now && now <= l.liveEnd);
    const laterToday = lives.filter((l) => l.liveStart > now && beijingDay(l.liveStart) === beijingDay(now));
    expect(running.length).toBeGreaterThan(0);
    expect(running.every((l) => beijingDay(l.liveStart) === beijingDay(now))).toBe(true);
    expect(laterToday.length).toBeGreaterThan(0);
    expect(lives.some((l) => beijingDay(l.liveStart) > beijingDay(now))).toBe(true);
    expect(lives.some((l) => l.liveEnd < now)).toBe(true);
    // Classes are ordered by start, earliest first. The explicit comparison is needed because the
    // default sort compares numbers as text.
    expect(lives.map((l) => l.liveStart)).toEqual([...lives.map((l) => l.liveStart)].sort((a, b) => a - b));
  });

  // The clock times sit just before and just after midnight in Beijing, where a plain offset from
  // now would slip: shortly after midnight an earlier start could fall on yesterday, and shortly
  // before it a later start on tomorrow. as const keeps the second column as literal values that
  // fit the when field.
  it.each([
    ['23:59:30', 'running', true],
    ['00:00:10', 'running', true],
    ['23:59:30', 'laterToday', true],
    ['00:00:10', 'laterToday', true],
  ] as const)('at %s Beijing time the %s class starts today', (clock, when, today) => {
    // The offset is written out so that the moment is the same on any machine: 23:59:30 in Beijing
    // is 15:59:30 UTC.
    const now = Date.parse(`2026-03-10T${clock}+08:00`);
    // liveStartOf takes the current time as an argument, so these edges can be tested without a
    // server or a faked clock.
    const start = liveStartOf(
      { id: 'x', course: '', chapter: '', chapterIntroduction: '', level: '', docHref: '', when },
      now,
    );
    expect(beijingDay(start) === beijingDay(now)).toBe(today);
    expect(when === 'running' ? start <= now : start > now).toBe(true);
  });

  it('hand out their own files as absolute addresses', async () => {
    const lives: Live[] = (await get(LIVE, {}, false)).data;
    const packages = (await get('/api/cms/content/liveCourseInformation/listForClient', {}, false)).data;
    const playbacks = (await get('/api/cms/content/liveCourseSchedule/listQlryPlaybackForClient', {})).data;
    // Some classes may have no document, so empty addresses are dropped before the check. The
    // length check that follows keeps the pattern test from passing on an empty list.
    const hrefs = [
      ...lives.map((l) => l.docHref),
      ...packages.map((p: { url: string }) => p.url),
      ...playbacks.flatMap((p: { playbackHref: string; docHref: string }) => [p.playbackHref, p.docHref]),
    ].filter((h) => h);
    expect(hrefs.length).toBeGreaterThan(5);
    expect(hrefs.every((h) => /^https?:\/\//.test(h))).toBe(true);
  });

  // The names returned are level and course joined, the form the playback filter accepts. A level
  // without playbacks gives an empty list, not an error. Both sides are sorted, so the order of
  // the answer is left open.
  it.each([
    ['高起专', ['高起专语文', '高起专数学', '高起专英语']],
    ['专升本', ['专升本政治']],
    ['专科', []],
    ['本科', []],
  ])('the playback courses of %s are %j', async (level, courses) => {
    const data = (await get('/api/cms/content/liveCourseSchedule/listCourse', { level })).data;
    expect([...data].sort()).toEqual([...courses].sort());
  });

  it('count every join of the user', async () => {
    const join = () =>
      send('PUT', '/api/sms/study/studentLiveCourseSchedule/watchLive', { liveCourseScheduleId: 'l701' });
    expect((await join()).code).toBe(0);
    expect((await join()).code).toBe(0);
    // Joining the same class twice is counted as 2, not merged into one. The number is read from
    // the store for the sample user, the one whose session the requests carry.
    expect(userState(store, SAMPLE_USER.id).attended.get('l701')).toBe(2);
  });
});

describe('lesson streams', () => {
  const lines = (text: string) => text.split('\n');
  // The generous time limit at the end of this test, 120,000 ms, replaces the runner's much
  // shorter default.
  it("a lesson's playlist lasts as long as its record; an address no record names answers 404", async () => {
    const short = await app.inject({ method: 'GET', url: '/media/hls/k1007/index.m3u8' });
    expect(short.statusCode).toBe(200);
    const segs = lines(short.body).filter((l) => l.startsWith('#EXTINF:'));
    // Adds up the segment lengths. The tag is 8 characters long, and parseFloat stops at the comma
    // after the number, so '#EXTINF:1.5,' counts as 1.5. Precision 0 allows a difference of less
    // than half a second from 10.
    expect(segs.reduce((n, l) => n + Number.parseFloat(l.slice(8)), 0)).toBeCloseTo(10, 0);
    // The end tag tells a player that the list is complete; without it the stream would be treated
    // as live and the player would keep reloading it.
    expect(lines(short.body)).toContain('#EXT-X-ENDLIST');
    const long = await app.inject({ method: 'GET', url: '/media/hls/k1004/index.m3u8' });
    // k1004 lasts 320 seconds according to its record, so at least 320 segments means they average
    // about a second or less.
    expect(lines(long.body).filter((l) => l.startsWith('#EXTINF:')).length).toBeGreaterThanOrEqual(320);
    expect((await app.inject({ method: 'GET', url: '/media/hls/k1008-gone/index.m3u8' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/media/hls/k1007/../x' })).statusCode).toBe(404);
    const seg = await app.inject({ method: 'GET', url: '/media/hls/k1007/seg000.ts' });
    expect(seg.headers['content-type']).toContain('video/mp2t');
  }, 120_000);

  it("a live class's playback lasts as long as its record", async () => {
    const list = (await get('/api/cms/content/liveCourseSchedule/listQlryPlaybackForClient', {})).data as {
      duration: number;
      playbackHref: string;
    }[];
    const first = list[0];
    // The address is taken from the list itself, so this also proves that what the client is given
    // can be fetched. The host is dropped because inject needs just the path.
    const res = await app.inject({ method: 'GET', url: new URL(first.playbackHref).pathname });
    expect(res.statusCode).toBe(200);
    const total = lines(res.body)
      .filter((l) => l.startsWith('#EXTINF:'))
      .reduce((n, l) => n + Number.parseFloat(l.slice(8)), 0);
    // The expected length comes from the record, so the stream and the duration shown to the user
    // must agree to within half a second.
    expect(total).toBeCloseTo(first.duration, 0);
  }, 120_000);
});
