import { Capacitor } from '@capacitor/core';
import { NativeApp, WebApp } from './app';
import type { AppLayer, MemoryApp } from './app';
import { browserFetch, NativeInstaller, PackageUpdater } from './app_updater';
import type { AppUpdater, MemoryAppUpdater } from './app_updater';
import { BrowserCalendar, NativeCalendar } from './calendar';
import type { CalendarLayer, MemoryCalendar } from './calendar';
import { LazyCamera } from './camera';
import type { CameraLayer, MemoryCamera } from './camera';
import { NativeClipboard, WebClipboard } from './clipboard';
import type { ClipboardLayer, MemoryClipboard } from './clipboard';
import { NativeConnectivity, WebConnectivity } from './connectivity';
import type { Connectivity, MemoryConnectivity } from './connectivity';
import { NativeFileSystem, WebFileSystem } from './files';
import type { FileSystem, MemoryFileSystem } from './files';
import { CapacitorIdPlugin } from './id_plugin';
import type { IdPlugin, MemoryIdPlugin } from './id_plugin';
import { NativeLauncher, WebLauncher } from './launcher';
import type { Launcher, MemoryLauncher } from './launcher';
import { NativePreferences, WebPreferences } from './preferences';
import type { PreferencesStore, MemoryPreferences } from './preferences';
import { NativeSecureStore, WebSecureStore } from './secure_storage';
import type { SecureStore, MemorySecureStore } from './secure_storage';
import { NativeStatusBar, WebStatusBar } from './status_bar';
import type { StatusBarLayer, MemoryStatusBar } from './status_bar';
import { createWebCookieManager, createWebView } from './web_view';
import type { MemoryWebCookieManager, MemoryWebView, WebCookieManager, WebViewLayer } from './web_view';
import { CapacitorWeChat } from './wechat';
import type { WeChatLayer, MemoryWeChat } from './wechat';

export type { AppLayer, PackageInfo } from './app';
export type { AppUpdater, UpdateReport, UpdateStatus } from './app_updater';
export type { CalendarEventInput, CalendarLayer, DeviceCalendar } from './calendar';
export type { CameraLayer, CameraSession, MediaPermission } from './camera';
export type { ClipboardLayer } from './clipboard';
export type { Connectivity, ConnectivityState } from './connectivity';
export type { FileSystem } from './files';
export type { IdPlugin } from './id_plugin';
export type { Launcher } from './launcher';
export type { PreferencesStore, PrefValue } from './preferences';
export type { SecureStore } from './secure_storage';
export type { BarStyle, StatusBarLayer, SystemBarStyle } from './status_bar';
export type { WebCookieManager, WebViewLayer } from './web_view';
export type { WeChatLayer } from './wechat';

export type PlatformKind = 'native' | 'web' | 'memory';

export interface Platform {
  preferences: PreferencesStore;
  secureStorage: SecureStore;
  files: FileSystem;
  connectivity: Connectivity;
  idPlugin: IdPlugin;
  /** The same object as `idPlugin`. */
  readonly device: IdPlugin;
  app: AppLayer;
  clipboard: ClipboardLayer;
  launcher: Launcher;
  statusBar: StatusBarLayer;
  wechat: WeChatLayer;
  appUpdater: AppUpdater;
  webView: WebViewLayer;
  /** The web view's cookies (the study-information hand-over). */
  webCookies: WebCookieManager;
  camera: CameraLayer;
  calendar: CalendarLayer;
}

type Parts = Omit<Platform, 'device'>;

/** The in-memory fakes, typed, for tests that drive them. */
export interface MemoryPlatform {
  preferences: MemoryPreferences;
  secureStorage: MemorySecureStore;
  files: MemoryFileSystem;
  connectivity: MemoryConnectivity;
  idPlugin: MemoryIdPlugin;
  app: MemoryApp;
  clipboard: MemoryClipboard;
  launcher: MemoryLauncher;
  statusBar: MemoryStatusBar;
  wechat: MemoryWeChat;
  appUpdater: MemoryAppUpdater;
  webView: MemoryWebView;
  webCookies: MemoryWebCookieManager;
  camera: MemoryCamera;
  calendar: MemoryCalendar;
}

