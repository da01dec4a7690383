import { KeptBrightness, NativeBrightness, type BrightnessLayer } from './brightness';
import { MemoryFfmpeg, WasmFfmpeg, type FfmpegLayer } from './ffmpeg';
import { platform, platformGeneration, platformKind } from './index';
import { MemoryKeepAwake, NativeKeepAwake, type KeepAwakeLayer } from './keep_awake';
import { MemoryMediaFetch, NativeMediaFetch, WebMediaFetch, type MediaFetch } from './media_fetch';
import { MemoryScreenMode, NativeScreenMode, WebScreenMode, type ScreenModeLayer } from './screen_mode';
import {
  MemoryStoragePermission,
  NativeStoragePermission,
  WebStoragePermission,
  type StoragePermissionLayer,
} from './storage_permission';
import { HtmlVideoLayer, MemoryVideoLayer, type VideoLayer } from './video';

export type { BrightnessLayer } from './brightness';
export type { FfmpegJob, FfmpegLayer, FfmpegResult } from './ffmpeg';
export type { KeepAwakeLayer } from './keep_awake';
export type { MediaFetch } from './media_fetch';
export type { ScreenModeLayer, ScreenOrientationKind } from './screen_mode';
export type { StoragePermissionLayer } from './storage_permission';
export type { VideoController, VideoLayer, VideoListener, VideoSource, VideoValue } from './video';

/**
 * The pieces of the video player and the lesson downloads. They are apart from `platform` so that the first screen
 * does not carry them: the player's and the download's code imports this module, and the pieces of the installed
 * platform kind are built on first use.
 */
export interface MediaPlatform {
  video: VideoLayer;
  brightness: BrightnessLayer;
  screenMode: ScreenModeLayer;
  storagePermission: StoragePermissionLayer;
  ffmpeg: FfmpegLayer;
  mediaFetch: MediaFetch;
  /** Keeps the screen on (the live-class playback). */
  keepAwake: KeepAwakeLayer;
}

export interface MemoryMediaPlatform extends MediaPlatform {
  video: MemoryVideoLayer;
  brightness: KeptBrightness;
  screenMode: MemoryScreenMode;
  storagePermission: MemoryStoragePermission;
  ffmpeg: MemoryFfmpeg;
  mediaFetch: MemoryMediaFetch;
  keepAwake: MemoryKeepAwake;
}

function build(): MediaPlatform {
  switch (platformKind()) {
    case 'native':
      return {
        video: new HtmlVideoLayer(() => platform.files),
        brightness: new NativeBrightness(),
        screenMode: new NativeScreenMode(),
        storagePermission: new NativeStoragePermission(),
        // FFmpeg runs in the web view on the device too.
        ffmpeg: new WasmFfmpeg(),
        mediaFetch: new NativeMediaFetch(),
        keepAwake: new NativeKeepAwake(),
      };
    case 'web':
      return {
        video: new HtmlVideoLayer(() => platform.files),
        brightness: new KeptBrightness(),
        screenMode: new WebScreenMode(),
        storagePermission: new WebStoragePermission(),
        ffmpeg: new WasmFfmpeg(),
        mediaFetch: new WebMediaFetch(),
        // The plugin's browser form holds a Wake Lock.
        keepAwake: new NativeKeepAwake(),
      };
    case 'memory':
      return {
        video: new MemoryVideoLayer(),
        brightness: new KeptBrightness(),
        screenMode: new MemoryScreenMode(),
        storagePermission: new MemoryStoragePermission(),
        ffmpeg: new MemoryFfmpeg(),
        mediaFetch: new MemoryMediaFetch(),
        keepAwake: new MemoryKeepAwake(),
      } satisfies MemoryMediaPlatform;
  }
}

let built: { generation: number; parts: MediaPlatform } | undefined;

/** The media pieces of the installed platform; read them at the time of the call, as with `platform`. */
export function media(): MediaPlatform {
  if (!built || built.generation !== platformGeneration()) built = { generation: platformGeneration(), parts: build() };
  return built.parts;
}

/** The in-memory media pieces now in use; throws when another platform is installed. */
export function memoryMedia(): MemoryMediaPlatform {
  if (platformKind() !== 'memory') throw new Error(`the ${platformKind()} platform is installed, not the memory one`);
  return media() as MemoryMediaPlatform;
}
