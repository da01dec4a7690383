/*
 * Follows a class reminder through its life: choosing a calendar, creating the event, storing its
 * ids in the preferences, finding it again from a new row object and deleting it. Each test works
 * on fresh in-memory preferences and a fake device calendar whose fields set what exists and what
 * is refused. Results are read from four places: the device's events, the stored entry, the last
 * toast and the number of refresh events on the bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences, StorageManage } from '../common/storage_manage';
import { ScheduleModel } from '../model/data/schedule_model';
import { memoryPlatform } from '../platform';
import { MemoryPreferences } from '../platform/preferences';
import {
  CalendarUtil,
  chooseCalendar,
  readReminder,
  reminderKey,
  REMINDER_OFF,
  REMINDER_OFF_FAILED,
  REMINDER_ON,
  REMINDER_ON_FAILED,
} from './calendar_util';
import { bus, BusEvent } from './event_bus_util';
import { ToastUtil } from './toast_util';

/**
 * The account type matters only where a test passes "LOCAL", which makes a calendar eligible
 * without being the default.
 */
const cal = (id: string, isDefault: boolean, isReadOnly: boolean, accountType = 'com.google') => ({
  id,
  name: id,
  isDefault,
  isReadOnly,
  accountType,
});
/**
 * The explicit offset fixes the instant whatever zone the tests run in: 19:00 at +08:00 is 11:00
 * UTC. The end adds 2 × 3,600,000 ms, so the class lasts two hours.
 */
const start = Date.parse('2026-06-01T19:00:00+08:00');
const live = ScheduleModel.fromJson({ id: 'l1', course: '语文', liveStart: start, liveEnd: start + 2 * 3_600_000 });

