import { ChangeNotifier } from '../common/change_notifier';
import { platform } from '../platform';
import { CacheUtil } from './cache_util';
import { IdPluginUtil } from './id_plugin_util';
import { ToastUtil } from './toast_util';

export const DOWNLOAD_FAILED = '下载失败，请重新下载';
export const VIDEO_FOLDER = 'video';

export type CopyState = 'created' | 'running' | 'failed' | 'completed';

/** The rows hear a copy's progress at most this often: each hearing draws every row, and the text is read no faster. */
export const PROGRESS_EVERY_MS = 100;

/** One copy of a lesson's stream. */
export class DownloadModel {
  /** Media time copied so far, ms. */
  progress = 0;
  state: CopyState = 'created';
  constructor(readonly url: string) {}
}

/**
 * Lesson downloads, app-wide: the "video" folder, the storage permission, and the one registry of copies by
 * address, so that two rows (or a row built again) never run two writers into one file.
 */
export class DownloadUtil extends ChangeNotifier {
  /** App-wide: the provider registry makes the one object through this. */
  static createAppWide(): DownloadUtil {
    return new DownloadUtil();
  }

  localPath = '';
  readonly copies = new Map<string, DownloadModel>();

  /** Prepares the folder and the permission; the caller does not wait. */
  async init(): Promise<void> {
    try {
      const dir = await this.findLocalPath();
      if (dir === null) return;
      this.localPath = `${dir}/${VIDEO_FOLDER}`;
      if (await this.checkPermission()) {
        if (await platform.files.exists(this.localPath)) console.debug('文件已存在===>', this.localPath);
        else await platform.files.mkdir(this.localPath);
      } else {
        void IdPluginUtil.requestWriteStoragePermission().catch(() => {});
      }
    } catch (e) {
      console.info('download folder not prepared', e);
    } finally {
      this.notifyListeners();
    }
  }

  async checkPermission(): Promise<boolean> {
    await IdPluginUtil.requestWriteStoragePermission().catch(() => {});
    const { media } = await import('../platform/media');
    if (await media().storagePermission.granted()) return true;
    await IdPluginUtil.requestWriteStoragePermission().catch(() => {});
    return media().storagePermission.request();
  }

  /** The external storage directory, or null where there is none. */
  async findLocalPath(): Promise<string | null> {
    try {
      return (await platform.files.externalStorageDirectory()) || null;
    } catch {
      return null;
    }
  }

  /**
   * The copy of the address: the one already running or completed, else a new one started into `folder` (a failed
   * one starts again from 0). The box entry is written when it completes.
   */
  start(url: string, folder: string | null): DownloadModel {
    const known = this.copies.get(url);
    if (known && known.state !== 'failed') {
      console.debug('已进入下载队列');
      return known;
    }
    const copy = known ?? new DownloadModel(url);
    copy.progress = 0;
    copy.state = 'created';
    this.copies.set(url, copy);
    this.notifyListeners();
    void this._run(copy, folder);
    return copy;
  }

  private async _run(copy: DownloadModel, folder: string | null): Promise<void> {
    let heard = -Infinity;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tell = () => {
      timer = undefined;
      heard = Date.now();
      this.notifyListeners();
    };
    try {
      if (folder === null) throw new Error('no external storage');
      copy.state = 'running';
      // The download's code (and FFmpeg with it) loads with the first download.
      const { copyHls, downloadFileName } = await import('./hls_download');
      const output = `${folder}/${await downloadFileName(copy.url)}.mp4`;
      await copyHls(copy.url, output, (ms) => {
        copy.progress = ms;
        // The latest progress is always heard: now, or when the time is up.
        if (timer !== undefined) return;
        const wait = heard + PROGRESS_EVERY_MS - Date.now();
        if (wait <= 0) tell();
        else timer = setTimeout(tell, wait);
      });
      clearTimeout(timer);
      await CacheUtil.instance.put(copy.url, output);
      copy.state = 'completed';
      this.notifyListeners();
    } catch (e) {
      clearTimeout(timer);
      console.info('download failed', e);
      copy.state = 'failed';
      ToastUtil.showText(DOWNLOAD_FAILED);
      this.notifyListeners();
    }
  }
}
