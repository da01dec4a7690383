import { act, fireEvent, render, screen } from '@testing-library/react';
import { ValueNotifier } from '../common/value_notifier';
import { VerifyCode } from './verify_code';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const button = () => screen.getByRole('button');
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));

function setup(onTap: () => void | Promise<unknown> = () => {}) {
  const start = new ValueNotifier(false);
  const tap = vi.fn(onTap);
  render(<VerifyCode seconds={60} onTapCallback={tap} startNotifier={start} />);
  return { start, tap };
}

describe('VerifyCode', () => {
  it('counts down after the code went out and is ready again two ticks after the last count', () => {
    const { start, tap } = setup();
    expect(button().textContent).toBe('  获取验证码  ');
    fireEvent.click(button());
    expect(tap).toHaveBeenCalledTimes(1);
    act(() => {
      start.value = true;
    });
    seconds(1);
    expect(button().textContent?.trim()).toBe('59s后重新获取');
    fireEvent.click(button());
    seconds(58);
    expect(button().textContent?.trim()).toBe('1s后重新获取');
    seconds(1);
    expect(button().textContent?.trim()).toBe('重新发送');
    fireEvent.click(button());
    expect(tap).toHaveBeenCalledTimes(1);
    seconds(1);
    expect(start.value).toBe(false);
    expect(button().textContent?.trim()).toBe('重新发送');
    expect(button().className).toContain('available');
    expect(button().className).not.toContain('unavailable');
    fireEvent.click(button());
    expect(tap).toHaveBeenCalledTimes(2);
  });

  it('ignores taps while the request is in flight', async () => {
    let finish: () => void = () => {};
    const { tap } = setup(() => new Promise<void>((r) => (finish = r)));
    fireEvent.click(button());
    fireEvent.click(button());
    expect(tap).toHaveBeenCalledTimes(1);
    // Refused: the page leaves the notifier false and the button is ready again.
    await act(async () => finish());
    fireEvent.click(button());
    expect(tap).toHaveBeenCalledTimes(2);
  });

  it('ignores taps between the code going out and the first tick', () => {
    const { start, tap } = setup();
    fireEvent.click(button());
    act(() => {
      start.value = true;
    });
    fireEvent.click(button());
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('starts no second countdown when set true again', () => {
    const { start } = setup();
    act(() => {
      start.value = true;
    });
    seconds(1);
    act(() => {
      start.value = true;
    });
    seconds(1);
    expect(button().textContent?.trim()).toBe('58s后重新获取');
  });

  it('stops counting when removed', () => {
    const start = new ValueNotifier(false);
    const { unmount } = render(<VerifyCode onTapCallback={() => {}} startNotifier={start} />);
    act(() => {
      start.value = true;
    });
    unmount();
    seconds(120);
    expect(start.value).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
