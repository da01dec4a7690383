import type { CalendarPermissionScope, EventAvailability } from '@ebarooni/capacitor-calendar';

// The plugin's enum values, written out so that its module loads only with the first reminder.
const WRITE_CALENDAR = 'writeCalendar' as CalendarPermissionScope;
const FREE = 1 as EventAvailability;

/** One calendar of the device. */
export interface DeviceCalendar {
  id: string;
  name: string;
  isDefault: boolean;
  isReadOnly: boolean;
  /** "LOCAL" for a calendar of no account. */
  accountType: string;
}

export interface CalendarEventInput {
  calendarId: string;
  title: string;
  /** Milliseconds since the epoch. */
  start: number;
  end: number;
  /** The device's time-zone name the times are given in. */
  timeZone: string;
  location: string;
  /** Minutes before the start. */
  reminders: number[];
}

/** The device calendar: permission, the calendars, and events with reminders. */
export interface CalendarLayer {
  hasPermission(): Promise<boolean>;
  /** Asks the user; true when granted. */
  requestPermission(): Promise<boolean>;
  calendars(): Promise<DeviceCalendar[]>;
  /** The new event's id; empty when the calendar made none. */
  createEvent(event: CalendarEventInput): Promise<string>;
  /** True when the event of that calendar was there and is gone. */
  deleteEvent(calendarId: string, eventId: string): Promise<boolean>;
  /** The device's time-zone name. */
  timeZone(): string;
}

export const LOCAL_ACCOUNT = 'LOCAL';

function zoneName(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

type Plugin = (typeof import('@ebarooni/capacitor-calendar'))['CapacitorCalendar'];
let plugin: Promise<Plugin> | undefined;
/** Loaded with the first reminder, not with the app's first screen. */
function calendarPlugin(): Promise<Plugin> {
  plugin ??= import('@ebarooni/capacitor-calendar').then((m) => m.CapacitorCalendar);
  return plugin;
}

/** The phone's calendar provider through @ebarooni/capacitor-calendar. */
export class NativeCalendar implements CalendarLayer {
  async hasPermission(): Promise<boolean> {
    const p = await calendarPlugin();
    const { result } = await p.checkPermission({ scope: WRITE_CALENDAR });
    return result === 'granted';
  }
  async requestPermission(): Promise<boolean> {
    const p = await calendarPlugin();
    return (await p.requestFullCalendarAccess()).result === 'granted';
  }
  async calendars(): Promise<DeviceCalendar[]> {
    const p = await calendarPlugin();
    const [{ result: list }, fallback] = await Promise.all([
      p.listCalendars(),
      p.getDefaultCalendar().catch(() => ({ result: null })),
    ]);
    const defaultId = fallback.result?.id;
    return list.map((c) => ({
      id: c.id,
      name: c.title ?? '',
      isDefault: c.id === defaultId,
      isReadOnly: c.allowsContentModifications === false || c.isImmutable === true,
      // The source of a calendar of no account is of the local kind.
      accountType: c.source?.type === 0 ? LOCAL_ACCOUNT : (c.source?.title ?? c.accountName ?? ''),
    }));
  }
  async createEvent(e: CalendarEventInput): Promise<string> {
    const p = await calendarPlugin();
    const { id } = await p.createEvent({
      calendarId: e.calendarId,
      title: e.title,
      startDate: e.start,
      endDate: e.end,
      isAllDay: false,
      location: e.location,
      attendees: [],
      alerts: e.reminders.map((m) => -m),
      availability: FREE,
    });
    return id ?? '';
  }
  async deleteEvent(_calendarId: string, eventId: string): Promise<boolean> {
    const p = await calendarPlugin();
    const { result } = await p.deleteEventsById({ ids: [eventId] });
    return result.deleted.includes(eventId);
  }
  timeZone(): string {
    return zoneName();
  }
}

type Stored = Record<string, CalendarEventInput>;

/**
 * A browser has no device calendar: one writable local calendar whose events are kept in the page's storage. They
 * never ring.
 */
export class BrowserCalendar implements CalendarLayer {
  static readonly KEY = 'qlry.calendar.events';
  static readonly CALENDAR: DeviceCalendar = {
    id: 'local',
    name: '本地日历',
    isDefault: true,
    isReadOnly: false,
    accountType: LOCAL_ACCOUNT,
  };
  private _memory: Stored = {};

  private _read(): Stored {
    try {
      const text = window.localStorage.getItem(BrowserCalendar.KEY);
      return text ? (JSON.parse(text) as Stored) : {};
    } catch {
      return this._memory;
    }
  }

  private _write(events: Stored): void {
    this._memory = events;
    try {
      window.localStorage.setItem(BrowserCalendar.KEY, JSON.stringify(events));
    } catch {
      // Kept in memory for the run.
    }
  }

  async hasPermission(): Promise<boolean> {
    return true;
  }
  async requestPermission(): Promise<boolean> {
    return true;
  }
  async calendars(): Promise<DeviceCalendar[]> {
    return [BrowserCalendar.CALENDAR];
  }
  async createEvent(event: CalendarEventInput): Promise<string> {
    const events = this._read();
    const id = `e${Date.now().toString(36)}${crypto.getRandomValues(new Uint32Array(1))[0].toString(36)}`;
    // Events of a calendar the browser does not have go into its one calendar.
    this._write({ ...events, [id]: { ...event, calendarId: BrowserCalendar.CALENDAR.id } });
    return id;
  }
  async deleteEvent(_calendarId: string, eventId: string): Promise<boolean> {
    const events = this._read();
    if (!Object.hasOwn(events, eventId)) return false;
    delete events[eventId];
    this._write(events);
    return true;
  }
  timeZone(): string {
    return zoneName();
  }
}

/** A scripted calendar for tests. */
export class MemoryCalendar implements CalendarLayer {
  granted = true;
  /** What a permission request answers. */
  grantOnRequest = true;
  list: DeviceCalendar[] = [{ ...BrowserCalendar.CALENDAR }];
  /** Whether creating an event gives an id. */
  creates = true;
  /** Whether a deletion succeeds for an event it holds. */
  deletes = true;
  zone = 'Asia/Shanghai';
  /** Event id to the event. */
  readonly events = new Map<string, CalendarEventInput>();
  /** Every deletion asked for: [calendar id, event id]. */
  readonly deletions: [string, string][] = [];
  private _next = 1;

  async hasPermission(): Promise<boolean> {
    return this.granted;
  }
  async requestPermission(): Promise<boolean> {
    this.granted = this.grantOnRequest;
    return this.granted;
  }
  async calendars(): Promise<DeviceCalendar[]> {
    return this.list;
  }
  async createEvent(event: CalendarEventInput): Promise<string> {
    if (!this.creates) return '';
    const id = `ev${this._next++}`;
    this.events.set(id, event);
    return id;
  }
  async deleteEvent(calendarId: string, eventId: string): Promise<boolean> {
    this.deletions.push([calendarId, eventId]);
    const e = this.events.get(eventId);
    if (!this.deletes || !e || e.calendarId !== calendarId) return false;
    return this.events.delete(eventId);
  }
  timeZone(): string {
    return this.zone;
  }
}
