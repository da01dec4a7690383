import { platform } from '../platform';
import { ToastUtil } from './toast_util';
import { debugLog } from './log_util';

export const WX_APP_ID = 'wx5e17b3f0d9a2c64e';
/** The universal link on the maker's resource host (a setting beside the back end's address). */
export const WX_UNIVERSAL_LINK =
  ((import.meta as unknown as { env?: Record<string, string | undefined> }).env?.VITE_WX_UNIVERSAL_LINK as
    string | undefined) || 'https://res.quillory.app/qlry/';
export const MINI_PROGRAM_ID = 'gh_5b27d91e4c06';
export const NO_WECHAT = '未搜索到微信，无法打开小程序';
export const MINI_PROGRAM_WEB_PATH = '/pages/main/web?src=';

/** Characters that an already percent-encoded address is made of. */
const ENCODED = /^[A-Za-z0-9\-_.!~*'()%]*$/;

/**
 * The mini program reads its page address from "src": the address goes percent-encoded, so that its own "?", "&"
 * and "#" stay part of it. An address that is encoded already is kept as it is.
 */
export function miniProgramPath(path: string): string {
  if (!path.startsWith(MINI_PROGRAM_WEB_PATH)) return path;
  const address = path.slice(MINI_PROGRAM_WEB_PATH.length);
  return MINI_PROGRAM_WEB_PATH + (ENCODED.test(address) ? address : encodeURIComponent(address));
}

export class WXUtil {
  /** Registers the app with the WeChat client. */
  static async initFluWx(): Promise<void> {
    let registered = false;
    try {
      registered = await platform.wechat.register(WX_APP_ID, WX_UNIVERSAL_LINK);
    } catch {
      registered = false;
    }
    debugLog(`registerWxApi=>${registered}`);
  }

  /** Opens the maker's mini program at the path, or tells that WeChat is missing. */
  static async jumpToMiniProgram(path: string): Promise<void> {
    let installed = false;
    try {
      installed = await platform.wechat.isInstalled();
    } catch {
      installed = false;
    }
    if (!installed) {
      ToastUtil.showText(NO_WECHAT);
      return;
    }
    try {
      await platform.wechat.openMiniProgram(MINI_PROGRAM_ID, miniProgramPath(path), 'release');
    } catch (e) {
      console.warn('opening the mini program failed', e instanceof Error ? e.message : e);
    }
  }
}
