/*
 * Checks how a paper's progress becomes a list row: the badge, the page a tap opens and the
 * parameters sent there. Badge and route are picked from the same rate by separate conditions, so
 * the table states them side by side; they part at 150, where the badge says done but the start
 * page opens. The duration text is tested on its own.
 */
import { describe, expect, it } from 'vitest';
import { ExamPaperModel } from '../../model/data/exam_paper_model';
import { durationText, statusOf, topicRow } from './topic_item';

/**
 * The given fields come last and win over the default id and name, so a case lists only its
 * progress.
 */
const paper = (o: Record<string, unknown>) => ExamPaperModel.fromJson({ id: 'p1', name: '真题', ...o });
/**
 * The parameters common to all three routes; a case's own data is laid over them.
 */
const base = { paperId: 'p1', paperType: '历年真题', courseId: 'c1', paperName: '真题' };

describe('a paper row', () => {
  // Resuming needs at least one answer, fewer answers than questions, and an exercise id. So 10 of
  // 40 with e9 sends e9, while 0 of 40 and 40 of 40 send an empty id; absent counts read as 0 and
  // fail the first condition.
  it.each([
    { name: 'rate 0', p: { finishRate: 0 }, badge: '未开始', kind: 'new', route: '/paperStartPage', data: {} },
    { name: 'no rate', p: {}, badge: '未开始', kind: 'new', route: '/paperStartPage', data: {} },
    {
      name: 'part way with an exercise',
      p: { finishRate: 50, finishCount: 10, subjectCount: 40, latestExerciseId: 'e9' },
      badge: '继续刷题',
      kind: 'going',
      route: '/paperDetailPage',
      data: { latestExerciseId: 'e9' },
    },
    {
      name: 'no question answered',
      p: { finishRate: 50, finishCount: 0, subjectCount: 40, latestExerciseId: 'e9' },
      badge: '继续刷题',
      kind: 'going',
      route: '/paperDetailPage',
      data: { latestExerciseId: '' },
    },
    {
      name: 'every question answered',
      p: { finishRate: 50, finishCount: 40, subjectCount: 40, latestExerciseId: 'e9' },
      badge: '继续刷题',
      kind: 'going',
      route: '/paperDetailPage',
      data: { latestExerciseId: '' },
    },
    {
      name: 'no exercise id',
      p: { finishRate: 50, finishCount: 10, subjectCount: 40 },
      badge: '继续刷题',
      kind: 'going',
      route: '/paperDetailPage',
      data: { latestExerciseId: '' },
    },
    {
      name: 'no counts',
      p: { finishRate: 1, latestExerciseId: 'e9' },
      badge: '继续刷题',
      kind: 'going',
      route: '/paperDetailPage',
      data: { latestExerciseId: '' },
    },
    {
      name: 'done',
      p: { finishRate: 100, latestExerciseId: 'e9' },
      badge: '已完成',
      kind: 'done',
      route: '/handPaperPage',
      data: { id: 'e9' },
    },
    {
      name: 'done without an exercise id',
      p: { finishRate: 100 },
      badge: '已完成',
      kind: 'done',
      route: '/handPaperPage',
      data: { id: '' },
    },
    { name: 'rate 150', p: { finishRate: 150 }, badge: '已完成', kind: 'done', route: '/paperStartPage', data: {} },
    { name: 'rate below 0', p: { finishRate: -5 }, badge: '未开始', kind: 'new', route: '/paperStartPage', data: {} },
  ])('$name: $badge, opens $route', ({ p, badge, kind, route, data }) => {
    const row = topicRow(paper(p), 'c1', '历年真题');
    expect([row.badge, row.kind]).toEqual([badge, kind]);
    expect(statusOf(paper(p).finishRate).badge).toBe(badge);
    expect(row.target.route).toBe(route);
    const expected: Record<string, string | undefined> = { ...base, ...data };
    if (route === '/paperDetailPage' && !('latestExerciseId' in expected)) expected.latestExerciseId = '';
    // The whole object is compared, so a stray parameter with a value fails the case too.
    expect(row.target.data).toEqual(expected);
  });

  it('sends the list page practice kind and its course', () => {
    const row = topicRow(paper({ finishRate: 0 }), 'c2', '模拟测试');
    expect(row.target.data).toMatchObject({ paperType: '模拟测试', courseId: 'c2' });
  });

  it('an entry without id or name sends empty texts', () => {
    // Built without the paper helper, which would fill in an id and a name.
    const row = topicRow(ExamPaperModel.fromJson({}), 'c1', '历年真题');
    expect(row.target.data).toMatchObject({ paperId: '', paperName: '' });
    expect(row.countText).toBe('0题');
  });

  // Half a minute rounds up: 90 / 60 + 0.5 = 2 gives 2, while 89 / 60 + 0.5 is about 1.98 and is
  // cut to 1. Text that is not all digits falls back to the default.
  it.each([
    [undefined, '120分钟'],
    ['', '120分钟'],
    ['5400', '90分钟'],
    ['89', '1分钟'],
    ['90', '2分钟'],
    ['29', '0分钟'],
    ['abc', '120分钟'],
  ])('duration %o reads %s', (d, text) => {
    expect(durationText(d)).toBe(text);
  });
});
