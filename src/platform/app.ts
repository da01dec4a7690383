import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Color } from '../styles/colors';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface AppLayer {
  packageInfo(): Promise<PackageInfo>;
  /** Ends the app (in a browser: shows that it has ended). */
  exitApp(): void;
  /** True once `exitApp` ran. */
  readonly exited: boolean;
  /** The hardware back button; while a listener is registered the system no longer closes the app. */
  onBackButton(cb: () => void): () => void;
  /** A link in the app's scheme opened while the app runs. */
  onAppUrlOpen(cb: (url: string) => void): () => void;
  /** The link the app was started with, if any. */
  launchUrl(): Promise<string | undefined>;
  /** The app came back to the foreground. */
  onResume(cb: () => void): () => void;
  /** The app went to the background (where it may be ended without a word). */
  onPause(cb: () => void): () => void;
}

const APP_NAME = 'Quillory';
const PACKAGE_NAME = 'app.quillory';

function listen(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove()).catch(() => {});
}

export class NativeApp implements AppLayer {
  private _exited = false;
  get exited(): boolean {
    return this._exited;
  }
  async packageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
  exitApp(): void {
    this._exited = true;
    void App.exitApp();
  }
  onBackButton(cb: () => void): () => void {
    return listen(App.addListener('backButton', () => cb()));
  }
  onAppUrlOpen(cb: (url: string) => void): () => void {
    return listen(App.addListener('appUrlOpen', (e) => cb(e.url)));
  }
  async launchUrl(): Promise<string | undefined> {
    return (await App.getLaunchUrl())?.url;
  }
  onResume(cb: () => void): () => void {
    return listen(App.addListener('resume', () => cb()));
  }
  onPause(cb: () => void): () => void {
    return listen(App.addListener('pause', () => cb()));
  }
}

/** Listeners that tests (and the browser's own events) can fire. */
class Hooks<T> {
  private readonly _set = new Set<(v: T) => void>();
  add(cb: (v: T) => void): () => void {
    const entry = (v: T) => cb(v);
    this._set.add(entry);
    return () => this._set.delete(entry);
  }
  fire(v: T): void {
    for (const cb of [...this._set]) cb(v);
  }
}

abstract class HookedApp implements AppLayer {
  protected _exited = false;
  protected readonly _back = new Hooks<void>();
  protected readonly _url = new Hooks<string>();
  protected readonly _resume = new Hooks<void>();
  protected readonly _pause = new Hooks<void>();

  get exited(): boolean {
    return this._exited;
  }
  async packageInfo(): Promise<PackageInfo> {
    // Build constants from Vite (typed loosely: the test setup is also checked without Vite's types).
    const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};
    return {
      appName: APP_NAME,
      packageName: PACKAGE_NAME,
      version: env.VITE_APP_VERSION || '1.0.0',
      buildNumber: env.VITE_APP_BUILD || '1',
    };
  }
  abstract exitApp(): void;
  onBackButton(cb: () => void): () => void {
    return this._back.add(cb);
  }
  onAppUrlOpen(cb: (url: string) => void): () => void {
    return this._url.add(cb);
  }
  async launchUrl(): Promise<string | undefined> {
    return undefined;
  }
  onResume(cb: () => void): () => void {
    return this._resume.add(cb);
  }
  onPause(cb: () => void): () => void {
    return this._pause.add(cb);
  }
  /** As if the hardware back button were pressed (a browser has none; its own back is popstate). */
  pressBack(): void {
    this._back.fire();
  }
  openUrl(url: string): void {
    this._url.fire(url);
  }
  resume(): void {
    this._resume.fire();
  }
  pause(): void {
    this._pause.fire();
  }
}

export const EXIT_NOTICE_TEXT = '应用已退出';

/** In a browser the page cannot close itself: it is covered by a notice that the app has ended. */
export class WebApp extends HookedApp {
  private _visibilityBound = false;

  override onResume(cb: () => void): () => void {
    this._bindVisibility();
    return super.onResume(cb);
  }

  override onPause(cb: () => void): () => void {
    this._bindVisibility();
    return super.onPause(cb);
  }

  private _bindVisibility(): void {
    if (this._visibilityBound) return;
    this._visibilityBound = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.resume();
      else this.pause();
    });
  }

  exitApp(): void {
    if (this._exited) return;
    this._exited = true;
    const notice = document.createElement('div');
    notice.setAttribute('role', 'alert');
    notice.dataset.testid = 'app-exited';
    notice.textContent = EXIT_NOTICE_TEXT;
    Object.assign(notice.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: Color.white,
      color: Color.textStrong,
      fontSize: '16px',
    });
    document.body.appendChild(notice);
    // Nothing under the notice may still be used.
    document.getElementById('root')?.setAttribute('inert', '');
  }
}

export class MemoryApp extends HookedApp {
  exitApp(): void {
    this._exited = true;
  }
}
