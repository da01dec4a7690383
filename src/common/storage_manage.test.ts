/*
 * Checks that preferences show a write at once while the store receives writes in the order they
 * were made, and that start-up still completes when folders or the store fail. Ordering is tested
 * with a store that holds each write at a gate, opened newest first, so writes started side by
 * side would land reversed. Delayed integer writes run on fake timers. The start-up tests reset
 * the shared state first and make single platform calls fail through spies, which are restored
 * after each test.
 */
import { memoryPlatform, platform, type PreferencesStore, type PrefValue } from '../platform';
import { MemoryPreferences } from '../platform/preferences';
import { SharedPreferences, StorageManage } from './storage_manage';

/** A store whose writes wait until the test lets them through, one at a time, in any order. */
class GatedStore implements PreferencesStore {
  readonly inner = new MemoryPreferences();
  /**
   * One resolver for each write still waiting; calling it lets that write go on to the inner
   * store. Loading has no gate, so opening the preferences never waits here.
   */
  readonly gates: (() => void)[] = [];
  private _gate(): Promise<void> {
    return new Promise<void>((r) => this.gates.push(r));
  }
  load(): Promise<Record<string, PrefValue>> {
    return this.inner.load();
  }
  async set(key: string, value: PrefValue): Promise<void> {
    await this._gate();
    await this.inner.set(key, value);
  }
  async remove(key: string): Promise<void> {
    await this._gate();
    await this.inner.remove(key);
  }
  async clear(): Promise<void> {
    await this._gate();
    await this.inner.clear();
  }
}

