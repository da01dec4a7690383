import { fetchModel } from '../../common/fetch_model';
import { ApiRequest } from '../../service/api_request';

/** One configured text; undefined when refused, absent or not answered. */
export function readConfig(key: string): Promise<string | undefined> {
  return fetchModel(() => ApiRequest.getConfigByKey(key), key);
}
