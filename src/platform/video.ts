/*
 * Plays videos behind one controller interface, with an HTML video element for real playback and a
 * scriptable controller driven by its owner. A layer creates a controller for a source; the owner
 * then initialises it, commands it and finally disposes of it. Element events and commands become
 * patches, which the base class merges into a fresh snapshot before calling the listeners, and
 * these read the snapshot from the controller. Once a controller is disposed, further patches and
 * new listeners are ignored.
 */
import type { FileSystem, PlayableAddress } from './files';

/** Where a video comes from: an address on the network, or a file of the app's file system. */
export type VideoSource = { kind: 'network'; url: string } | { kind: 'file'; path: string };

/** The controller's readings; times are whole milliseconds. */
export interface VideoValue {
  /**
   * Also true after a failed initialisation, so errorDescription has to be checked as well.
   */
  readonly initialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Set once playback failed. */
  readonly errorDescription: string | null;
  readonly position: number;
  /**
   * Zero while the length is unknown or not finite, as with a live stream.
   */
  readonly duration: number;
  readonly playbackSpeed: number;
  /** The player's own volume, 0..1. */
  readonly volume: number;
  readonly aspectRatio: number;
}

export type VideoListener = () => void;

/** One video: created for a source, initialised once, released by its owner. */
export interface VideoController {
  readonly source: VideoSource;
  readonly value: VideoValue;
  /** Resolves once the video's length and size are known; rejects when it cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** A target outside 0..duration is clamped; listeners hear the target at once. */
  seekTo(ms: number): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** Called on every change of the readings (position ticks while playing). */
  addListener(listener: VideoListener): void;
  removeListener(listener: VideoListener): void;
  /**
   * Shows the picture in the container. The newest container shows it; detaching hands it back to the one
   * before (a full-screen page over the inline player).
   */
  attach(container: HTMLElement): () => void;
  /** Stops and frees everything; the controller is of no further use. */
  dispose(): Promise<void>;
}

export interface VideoLayer {
  create(source: VideoSource): VideoController;
}

/**
 * Shared as the starting value of every controller, which works because _set replaces the snapshot
 * and never changes it in place.
 */
const INITIAL: VideoValue = {
  initialized: false,
  isPlaying: false,
  isBuffering: false,
  errorDescription: null,
  position: 0,
  duration: 0,
  playbackSpeed: 1,
  volume: 1,
  aspectRatio: 16 / 9,
};

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The listener list and readings every controller shares. */
abstract class BaseController implements VideoController {
  protected _value: VideoValue = INITIAL;
  private readonly _listeners = new Set<VideoListener>();
  protected _disposed = false;

  constructor(readonly source: VideoSource) {}

  get value(): VideoValue {
    return this._value;
  }

  addListener(listener: VideoListener): void {
    // The list was emptied on release; a listener added later would never be called, so it is not
    // kept.
    if (!this._disposed) this._listeners.add(listener);
  }
  removeListener(listener: VideoListener): void {
    this._listeners.delete(listener);
  }

  /**
   * Builds a new object each time, so a snapshot a listener kept earlier stays as it was. After
   * release it does nothing, which silences element events that arrive late.
   */
  protected _set(patch: Partial<VideoValue>): void {
    if (this._disposed) return;
    this._value = { ...this._value, ...patch };
    // Looping over a copy lets a listener add or remove listeners while it runs; one removed in
    // this round may still be called once. The catch keeps a throwing listener from cutting off
    // those after it.
    for (const l of [...this._listeners]) {
      try {
        l();
      } catch (e) {
        console.error('video listener failed', e);
      }
    }
  }

  /**
   * With a duration of 60000, a target of 65000 becomes 60000 and -200 becomes 0. Until the
   * duration is known it is 0, so each target becomes 0.
   */
  protected _clampTarget(ms: number): number {
    return Math.round(clamp(ms, 0, this._value.duration));
  }

