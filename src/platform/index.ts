import { Capacitor } from '@capacitor/core';
import { MemoryApp, NativeApp, WebApp, type AppLayer } from './app';
import { browserFetch, MemoryAppUpdater, NativeInstaller, PackageUpdater, type AppUpdater } from './app_updater';
import { BrowserCalendar, MemoryCalendar, NativeCalendar, type CalendarLayer } from './calendar';
import { MemoryCamera, NativeCamera, WebCamera, type CameraLayer } from './camera';
import { MemoryClipboard, NativeClipboard, WebClipboard, type ClipboardLayer } from './clipboard';
import { MemoryConnectivity, NativeConnectivity, WebConnectivity, type Connectivity } from './connectivity';
import { MemoryFileSystem, NativeFileSystem, WebFileSystem, type FileSystem } from './files';
import { CapacitorIdPlugin, MemoryIdPlugin, type IdPlugin } from './id_plugin';
import { MemoryLauncher, NativeLauncher, WebLauncher, type Launcher } from './launcher';
import { MemoryPreferences, NativePreferences, WebPreferences, type PreferencesStore } from './preferences';
import { MemorySecureStore, NativeSecureStore, WebSecureStore, type SecureStore } from './secure_storage';
import { MemoryStatusBar, NativeStatusBar, WebStatusBar, type StatusBarLayer } from './status_bar';
import {
  createWebCookieManager,
  createWebView,
  MemoryWebView,
  MemoryWebCookieManager,
  type WebCookieManager,
  type WebViewLayer,
} from './web_view';
import { CapacitorWeChat, MemoryWeChat, type WeChatLayer } from './wechat';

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
        camera: new NativeCamera(),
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
        camera: new WebCamera(),
        calendar: new BrowserCalendar(),
      };
    case 'memory':
      return buildMemory();
  }
}

function buildMemory(): MemoryPlatform {
  return {
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStore(),
    files: new MemoryFileSystem(),
    connectivity: new MemoryConnectivity(),
    idPlugin: new MemoryIdPlugin(),
    app: new MemoryApp(),
    clipboard: new MemoryClipboard(),
    launcher: new MemoryLauncher(),
    statusBar: new MemoryStatusBar(),
    wechat: new MemoryWeChat(),
    appUpdater: new MemoryAppUpdater(() => platform.files),
    webView: new MemoryWebView(),
    webCookies: new MemoryWebCookieManager(),
    camera: new MemoryCamera(),
    calendar: new MemoryCalendar(),
  };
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