async function settle(): Promise<void> {
  // A finished write needs several promise turns before the next one reaches its gate. Ten turns
  // leave room for that without using a timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Opens the gates as they come, newest first, until the store has nothing waiting. */
async function releaseNewestFirst(store: GatedStore): Promise<void> {
  for (;;) {
    await settle();
    // If writes are passed on one at a time, only one gate is waiting and taking the newest
    // changes nothing. If they were started together, the last one made would land first.
    const g = store.gates.pop();
    if (!g) return;
    g();
  }
}

afterEach(() => vi.restoreAllMocks());

describe('SharedPreferences', () => {
  it('reads back texts, integers and booleans with their types after a reopen', async () => {
    const store = new MemoryPreferences();
    const prefs = await SharedPreferences.open(store);
    await prefs.setString('USER_PHONE', '13800138000');
    await prefs.setString('p1', '12');
    await prefs.setInt('p1TIME', 95);
    await prefs.setBool('SECRET', false);
    const again = await SharedPreferences.open(store);
    expect(again.getString('USER_PHONE')).toBe('13800138000');
    // The text "12" stays a text: asking for it as an integer gives null rather than 12.
    expect(again.getString('p1')).toBe('12');
    expect(again.getInt('p1')).toBeNull();
    expect(again.getInt('p1TIME')).toBe(95);
    expect(again.getString('p1TIME')).toBeNull();
    expect(again.getBool('SECRET')).toBe(false);
    // A stored false still counts as present, so a given "no" can be told from no answer.
    expect(again.containsKey('SECRET')).toBe(true);
    expect(again.getKeys()).toEqual(new Set(['USER_PHONE', 'p1', 'p1TIME', 'SECRET']));
  });

  it('shows a write at once, before the store has it', async () => {
    const store = new GatedStore();
    const prefs = await SharedPreferences.open(store);
    // The write is still held at its gate when the next line reads the value, so the read cannot
    // have come from the store.
    void prefs.setString('GESTURES', 'GESTURES');
    expect(prefs.getString('GESTURES')).toBe('GESTURES');
    await releaseNewestFirst(store);
  });

  it('lands writes in the order they were made, so a removal stays final', async () => {
    const store = new GatedStore();
    const prefs = await SharedPreferences.open(store);
    const done = [
      prefs.setString('paper', '[{"id":"q1"}]'),
      prefs.setInt('paperTIME', 30),
      prefs.remove('paper'),
      prefs.setBool('SECRET', true),
      prefs.clear(),
      prefs.setString('after', 'x'),
    ];
    // Landing in reverse would set "after" first, wipe it with the clear, and leave SECRET,
    // paperTIME and paper behind. In the order made, only "after" survives.
    await releaseNewestFirst(store);
    expect(await Promise.all(done)).toEqual([true, true, true, true, true, true]);
    expect(await store.inner.load()).toEqual(Object.assign(Object.create(null), { after: 'x' }));
    expect([...prefs.getKeys()]).toEqual(['after']);
  });

  describe('a value that changes every second', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    const stored = async (store: MemoryPreferences) => (await store.load()).clock;

    it('is there at once and reaches the store, as its latest value, within the time given', async () => {
      const store = new MemoryPreferences();
      const prefs = await SharedPreferences.open(store);
      // Four values within one wait: reads give 4 at once, the store has nothing until 5000 ms
      // have passed, and then it receives 4.
      for (let s = 1; s <= 4; s++) prefs.setIntSoon('clock', s, 5000);
      expect(prefs.getInt('clock')).toBe(4);
      expect(await stored(store)).toBeUndefined();
      await vi.advanceTimersByTimeAsync(5000);
      expect(await stored(store)).toBe(4);
      // The earlier write has ended its wait, so this value starts a new one: nothing at 4999 ms,
      // written at 5000.
      prefs.setIntSoon('clock', 5, 5000);
      await vi.advanceTimersByTimeAsync(4999);
      expect(await stored(store)).toBe(4);
      await vi.advanceTimersByTimeAsync(1);
      expect(await stored(store)).toBe(5);
    });

    it('is written by the set that comes as its wait ends, without a timer of its own firing', async () => {
      const store = new MemoryPreferences();
      const prefs = await SharedPreferences.open(store);
      const set = vi.spyOn(store, 'set');
      prefs.setIntSoon('clock', 1, 5000);
      for (let s = 2; s <= 6; s++) {
        // Value 1 starts the wait at 0 ms, values 2 to 5 come at 1000 to 4000, and value 6 at
        // 4999, one millisecond before the wait ends. That last call has to write at once, as no
        // further time passes before the check.
        await vi.advanceTimersByTimeAsync(s < 6 ? 1000 : 999);
        prefs.setIntSoon('clock', s, 5000);
      }
      await vi.advanceTimersByTimeAsync(0);
      expect(await stored(store)).toBe(6);
      expect(set).toHaveBeenCalledTimes(1);
      // Nothing more is due until the next value.
      await vi.advanceTimersByTimeAsync(10000);
      // A timer left over from the wait would show up here as a second write.
      expect(set).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a flush writes it at once', (p: SharedPreferences) => void p.flush(), 7],
      ['a removal is not undone by it', (p: SharedPreferences) => void p.remove('clock'), undefined],
      ['a clear is not undone by it', (p: SharedPreferences) => void p.clear(), undefined],
      ['a later write of the key wins', (p: SharedPreferences) => void p.setInt('clock', 9), 9],
    ])('%s', async (_what, then, expected) => {
      const store = new MemoryPreferences();
      const prefs = await SharedPreferences.open(store);
      prefs.setIntSoon('clock', 7, 5000);
      then(prefs);
      await vi.advanceTimersByTimeAsync(0);
      expect(await stored(store)).toBe(expected);
      // Checked again after the 5000 ms wait is long over: a delayed write that was not dropped
      // would put 7 back over the removal, the clear or the 9.
      await vi.advanceTimersByTimeAsync(10000);
      expect(await stored(store)).toBe(expected);
    });
  });

  it('keeps "__proto__" and "constructor" as ordinary keys', async () => {
    const store = new MemoryPreferences();
    const prefs = await SharedPreferences.open(store);
    // On a plain object this assignment would not create an entry of its own, and names such as
    // toString would be found by inheritance. The checks below cover both.
    await prefs.setString('__proto__', 'a');
    await prefs.setInt('constructor', 1);
    const again = await SharedPreferences.open(store);
    expect(again.getString('__proto__')).toBe('a');
    expect(again.getInt('constructor')).toBe(1);
    expect(again.containsKey('toString')).toBe(false);
    expect(again.getString('hasOwnProperty')).toBeNull();
  });

  it('answers false, logs and goes on when the store refuses a write', async () => {
    const store = new MemoryPreferences();
    const prefs = await SharedPreferences.open(store);
    // Only the first write is refused. The second must still reach the store, so one failure may
    // not block the writes queued after it.
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await prefs.setString('a', '1')).toBe(false);
    expect(log).toHaveBeenCalled();
    expect(await prefs.setString('b', '2')).toBe(true);
    expect((await store.load()).b).toBe('2');
  });

  it.each([
    ['a fraction', (p: SharedPreferences) => p.setInt('k', 1.5)],
    ['not a number', (p: SharedPreferences) => p.setInt('k', Number.NaN)],
  ])('refuses %s as an integer', async (_name, write) => {
    const prefs = await SharedPreferences.open(new MemoryPreferences());
    // The refusal comes as a rejected promise, not a false result, and the bad value must not stay
    // readable in memory either.
    await expect(write(prefs)).rejects.toThrow(TypeError);
    expect(prefs.containsKey('k')).toBe(false);
  });
});