  protected _release(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  abstract initialize(): Promise<void>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract seekTo(ms: number): Promise<void>;
  abstract setPlaybackSpeed(speed: number): Promise<void>;
  abstract setVolume(volume: number): Promise<void>;
  abstract setLooping(looping: boolean): Promise<void>;
  abstract attach(container: HTMLElement): () => void;
  abstract dispose(): Promise<void>;
}

interface HlsLike {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  on(event: string, cb: (event: string, data: { fatal?: boolean; details?: string; type?: string }) => void): void;
  destroy(): void;
}

/** hls.js, fetched the first time a stream needs it. */
let hlsModule: Promise<typeof import('hls.js')> | undefined;
/**
 * The promise is cached rather than the module, so calls made during the download share it. A
 * failed download clears the cache, and the next call tries again.
 */
function loadHls(): Promise<typeof import('hls.js')> {
  hlsModule ??= import('hls.js').catch((e: unknown) => {
    hlsModule = undefined;
    throw e;
  });
  return hlsModule;
}

/**
 * The base lets relative addresses parse. Only the path counts, in either case: "/a/live.M3U8?t=1"
 * is a stream, "/a.mp4?next=b.m3u8" is not.
 */
function isHlsAddress(url: string): boolean {
  try {
    return /\.m3u8$/i.test(new URL(url, 'http://x/').pathname);
  } catch {
    return false;
  }
}

/**
 * The HTML video element. A stream goes through hls.js where the browser supports it (the browser's own HLS
 * otherwise); a file is played from the address the file layer gives for it.
 */
export class HtmlVideoController extends BaseController {
  private readonly _video: HTMLVideoElement;
  private _hls: HlsLike | undefined;
  /**
   * Kept so that dispose() can release it once the element has let go of the file.
   */
  private _address: PlayableAddress | undefined;
  private _init: Promise<void> | undefined;
  /**
   * A stack of the places that want the picture; the last entry is the one showing it.
   */
  private readonly _containers: HTMLElement[] = [];

  constructor(
    source: VideoSource,
    private readonly _files: () => FileSystem,
  ) {
    super(source);
    const v = document.createElement('video');
    v.playsInline = true;
    v.preload = 'auto';
    v.setAttribute('playsinline', '');
    v.dataset.testid = 'video-surface';
    v.style.width = '100%';
    v.style.height = '100%';
    v.style.objectFit = 'contain';
    v.style.display = 'block';
    this._video = v;
    this._bindEvents();
  }

  /**
   * Turns the element's seconds into whole milliseconds, so 12.3456 becomes 12346. The duration is
   * NaN before the metadata arrives and infinite for a live stream; both read as 0. Without a
   * picture size the previous aspect ratio stays.
   */
  private _read(): Partial<VideoValue> {
    const v = this._video;
    const duration = Number.isFinite(v.duration) ? Math.round(v.duration * 1000) : 0;
    return {
      position: Math.round(v.currentTime * 1000),
      duration,
      isPlaying: !v.paused && !v.ended,
      playbackSpeed: v.playbackRate,
      volume: v.volume,
      aspectRatio: v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : this._value.aspectRatio,
    };
  }

  private _bindEvents(): void {
    const v = this._video;
    const update = () => this._set(this._read());
    for (const name of [
      'timeupdate',
      'play',
      'pause',
      'ended',
      'seeked',
      'ratechange',
      'volumechange',
      'durationchange',
    ])
      v.addEventListener(name, update);
    // Buffering starts when playback stalls for data and ends on either event below; 'canplay'
    // also ends it for a video that is paused.
    v.addEventListener('waiting', () => this._set({ ...this._read(), isBuffering: true }));
    v.addEventListener('playing', () => this._set({ ...this._read(), isBuffering: false }));
    v.addEventListener('canplay', () => this._set({ ...this._read(), isBuffering: false }));
  }

  /**
   * Repeated calls share one promise, a rejected one included, so trying again after a failure
   * takes a new controller.
   */
  initialize(): Promise<void> {
    this._init ??= this._initialize();
    return this._init;
  }

