// The in-memory fakes of every platform piece, for tests. Importing this module registers them with
// `installPlatform('memory')`; the app itself never imports it.
import { MemoryApp } from './app';
import { MemoryAppUpdater } from './app_updater';
import { MemoryCalendar } from './calendar';
import { MemoryCamera } from './camera';
import { MemoryClipboard } from './clipboard';
import { MemoryConnectivity } from './connectivity';
import { MemoryFileSystem } from './files';
import { MemoryIdPlugin } from './id_plugin';
import { MemoryLauncher } from './launcher';
import { MemoryPreferences } from './preferences';
import { MemorySecureStore } from './secure_storage';
import { MemoryStatusBar } from './status_bar';
import { MemoryWebCookieManager, MemoryWebView } from './web_view';
import { MemoryWeChat } from './wechat';
import { platform, registerMemoryPlatform, type MemoryPlatform } from './index';

// Hands over a factory, not ready-made pieces, so importing this module builds none of the fakes.
// Each `installPlatform('memory')`, and so each `resetMemoryPlatform()`, runs the factory again
// and gets new objects with no state left from the test before. The updater takes a function
// because the factory runs before `install` copies its result into `platform`: read at that
// moment, `platform.files` would still be the previous platform's file system, or undefined.
registerMemoryPlatform((): MemoryPlatform => ({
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
}));
