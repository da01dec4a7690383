import { platform, type PreferencesStore, type PrefValue } from '../platform';
import { MemoryPreferences } from '../platform/preferences';

/**
 * The preferences, read synchronously from an in-memory copy loaded at start. Every change is
 * visible at once and reaches the store later, in the order the changes were made, so a value
 * removed (or cleared) never comes back from an earlier write that landed late.
 */
/** How close to its due time a pending `setIntSoon` write goes with the next set of the key. */
const SOON_CARRY_MS = 500;

export class SharedPreferences {
  private readonly _values = new Map<string, PrefValue>();
  private _chain: Promise<void> = Promise.resolve();
  /** Keys whose latest value is still to be written by `setIntSoon`, with the time the write is due. */
  private readonly _soon = new Map<string, { timer: ReturnType<typeof setTimeout>; due: number }>();

  constructor(
    private readonly _store: PreferencesStore,
    initial: Record<string, PrefValue> = {},
  ) {
    for (const key of Object.keys(initial)) this._values.set(key, initial[key]);
  }

  /** Loads the store; rejects when it cannot be read. */
  static async open(store: PreferencesStore): Promise<SharedPreferences> {
    return new SharedPreferences(store, await store.load());
  }

  get(key: string): PrefValue | null {
    return this._values.get(key) ?? null;
  }
  /** null when the key is absent or holds a value of another type. */
  getString(key: string): string | null {
    const v = this._values.get(key);
    return typeof v === 'string' ? v : null;
  }
  getInt(key: string): number | null {
    const v = this._values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this._values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  containsKey(key: string): boolean {
    return this._values.has(key);
  }
  getKeys(): Set<string> {
    return new Set(this._values.keys());
  }

  setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== 'string') return Promise.reject(new TypeError(`setString(${key}): not a text`));
    return this._set(key, value);
  }
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`setInt(${key}): not an integer`));
    return this._set(key, value);
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== 'boolean') return Promise.reject(new TypeError(`setBool(${key}): not a boolean`));
    return this._set(key, value);
  }
  /**
   * For a value that changes every second (a running clock): visible at once like `setInt`, written to the store
   * within `withinMs` (the latest value then) or at `flush`, whichever comes first; a value set again in the last
   * moments of that wait is written with it, so that a clock's own tick carries the write and no timer wakes the page
   * for it. Any other change of the key drops the pending write, so a removed key never comes back from it.
   */
  setIntSoon(key: string, value: number, withinMs = 5000): void {
    if (!Number.isSafeInteger(value)) throw new TypeError(`setIntSoon(${key}): not an integer`);
    this._values.set(key, value);
    const pending = this._soon.get(key);
    if (!pending) {
      this._soon.set(key, { timer: setTimeout(() => this._writeSoon(key), withinMs), due: Date.now() + withinMs });
    } else if (Date.now() >= pending.due - SOON_CARRY_MS) {
      this._writeSoon(key);
    }
  }

  remove(key: string): Promise<boolean> {
    this._dropSoon(key);
    this._values.delete(key);
    return this._write(`remove ${key}`, () => this._store.remove(key));
  }
  clear(): Promise<boolean> {
    for (const key of [...this._soon.keys()]) this._dropSoon(key);
    this._values.clear();
    return this._write('clear', () => this._store.clear());
  }

  /** Writes what `setIntSoon` still holds; resolves when every change made so far has reached the store (or failed). */
  flush(): Promise<void> {
    for (const key of [...this._soon.keys()]) this._writeSoon(key);
    return this._chain;
  }

  private _dropSoon(key: string): void {
    const pending = this._soon.get(key);
    if (pending === undefined) return;
    clearTimeout(pending.timer);
    this._soon.delete(key);
  }

  private _writeSoon(key: string): void {
    if (!this._soon.has(key)) return;
    this._dropSoon(key);
    const value = this._values.get(key);
    if (value !== undefined) void this._write(`set ${key}`, () => this._store.set(key, value));
  }

  private _set(key: string, value: PrefValue): Promise<boolean> {
    this._dropSoon(key);
    this._values.set(key, value);
    return this._write(`set ${key}`, () => this._store.set(key, value));
  }

  /** Resolves true once written, false (logged) when the store refused; the copy keeps the change. */
  private _write(what: string, op: () => Promise<void>): Promise<boolean> {
    const done = this._chain.then(op).then(
      () => true,
      (e: unknown) => {
        console.error(`preferences: ${what} failed`, e instanceof Error ? e.message : e);
        return false;
      },
    );
    this._chain = done.then(() => {});
    return done;
  }
}

