/*
 * Checks what is kept of a paper in progress: its time, its position and its answers. The
 * functions under test reach the preferences through StorageManage, so a new in-memory object is
 * placed there before each test. The tests read and write that same object directly to see what
 * was stored.
 */
import { MemoryPreferences } from '../platform/preferences';
import { forgetPaper, keepSort, keepTime, sortKey, startTime, storedSort, timeKey } from './paper_keys';
import { SharedPreferences, StorageManage } from './storage_manage';

let prefs: SharedPreferences;
beforeEach(() => {
  prefs = new SharedPreferences(new MemoryPreferences());
  StorageManage.sharedPreferences = prefs;
});

describe('the keys of a paper in progress', () => {
  it('are the id, the id and "TIME", and "Sort" and the id', () => {
    expect([timeKey('p7'), sortKey('p7')]).toEqual(['p7TIME', 'Sortp7']);
  });

  it.each([
    ['a paper seen before counts on from its time', 95, 95],
    ['a new paper starts at 0 and stores it', null, 0],
  ])('%s', (_what, stored, start) => {
    // With null the entry stays missing, so the 0 found below must have been written by startTime
    // itself.
    if (stored !== null) void prefs.setInt('p1TIME', stored);
    expect(startTime('p1')).toBe(start);
    expect(prefs.getInt('p1TIME')).toBe(start);
  });

  it('keeps the time only while the entry is there: a full hand-in is not undone by a late tick', () => {
    void prefs.setInt('p1TIME', 0);
    keepTime('p1', 12);
    expect(prefs.getInt('p1TIME')).toBe(12);
    forgetPaper('p1');
    // A tick that arrives after the hand-in: the time entry is gone, so 13 is dropped instead of
    // creating it again.
    keepTime('p1', 13);
    expect(prefs.containsKey('p1TIME')).toBe(false);
  });

  it('reads the stored position or stores the fallback, and a hand-in keeps it while answers and time go', () => {
    expect(storedSort('p1', 1)).toBe(1);
    expect(prefs.getInt('Sortp1')).toBe(1);
    keepSort('p1', 6);
    expect(storedSort('p1', 1)).toBe(6);
    void prefs.setString('p1', '[]');
    void prefs.setInt('p1TIME', 40);
    forgetPaper('p1');
    expect([prefs.containsKey('p1'), prefs.containsKey('p1TIME'), prefs.getInt('Sortp1')]).toEqual([false, false, 6]);
  });
});
