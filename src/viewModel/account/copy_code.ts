import { platform } from '../../platform';
import { ToastUtil } from '../../utils/toast_util';

/** Copies a WeChat id; an empty id, or a clipboard that refuses, copies nothing and says so. */
export async function copyCode(code: string): Promise<boolean> {
  if (!code) {
    ToastUtil.showText('复制失败');
    return false;
  }
  try {
    await platform.clipboard.write(code);
  } catch {
    ToastUtil.showText('复制失败');
    return false;
  }
  ToastUtil.showText('复制成功');
  return true;
}
