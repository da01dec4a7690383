/*
 * Drives LivePlayBackViewModel with a fake player, a mocked progress API and a fake clock, so that
 * playing, periodic reports, replay and leaving run without media or real waiting. A test calls
 * initData, which creates the player at once for a web address, then tells that player to become
 * ready, move or fail and lets the pending promises run with settle. Results are read from the
 * player's recorded calls, the reported positions and the count of screen restores, which start
 * afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest } from '../../service/api_request';
/**
 * Runs the promise steps that are already due without moving the fake clock, so the 60 s report
 * timer does not advance.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
import { LivePlayBackViewModel, type PlayBackVideo, type PlayBackVideoValue } from './live_play_back_view_model';

vi.mock('../../service/api_request', () => ({ ApiRequest: { updatePlaybackProgress: vi.fn() } }));
const api = vi.mocked(ApiRequest);

const URL = 'http://127.0.0.1/media/hls/b801/index.m3u8';

/** A player the test drives: it becomes ready, moves and fails when told. */
class FakeVideo implements PlayBackVideo {
  value: PlayBackVideoValue = { initialized: false, errorDescription: null, position: 0, duration: 0 };
  readonly calls: string[] = [];
  private readonly _listeners = new Set<() => void>();
  /**
   * Declared above _init, whose executor runs during construction and fills it; under standard
   * class field semantics the reverse order would reset it to undefined.
   */
  private _ready!: { resolve: () => void; reject: (e: Error) => void };
  private readonly _init = new Promise<void>((resolve, reject) => (this._ready = { resolve, reject }));

  constructor(readonly url: string) {}
  private _set(v: Partial<PlayBackVideoValue>) {
    this.value = { ...this.value, ...v };
    for (const l of [...this._listeners]) l();
  }
  ready(durationS: number) {
    this._set({ initialized: true, duration: durationS * 1000 });
    this._ready.resolve();
  }
  fail(text: string) {
    // The text is set before the promise rejects, because the model reads value.errorDescription
    // first when initialize fails.
    this._set({ errorDescription: text });
    this._ready.reject(new Error(text));
  }
  moveTo(s: number) {
    this._set({ position: s * 1000 });
  }
  get listening() {
    return this._listeners.size;
  }
  initialize() {
    this.calls.push('initialize');
    return this._init;
  }
  async play() {
    this.calls.push('play');
  }
  async pause() {
    this.calls.push('pause');
  }
  async seekTo(ms: number) {
    this.calls.push(`seek ${ms}`);
    // Clamped to the length and told to listeners at once: a seek to 600000 in a 600 s recording
    // lands exactly on the end, so endPlay runs inside the seek.
    this._set({ position: Math.min(Math.max(0, ms), this.value.duration) });
  }
  async setLooping(l: boolean) {
    this.calls.push(`looping ${l}`);
  }
  addListener(l: () => void) {
    this._listeners.add(l);
  }
  removeListener(l: () => void) {
    this._listeners.delete(l);
  }
  async dispose() {
    this.calls.push('dispose');
  }
}

let videos: FakeVideo[];
let restored: number;
function model() {
  return new LivePlayBackViewModel<FakeVideo>({
    createVideo: (url) => {
      const v = new FakeVideo(url);
      videos.push(v);
      return v;
    },
    restoreScreen: async () => void restored++,
  });
}
const reports = () => api.updatePlaybackProgress.mock.calls.map((c) => c[2]);

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  videos = [];
  restored = 0;
  // Set again each time, because clearing the mocks keeps their implementations and the rejection
  // set by one test would last into the next.
  api.updatePlaybackProgress.mockResolvedValue({ code: 0 });
});
afterEach(() => vi.useRealTimers());

