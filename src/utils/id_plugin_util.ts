import { Config } from '../common/config';
import { platform } from '../platform';
import { ApiRequest } from '../service/api_request';
import { isWebAddress } from './jump_where_util';
import { ToastUtil } from './toast_util';

export const NO_MEETING_APP = '未搜索到腾讯会议APP，请先下载';
/** The outside meeting app that live classes are held in, as the native channel starts it. */
export const MEETING_APP = { name: 'com.tencent.wemeet.app', path: 'com.tencent.wemeet.app.StartupActivity' } as const;

/** The app's own native channel "id_plugin". */
export class IdPluginUtil {
  /**
   * Copies the meeting link, starts the meeting app and, once it started, reports the attendance; without the app,
   * its download page opens where one is set and can be opened, else a toast says to install it.
   */
  static async joinToLive(text: string, id: string): Promise<void> {
    try {
      await platform.clipboard.write(text);
    } catch (e) {
      console.warn('meeting link not copied', e instanceof Error ? e.message : e);
    }
    if (await IdPluginUtil.launchApp()) {
      IdPluginUtil.setWatchRecord(id);
      return;
    }
    const page = Config.meetingDownloadUrl;
    try {
      if (isWebAddress(page) && (await platform.launcher.canOpen(page)) && (await platform.launcher.open(page))) return;
    } catch (e) {
      console.warn('download page not opened', e instanceof Error ? e.message : e);
    }
    ToastUtil.showText(NO_MEETING_APP);
  }

  /** Starts the meeting app; false when it cannot be started or the channel gives no answer. */
  static async launchApp(): Promise<boolean> {
    try {
      return (await platform.idPlugin.launch(MEETING_APP.name, MEETING_APP.path)) === true;
    } catch {
      return false;
    }
  }

  /** Reports that the user joined the class; the answer is not used. */
  static setWatchRecord(id: string): void {
    ApiRequest.watchLive(id).catch((e: unknown) =>
      console.warn('attendance not reported', e instanceof Error ? e.message : e),
    );
  }

  static get oaId(): Promise<string> {
    return platform.idPlugin.oaid();
  }

  static get imei(): Promise<string> {
    return platform.idPlugin.imei();
  }

  /** Asks the native side for the write-storage permission; completes once it has handled the request. */
  static async requestWriteStoragePermission(): Promise<void> {
    await platform.idPlugin.requestWriteStoragePermission();
  }
}