  private async _initialize(): Promise<void> {
    const v = this._video;
    // The listeners are in place before a source is set, so neither outcome can be missed.
    const ready = new Promise<void>((resolve, reject) => {
      v.addEventListener('loadedmetadata', () => resolve(), { once: true });
      v.addEventListener('error', () => reject(new Error(v.error?.message || `video error ${v.error?.code ?? ''}`)), {
        once: true,
      });
      // Gives fatal hls.js errors a way to reject the same promise; once that has settled, the
      // call has no effect.
      this._onFatal = (msg) => reject(new Error(msg));
    });
    if (this.source.kind === 'file') {
      this._address = await this._files().playableAddress(this.source.path);
      // If dispose() ran during the wait, it found no address to release, so that is done here.
      if (this._disposed) {
        this._address.release();
        throw new Error('released');
      }
      v.src = this._address.url;
    } else {
      const url = this.source.url;
      // An address that is not a playlist skips the hls.js download and goes straight to the
      // element.
      const { default: Hls } = isHlsAddress(url) ? await loadHls() : { default: undefined };
      if (this._disposed) throw new Error('released');
      if (Hls && Hls.isSupported()) {
        const hls = new Hls() as unknown as HlsLike;
        hls.on(Hls.Events.ERROR, (_e, data) => {
          // Errors that are not fatal are passed over and playback goes on.
          if (data.fatal) this._fail(`${data.type ?? 'error'}: ${data.details ?? ''}`);
        });
        hls.loadSource(url);
        hls.attachMedia(v);
        this._hls = hls;
      } else {
        v.src = url;
      }
    }
    try {
      await ready;
    } catch (e) {
      // Listeners learn of the failure from the readings, the caller from the rejection.
      this._set({ initialized: true, errorDescription: e instanceof Error ? e.message : String(e) });
      throw e;
    }
    // Length, picture size and the initialized flag arrive in one notification, so no listener
    // sees the flag without the readings.
    this._set({ ...this._read(), initialized: true });
  }

  private _onFatal: ((msg: string) => void) | undefined;

  /**
   * During initialisation the rejection does the work and _initialize records the message.
   * Afterwards the rejection has no effect, and the readings are changed here instead.
   */
  private _fail(msg: string): void {
    if (this._onFatal) this._onFatal(msg);
    if (this._value.initialized) this._set({ errorDescription: msg, isPlaying: false });
  }

  /**
   * Resolves even when the start is refused, so callers must look at isPlaying, which follows the
   * element's events.
   */
  async play(): Promise<void> {
    try {
      await this._video.play();
    } catch (e) {
      // A refused start (no user gesture yet) leaves the video paused, as a tap on play can retry.
      console.info('play refused', e);
    }
  }
  async pause(): Promise<void> {
    this._video.pause();
  }
  async seekTo(ms: number): Promise<void> {
    const target = this._clampTarget(ms);
    const v = this._video;
    // Waits for the element's event or three seconds, whichever comes first, so a seek that never
    // reports its end cannot hold the caller forever. The listener is added before currentTime is
    // set.
    const done = new Promise<void>((resolve) => {
      const end = () => resolve();
      v.addEventListener('seeked', end, { once: true });
      setTimeout(end, 3000);
    });
    v.currentTime = target / 1000;
    // Announced before the element gets there, so a progress bar need not jump back while the seek
    // is under way.
    this._set({ position: target });
    await done;
  }
  async setPlaybackSpeed(speed: number): Promise<void> {
    this._video.playbackRate = speed;
    this._set({ playbackSpeed: speed });
  }
  async setVolume(volume: number): Promise<void> {
    // The element throws on a volume outside 0..1, so 1.5 is set as 1.
    this._video.volume = clamp(volume, 0, 1);
    this._set({ volume: this._video.volume });
  }
  async setLooping(looping: boolean): Promise<void> {
    this._video.loop = looping;
  }