function errorJson(e: unknown): string {
  try {
    return JSON.stringify(e instanceof Error ? { name: e.name, message: e.message } : { error: String(e) });
  } catch {
    return '{"error":"unprintable"}';
  }
}

/** The app's folders and its preferences, prepared once before the first page. */
export class StorageManage {
  private static _storageDirectory = '';
  private static _downloadPath = '';
  private static _prefs: SharedPreferences | undefined;
  private static _init: Promise<void> | undefined;
  private static _readyResolve: () => void = () => {};
  private static _downloadReady: Promise<void> = StorageManage._newReady();

  private static _newReady(): Promise<void> {
    return new Promise<void>((r) => (StorageManage._readyResolve = r));
  }

  /** The app's directory on external storage, as the platform gives it. */
  static get storageDirectory(): string {
    return StorageManage._storageDirectory;
  }

  /** `<storageDirectory>/Download`: root of the box store (the cookies, a credential, stay in private storage). */
  static get downloadPath(): string {
    return StorageManage._downloadPath;
  }

  /** The opened preferences; throws before `init` has completed. */
  static get sharedPreferences(): SharedPreferences {
    if (!StorageManage._prefs) throw new Error('the preferences are not open yet');
    return StorageManage._prefs;
  }

  static set sharedPreferences(prefs: SharedPreferences) {
    StorageManage._prefs = prefs;
  }

  /**
   * Settles once creating the "Download" folder has ended, whether it succeeded or not (a failure
   * is logged): what waits on it must not stay waiting forever.
   */
  static get downloadReady(): Promise<void> {
    return StorageManage._downloadReady;
  }

  /** Runs `cb` once the "Download" folder has been dealt with (at once, if it already was). */
  static onDownloadFolderReady(cb: () => void): void {
    void StorageManage._downloadReady.then(() => {
      try {
        cb();
      } catch (e) {
        console.error('download-folder callback failed', e);
      }
    });
  }

  /**
   * Resolves the storage directory, starts creating its "Download" folder (not awaited: `cb` runs
   * when that has ended) and opens the preferences. Completes once the preferences are open; a
   * store that cannot be opened is replaced by one in memory, so the app still starts. Later calls
   * share the first run.
   */
  static init(onDownloadReady?: () => void): Promise<void> {
    if (onDownloadReady) StorageManage.onDownloadFolderReady(onDownloadReady);
    StorageManage._init ??= StorageManage._run();
    return StorageManage._init;
  }

  private static async _run(): Promise<void> {
    const dir = await StorageManage._directory();
    StorageManage._storageDirectory = dir;
    StorageManage._downloadPath = `${dir}/Download`;

    const folder = StorageManage._downloadPath;
    void (async () => {
      try {
        await platform.files.mkdir(folder);
      } catch (e) {
        console.error(`cannot create ${folder}`, e instanceof Error ? e.message : e);
      }
      StorageManage._readyResolve();
    })();

    const store = platform.preferences;
    try {
      StorageManage._prefs = await SharedPreferences.open(store);
    } catch (e) {
      console.error(errorJson(e));
      console.error('preferences store failed to open: this run keeps its preferences in memory');
      StorageManage._prefs = new SharedPreferences(new MemoryPreferences());
    }
  }

  /** The external storage directory; without one, the app's private data directory. */
  private static async _directory(): Promise<string> {
    try {
      const dir = await platform.files.externalStorageDirectory();
      if (dir) return dir.replace(/\/+$/, '');
    } catch (e) {
      console.error('no external storage directory', e instanceof Error ? e.message : e);
    }
    try {
      return (await platform.files.dataDirectory()).replace(/\/+$/, '');
    } catch (e) {
      console.error('no data directory either', e instanceof Error ? e.message : e);
      return '';
    }
  }

  /** Forgets everything, for tests. */
  static resetForTests(): void {
    StorageManage._storageDirectory = '';
    StorageManage._downloadPath = '';
    StorageManage._prefs = undefined;
    StorageManage._init = undefined;
    StorageManage._downloadReady = StorageManage._newReady();
  }
}
