import { platform } from '../platform';
import { isWebAddress } from './jump_where_util';
import { ToastUtil } from './toast_util';

export const CANNOT_OPEN = '无法打开此链接';

/** Opens a web address in another app; anything else, or an address no app takes, toasts "无法打开此链接". */
export async function openOutside(url: string | undefined): Promise<void> {
  try {
    if (url && isWebAddress(url) && (await platform.launcher.canOpen(url)) && (await platform.launcher.open(url)))
      return;
  } catch (e) {
    console.warn('link not opened', e instanceof Error ? e.message : e);
  }
  ToastUtil.showText(CANNOT_OPEN);
}
