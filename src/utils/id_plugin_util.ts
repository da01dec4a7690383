import { Config } from '../common/config';
import { platform } from '../platform';
import { ApiRequest } from '../service/api_request';
import { ToastUtil } from './toast_util';

export const NO_MEETING_APP = '未搜索到腾讯会议APP，请先下载';

export class IdPluginUtil {
  /**
   * Copies the meeting link, starts the outside meeting app and, once it started, reports the attendance; without the
   * app, its download page opens where the device can open it.
   */
  static async joinToLive(meetingHref: string, id: string): Promise<void> {
    try {
      await platform.clipboard.write(meetingHref);
    } catch (e) {
      console.warn('meeting link not copied', e);
    }
    let started = false;
    try {
      started = await platform.idPlugin.launch(Config.meetingAppPackage, Config.meetingAppActivity);
    } catch {
      started = false;
    }
    if (started) {
      // The report's answer is not used.
      ApiRequest.watchLive(id).catch((e: unknown) => console.warn('attendance not reported', e));
      return;
    }
    if (await platform.launcher.canOpen(Config.meetingDownloadUrl))
      await platform.launcher.open(Config.meetingDownloadUrl);
    else ToastUtil.showText(NO_MEETING_APP);
  }

  /** Asks the native side for the write-storage permission; completes once it has handled the request. */
  static async requestWriteStoragePermission(): Promise<void> {
    await platform.idPlugin.requestWriteStoragePermission();
  }
}
