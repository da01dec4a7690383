/*
 * Drives the browser versions of the platform pieces against the page itself: document,
 * localStorage, window events and a spied window.open. After them come the switch between the web
 * and memory sets through installPlatform, and the camera that loads on first use. The tests share
 * one page, one storage and one module-wide platform object, so cleanup after a test and
 * resetMemoryPlatform keep them independent. Device channels are checked for what they answer in a
 * browser.
 */
import { EXIT_NOTICE_TEXT, WebApp } from './app';
import { LazyCamera, MemoryCamera, type CameraLayer } from './camera';
import { WebConnectivity, type ConnectivityState } from './connectivity';
import { CapacitorIdPlugin } from './id_plugin';
import { installPlatform, memoryPlatform, platform, platformKind, resetMemoryPlatform } from './index';
import { WebLauncher } from './launcher';
import { WebPreferences } from './preferences';

// Spies on window.open and navigator.onLine, an inert root and stored values would otherwise carry
// over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  localStorage.clear();
});

describe('browser app', () => {
  it('shows a full-page notice on exit and reports it', () => {
    document.body.innerHTML = '<div id="root"><button>start</button></div>';
    const app = new WebApp();
    expect(app.exited).toBe(false);
    app.exitApp();
    // The second call checks that exiting is idempotent: one notice stays on the page, not two.
    app.exitApp();
    expect(app.exited).toBe(true);
    const notices = document.querySelectorAll('[role="alert"]');
    expect(notices).toHaveLength(1);
    expect(notices[0]).toHaveTextContent(EXIT_NOTICE_TEXT);
    // An inert root takes its start button out of reach of clicks and focus.
    expect(document.getElementById('root')).toHaveAttribute('inert');
  });

  it('gives the build constants as package information', async () => {
    expect(await new WebApp().packageInfo()).toEqual({
      appName: 'Quillory',
      packageName: 'app.quillory',
      version: '1.0.0',
      buildNumber: '1',
    });
  });

  it('runs back-button hooks until they are removed', () => {
    const app = new WebApp();
    const cb = vi.fn();
    const off = app.onBackButton(cb);
    app.pressBack();
    off();
    app.pressBack();
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('browser launcher', () => {
  it.each([
    ['https://example.com/page', true],
    ['http://example.com/', true],
    ['tel:4001234567', true],
    ['javascript:alert(1)', false],
    ['weixin://dl/business', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s opens: %s', async (url, ok) => {
    // The stub returns null, yet open() must still resolve true for the first three addresses, so
    // a null window is not read as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new WebLauncher();
    expect(await launcher.canOpen(url)).toBe(ok);
    expect(await launcher.open(url)).toBe(ok);
    // One call after both canOpen and open shows that asking alone opens no window; a refused
    // address never reaches window.open.
    expect(open).toHaveBeenCalledTimes(ok ? 1 : 0);
  });
});

describe('browser id channel', () => {
  it('refuses to launch an outside app', async () => {
    expect(await new CapacitorIdPlugin().launch('com.meeting.app', '.MainActivity')).toBe(false);
  });

  it('gives made-up ids that stay the same, also after the preferences are cleared', async () => {
    const ids = new CapacitorIdPlugin();
    const imei = await ids.imei();
    const oaid = await ids.oaid();
    expect(imei).toMatch(/^\d{15}$/);
    expect(oaid).toMatch(/^[0-9a-f]{16}$/);
    await new WebPreferences().clear();
    // New instances must give the same ids, so these depend neither on the object nor on what
    // clear() removes.
    expect(await new CapacitorIdPlugin().imei()).toBe(imei);
    expect(await new CapacitorIdPlugin().oaid()).toBe(oaid);
  });
});

describe('browser connectivity', () => {
  it('follows the online and offline events', async () => {
    let online = true;
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    const conn = new WebConnectivity();
    expect(await conn.check()).not.toBe('none');
    const seen: ConnectivityState[] = [];
    const off = conn.onChange((s) => seen.push(s));
    // The flag changes before the event is sent, because a listener may read navigator.onLine
    // while handling it.
    online = false;
    window.dispatchEvent(new Event('offline'));
    online = true;
    window.dispatchEvent(new Event('online'));
    off();
    // Sent after off(), this event must add nothing, which leaves the two states seen earlier.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none', 'other']);
  });
});

describe('installPlatform', () => {
  it('swaps every piece, and the test reset brings fresh memory pieces back', async () => {
    await platform.secureStorage.write('USER_PASSWORD', 'x');
    installPlatform('web');
    expect(platformKind()).toBe('web');
    expect(() => memoryPlatform()).toThrow();
    // In the web set one object serves both roles, hence the identity check.
    expect(platform.device).toBe(platform.idPlugin);
    resetMemoryPlatform();
    expect(platformKind()).toBe('memory');
    expect(await platform.secureStorage.read('USER_PASSWORD')).toBeNull();
    // Setting the state through memoryPlatform() and reading it through platform shows that both
    // reach the same new object.
    memoryPlatform().connectivity.set('none');
    expect(await platform.connectivity.check()).toBe('none');
  });
});

describe('the camera loaded on first use', () => {
  it('loads once for all calls, and a failed load is tried again on the next call', async () => {
    const camera = new MemoryCamera();
    camera.granted.camera = false;
    const load = vi
      .fn<() => Promise<CameraLayer>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(camera);
    const lazy = new LazyCamera(load);
    await expect(lazy.checkPermission('camera')).rejects.toThrow('offline');
    expect(await lazy.checkPermission('camera')).toBe(false);
    expect(await lazy.requestPermission('camera')).toBe(true);
    expect(camera.requests).toEqual(['camera']);
    expect(await lazy.pickImages(3)).toEqual([]);
    // Four calls make two loads: the first fails and is not kept, the second succeeds and serves
    // the remaining three.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
