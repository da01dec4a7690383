import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences, StorageManage } from '../common/storage_manage';
import { ScheduleModel } from '../model/data/schedule_model';
import { memoryPlatform } from '../platform';
import { MemoryPreferences } from '../platform/preferences';
import { ApiRequest } from '../service/api_request';
import {
  CalendarUtil,
  chooseCalendar,
  FALLBACK_CALENDAR_ID,
  REMINDER_OFF_FAILED,
  REMINDER_ON_FAILED,
} from './calendar_util';
import { bus, BusEvent } from './event_bus_util';
import { IdPluginUtil, NO_MEETING_APP } from './id_plugin_util';
import { ToastUtil } from './toast_util';

vi.mock('../service/api_request', () => ({ ApiRequest: { watchLive: vi.fn(async () => ({ code: 0 })) } }));

const cal = (id: string, isDefault: boolean, isReadOnly: boolean, accountType = 'com.google') => ({
  id,
  name: id,
  isDefault,
  isReadOnly,
  accountType,
});
const live = ScheduleModel.fromJson({ id: 'l1', course: '语文', liveStart: 1000, liveEnd: 2000 });

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.clearAllMocks();
  StorageManage.sharedPreferences = new SharedPreferences(new MemoryPreferences());
  toast = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => {});
});

describe('the reminder', () => {
  it.each([
    [
      'the last writable default or local one',
      [cal('a', true, false), cal('b', false, false, 'LOCAL'), cal('c', true, true)],
      'b',
    ],
    ['a read-only default is skipped', [cal('a', true, true)], FALLBACK_CALENDAR_ID],
    ['none at all', [], FALLBACK_CALENDAR_ID],
  ])('goes into %s', (_, list, id) => {
    expect(chooseCalendar(list)).toBe(id);
  });

  it('a calendar that makes no event toasts the failure and changes nothing', async () => {
    memoryPlatform().calendar.creates = false;
    const heard = vi.fn();
    const off = bus.on(BusEvent.REFRESH_CALENDAR, heard);
    const c = new CalendarUtil();
    await c.createAlarmCalendar(live);
    off();
    expect(toast).toHaveBeenLastCalledWith(REMINDER_ON_FAILED);
    expect(c.isCalendars).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });

  it('removing a reminder that was never stored toasts the failure', async () => {
    const c = new CalendarUtil();
    c.initCurrentCalendar(live);
    await c.deleteAlarmCalendar(live);
    expect(toast).toHaveBeenLastCalledWith(REMINDER_OFF_FAILED);
  });
});

describe('joining a live class', () => {
  it('started: the link is copied and the attendance reported', async () => {
    memoryPlatform().idPlugin.launchResult = true;
    await IdPluginUtil.joinToLive('https://m.example.com/j/1', 'l1');
    expect(await memoryPlatform().clipboard.read()).toBe('https://m.example.com/j/1');
    expect(ApiRequest.watchLive).toHaveBeenCalledWith('l1');
  });

  it('without the meeting app: its download page opens, or a toast when none can', async () => {
    await IdPluginUtil.joinToLive('https://m.example.com/j/1', 'l1');
    expect(memoryPlatform().launcher.opened).toHaveLength(1);
    expect(ApiRequest.watchLive).not.toHaveBeenCalled();
    vi.spyOn(memoryPlatform().launcher, 'canOpen').mockResolvedValue(false);
    await IdPluginUtil.joinToLive('https://m.example.com/j/1', 'l1');
    expect(toast).toHaveBeenLastCalledWith(NO_MEETING_APP);
  });
});
