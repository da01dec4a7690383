import { BaseState } from '../../common/base_state';
import { isOk } from '../../common/fetch_model';
import { ApiRequest } from '../../service/api_request';
import { isWebAddress } from '../../utils/jump_where_util';

/** The readings of the player that this page uses; times in milliseconds. */
export interface PlayBackVideoValue {
  readonly initialized: boolean;
  readonly errorDescription: string | null;
  readonly position: number;
  readonly duration: number;
}

/** The part of the platform's video controller that the playback page drives. */
export interface PlayBackVideo {
  readonly value: PlayBackVideoValue;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): Promise<void>;
}

export interface LivePlayBackDeps<V extends PlayBackVideo> {
  /** A network player for the address. */
  createVideo(url: string): V;
  /** Shows the system bars again and turns the screen back to portrait. */
  restoreScreen(): Promise<void>;
}

export const REPORT_MS = 60_000;
export const COVER_MS = 6_000;

const quietly = (p: Promise<unknown>, what: string) =>
  p.catch((e: unknown) => console.warn(`${what} failed`, e instanceof Error ? e.message : e));

/**
 * The recording of a past live class: plays it from the stored position, reports the position every 60 s, at the
 * end and once when the page is left, and hides the controls 6 s after the last use.
 */
export class LivePlayBackViewModel<V extends PlayBackVideo = PlayBackVideo> extends BaseState {
  controller: V | undefined;
  timer: ReturnType<typeof setInterval> | undefined;
  url = '';
  id = '';
  duration = 0;
  progress = 0;
  isEnd = false;
  showTextButton = false;
  showCover = true;
  coverTimer: ReturnType<typeof setTimeout> | undefined;
  /** The player's failure, shown in place of the spinner. */
  errorText = '';
  private _closing: Promise<void> | undefined;

  constructor(private readonly _deps: LivePlayBackDeps<V>) {
    super();
  }

  initData(progress: number, id: string, url: string, duration: number): void {
    this.progress = progress;
    this.id = id;
    this.url = url;
    this.duration = duration;
    void this._initPlay();
    this.notifyListeners();
  }

  private _create(): V {
    const c = this._deps.createVideo(this.url);
    this.controller = c;
    this.errorText = '';
    return c;
  }

  /** Waits for the player; false when it failed (its text is then shown) or was replaced or closed meanwhile. */
  private async _ready(c: V): Promise<boolean> {
    try {
      await c.initialize();
    } catch (e) {
      if (this.controller !== c) return false;
      this.errorText = c.value.errorDescription || (e instanceof Error && e.message) || '视频无法加载';
      this.notifyListeners();
      return false;
    }
    return this.controller === c && !this._closing && c.value.initialized;
  }

  private async _initPlay(): Promise<void> {
    // Only a web address is played; anything else leaves the spinner.
    if (!this.url || !isWebAddress(this.url)) return;
    const old = this.controller;
    if (old) {
      old.removeListener(this.endPlay);
      void quietly(old.dispose(), 'release');
    }
    if (this.progress > 0) this.showTextButton = true;
    const c = this._create();
    this.notifyListeners();
    if (!(await this._ready(c))) return;
    this._startTimer();
    c.addListener(this.endPlay);
    await quietly(c.setLooping(false), 'looping');
    await quietly(c.seekTo(this.progress * 1000), 'seek');
    if (this.controller === c && !this.isEnd) await quietly(c.play(), 'play');
    this.notifyListeners();
  }

  /** Restarts the 6 s after which the shown controls hide. */
  delayHideCover = (): void => {
    if (this.coverTimer !== undefined) clearTimeout(this.coverTimer);
    this.coverTimer = undefined;
    if (!this.showCover || this._closing) return;
    this.coverTimer = setTimeout(() => {
      this.coverTimer = undefined;
      this.showCover = false;
      this.showTextButton = false;
      this.notifyListeners();
    }, COVER_MS);
  };

  /** A tap on the page: hidden controls show for 6 s, shown ones hide at once. */
  hideCover = (): void => {
    this.showCover = !this.showCover;
    this.delayHideCover();
    this.notifyListeners();
  };

  /** Plays the recording again from its start. */
  replay = async (): Promise<void> => {
    const old = this.controller;
    if (!old || !old.value.initialized || this._closing) return;
    this.isEnd = false;
    this.showTextButton = false;
    this._stopTimer();
    old.removeListener(this.endPlay);
    void quietly(old.dispose(), 'release');
    const c = this._create();
    this.notifyListeners();
    if (!(await this._ready(c))) return;
    this._startTimer();
    c.addListener(this.endPlay);
    await quietly(c.setLooping(false), 'looping');
    await quietly(c.seekTo(0), 'seek');
    await quietly(c.play(), 'play');
    this.notifyListeners();
  };

  /** On every change of the player: at its end, once until replayed, pause and report the whole length. */
  endPlay = (): void => {
    const c = this.controller;
    if (this.isEnd || !c || this._closing) return;
    const { position, duration } = c.value;
    if (duration <= 0 || position < duration) return;
    this.isEnd = true;
    void quietly(c.pause(), 'pause');
    this._stopTimer();
    this.notifyListeners();
    void this._updatePlaybackProgress(this.duration);
  };

  private _position(): number {
    return Math.floor((this.controller?.value.position ?? 0) / 1000);
  }

  private _startTimer(): void {
    if (!this.controller) return;
    this._stopTimer();
    this.timer = setInterval(() => void this._updatePlaybackProgress(this._position()), REPORT_MS);
  }

  private _stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private async _updatePlaybackProgress(progress: number): Promise<void> {
    try {
      const env = await ApiRequest.updatePlaybackProgress(this.duration, this.id, progress);
      if (isOk(env)) console.debug('缓存成功！');
    } catch (e) {
      console.warn('playback progress not reported', e instanceof Error ? e.message : e);
    }
  }

  /**
   * Leaving the page, however often it is reached (back arrow, system back, disposal): one report of the position,
   * one pause and release, and the screen restored even when the report fails.
   */
  closeCurrent = (): Promise<void> => {
    this._closing ??= this._close();
    return this._closing;
  };

  private async _close(): Promise<void> {
    const c = this.controller;
    this._stopTimer();
    if (this.coverTimer !== undefined) clearTimeout(this.coverTimer);
    this.coverTimer = undefined;
    try {
      if (c) {
        c.removeListener(this.endPlay);
        const at = this._position();
        await quietly(c.pause(), 'pause');
        await this._updatePlaybackProgress(at);
      }
    } finally {
      this.controller = undefined;
      if (c) await quietly(c.dispose(), 'release');
      await quietly(this._deps.restoreScreen(), 'screen restore');
    }
  }

  override dispose(): void {
    void this.closeCurrent();
    super.dispose();
  }
}
