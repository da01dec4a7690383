/*
 * Checks that preferences come back from a store with the type they were saved with. One shared
 * suite runs over the in-memory and the browser store, so the fake cannot drift from the real one
 * on these points; the later suites cover what concerns only `localStorage` and the decoding of
 * single texts.
 */
import { decodePref, MemoryPreferences, WebPreferences, type PreferencesStore, type PrefValue } from './preferences';

const stores: [string, () => PreferencesStore][] = [
  ['memory', () => new MemoryPreferences()],
  ['browser', () => new WebPreferences()],
];

// Every `WebPreferences` works on the same `localStorage`, so a new store alone would still see
// the entries of the test before.
beforeEach(() => localStorage.clear());

describe.each(stores)('%s preferences', (_name, make) => {
  it('keeps the type of each value, so that texts that look like numbers stay texts', async () => {
    const store = make();
    const values: [string, PrefValue][] = [
      ['text', 'hello'],
      ['digits', '12'],
      ['word true', 'true'],
      ['empty', ''],
      ['int', 12],
      ['zero', 0],
      ['negative', -3],
      ['yes', true],
      ['no', false],
      ['json text', '[{"id":"1"}]'],
    ];
    for (const [k, v] of values) await store.set(k, v);
    const loaded = await store.load();
    // A strict comparison tells 12 from '12' and true from 'true'.
    for (const [k, v] of values) expect(loaded[k]).toStrictEqual(v);
  });

  it('holds outside ids such as "__proto__" as plain keys', async () => {
    const store = make();
    await store.set('__proto__', 'answers');
    await store.set('constructor', 3);
    // On an ordinary object, assigning a string to `__proto__` is silently ignored and the entry
    // would be lost; the loaded record must hold it as an own key.
    const loaded = await store.load();
    expect(Object.keys(loaded).sort()).toEqual(['__proto__', 'constructor']);
    expect(loaded['__proto__']).toBe('answers');
  });

  it('removes one key and clears all', async () => {
    const store = make();
    await store.set('a', 1);
    await store.set('b', 2);
    await store.remove('a');
    expect(await store.load()).toEqual(Object.assign(Object.create(null), { b: 2 }));
    await store.clear();
    expect(Object.keys(await store.load())).toEqual([]);
  });
});

describe('browser preferences', () => {
  it('clears only its own entries of localStorage', async () => {
    // This is the key under which `IdPluginWeb` keeps its made-up identifier, which has to outlive
    // a clearing of the preferences.
    localStorage.setItem('qlry.device.imei', '860000');
    const store = new WebPreferences();
    await store.set('SECRET', true);
    await store.clear();
    expect(localStorage.getItem('qlry.device.imei')).toBe('860000');
    expect(localStorage.length).toBe(1);
  });
});

describe('decodePref', () => {
  it.each([
    ['"abc"', 'abc'],
    ['5', 5],
    ['false', false],
    // Not written by this app: read as the text it is.
    ['plain words', 'plain words'],
    ['{"a":1}', '{"a":1}'],
    ['null', 'null'],
  ])('%s reads as %j', (text, value) => {
    // Valid JSON is not enough: an object or null is no preference type, so its text comes back
    // unchanged.
    expect(decodePref(text)).toStrictEqual(value);
  });
});
