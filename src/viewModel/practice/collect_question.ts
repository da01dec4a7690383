import type { ChangeNotifier } from '../../common/change_notifier';
import { ApiRequest } from '../../service/api_request';
import { ToastUtil } from '../../utils/toast_util';
import { failureText, isOk } from '../../common/fetch_model';

export const QUESTION_COLLECT_TYPE = '习题';
export const COLLECT_DONE = '收藏成功';
export const UNCOLLECT_DONE = '已取消收藏';

/**
 * Sends one collect toggle of a question for `owner`. True when the back end accepted it: the caller then flips the
 * question and toasts. A refusal toasts the answer's message, a transport failure its text; an answer after the owner
 * was disposed shows nothing.
 */
export async function sendCollectToggle(owner: ChangeNotifier, subjectId: string): Promise<boolean> {
  let env;
  try {
    env = await ApiRequest.collectSubject(subjectId, QUESTION_COLLECT_TYPE);
  } catch (e) {
    if (!owner.disposed) ToastUtil.showText(failureText(e));
    return false;
  }
  if (owner.disposed) return false;
  if (!isOk(env)) {
    ToastUtil.showText(typeof env?.message === 'string' ? env.message : '');
    return false;
  }
  return true;
}
