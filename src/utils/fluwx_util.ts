import { platform } from '../platform';

interface WeChatLayer {
  register?: () => Promise<unknown> | unknown;
}

export class WXUtil {
  /** Registers the app with the WeChat client where the platform has one; does nothing elsewhere. */
  static async initFluWx(): Promise<void> {
    const wechat = (platform as unknown as { wechat?: WeChatLayer }).wechat;
    if (typeof wechat?.register !== 'function') return;
    try {
      await wechat.register();
    } catch (e) {
      console.warn('WeChat registration failed', e);
    }
  }
}