function build(kind: PlatformKind): Parts {
  switch (kind) {
    case 'native':
      return {
        preferences: new NativePreferences(),
        secureStorage: new NativeSecureStore(),
        files: new NativeFileSystem(),
        connectivity: new NativeConnectivity(),
        idPlugin: new CapacitorIdPlugin(),
        app: new NativeApp(),
        clipboard: new NativeClipboard(),
        launcher: new NativeLauncher(),
        statusBar: new NativeStatusBar(),
        wechat: new CapacitorWeChat(),
        appUpdater: new PackageUpdater(browserFetch, () => platform.files, new NativeInstaller()),
        webView: createWebView(),
        webCookies: createWebCookieManager(true),
        camera: new LazyCamera(() => import('./camera_devices').then((m) => new m.NativeCamera())),
        calendar: new NativeCalendar(),
      };
    case 'web':
      return {
        preferences: new WebPreferences(),
        secureStorage: new WebSecureStore(),
        files: new WebFileSystem(),
        connectivity: new WebConnectivity(),
        // Capacitor hands the browser the channel's web implementation.
        idPlugin: new CapacitorIdPlugin(),
        app: new WebApp(),
        clipboard: new WebClipboard(),
        launcher: new WebLauncher(),
        statusBar: new WebStatusBar(),
        // Capacitor hands the browser the web implementation: WeChat is not installed.
        wechat: new CapacitorWeChat(),
        // The package is downloaded; a browser has no installer.
        appUpdater: new PackageUpdater(browserFetch, () => platform.files, null),
        webView: createWebView(),
        webCookies: createWebCookieManager(false),
        camera: new LazyCamera(() => import('./camera_devices').then((m) => new m.WebCamera())),
        calendar: new BrowserCalendar(),
      };
    case 'memory':
      if (!buildMemory) throw new Error('the memory platform is not registered: import src/platform/memory_platform');
      return buildMemory();
  }
}

let buildMemory: (() => MemoryPlatform) | undefined;

/** The in-memory pieces are for tests only: their module hands in how they are made, so the app does not carry them. */
export function registerMemoryPlatform(build: () => MemoryPlatform): void {
  buildMemory = build;
}

let kind: PlatformKind;
let memory: MemoryPlatform | undefined;
let generation = 0;

/**
 * The platform pieces in use. Read `platform.x` at the time of the call, never keep `platform.x`
 * itself: installing another platform (or resetting the test one) swaps the pieces.
 */
export const platform = {
  get device(): IdPlugin {
    return this.idPlugin;
  },
} as Platform;

function install(parts: Parts): void {
  Object.assign(platform, parts);
}

/** Chooses the implementation of every piece; done once at start (and by the test setup). */
export function installPlatform(k: PlatformKind): void {
  kind = k;
  generation++;
  const parts = build(k);
  memory = k === 'memory' ? (parts as MemoryPlatform) : undefined;
  install(parts);
}

export function platformKind(): PlatformKind {
  return kind;
}

/** Changes with every install, so that pieces built on first use (src/platform/media.ts) are built anew. */
export function platformGeneration(): number {
  return generation;
}

/** Fresh, empty in-memory pieces (installing them when another platform was in use). */
export function resetMemoryPlatform(): void {
  installPlatform('memory');
}

/** The in-memory pieces now installed; throws when another platform is in use. */
export function memoryPlatform(): MemoryPlatform {
  if (!memory) throw new Error(`the ${kind} platform is installed, not the memory one`);
  return memory;
}

installPlatform(Capacitor.isNativePlatform() ? 'native' : 'web');
