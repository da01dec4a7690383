import { registerPlugin, WebPlugin } from '@capacitor/core';

/** One calendar of the device. */
export interface DeviceCalendar {
  id: string;
  name: string;
  isDefault: boolean;
  isReadOnly: boolean;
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
  /** True when the event was there and is gone. */
  deleteEvent(eventId: string): Promise<boolean>;
  timeZone(): string;
}

const localZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';

interface CalendarChannel {
  hasPermission(): Promise<{ value: boolean }>;
  requestPermission(): Promise<{ value: boolean }>;
  calendars(): Promise<{ calendars: DeviceCalendar[] }>;
  createEvent(event: CalendarEventInput): Promise<{ id: string }>;
  deleteEvent(options: { id: string }): Promise<{ value: boolean }>;
}

/** A browser has no device calendar: one local calendar whose events live in the page's storage. */
export class CalendarWeb extends WebPlugin implements CalendarChannel {
  private static readonly KEY = 'qlry.calendar.events';
  private _memory: Record<string, CalendarEventInput> = {};

  private _read(): Record<string, CalendarEventInput> {
    try {
      const text = window.localStorage.getItem(CalendarWeb.KEY);
      return text ? (JSON.parse(text) as Record<string, CalendarEventInput>) : {};
    } catch {
      return this._memory;
    }
  }

  private _write(events: Record<string, CalendarEventInput>): void {
    this._memory = events;
    try {
      window.localStorage.setItem(CalendarWeb.KEY, JSON.stringify(events));
    } catch {
      // Kept in memory for the run.
    }
  }

  async hasPermission(): Promise<{ value: boolean }> {
    return { value: true };
  }
  async requestPermission(): Promise<{ value: boolean }> {
    return { value: true };
  }
  async calendars(): Promise<{ calendars: DeviceCalendar[] }> {
    return { calendars: [{ id: 'local', name: '本地日历', isDefault: true, isReadOnly: false, accountType: 'LOCAL' }] };
  }
  async createEvent(event: CalendarEventInput): Promise<{ id: string }> {
    const events = this._read();
    const id = `e${Date.now().toString(36)}${Object.keys(events).length}`;
    this._write({ ...events, [id]: event });
    return { id };
  }
  async deleteEvent({ id }: { id: string }): Promise<{ value: boolean }> {
    const events = this._read();
    if (!Object.hasOwn(events, id)) return { value: false };
    delete events[id];
    this._write(events);
    return { value: true };
  }
}

let channel: CalendarChannel | undefined;
function calendarChannel(): CalendarChannel {
  channel ??= registerPlugin<CalendarChannel>('qlry_calendar', { web: () => new CalendarWeb() });
  return channel;
}

/** The app's own calendar channel: native on the device, `CalendarWeb` in a browser. */
export class NativeCalendar implements CalendarLayer {
  async hasPermission(): Promise<boolean> {
    return (await calendarChannel().hasPermission()).value === true;
  }
  async requestPermission(): Promise<boolean> {
    return (await calendarChannel().requestPermission()).value === true;
  }
  async calendars(): Promise<DeviceCalendar[]> {
    return (await calendarChannel().calendars()).calendars ?? [];
  }
  async createEvent(event: CalendarEventInput): Promise<string> {
    return (await calendarChannel().createEvent(event)).id ?? '';
  }
  async deleteEvent(eventId: string): Promise<boolean> {
    return (await calendarChannel().deleteEvent({ id: eventId })).value === true;
  }
  timeZone(): string {
    return localZone();
  }
}

export class MemoryCalendar implements CalendarLayer {
  granted = true;
  /** What a permission request answers. */
  grantOnRequest = true;
  list: DeviceCalendar[] = [
    { id: 'local', name: '本地日历', isDefault: true, isReadOnly: false, accountType: 'LOCAL' },
  ];
  /** Whether creating an event gives an id. */
  creates = true;
  readonly events = new Map<string, CalendarEventInput>();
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
  async deleteEvent(eventId: string): Promise<boolean> {
    return this.events.delete(eventId);
  }
  timeZone(): string {
    return 'Asia/Shanghai';
  }
}