describe('StorageManage.init', () => {
  // Initialisation takes effect once, so without the reset a test would find the folders and
  // preferences of the one before it.
  beforeEach(() => StorageManage.resetForTests());

  it('sets the folders, creates "Download" and opens the stored preferences', async () => {
    // Written to the platform store directly, so the value can be read below only if init loads it
    // from there.
    await platform.preferences.set('USER_PHONE', '13800138000');
    const ready = vi.fn();
    await StorageManage.init(ready);
    const dir = await platform.files.externalStorageDirectory();
    expect(StorageManage.storageDirectory).toBe(dir);
    expect(StorageManage.downloadPath).toBe(`${dir}/Download`);
    expect(StorageManage.sharedPreferences.getString('USER_PHONE')).toBe('13800138000');
    // init does not wait for the folder, so the callback and the folder can be checked only after
    // this promise.
    await StorageManage.downloadReady;
    expect(ready).toHaveBeenCalledTimes(1);
    expect(await platform.files.exists(`${dir}/Download`)).toBe(true);
  });

  it('completes without waiting for the folder, and calls back once it exists', async () => {
    let finish!: () => void;
    // Bound before the spy replaces it, so the mock can still create the folder for real once
    // finish is called.
    const mkdir = platform.files.mkdir.bind(platform.files);
    vi.spyOn(platform.files, 'mkdir').mockImplementation(
      (p) => new Promise<void>((r) => (finish = () => void mkdir(p).then(r))),
    );
    const ready = vi.fn();
    await StorageManage.init(ready);
    expect(ready).not.toHaveBeenCalled();
    finish();
    await StorageManage.downloadReady;
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('still signals the folder as dealt with when it cannot be created', async () => {
    vi.spyOn(platform.files, 'mkdir').mockRejectedValue(new Error('read-only storage'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ready = vi.fn();
    const late = vi.fn();
    await StorageManage.init(ready);
    await StorageManage.downloadReady;
    expect(ready).toHaveBeenCalledTimes(1);
    // Registered after the attempt has already failed: a late listener must still be called,
    // though perhaps only after a few promise turns.
    StorageManage.onDownloadFolderReady(late);
    await settle();
    expect(late).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalled();
  });

  it('falls back to preferences in memory when the store cannot be opened', async () => {
    vi.spyOn(platform.preferences, 'load').mockRejectedValue(new Error('store broken'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await StorageManage.init();
    // Log lines are expected to be JSON texts; the search looks for the one whose message is that
    // of the load failure.
    expect(log.mock.calls.some(([m]) => typeof m === 'string' && JSON.parse(m)?.message === 'store broken')).toBe(true);
    const prefs = StorageManage.sharedPreferences;
    expect(await prefs.setBool('SECRET', true)).toBe(true);
    expect(prefs.getBool('SECRET')).toBe(true);
    // Nothing went to the broken store.
    expect(memoryPlatform().preferences.texts.size).toBe(0);
  });

  it('runs once however often it is called', async () => {
    const load = vi.spyOn(platform.preferences, 'load');
    const first = vi.fn();
    const second = vi.fn();
    // Both calls overlap, so the second must join the first: one load from the store, yet each
    // callback is called once.
    await Promise.all([StorageManage.init(first), StorageManage.init(second)]);
    await StorageManage.init();
    await StorageManage.downloadReady;
    expect(load).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('has no preferences to hand out before it ran', () => {
    // Reading the property is what throws, so it is wrapped in a function for expect to catch.
    expect(() => StorageManage.sharedPreferences).toThrow();
  });

  it('uses the private data directory when there is no external storage', async () => {
    vi.spyOn(platform.files, 'externalStorageDirectory').mockRejectedValue(new Error('no sd card'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await StorageManage.init();
    expect(StorageManage.downloadPath).toBe(`${await platform.files.dataDirectory()}/Download`);
  });
});