let toast: ReturnType<typeof vi.spyOn>;
let prefs: SharedPreferences;
beforeEach(() => {
  // CalendarUtil reaches its preferences through the static field, so a new store here keeps one
  // test's reminder from showing up in the next.
  prefs = new SharedPreferences(new MemoryPreferences());
  StorageManage.sharedPreferences = prefs;
  toast = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Counts "REFRESH_CALENDAR" while `act` runs. */
async function refreshes(act: () => Promise<void>): Promise<number> {
  // The listener is attached only while `act` runs, so refreshes from earlier setup steps are not
  // counted.
  const heard = vi.fn();
  const off = bus.on(BusEvent.REFRESH_CALENDAR, heard);
  await act();
  off();
  return heard.mock.calls.length;
}

describe('choosing the calendar', () => {
  // The first two rows hold the same kinds of calendar in opposite order, and the later one wins
  // each time: default then local gives "l", local then default gives "d". With no eligible
  // calendar the result is the fixed id "001".
  it.each([
    ['[default writable, LOCAL]: the local one', [cal('d', true, false), cal('l', false, false, 'LOCAL')], 'l'],
    ['[LOCAL, default writable]: the default one', [cal('l', false, false, 'LOCAL'), cal('d', true, false)], 'd'],
    ['a read-only default never', [cal('r', true, true)], '001'],
    ['none at all', [], '001'],
  ])('%s', (_, list, id) => expect(chooseCalendar(list)).toBe(id));
});

describe('a reminder', () => {
  it('goes into the chosen calendar with the course, the zone and four alarms, and is kept under the class', async () => {
    const device = memoryPlatform().calendar;
    device.list = [cal('d', true, false), cal('l', false, false, 'LOCAL')];
    device.zone = 'Asia/Shanghai';
    // An unrelated preference is set first, so the end of the test can show that saving a reminder
    // leaves it as it was.
    await prefs.setBool('SECRET', true);
    const row = new CalendarUtil();
    expect(await refreshes(() => row.createAlarmCalendar(live))).toBe(1);
    const [[eventId, event]] = [...device.events];
    // The full comparison also pins that the device's zone fills both `timeZone` and `location`,
    // and that start and end stay in milliseconds.
    expect(event).toEqual({
      calendarId: 'l',
      title: '语文直播课',
      start,
      end: start + 2 * 3_600_000,
      timeZone: 'Asia/Shanghai',
      location: 'Asia/Shanghai',
      reminders: [60, 30, 10, 5],
    });
    expect([row.isCalendars, row.calendarId]).toEqual([true, 'l']);
    expect(readReminder('l1')).toEqual({ calendarId: 'l', eventId });
    expect(toast).toHaveBeenLastCalledWith(REMINDER_ON);
    // The class id names no other preference.
    expect(prefs.getBool('SECRET')).toBe(true);
    // Nothing may be stored under the bare class id; the entry belongs under `reminderKey`.
    expect(prefs.getString('l1')).toBeNull();
  });

  it('a class whose id is another key leaves that key alone', async () => {
    await prefs.setBool('SECRET', true);
    // The class id now equals an existing preference key. Both `initCurrentCalendar` and
    // `createAlarmCalendar` touch the stored entry, so both run before the boolean is checked.
    const evil = ScheduleModel.fromJson({ ...live.toJson(), id: 'SECRET' });
    const row = new CalendarUtil();
    row.initCurrentCalendar(evil);
    await row.createAlarmCalendar(evil);
    expect(prefs.getBool('SECRET')).toBe(true);
    expect(readReminder('SECRET')).toBeDefined();
  });

  it('a new row object deletes it from the calendar it was made in', async () => {
    const device = memoryPlatform().calendar;
    device.list = [cal('l', false, false, 'LOCAL')];
    await new CalendarUtil().createAlarmCalendar(live);
    // The new object knows nothing of the event until `initCurrentCalendar` reads the stored
    // entry, which supplies the calendar and event ids that the deletion needs.
    const reopened = new CalendarUtil();
    reopened.initCurrentCalendar(live);
    expect(reopened.isCalendars).toBe(true);
    expect(await refreshes(() => reopened.deleteAlarmCalendar(live))).toBe(1);
    expect(device.deletions).toEqual([['l', 'ev1']]);
    // Deletion removes the key altogether, so the preference reads null and not the empty text
    // that a first look leaves behind.
    expect([reopened.isCalendars, device.events.size, prefs.getString(reminderKey('l1'))]).toEqual([false, 0, null]);
    expect(toast).toHaveBeenLastCalledWith(REMINDER_OFF);
  });

  it.each([
    ['the calendar makes no event', () => (memoryPlatform().calendar.creates = false)],
    ['the class has no id', () => {}],
  ])('is not made when %s: a toast, nothing stored', async (name, arrange) => {
    // The change to the device is a function run inside the test, so it acts on the calendar in
    // use then, not on the one present when the table was built.
    arrange();
    // The case name picks the model: only a name containing "no id" gets a class without one, so
    // rewording that row would change what it tests.
    const s = name.includes('no id') ? ScheduleModel.fromJson({ course: '语文', liveStart: start }) : live;
    const row = new CalendarUtil();
    expect(await refreshes(() => row.createAlarmCalendar(s))).toBe(0);
    expect(toast).toHaveBeenLastCalledWith(REMINDER_ON_FAILED);
    expect([row.isCalendars, memoryPlatform().calendar.events.size, readReminder('l1')]).toEqual([false, 0, undefined]);
  });

  it('a refused deletion toasts and keeps the reminder; one never stored does nothing', async () => {
    const device = memoryPlatform().calendar;
    const row = new CalendarUtil();
    // This has to come before the creation: with no stored entry, deletion must neither call the
    // device nor show a toast.
    await row.deleteAlarmCalendar(live);
    expect([toast.mock.calls.length, device.deletions.length]).toEqual([0, 0]);
    await row.createAlarmCalendar(live);
    device.deletes = false;
    expect(await refreshes(() => row.deleteAlarmCalendar(live))).toBe(0);
    expect(toast).toHaveBeenLastCalledWith(REMINDER_OFF_FAILED);
    // A failed deletion keeps the flag and the event id, so the reminder can still be deleted
    // later.
    expect([row.isCalendars, readReminder('l1')?.eventId]).toEqual([true, 'ev1']);
  });

  it('with the permission refused nothing happens', async () => {
    const device = memoryPlatform().calendar;
    device.granted = false;
    // Both flags are off, so asking for the permission does not gain it either. Unlike a failed
    // creation, a refusal shows no toast.
    device.grantOnRequest = false;
    const row = new CalendarUtil();
    await row.createAlarmCalendar(live);
    await row.deleteAlarmCalendar(live);
    expect([toast.mock.calls.length, device.events.size, row.isCalendars]).toEqual([0, 0, false]);
  });

  it('a class without an entry reads as none and leaves the empty text under its key', () => {
    const row = new CalendarUtil();
    const heard = vi.fn();
    row.addListener(heard);
    row.initCurrentCalendar(live);
    // The listener is told once even though no reminder was found, and the key goes from absent to
    // the empty text, which still counts as no reminder.
    expect([row.isCalendars, prefs.getString(reminderKey('l1')), heard.mock.calls.length]).toEqual([false, '', 1]);
  });
});
