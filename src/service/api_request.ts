import { BmsApi } from './api/bms_api';
import { CmsApi } from './api/cms_api';
import { FmsApi } from './api/fms_api';
import { SmsApi } from './api/sms_api';
import { UmsApi } from './api/ums_api';

export { UnreadableAnswerError } from './api/answer';
export {
  COURSE_TYPE,
  CONTENT_ONLINE_COURSE,
  CONTENT_PRACTICE,
  CONTENT_RECORDED,
  DEFAULT_PROVINCE,
  SHOW_SIDE,
  type Params,
} from './api/api_common';
export type { BannerOptions, MajorListOptions, PaperDetailOptions } from './api/cms_api';
export type { HandSubjectArgs } from './api/sms_api';
export { DeviceIdError, type SignInArgs, type UpdateSelfArgs } from './api/ums_api';

/**
 * The back end's operations, one per endpoint, by area as the back end splits them. Each sends its parameters and
 * hands back the envelope with "data" read into its model; an accepted answer that cannot be read fails the call
 * with UnreadableAnswerError.
 */
export const ApiRequest = { ...BmsApi, ...UmsApi, ...CmsApi, ...SmsApi, ...FmsApi };
