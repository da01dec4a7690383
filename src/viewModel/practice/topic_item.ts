import type { ExamPaperModel } from '../../model/data/exam_paper_model';
import { NavigatorUtil, type RouteData } from '../../utils/navigator_util';

export const DONE = '已完成';
export const GOING_ON = '继续刷题';
export const NOT_STARTED = '未开始';
/** Shown for a paper that states no duration. */
export const DEFAULT_DURATION = '120分钟';

export type BadgeKind = 'done' | 'going' | 'new';

/** Where a row's tap leads, with the page's parameters. */
export type RowTarget =
  | { route: '/handPaperPage'; data: RouteData<'/handPaperPage'> }
  | { route: '/paperDetailPage'; data: RouteData<'/paperDetailPage'> }
  | { route: '/paperStartPage'; data: RouteData<'/paperStartPage'> };

export interface TopicRow {
  badge: typeof DONE | typeof GOING_ON | typeof NOT_STARTED;
  kind: BadgeKind;
  countText: string;
  durationText: string;
  target: RowTarget;
}

/** The badge of a progress in percent; an absent rate counts as 0. */
export function statusOf(finishRate: number | undefined): Pick<TopicRow, 'badge' | 'kind'> {
  const rate = finishRate ?? 0;
  if (rate >= 100) return { badge: DONE, kind: 'done' };
  if (rate >= 1) return { badge: GOING_ON, kind: 'going' };
  return { badge: NOT_STARTED, kind: 'new' };
}

/** A duration in seconds as whole minutes, a half going up ("5400" → "90分钟"); absent or unreadable → the default. */
export function durationText(duration: string | undefined): string {
  const trimmed = (duration ?? '').trim();
  if (!/^\d+$/.test(trimmed)) return DEFAULT_DURATION;
  return `${Math.floor(Number(trimmed) / 60 + 0.5)}分钟`;
}

/** What one paper's row shows and opens, for the list's course and practice kind. */
export function topicRow(paper: ExamPaperModel, courseId: string, paperType: string): TopicRow {
  const rate = paper.finishRate ?? 0;
  const paperId = paper.id ?? '';
  const paperName = paper.name ?? '';
  let target: RowTarget;
  if (rate === 100) {
    target = {
      route: '/handPaperPage',
      data: { id: paper.latestExerciseId ?? '', paperId, paperName, paperType, courseId },
    };
  } else if (rate >= 1 && rate <= 99) {
    const done = paper.finishCount ?? 0;
    const all = paper.subjectCount ?? 0;
    // Only an exercise part way through is resumed; any other starts afresh.
    const resume = done >= 1 && done < all && !!paper.latestExerciseId;
    target = {
      route: '/paperDetailPage',
      data: { paperId, paperType, courseId, paperName, latestExerciseId: resume ? (paper.latestExerciseId ?? '') : '' },
    };
  } else {
    // Above 100 the badge says done, yet the paper starts again.
    target = { route: '/paperStartPage', data: { paperId, paperName, paperType, courseId } };
  }
  return {
    ...statusOf(paper.finishRate),
    countText: `${paper.subjectCount ?? 0}题`,
    durationText: durationText(paper.duration),
    target,
  };
}

export function openRowTarget(t: RowTarget): void {
  switch (t.route) {
    case '/handPaperPage':
      void NavigatorUtil.go('/handPaperPage', { data: t.data });
      return;
    case '/paperDetailPage':
      void NavigatorUtil.go('/paperDetailPage', { data: t.data });
      return;
    case '/paperStartPage':
      void NavigatorUtil.go('/paperStartPage', { data: t.data });
      return;
  }
}
