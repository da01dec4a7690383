import { act, render, screen } from '@testing-library/react';
import { SharedPreferences, StorageManage } from '../common/storage_manage';
import { MemoryPreferences } from '../platform/preferences';
import { bus, BusEvent } from '../utils/event_bus_util';
import { TimeWidget } from './time_widget';

let prefs: SharedPreferences;

beforeEach(() => {
  vi.useFakeTimers();
  prefs = new SharedPreferences(new MemoryPreferences());
  StorageManage.sharedPreferences = prefs;
});

afterEach(() => {
  vi.useRealTimers();
});

/** The label's text as read out: its seconds are turned by the browser, not written into the page. */
const label = () => screen.getByRole('timer').getAttribute('aria-label');
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));

describe('TimeWidget', () => {
  it('shows 00:00:00 until the first tick, then counts from the start value and reports each tick', () => {
    const onTick = vi.fn();
    render(<TimeWidget startSeconds={600} onTick={onTick} timeKey="p1" />);
    expect(label()).toBe('00:00:00');
    seconds(1);
    expect(label()).toBe('00:10:01');
    seconds(2);
    expect(onTick.mock.calls.map((c) => c[0])).toEqual([601, 602, 603]);
  });

  it.each([
    [3599, '01:00:00'],
    [35999, '010:00:00'],
  ])('rolls %i over to %s', (start, text) => {
    render(<TimeWidget startSeconds={start} onTick={() => {}} timeKey="p" />);
    seconds(1);
    expect(label()).toBe(text);
  });

  it('stands still between "TIME" true and false and goes on from where it stood', () => {
    const onTick = vi.fn();
    render(<TimeWidget startSeconds={0} onTick={onTick} timeKey="p" />);
    seconds(2);
    act(() => bus.emit(BusEvent.TIME, true));
    seconds(10);
    expect(onTick).toHaveBeenCalledTimes(2);
    act(() => bus.emit(BusEvent.TIME, false));
    seconds(1);
    expect(label()).toBe('00:00:03');
  });

  it('keeps its own counter when the page hands it a new start value', () => {
    const { rerender } = render(<TimeWidget startSeconds={0} onTick={() => {}} timeKey="p" />);
    seconds(3);
    rerender(<TimeWidget startSeconds={3} onTick={() => {}} timeKey="p" />);
    seconds(1);
    expect(label()).toBe('00:00:04');
  });

  it('stores the elapsed seconds under the paper key when the page closes', async () => {
    await prefs.setInt('p1TIME', 100);
    let elapsed = 100;
    const { unmount } = render(<TimeWidget startSeconds={100} onTick={(s) => (elapsed = s)} timeKey="p1" />);
    seconds(5);
    unmount();
    expect(prefs.getInt('p1TIME')).toBe(105);
    expect(elapsed).toBe(105);
  });

  it('writes nothing when a hand-in removed the entry before the page closed', async () => {
    await prefs.setInt('p2TIME', 0);
    const { unmount } = render(<TimeWidget startSeconds={0} onTick={() => {}} timeKey="p2" />);
    seconds(5);
    await prefs.remove('p2TIME');
    unmount();
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(prefs.containsKey('p2TIME')).toBe(false);
  });

  it('ignores "TIME" once closed and stops ticking', () => {
    const onTick = vi.fn();
    const { unmount } = render(<TimeWidget startSeconds={0} onTick={onTick} timeKey="p" />);
    unmount();
    expect(bus.listenerCount(BusEvent.TIME)).toBe(0);
    act(() => bus.emit(BusEvent.TIME, false));
    seconds(5);
    expect(onTick).not.toHaveBeenCalled();
  });
});
