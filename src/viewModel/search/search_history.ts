import { StorageManage } from '../../common/storage_manage';

export const SEARCH_KEY = 'SEARCH';

/**
 * The stored history, oldest first. A value that is not a JSON array of texts (written by an older build or damaged)
 * reads as an empty history, so the next search writes a sound one.
 */
export function readHistory(): string[] {
  const raw = StorageManage.sharedPreferences.getString(SEARCH_KEY);
  if (raw == null) return [];
  try {
    const v: unknown = JSON.parse(raw);
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v;
  } catch {
    // falls through to the empty history
  }
  return [];
}

/** `list` with `text` moved to its end (added when absent). */
export function withSearch(list: readonly string[], text: string): string[] {
  return [...list.filter((e) => e !== text), text];
}

/**
 * One write of the whole value. The preferences keep writes in order, so two quick searches never land out of order,
 * and no remove comes first that a failed write would leave behind.
 */
export function writeHistory(list: readonly string[]): void {
  StorageManage.sharedPreferences.setString(SEARCH_KEY, JSON.stringify(list)).catch((e: unknown) => {
    console.warn('search history not stored', e instanceof Error ? e.message : String(e));
  });
}

/** Records a search in the stored history, read afresh so the results page's searches are kept. */
export function saveSearch(text: string): void {
  writeHistory(withSearch(readHistory(), text));
}
