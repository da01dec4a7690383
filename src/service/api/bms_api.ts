import { Config } from '../../common/config';
import { TIME_STAMP_PATH } from '../../common/start_keys';
import { AppUpdateModel } from '../../model/app_update_model';
import { UpTokenModel } from '../../model/data/up_token_model';
import type { Envelope } from '../net/envelope';
import { nothing, text } from './answer';
import { get, post } from './api_common';

/** Configuration values, versions, server time, upload tokens and feedback (/api/bms). */
export const BmsApi = {
  /** The value is a text; the reader decides what it means. */
  getConfigByKey(key: string): Promise<Envelope<string>> {
    return get('/api/bms/develop/config/getConfigByKey', text, { key });
  },

  getAppVersion(): Promise<Envelope<AppUpdateModel>> {
    return get('/api/bms/develop/appVersion/getAppVersion', AppUpdateModel.fromJson, {
      deviceType: Config.deviceType,
      name: Config.platform,
      channel: Config.channel,
    });
  },

  /** `images`: the addresses of up to three uploaded pictures, in order. */
  feedBack(content: string, userId: string | null, images: readonly string[] = []): Promise<Envelope<undefined>> {
    return post('/api/bms/develop/feedback', nothing, {
      appName: Config.appName,
      content,
      imageOne: images[0] ?? '',
      imageTwo: images[1] ?? '',
      imageThree: images[2] ?? '',
      userId,
    });
  },

  getUpToken(ext: string): Promise<Envelope<UpTokenModel>> {
    return get('/api/bms/extension/other/getUpToken', UpTokenModel.fromJson, { ext });
  },

  /** Only its completion matters. */
  getTimeStamp(): Promise<Envelope<undefined>> {
    return get(TIME_STAMP_PATH, nothing);
  },
};
