import { BaseState } from '../common/base_state';
import { platform } from '../platform';
import { media } from '../platform/media';
import { DownloadUtil, VIDEO_FOLDER, type DownloadModel } from './download_util';

/** The download state of one lesson row; the copies themselves live in the app-wide `DownloadUtil`. */
export class DownloadM3U8Util extends BaseState {
  downloadList: DownloadModel[] = [];
  queue: string[] = [];
  private readonly _changed = () => this.notifyListeners();

  constructor(private readonly _downloads: DownloadUtil) {
    super();
    _downloads.addListener(this._changed);
  }

  /** Shows a copy of the address that is already known (started by an earlier or another row). */
  watch(url: string | undefined): void {
    const copy = url ? this._downloads.copies.get(url) : undefined;
    if (copy) this._track(copy);
  }

  /** Starts the download of the lesson's stream unless it runs or is done; the caller does not wait. */
  async downloadM3u8(url: string | undefined): Promise<void> {
    if (!url) return;
    let folder: string | null = null;
    try {
      const dir = await platform.files.externalStorageDirectory();
      if (dir) folder = `${dir}/${VIDEO_FOLDER}`;
    } catch {}
    if (!(await this._checkPermission())) return;
    if (folder !== null) {
      if (await platform.files.exists(folder)) console.debug(`文件夹已存在===>${folder}<===`);
      else {
        console.debug(`文件夹创建中===>${folder}<===`);
        try {
          await platform.files.mkdir(folder);
        } catch {}
        if (!(await platform.files.exists(folder))) return;
        console.debug(`文件夹创建成功===>${folder}<===`);
      }
    }
    this._download(url, folder);
  }

  async _checkPermission(): Promise<boolean> {
    if (await media().storagePermission.granted()) return true;
    return media().storagePermission.request();
  }

  _download(url: string, folder: string | null): void {
    this._track(this._downloads.start(url, folder));
  }

  private _track(copy: DownloadModel): void {
    const i = this.queue.indexOf(copy.url);
    if (i >= 0) this.downloadList[i] = copy;
    else {
      this.queue.push(copy.url);
      this.downloadList.push(copy);
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this._downloads.removeListener(this._changed);
    super.dispose();
  }
}
