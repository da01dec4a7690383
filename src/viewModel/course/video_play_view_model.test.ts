/*
 * Checks on a fake clock how VideoPlayViewModel hides the controls after 3 s: the restart on use,
 * the tip callback, a tap and disposal. A timer count of 0 shows that nothing is left pending.
 */
import { VideoPlayViewModel } from './video_play_view_model';

describe('VideoPlayViewModel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hides the controls 3 s after they are shown; each use restarts the 3 s', () => {
    const m = new VideoPlayViewModel();
    const tipHidden = vi.fn();
    m.delayHideCover(false, tipHidden);
    vi.advanceTimersByTime(2900);
    m.delayHideCover(false, tipHidden);
    vi.advanceTimersByTime(2900);
    // This is 5800 ms after the first call but only 2900 ms after the second, whose timer is due
    // at 5900 ms.
    expect(m.showCover).toBe(true);
    vi.advanceTimersByTime(100);
    expect(m.showCover).toBe(false);
    expect(tipHidden).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hiding on its own while the tip shows drops the tip; a tap hides at once and leaves no timer', () => {
    const m = new VideoPlayViewModel();
    const tipHidden = vi.fn();
    m.delayHideCover(true, tipHidden);
    vi.advanceTimersByTime(3000);
    expect(tipHidden).toHaveBeenCalledTimes(1);

    m.hideCover(true, tipHidden);
    expect(m.showCover).toBe(true);
    // This tap hides the controls itself and cancels the timer; only the timer runs the tip
    // callback, so its count stays at 1.
    m.hideCover(true, tipHidden);
    expect(m.showCover).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(tipHidden).toHaveBeenCalledTimes(1);
  });

  it('no timer fires after disposal', () => {
    const m = new VideoPlayViewModel();
    const listener = vi.fn();
    m.addListener(listener);
    m.delayHideCover(false, () => {});
    m.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(listener).not.toHaveBeenCalled();
  });
});
