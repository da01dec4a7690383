/*
 * Tests the live class section by rendering it with hand-built schedules against an in-memory
 * platform and a fixed clock. The pure time helpers are checked first, then the widget: its tabs,
 * countdown, join button, reminders and what happens when the list is replaced. Outcomes are read
 * from the drawn text, the recorded toasts and the memory platform's launches, clipboard and
 * calendar.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences, StorageManage } from '../../../common/storage_manage';
import { ScheduleModel } from '../../../model/data/schedule_model';
import { memoryPlatform } from '../../../platform';
import { MemoryPreferences } from '../../../platform/preferences';
import { flush } from '../../../providers/provider_test_support';
import { ToastUtil } from '../../../utils/toast_util';
import { NOT_STARTED } from '../../course/live_class_actions';
import { countdownParts, timeLine } from './class_widget';
import { PublicClassWidget } from './public_class_widget';

/**
 * Month 5 is June, and the constructor reads local time, so this is 10:00 on 1 June in whatever
 * zone the tests run. The starts used for "today" stay inside that day: three hours back is 07:00,
 * and 1 h 2 min 3 s ahead is 11:02:03.
 */
const NOW = new Date(2026, 5, 1, 10, 0, 0).getTime();
const H = 3_600_000;
/**
 * Builds a class lasting two hours. The date label comes from the id and not from `liveStart`:
 * 'l3' gives '06-03' whatever its start, so ids need a letter and one digit to match what `card`
 * looks for. `more` is spread last and can override any field.
 */
const live = (id: string, liveStart: number, more: Record<string, unknown> = {}) =>
  ScheduleModel.fromJson({
    id,
    liveStart,
    liveEnd: liveStart + 2 * H,
    classDate: `06-0${id.slice(1)}`,
    classTime: '19:00-21:00',
    course: `课程${id}`,
    level: '高起专',
    chapter: `章节${id}`,
    meetingHref: 'https://meeting.example.com/j/1',
    ...more,
  });

/** The card of class `id`, shown by a tap on its tab. */
async function card(id: string) {
  // The tab is found by its date label, which must be unique in the list. The returned queries are
  // bound to one card, because several cards can be in the document with buttons of the same name.
  const tab = screen.getAllByTestId('live-date-tab').find((t) => t.textContent === `06-0${id.slice(1)}`)!;
  fireEvent.click(tab);
  await act(() => flush());
  return within(screen.getByText(`章节${id}`).closest('[data-testid="live-card"]') as HTMLElement);
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Only the date and intervals are faked, so the countdown moves by hand while setTimeout and
  // promises still run by themselves.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(NOW);
  // Fresh in-memory preferences for each test, so that nothing stored by one reaches the next.
  StorageManage.sharedPreferences = new SharedPreferences(new MemoryPreferences());
  toast = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => {});
});
afterEach(() => {
  toast.mockRestore();
  vi.useRealTimers();
});

describe('the time line', () => {
  // Each class lasts two hours, so at 10:00 a start at 09:00 is still running until 11:00, while a
  // start at 07:00 ended at 09:00.
  it.each([
    ['today, 1 h 2 min 3 s ahead', NOW + H + 123_000, 'countdown'],
    ['running now', NOW - H, '正在直播中'],
    ['ended today', NOW - 3 * H, '直播已经结束'],
    ['on a later day', NOW + 48 * H, '直播时间：19:00-21:00'],
  ])('%s', (_, start, shows) => {
    // The result holds either a countdown or a ready text, and the `in` check tells the two apart.
    const l = timeLine(live('l1', start), NOW);
    expect('countdown' in l ? 'countdown' : l.text).toBe(shows);
  });

  it('splits the seconds left into two-digit hours, minutes and seconds, without whole days', () => {
    // 3,723,000 ms is 3723 s: one hour, two minutes and three seconds, each padded to two digits.
    expect(countdownParts(H + 123_000)).toEqual(['01', '02', '03']);
    // 86,405 s is one whole day and 5 s; the day is dropped and not carried into the hours.
    expect(countdownParts(86_400_000 + 5_000)).toEqual(['00', '00', '05']);
  });
});

