import { ChangeNotifier } from '../common/change_notifier';
import { StorageManage } from '../common/storage_manage';
import type { ScheduleModel } from '../model/data/schedule_model';
import { platform } from '../platform';
import type { DeviceCalendar } from '../platform/calendar';
import { bus, BusEvent } from './event_bus_util';
import { ToastUtil } from './toast_util';

export const REMINDER_ON = '当前直播提醒已开启';
export const REMINDER_ON_FAILED = '当前直播提醒开启失败';
export const REMINDER_OFF = '当前直播提醒已取消';
export const REMINDER_OFF_FAILED = '当前直播提醒取消失败';
/** Minutes before the start. */
export const REMINDER_MINUTES = [60, 30, 10, 5];
/** The calendar used when the device offers no writable default or local one. */
export const FALLBACK_CALENDAR_ID = '001';
/**
 * Reminders are stored under this prefix and the class id: a bare id from the back end could otherwise overwrite any
 * other preference ("SECRET", a paper's answers).
 */
export const CALENDAR_KEY_PREFIX = 'CALENDAR_';

/** What is stored for a class: the calendar and the event in it. */
export interface StoredReminder {
  calendarId: string;
  eventId: string;
}

export function reminderKey(classId: string): string {
  return CALENDAR_KEY_PREFIX + classId;
}

/** The stored reminder of a class, if there is one. */
export function readReminder(classId: string): StoredReminder | undefined {
  if (!classId) return undefined;
  const text = StorageManage.sharedPreferences.getString(reminderKey(classId)) ?? '';
  if (!text) return undefined;
  try {
    const v = JSON.parse(text) as Partial<StoredReminder>;
    if (typeof v.eventId === 'string' && v.eventId && typeof v.calendarId === 'string')
      return { calendarId: v.calendarId, eventId: v.eventId };
  } catch {
    // Not ours: treated as no reminder.
  }
  return undefined;
}

/** The last calendar that is a writable default or a local one; `current` when none is. */
export function chooseCalendar(list: readonly DeviceCalendar[], current = FALLBACK_CALENDAR_ID): string {
  const usable = list.filter((c) => (c.isDefault && !c.isReadOnly) || c.accountType === 'LOCAL');
  return usable.at(-1)?.id ?? current;
}

/** True once the permission is there; asks when it is missing. */
async function permitted(): Promise<boolean> {
  try {
    if (await platform.calendar.hasPermission()) return true;
    return await platform.calendar.requestPermission();
  } catch {
    return false;
  }
}

/** The reminder state of one shown live class: whether a device-calendar event exists for it. */
export class CalendarUtil extends ChangeNotifier {
  isCalendars = false;
  /** The calendar this object's creations go to; a creation replaces it by the calendar it chose. */
  calendarId = FALLBACK_CALENDAR_ID;

  initCurrentCalendar(schedule: ScheduleModel): void {
    const id = schedule.id ?? '';
    this.isCalendars = readReminder(id) !== undefined;
    if (!this.isCalendars && id) void StorageManage.sharedPreferences.setString(reminderKey(id), '');
    this.notifyListeners();
  }

  async createAlarmCalendar(schedule: ScheduleModel): Promise<void> {
    if (!(await permitted())) return;
    const id = schedule.id ?? '';
    let eventId = '';
    // A class without an id could never be found again: it gets no reminder.
    if (id) {
      try {
        this.calendarId = chooseCalendar(await platform.calendar.calendars(), this.calendarId);
        const zone = platform.calendar.timeZone();
        eventId = await platform.calendar.createEvent({
          calendarId: this.calendarId,
          title: `${schedule.course ?? ''}直播课`,
          start: schedule.liveStart ?? 0,
          end: schedule.liveEnd ?? schedule.liveStart ?? 0,
          timeZone: zone,
          location: zone,
          reminders: REMINDER_MINUTES,
        });
      } catch (e) {
        console.warn('calendar event not made', e instanceof Error ? e.message : e);
      }
    }
    if (!eventId) {
      ToastUtil.showText(REMINDER_ON_FAILED);
      return;
    }
    this.isCalendars = true;
    const stored: StoredReminder = { calendarId: this.calendarId, eventId };
    await StorageManage.sharedPreferences.setString(reminderKey(id), JSON.stringify(stored));
    bus.emit(BusEvent.REFRESH_CALENDAR);
    ToastUtil.showText(REMINDER_ON);
    this.notifyListeners();
  }

  /** Deletes the stored event from the calendar it was made in, whichever object made it. */
  async deleteAlarmCalendar(schedule: ScheduleModel): Promise<void> {
    if (!(await permitted())) return;
    const id = schedule.id ?? '';
    const stored = readReminder(id);
    if (!stored) return;
    let gone = false;
    try {
      gone = await platform.calendar.deleteEvent(stored.calendarId, stored.eventId);
    } catch (e) {
      console.warn('calendar event not removed', e instanceof Error ? e.message : e);
    }
    if (!gone) {
      ToastUtil.showText(REMINDER_OFF_FAILED);
      return;
    }
    this.isCalendars = false;
    await StorageManage.sharedPreferences.remove(reminderKey(id));
    bus.emit(BusEvent.REFRESH_CALENDAR);
    ToastUtil.showText(REMINDER_OFF);
    this.notifyListeners();
  }
}
