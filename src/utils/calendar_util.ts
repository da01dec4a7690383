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

/** The last calendar that is a writable default or a local one. */
export function chooseCalendar(list: readonly DeviceCalendar[]): string {
  const usable = list.filter((c) => (c.isDefault && !c.isReadOnly) || c.accountType === 'LOCAL');
  return usable.at(-1)?.id ?? FALLBACK_CALENDAR_ID;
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

/** One live-class card's reminder: whether a device-calendar event exists for its class (its id is kept by class). */
export class CalendarUtil extends ChangeNotifier {
  isCalendars = false;

  initCurrentCalendar(schedule: ScheduleModel): void {
    const id = schedule.id ?? '';
    const prefs = StorageManage.sharedPreferences;
    const kept = prefs.getString(id) ?? '';
    if (kept !== '') this.isCalendars = true;
    else {
      this.isCalendars = false;
      void prefs.setString(id, '');
    }
    this.notifyListeners();
  }

  async createAlarmCalendar(schedule: ScheduleModel): Promise<void> {
    if (!(await permitted())) return;
    let eventId = '';
    try {
      const calendarId = chooseCalendar(await platform.calendar.calendars());
      eventId = await platform.calendar.createEvent({
        calendarId,
        title: `${schedule.course ?? ''}直播课`,
        start: schedule.liveStart ?? 0,
        end: schedule.liveEnd ?? schedule.liveStart ?? 0,
        timeZone: platform.calendar.timeZone(),
        reminders: REMINDER_MINUTES,
      });
    } catch (e) {
      console.warn('calendar event not made', e);
    }
    if (eventId === '') {
      ToastUtil.showText(REMINDER_ON_FAILED);
      return;
    }
    this.isCalendars = true;
    await StorageManage.sharedPreferences.setString(schedule.id ?? '', eventId);
    bus.emit(BusEvent.REFRESH_CALENDAR);
    ToastUtil.showText(REMINDER_ON);
    this.notifyListeners();
  }

  async deleteAlarmCalendar(schedule: ScheduleModel): Promise<void> {
    if (!(await permitted())) return;
    const id = schedule.id ?? '';
    const eventId = StorageManage.sharedPreferences.getString(id) ?? '';
    let gone = false;
    try {
      gone = eventId !== '' && (await platform.calendar.deleteEvent(eventId));
    } catch (e) {
      console.warn('calendar event not removed', e);
    }
    if (!gone) {
      ToastUtil.showText(REMINDER_OFF_FAILED);
      return;
    }
    this.isCalendars = false;
    await StorageManage.sharedPreferences.remove(id);
    bus.emit(BusEvent.REFRESH_CALENDAR);
    ToastUtil.showText(REMINDER_OFF);
    this.notifyListeners();
  }
}
