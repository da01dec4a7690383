/*
 * Checks the search page's model together with the real history functions, over an in-memory
 * preference store. Each test opens a model on a chosen stored value, then compares what the page
 * shows (`hisList`) with what is stored, since the two are updated separately and may differ.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences, StorageManage } from '../../common/storage_manage';
import { decodePref, MemoryPreferences } from '../../platform/preferences';
import { SearchViewModel } from './search_view_model';
import { SEARCH_KEY } from './search_history';

let store: MemoryPreferences;
let prefs: SharedPreferences;

/**
 * Leaving out `stored` keeps the key absent, which is the first-opening branch of `initData`. The
 * value is put into the store before the preferences open over it.
 */
async function open(stored?: string): Promise<SearchViewModel> {
  store = new MemoryPreferences();
  if (stored !== undefined) await store.set(SEARCH_KEY, stored);
  prefs = await SharedPreferences.open(store);
  StorageManage.sharedPreferences = prefs;
  const m = new SearchViewModel();
  m.initData();
  return m;
}

/**
 * An absent key falls back to the text 'null', which parses to null, whereas an empty text would
 * make `JSON.parse` throw.
 */
const stored = () => JSON.parse(prefs.getString(SEARCH_KEY) ?? 'null') as unknown;

beforeEach(() => vi.restoreAllMocks());

describe('the search history', () => {
  it('first opening stores "[]" and shows no history', async () => {
    const m = await open();
    expect(m.hisList).toEqual([]);
    expect(prefs.getString(SEARCH_KEY)).toBe('[]');
  });

  // The first value fails in `JSON.parse`; the others parse but are no array, or an array holding
  // something other than texts.
  it.each([['{bad'], ['"x"'], ['[1,{}]'], ['["a",2]'], ['null']])(
    'a stored %s opens as an empty history and the next search writes a sound one',
    async (bad) => {
      const m = await open(bad);
      expect(m.hisList).toEqual([]);
      expect(m.record('会计')).toBe(true);
      expect(stored()).toEqual(['会计']);
      expect(m.hisList).toEqual(['会计']);
    },
  );

  it('A, B, A stores ["B","A"] and shows B, A', async () => {
    const m = await open('[]');
    // The list goes ['A'], ['A','B'], then the old A is filtered out and a new one appended:
    // ['B','A'].
    for (const t of ['A', 'B', 'A']) m.record(t);
    expect(stored()).toEqual(['B', 'A']);
    expect(m.hisList).toEqual(['B', 'A']);
  });

  it('an empty field does nothing; blanks are stored as typed', async () => {
    const m = await open('["x"]');
    const set = vi.spyOn(prefs, 'setString');
    expect(m.record('')).toBe(false);
    expect(set).not.toHaveBeenCalled();
    expect(m.record('  ')).toBe(true);
    expect(stored()).toEqual(['x', '  ']);
  });

  it('one write per search, with no remove before it, and writes land in order', async () => {
    const m = await open('["x"]');
    const set = vi.spyOn(prefs, 'setString');
    const remove = vi.spyOn(prefs, 'remove');
    m.record('A');
    m.record('B');
    expect(set).toHaveBeenCalledTimes(2);
    expect(remove).not.toHaveBeenCalled();
    // The writes are not awaited by `record`, so their promises are taken from the spy before the
    // underlying store is read.
    await Promise.all(set.mock.results.map((r) => r.value as Promise<unknown>));
    expect(JSON.parse(decodePref(store.texts.get(SEARCH_KEY) ?? '') as string)).toEqual(['x', 'A', 'B']);
  });

  it('a search recorded elsewhere is kept by the next one, shown only after reopening', async () => {
    const m = await open('["x"]');
    await prefs.setString(SEARCH_KEY, '["x","elsewhere"]');
    m.record('A');
    // `saveSearch` reads the stored list afresh, while `refresh` extends only the list in memory,
    // hence the two different results.
    expect(stored()).toEqual(['x', 'elsewhere', 'A']);
    expect(m.hisList).toEqual(['x', 'A']);
  });

  it('the bin empties the history at once and stores "[]"', async () => {
    const m = await open('["a","b"]');
    m.deleteHisList();
    expect(m.hisList).toEqual([]);
    expect(prefs.getString(SEARCH_KEY)).toBe('[]');
  });

  it('the clear button follows the field', async () => {
    const m = await open();
    m.setText('会');
    expect(m.isShowClear).toBe(true);
    m.clearText();
    expect(m.text).toBe('');
    expect(m.isShowClear).toBe(false);
  });

  it('keeps the hundredth distinct search', async () => {
    const m = await open();
    // No length limit applies to the history: 100 distinct texts give 100 entries, with the
    // newest, t99, at index 99.
    for (let i = 0; i < 100; i++) m.record(`t${i}`);
    expect(m.hisList).toHaveLength(100);
    expect((stored() as string[])[99]).toBe('t99');
  });
});