describe('PublicClassWidget', () => {
  it('loading shows the placeholder; an empty list nothing', () => {
    const { container, rerender } = render(<PublicClassWidget classList={[]} loading />);
    expect(container.textContent).toContain('Quillory');
    rerender(<PublicClassWidget classList={[]} loading={false} />);
    expect(container.textContent).toBe('');
  });

  it('one date tab per class; a tab shows its card; the countdown ticks and ends as "暂无直播"', async () => {
    const list = [live('l1', NOW + H + 123_000), live('l2', NOW - H), live('l3', NOW + 48 * H)];
    render(<PublicClassWidget classList={list} loading={false} />);
    // The empty async act lets promises started by the first render settle, so their state updates
    // land before the assertions.
    await act(async () => {});
    expect(screen.getAllByTestId('live-date-tab').map((t) => t.textContent)).toEqual(['06-01', '06-02', '06-03']);
    const cards = screen.getAllByTestId('live-card');
    // The first class starts 3723 s after the fixed time, hence 01 : 02 : 03 before any tick.
    expect(cards[0].textContent).toContain('距离开始：01 : 02 : 03');
    act(() => vi.advanceTimersByTime(1000));
    expect(cards[0].textContent).toContain('01 : 02 : 02');
    // One second has already passed, so these 3722 s are exactly what is left and bring the
    // countdown to zero.
    act(() => vi.advanceTimersByTime(H + 122_000));
    expect(cards[0].textContent).toContain('暂无直播');
    fireEvent.click(screen.getAllByTestId('live-date-tab')[1]);
    expect(screen.getAllByTestId('live-date-tab')[1].getAttribute('aria-pressed')).toBe('true');
  });

  it('a running class has no reminder and joins; a later one has a reminder, and "加入" before the start only toasts', async () => {
    // The array is taken once and looked at again after each press, so it must be the platform's
    // own running record and not a copy.
    const launched = memoryPlatform().idPlugin.launched;
    render(<PublicClassWidget classList={[live('l2', NOW - H), live('l3', NOW + 48 * H)]} loading={false} />);
    await act(async () => {});
    const later = await card('l3');
    expect(later.getByText('直播时间：19:00-21:00')).toBeTruthy();
    fireEvent.click(later.getByRole('button', { name: /加入/ }));
    expect(toast).toHaveBeenLastCalledWith(NOT_STARTED);
    // The early press stops at the toast: no meeting link is launched.
    expect(launched).toEqual([]);
    const running = await card('l2');
    expect(running.getByText('正在直播中')).toBeTruthy();
    expect(running.queryByText('开启提醒')).toBeNull();
    fireEvent.click(running.getByRole('button', { name: /加入/ }));
    await act(() => flush());
    expect(launched).toHaveLength(1);
    // Joining also leaves the meeting link on the clipboard, besides launching it.
    expect(await memoryPlatform().clipboard.read()).toBe('https://meeting.example.com/j/1');
  });

  it('introduction and courseware buttons only when the class has them', async () => {
    render(
      <PublicClassWidget
        classList={[
          live('l1', NOW + 48 * H, { chapterIntroduction: '', docHref: '' }),
          live('l2', NOW + 48 * H, { chapterIntroduction: '讲什么', docHref: 'https://doc.example.com/a.pdf' }),
        ]}
        loading={false}
      />,
    );
    await act(async () => {});
    // Both classes start at the same time, so the two optional fields are what sets these cards
    // apart; an empty string counts as not having one.
    const bare = await card('l1');
    const full = await card('l2');
    expect(bare.queryByText('课前介绍')).toBeNull();
    expect(bare.queryByText('课件下载')).toBeNull();
    expect(full.getByText('课前介绍')).toBeTruthy();
    expect(full.getByText('课件下载')).toBeTruthy();
  });

  it('a reminder added on one card turns it to "取消提醒"; every card re-reads its own state', async () => {
    render(<PublicClassWidget classList={[live('l3', NOW + 48 * H), live('l4', NOW + 72 * H)]} loading={false} />);
    await act(async () => {});
    const one = await card('l3');
    fireEvent.click(one.getByRole('button', { name: /开启提醒/ }));
    await act(() => flush());
    expect(toast).toHaveBeenLastCalledWith('当前直播提醒已开启');
    expect(one.getByRole('button', { name: /取消提醒/ })).toBeTruthy();
    // The second card must still offer to add a reminder: the state belongs to one class, not to
    // the section.
    const two = await card('l4');
    expect(two.getByRole('button', { name: /开启提醒/ })).toBeTruthy();
    const back = await card('l3');
    expect(back.getByRole('button', { name: /取消提醒/ })).toBeTruthy();
    // The calendar was given a single event, so the first value is the reminder just added.
    const event = [...memoryPlatform().calendar.events.values()][0];
    expect(event).toMatchObject({ title: '课程l3直播课', reminders: [60, 30, 10, 5] });
    fireEvent.click(back.getByRole('button', { name: /取消提醒/ }));
    await act(() => flush());
    expect(toast).toHaveBeenLastCalledWith('当前直播提醒已取消');
    // Cancelling removes the event from the calendar and does not merely change the button's
    // label.
    expect(memoryPlatform().calendar.events.size).toBe(0);
  });

  it('a refused calendar permission does nothing and says nothing', async () => {
    // Permission is neither held nor given when asked for, so the press ends at the request.
    Object.assign(memoryPlatform().calendar, { granted: false, grantOnRequest: false });
    render(<PublicClassWidget classList={[live('l3', NOW + 48 * H)]} loading={false} />);
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: /开启提醒/ }));
    await act(() => flush());
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /开启提醒/ })).toBeTruthy();
  });

  it('the tabs follow the list, which the course tab empties and refills on every load', async () => {
    const three = [live('l1', NOW + 48 * H), live('l2', NOW + 72 * H), live('l3', NOW + 96 * H)];
    const { rerender, container } = render(<PublicClassWidget classList={three} loading={false} />);
    await act(async () => {});
    // Leaves index 2 selected. The widget stays mounted while it draws nothing for the empty list,
    // so its selection can outlive the old classes.
    await card('l3');
    rerender(<PublicClassWidget classList={[]} loading={false} />);
    expect(container.textContent).toBe('');
    rerender(<PublicClassWidget classList={[live('l5', NOW + 48 * H), live('l6', NOW + 72 * H)]} loading={false} />);
    await act(() => flush());
    const tabs = screen.getAllByTestId('live-date-tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['06-05', '06-06']);
    // With two classes left, an index of 2 would mark no tab at all; it has to be brought back
    // into the list for exactly one to be pressed.
    expect(tabs.filter((t) => t.getAttribute('aria-pressed') === 'true')).toHaveLength(1);
    const six = await card('l6');
    expect(six.getByText('章节l6')).toBeTruthy();
    expect(screen.queryByText('章节l3')).toBeNull();
  });
});
