import { registerPlugin, WebPlugin } from '@capacitor/core';

/** The app's own native channel "id_plugin". */
export interface IdPlugin {
  /** Starts an outside app by its package name and start activity; false when it could not. */
  launch(name: string, path: string): Promise<boolean>;
  oaid(): Promise<string>;
  /** The raw IMEI ("" on a device that gives none); callers send its digest. */
  imei(): Promise<string>;
  requestWriteStoragePermission(): Promise<boolean>;
}

/** What the native side answers: `{ value }`. */
interface IdPluginChannel {
  launch(options: { name: string; path: string }): Promise<{ value: boolean }>;
  oaid(): Promise<{ value: string }>;
  imei(): Promise<{ value: string }>;
  requestWriteStoragePermission(): Promise<{ value: boolean }>;
}

function randomDigits(n: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(n));
  return Array.from(bytes, (b) => String(b % 10)).join('');
}

function randomHex(n: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(Math.ceil(n / 2)));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, n);
}

/**
 * A browser has none of this: it answers as a phone without the channel would. The identifiers
 * are made up once and kept (outside the app's preferences, which an account deletion clears),
 * so they stay the same from run to run; they never describe the real machine.
 */
export class IdPluginWeb extends WebPlugin implements IdPluginChannel {
  private readonly _made = new Map<string, string>();

  private _stable(name: string, make: () => string): string {
    const key = `qlry.device.${name}`;
    try {
      const kept = window.localStorage.getItem(key);
      if (kept) return kept;
      const v = make();
      window.localStorage.setItem(key, v);
      return v;
    } catch {
      let v = this._made.get(name);
      if (!v) this._made.set(name, (v = make()));
      return v;
    }
  }

  async launch(_options: { name: string; path: string }): Promise<{ value: boolean }> {
    return { value: false };
  }
  async oaid(): Promise<{ value: string }> {
    return { value: this._stable('oaid', () => randomHex(16)) };
  }
  async imei(): Promise<{ value: string }> {
    return { value: this._stable('imei', () => '86' + randomDigits(13)) };
  }
  async requestWriteStoragePermission(): Promise<{ value: boolean }> {
    // A browser's storage needs no permission.
    return { value: true };
  }
}

let channel: IdPluginChannel | undefined;
function idChannel(): IdPluginChannel {
  channel ??= registerPlugin<IdPluginChannel>('id_plugin', { web: () => new IdPluginWeb() });
  return channel;
}

function unwrap<T>(answer: unknown, isT: (v: unknown) => v is T): T {
  if (isT(answer)) return answer;
  const v = (answer as { value?: unknown } | null)?.value;
  if (isT(v)) return v;
  throw new Error('id_plugin gave an answer of the wrong kind');
}
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';

/** The channel as registered with Capacitor: native on the device, `IdPluginWeb` in a browser. */
export class CapacitorIdPlugin implements IdPlugin {
  async launch(name: string, path: string): Promise<boolean> {
    return unwrap(await idChannel().launch({ name, path }), isBool);
  }
  async oaid(): Promise<string> {
    return unwrap(await idChannel().oaid(), isText);
  }
  async imei(): Promise<string> {
    return unwrap(await idChannel().imei(), isText);
  }
  async requestWriteStoragePermission(): Promise<boolean> {
    return unwrap(await idChannel().requestWriteStoragePermission(), isBool);
  }
}

export class MemoryIdPlugin implements IdPlugin {
  imeiValue = '860000000000001';
  oaidValue = '0123456789abcdef';
  launchResult = false;
  permission = true;
  readonly launched: { name: string; path: string }[] = [];

  async launch(name: string, path: string): Promise<boolean> {
    this.launched.push({ name, path });
    return this.launchResult;
  }
  async oaid(): Promise<string> {
    return this.oaidValue;
  }
  async imei(): Promise<string> {
    return this.imeiValue;
  }
  async requestWriteStoragePermission(): Promise<boolean> {
    return this.permission;
  }
}
