import { registerPlugin, WebPlugin } from '@capacitor/core';

export type MiniProgramType = 'release' | 'test' | 'preview';

/** The WeChat client on the phone. */
export interface WeChatLayer {
  /** Registers the app with WeChat; false when WeChat refused or is not there. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Opens a mini program at a path; true once the request was handed to WeChat. */
  openMiniProgram(userName: string, path: string, type: MiniProgramType): Promise<boolean>;
}

interface WeChatChannel {
  register(options: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  openMiniProgram(options: { userName: string; path: string; type: MiniProgramType }): Promise<{ value: boolean }>;
}

/** A browser answers as a phone without WeChat. */
export class WeChatWeb extends WebPlugin implements WeChatChannel {
  async register(_options: { appId: string; universalLink: string }): Promise<{ value: boolean }> {
    return { value: false };
  }
  async isInstalled(): Promise<{ value: boolean }> {
    return { value: false };
  }
  async openMiniProgram(_options: {
    userName: string;
    path: string;
    type: MiniProgramType;
  }): Promise<{ value: boolean }> {
    return { value: false };
  }
}

let channel: WeChatChannel | undefined;
function weChatChannel(): WeChatChannel {
  channel ??= registerPlugin<WeChatChannel>('wechat', { web: () => new WeChatWeb() });
  return channel;
}

const yes = (answer: { value?: unknown } | null | undefined) => answer?.value === true;

/** The channel as registered with Capacitor: native on the device, `WeChatWeb` in a browser. */
export class CapacitorWeChat implements WeChatLayer {
  async register(appId: string, universalLink: string): Promise<boolean> {
    return yes(await weChatChannel().register({ appId, universalLink }));
  }
  async isInstalled(): Promise<boolean> {
    return yes(await weChatChannel().isInstalled());
  }
  async openMiniProgram(userName: string, path: string, type: MiniProgramType): Promise<boolean> {
    return yes(await weChatChannel().openMiniProgram({ userName, path, type }));
  }
}

export class MemoryWeChat implements WeChatLayer {
  installed = false;
  registerResult = false;
  readonly registered: { appId: string; universalLink: string }[] = [];
  readonly opened: { userName: string; path: string; type: MiniProgramType }[] = [];

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.registered.push({ appId, universalLink });
    return this.registerResult;
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async openMiniProgram(userName: string, path: string, type: MiniProgramType): Promise<boolean> {
    if (!this.installed) return false;
    this.opened.push({ userName, path, type });
    return true;
  }
}