describe('the playback page', () => {
  it('stored progress 120: the resume tip, a seek to 120 s, play; the tip goes with the controls after 6 s', async () => {
    const m = model();
    m.initData(120, 'b801', URL, 3600);
    m.delayHideCover();
    expect(m.showTextButton).toBe(true);
    videos[0].ready(3600);
    await settle();
    expect(videos[0].calls).toEqual(['initialize', 'looping false', 'seek 120000', 'play']);
    await vi.advanceTimersByTimeAsync(6000);
    expect([m.showCover, m.showTextButton]).toEqual([false, false]);
    m.hideCover();
    expect(m.showCover).toBe(true);
    m.hideCover();
    expect(m.showCover).toBe(false);
  });

  it('reports every 60 s while ready, in whole seconds', async () => {
    const m = model();
    m.initData(0, 'b801', URL, 600);
    videos[0].ready(600);
    await settle();
    // 61.9 s is 61900 ms, which the model divides by 1000 and rounds down to 61.
    videos[0].moveTo(61.9);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.updatePlaybackProgress).toHaveBeenCalledWith(600, 'b801', 61);
  });

  it('stored progress equal to the length: ended at once, one report with the length, no periodic report', async () => {
    const m = model();
    m.initData(600, 'b801', URL, 600);
    // The seek to 600000 ms already reaches the end, so endPlay stops the new timer, pauses and
    // reports 600 before the model gets to play, which it then skips.
    videos[0].ready(600);
    await settle();
    expect(m.isEnd).toBe(true);
    expect(videos[0].calls).toContain('pause');
    expect(reports()).toEqual([600]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(reports()).toEqual([600]);
  });

  it('replay plays a new player from 0 and starts the periodic report again', async () => {
    const m = model();
    m.initData(600, 'b801', URL, 600);
    videos[0].ready(600);
    await settle();
    // Not awaited, because replay waits for videos[1] to become ready; the old player's release
    // and the new one's creation happen before that wait.
    void m.replay();
    expect(m.isEnd).toBe(false);
    expect(videos[0].calls).toContain('dispose');
    videos[1].ready(600);
    await settle();
    expect(videos[1].calls).toEqual(['initialize', 'looping false', 'seek 0', 'play']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reports()).toEqual([600, 0]);
  });

  it.each([
    ['the back arrow, the pop handler and the disposal', 3],
    ['a single leave', 1],
  ])('leaving by %s reports once, pauses and releases once, restores the screen once', async (_n, times) => {
    const m = model();
    m.initData(0, 'b801', URL, 600);
    videos[0].ready(600);
    await settle();
    videos[0].moveTo(42.5);
    // The first leave stores its promise and the later ones get the same one, so three leaves
    // still run the closing steps once.
    const leaves = [() => m.closeCurrent(), () => m.closeCurrent(), () => m.dispose()].slice(0, times);
    for (const leave of leaves) void leave();
    await settle();
    expect(reports()).toEqual([42]);
    expect(videos[0].calls.filter((c) => c === 'pause' || c === 'dispose')).toEqual(['pause', 'dispose']);
    expect([restored, videos[0].listening, m.controller]).toEqual([1, 0, undefined]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(reports()).toEqual([42]);
  });

  it('a failed report still releases the player and restores the screen', async () => {
    api.updatePlaybackProgress.mockRejectedValue(new Error('网络异常，请稍后重试！'));
    const m = model();
    m.initData(0, 'b801', URL, 600);
    videos[0].ready(600);
    await settle();
    await m.closeCurrent();
    expect(videos[0].calls).toContain('dispose');
    expect(restored).toBe(1);
  });

  it.each([[''], ['file:///sdcard/x.mp4'], ['javascript:alert(1)']])(
    'an address %j: no player, no report, the screen still restored',
    async (url) => {
      const m = model();
      // The address is refused before a player is created, and without a player closing has no
      // position to report.
      m.initData(120, 'b801', url, 600);
      await m.closeCurrent();
      expect([videos.length, api.updatePlaybackProgress.mock.calls.length, restored]).toEqual([0, 0, 1]);
    },
  );

  it('a recording that cannot be initialised shows the player error, no timer, and only the close reports', async () => {
    const m = model();
    m.initData(0, 'b801', URL, 600);
    videos[0].fail('MEDIA_ERR_SRC_NOT_SUPPORTED');
    await settle();
    expect(m.errorText).toBe('MEDIA_ERR_SRC_NOT_SUPPORTED');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(reports()).toEqual([]);
    // The failed player is still the controller, so leaving reports its position, 0.
    await m.closeCurrent();
    expect(reports()).toEqual([0]);
  });

  it('a player that becomes ready after the page was left starts nothing', async () => {
    const m = model();
    m.initData(0, 'b801', URL, 600);
    m.dispose();
    // Closing has begun by now, so the model's wait for the player answers false and neither the
    // timer nor play is started.
    videos[0].ready(600);
    await settle();
    expect(videos[0].calls).not.toContain('play');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(reports()).toEqual([0]);
  });
});
