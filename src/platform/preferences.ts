import { Preferences } from '@capacitor/preferences';
import { WEB_PREFS_PREFIX } from '../common/start_keys';

export type PrefValue = string | number | boolean;

/** The device's key-value store. Values keep their type: each is kept as a small JSON text. */
export interface PreferencesStore {
  /** Every stored entry; the record has no prototype, so any text is a safe key. */
  load(): Promise<Record<string, PrefValue>>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export function encodePref(value: PrefValue): string {
  return JSON.stringify(value);
}

/** A text that is not one of ours (written by hand or by an older build) reads as that text. */
export function decodePref(text: string): PrefValue {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))) return v;
  } catch {}
  return text;
}

function emptyRecord(): Record<string, PrefValue> {
  return Object.create(null) as Record<string, PrefValue>;
}

/** Capacitor Preferences (Android SharedPreferences on the device). */
export class NativePreferences implements PreferencesStore {
  async load(): Promise<Record<string, PrefValue>> {
    const out = emptyRecord();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value != null) out[key] = decodePref(value);
    }
    return out;
  }
  async set(key: string, value: PrefValue): Promise<void> {
    await Preferences.set({ key, value: encodePref(value) });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

/** The browser's localStorage, under a prefix of its own. */
export class WebPreferences implements PreferencesStore {
  constructor(
    private readonly _prefix = WEB_PREFS_PREFIX,
    private readonly _storage: () => Storage = () => window.localStorage,
  ) {}

  private _ownKeys(s: Storage): string[] {
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k != null && k.startsWith(this._prefix)) keys.push(k);
    }
    return keys;
  }

  async load(): Promise<Record<string, PrefValue>> {
    const s = this._storage();
    const out = emptyRecord();
    for (const k of this._ownKeys(s)) {
      const text = s.getItem(k);
      if (text != null) out[k.slice(this._prefix.length)] = decodePref(text);
    }
    return out;
  }
  async set(key: string, value: PrefValue): Promise<void> {
    this._storage().setItem(this._prefix + key, encodePref(value));
  }
  async remove(key: string): Promise<void> {
    this._storage().removeItem(this._prefix + key);
  }
  async clear(): Promise<void> {
    const s = this._storage();
    for (const k of this._ownKeys(s)) s.removeItem(k);
  }
}

/** In-memory store for unit tests; it keeps the encoded texts, as the device does. */
export class MemoryPreferences implements PreferencesStore {
  readonly texts = new Map<string, string>();

  async load(): Promise<Record<string, PrefValue>> {
    const out = emptyRecord();
    for (const [k, t] of this.texts) out[k] = decodePref(t);
    return out;
  }
  async set(key: string, value: PrefValue): Promise<void> {
    this.texts.set(key, encodePref(value));
  }
  async remove(key: string): Promise<void> {
    this.texts.delete(key);
  }
  async clear(): Promise<void> {
    this.texts.clear();
  }
}
