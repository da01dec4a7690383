import { StorageManage } from '../common/storage_manage';

export const DOWNLOAD_VIDEO = 'DOWNLOAD_VIDEO';

/** A stored download record; only "id" and "progress" are touched here, the rest is kept as it is. */
type DownloadRecord = Record<string, unknown> & { id?: unknown; progress?: unknown };

function isRecord(v: unknown): v is DownloadRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The stored list; a missing, empty or undecodable text reads as an empty list. */
export function readDownloadList(text: string | null): DownloadRecord[] {
  if (!text) return [];
  try {
    const json: unknown = JSON.parse(text);
    return Array.isArray(json) ? json.filter(isRecord) : [];
  } catch {
    return [];
  }
}

export class SQLUtil {
  /**
   * Sets "progress" (whole seconds) in every download record whose "id" is the given id. The list
   * is written back in one write, so there is no moment at which it is missing from the store.
   */
  static update(id: string, progress: number): Promise<boolean> {
    if (!Number.isFinite(progress)) return Promise.reject(new TypeError('progress must be a number of seconds'));
    const seconds = Math.floor(progress);
    const prefs = StorageManage.sharedPreferences;
    const list = readDownloadList(prefs.getString(DOWNLOAD_VIDEO));
    for (const record of list) {
      if (record.id === id) record.progress = seconds;
    }
    return prefs.setString(DOWNLOAD_VIDEO, JSON.stringify(list));
  }
}
