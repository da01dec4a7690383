import { StorageManage } from './storage_manage';

/**
 * What the device keeps of a paper in progress, in the preferences: the answers under the paper id itself, the
 * elapsed seconds under the id followed by "TIME", and the last question number under "Sort" followed by the id.
 * Every paper flow (practice, baseline exam, sequential practice) keeps its paper this way.
 */
export const TIME_KEY_SUFFIX = 'TIME';
export const SORT_KEY_PREFIX = 'Sort';

export const answersKey = (paperId: string): string => paperId;
export const timeKey = (paperId: string): string => paperId + TIME_KEY_SUFFIX;
export const sortKey = (paperId: string): string => SORT_KEY_PREFIX + paperId;

const prefs = () => StorageManage.sharedPreferences;

/** The seconds to count on from; a paper without a stored time starts at 0, which is stored at once. */
export function startTime(paperId: string): number {
  const stored = prefs().getInt(timeKey(paperId));
  if (stored !== null) return stored;
  void prefs().setInt(timeKey(paperId), 0);
  return 0;
}

/**
 * Keeps the elapsed seconds, unless a full hand-in has removed the entry (the next attempt starts at 0). They are
 * there at once and reach the device's store within seconds (at once when the app goes to the background): a write
 * every second would cost the page more than its clock.
 */
export function keepTime(paperId: string, seconds: number): void {
  const key = timeKey(paperId);
  const p = prefs();
  if (p.containsKey(key)) p.setIntSoon(key, seconds);
}

/** The stored question number; without one, `fallback`, which is stored. */
export function storedSort(paperId: string, fallback: number): number {
  const stored = prefs().getInt(sortKey(paperId));
  if (stored !== null) return stored;
  void prefs().setInt(sortKey(paperId), fallback);
  return fallback;
}

export function keepSort(paperId: string, sort: number): void {
  void prefs().setInt(sortKey(paperId), sort);
}

/** After a full hand-in: the answers and the time go, the position stays. */
export function forgetPaper(paperId: string): void {
  void prefs().remove(answersKey(paperId));
  void prefs().remove(timeKey(paperId));
}
