/*
 * Runs the WeChat helpers against the in-memory platform: a test sets what the fake client
 * answers, calls WXUtil and then reads what the client was asked to open or register and which
 * toast is showing. miniProgramPath is also checked on its own, as plain text in and text out. The
 * toast and the spies outlive a single test, so both are put back after each one.
 */
import { memoryPlatform } from '../platform';
import { overlay } from '../common/overlay_store';
import { MINI_PROGRAM_ID, miniProgramPath, NO_WECHAT, WX_APP_ID, WXUtil } from './fluwx_util';

afterEach(() => {
  overlay.reset();
  vi.restoreAllMocks();
});

describe('jumpToMiniProgram', () => {
  it('without WeChat it says so and opens nothing', async () => {
    await WXUtil.jumpToMiniProgram('/pages/main/web?src=https://example.com/a');
    expect(overlay.toastText).toBe(NO_WECHAT);
    expect(memoryPlatform().wechat.opened).toEqual([]);
  });

  it('the browser answers as a phone without WeChat', async () => {
    // The wrapper for the real plugin is built directly here, past the in-memory client. Both
    // calls must answer false and not throw.
    const { CapacitorWeChat } = await import('../platform/wechat');
    const web = new CapacitorWeChat();
    expect(await web.isInstalled()).toBe(false);
    expect(await web.openMiniProgram(MINI_PROGRAM_ID, '/x', 'release')).toBe(false);
  });

  it('with WeChat it opens the release mini program with the page address encoded', async () => {
    const wechat = memoryPlatform().wechat;
    wechat.installed = true;
    // The second "?", the "&" and the "#" belong to the page address. Sent bare, "t=2" would read
    // as a parameter of the mini program's own path.
    await WXUtil.jumpToMiniProgram('/pages/main/web?src=https://example.com/a?id=1&t=2#top');
    expect(wechat.opened).toEqual([
      {
        userName: MINI_PROGRAM_ID,
        path: '/pages/main/web?src=https%3A%2F%2Fexample.com%2Fa%3Fid%3D1%26t%3D2%23top',
        type: 'release',
      },
    ]);
    expect(overlay.toastText).toBeNull();
  });
});

describe('miniProgramPath', () => {
  // A ":" or "/" in the address shows that it is still plain and gets it encoded. Encoding twice
  // would turn "%3A" into "%253A".
  it.each([
    [
      '/pages/main/web?src=https://example.com/p?a=1&b=2',
      '/pages/main/web?src=https%3A%2F%2Fexample.com%2Fp%3Fa%3D1%26b%3D2',
    ],
    // Encoded once already: not encoded again.
    ['/pages/main/web?src=https%3A%2F%2Fexample.com%2Fp', '/pages/main/web?src=https%3A%2F%2Fexample.com%2Fp'],
    [
      '/pages/main/web?src=https://example.com/文章',
      '/pages/main/web?src=https%3A%2F%2Fexample.com%2F%E6%96%87%E7%AB%A0',
    ],
    ['/pages/index/index', '/pages/index/index'],
  ])('%s', (path, sent) => {
    expect(miniProgramPath(path)).toBe(sent);
  });
});

describe('initFluWx', () => {
  it('registers the app id and logs the answer', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const wechat = memoryPlatform().wechat;
    wechat.registerResult = true;
    await WXUtil.initFluWx();
    // The link is matched by its shape, since the build environment can replace the default host.
    expect(wechat.registered).toEqual([
      { appId: WX_APP_ID, universalLink: expect.stringMatching(/^https:\/\/.+\/qlry\/$/) },
    ]);
    expect(debug).toHaveBeenCalledWith('registerWxApi=>true');
  });

  it('a failing client is not an error', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The rejection is caught inside initFluWx, so a caller can await it without a handler.
    vi.spyOn(memoryPlatform().wechat, 'register').mockRejectedValue(new Error('no client'));
    await expect(WXUtil.initFluWx()).resolves.toBeUndefined();
  });
});