  attach(container: HTMLElement): () => void {
    this._containers.push(container);
    // Appending moves the single video element out of whichever container held it before.
    container.appendChild(this._video);
    return () => {
      // Detaching may happen in any order: removing a container lower in the stack leaves the
      // newest one showing the picture. The last index is taken because a container may have been
      // attached twice.
      const i = this._containers.lastIndexOf(container);
      if (i >= 0) this._containers.splice(i, 1);
      const back = this._containers[this._containers.length - 1];
      if (back && !this._disposed) back.appendChild(this._video);
      else if (this._video.parentElement === container) container.removeChild(this._video);
    };
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    // Comes first, so the events caused by pausing and unloading below no longer reach listeners.
    this._release();
    const v = this._video;
    v.pause();
    this._hls?.destroy();
    this._hls = undefined;
    v.removeAttribute('src');
    // Loading without a source makes the element drop its media; only after that is the file's
    // address released.
    v.load();
    v.remove();
    this._address?.release();
    this._address = undefined;
  }
}

export class HtmlVideoLayer implements VideoLayer {
  /**
   * The file system is passed on as a function and looked up only when a file source is
   * initialised.
   */
  constructor(private readonly _files: () => FileSystem) {}
  create(source: VideoSource): VideoController {
    return new HtmlVideoController(source, this._files);
  }
}

/** A scriptable controller for tests: its owner decides when it is ready, where it is and when it fails. */
export class MemoryVideoController extends BaseController {
  readonly calls: string[] = [];
  looping = false;
  attached = 0;
  private _resolve: (() => void) | undefined;
  private _reject: ((e: Error) => void) | undefined;
  /**
   * Created in the constructor, so a test may complete or fail the video before or after
   * initialize() is called.
   */
  private readonly _ready: Promise<void>;

  constructor(source: VideoSource) {
    super(source);
    this._ready = new Promise<void>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    // Nobody may be waiting when a test fails it.
    this._ready.catch(() => {});
  }

  get disposed(): boolean {
    return this._disposed;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return this._ready;
  }
  /** The video is ready with this length (ms). */
  completeInit(duration: number, aspectRatio = 16 / 9): void {
    // The readings change before the promise resolves, so code awaiting initialize() already finds
    // the length.
    this._set({ initialized: true, duration, aspectRatio });
    this._resolve?.();
  }
  failInit(message: string): void {
    // Leaves the same readings as a failed HTML controller: initialized, with an error.
    this._set({ initialized: true, errorDescription: message });
    this._reject?.(new Error(message));
  }
  /** As if playback moved to `ms`. */
  moveTo(ms: number): void {
    // Rounded but not clamped, so a test can place the position beyond the duration.
    this._set({ position: Math.round(ms) });
  }
  setBuffering(isBuffering: boolean): void {
    this._set({ isBuffering });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this._set({ isPlaying: true });
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this._set({ isPlaying: false });
  }
  async seekTo(ms: number): Promise<void> {
    const target = this._clampTarget(ms);
    // Logs the clamped target: with a duration of 60000, seeking to 70000 gives "seek 60000", and
    // before completeInit() it gives "seek 0".
    this.calls.push(`seek ${target}`);
    this._set({ position: target });
  }
  async setPlaybackSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`);
    this._set({ playbackSpeed: speed });
  }
  async setVolume(volume: number): Promise<void> {
    // The log keeps the volume as requested while the reading is clamped: 1.5 logs "volume 1.5"
    // and reads 1.
    this.calls.push(`volume ${volume}`);
    this._set({ volume: clamp(volume, 0, 1) });
  }
  async setLooping(looping: boolean): Promise<void> {
    this.looping = looping;
  }
  attach(_container: HTMLElement): () => void {
    // Counts current attachments, so a test can check that each one was detached; the container
    // itself is not touched.
    this.attached++;
    return () => {
      this.attached--;
    };
  }
  async dispose(): Promise<void> {
    // A second call returns before logging, so 'dispose' appears at most once.
    if (this._disposed) return;
    this.calls.push('dispose');
    this._release();
  }
}

export class MemoryVideoLayer implements VideoLayer {
  /**
   * Kept in order of creation, disposed controllers included, so a test can reach those made by
   * the code it runs.
   */
  readonly created: MemoryVideoController[] = [];
  create(source: VideoSource): MemoryVideoController {
    const c = new MemoryVideoController(source);
    this.created.push(c);
    return c;
  }
  /**
   * Undefined until the first controller is created.
   */
  get last(): MemoryVideoController | undefined {
    return this.created[this.created.length - 1];
  }
}
