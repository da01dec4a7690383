/*
 * Checks how a progress update rewrites the stored list of download records. Each test starts from
 * freshly initialised preferences, puts a text under the download key, runs the update and
 * compares what reached the platform's store. The cases cover which records change, how unreadable
 * text is treated, how the write is made and which progress values are accepted.
 */
import { StorageManage } from '../common/storage_manage';
import { platform } from '../platform';
import { DOWNLOAD_VIDEO, SQLUtil } from './sql_util';

const first = {
  collectStatus: '0',
  docUrl: '',
  videoUrl: 'https://v.example/a.m3u8',
  duration: 600,
  id: 'k1',
  name: '第一讲',
  progress: 10,
  sort: 1,
  status: '1',
  studyLen: 5,
  videoPath: '/external/video/a.mp4',
  subjectId: 's1',
  courseId: 'c1',
  taskId: 't1',
  taskStatus: 2,
  taskProgress: 100,
};
const second = { ...first, id: 'k2', name: '第二讲', progress: 0, videoUrl: 'https://v.example/b.m3u8' };

/**
 * Flushes first, then loads from the platform's preferences rather than through StorageManage, so
 * the tests compare what was really written.
 */
async function stored(): Promise<unknown> {
  await StorageManage.sharedPreferences.flush();
  const again = (await platform.preferences.load())[DOWNLOAD_VIDEO];
  return typeof again === 'string' ? JSON.parse(again) : again;
}

beforeEach(async () => {
  StorageManage.resetForTests();
  await StorageManage.init();
});
afterEach(() => vi.restoreAllMocks());

describe('SQLUtil.update', () => {
  it('stores an empty list when there was none', async () => {
    // The update writes the list back even when no record matches, so a missing list becomes an
    // empty one.
    await SQLUtil.update('k1', 30);
    expect(await stored()).toEqual([]);
  });

  it('sets the progress of the matching record only, every other key kept', async () => {
    await StorageManage.sharedPreferences.setString(DOWNLOAD_VIDEO, JSON.stringify([first, second]));
    await SQLUtil.update('k2', 30);
    expect(await stored()).toEqual([first, { ...second, progress: 30 }]);
  });

  it('sets every record with that id', async () => {
    // Shares the id k1 with the first record; the update loop does not stop at its first match.
    const again = { ...first, name: 'copy' };
    await StorageManage.sharedPreferences.setString(DOWNLOAD_VIDEO, JSON.stringify([first, second, again]));
    await SQLUtil.update('k1', 42);
    expect(await stored()).toEqual([{ ...first, progress: 42 }, second, { ...again, progress: 42 }]);
  });

  it.each([
    ['an empty text', ''],
    ['broken JSON', '[{"id":"k1",'],
    ['a JSON object', '{"id":"k1"}'],
  ])('reads %s as an empty list', async (_name, text) => {
    await StorageManage.sharedPreferences.setString(DOWNLOAD_VIDEO, text);
    await SQLUtil.update('k1', 30);
    expect(await stored()).toEqual([]);
  });

  it('writes the list in one write, never removing it first', async () => {
    await StorageManage.sharedPreferences.setString(DOWNLOAD_VIDEO, JSON.stringify([first]));
    const remove = vi.spyOn(platform.preferences, 'remove');
    const set = vi.spyOn(platform.preferences, 'set');
    await SQLUtil.update('k1', 7);
    expect(remove).not.toHaveBeenCalled();
    // The spies are set after the seeding write, so the one call counted is the update's own.
    expect(set).toHaveBeenCalledTimes(1);
  });

  it('keeps both of two updates made back to back', async () => {
    await StorageManage.sharedPreferences.setString(DOWNLOAD_VIDEO, JSON.stringify([first, second]));
    // Deliberately not awaited: the second update must read a list that already holds progress 11,
    // or its write would put k1 back to 10.
    void SQLUtil.update('k1', 11);
    await SQLUtil.update('k2', 22);
    expect(await stored()).toEqual([
      { ...first, progress: 11 },
      { ...second, progress: 22 },
    ]);
  });

  it('stores whole seconds', async () => {
    await StorageManage.sharedPreferences.setString(DOWNLOAD_VIDEO, JSON.stringify([first]));
    // Progress is rounded down, so 12.9 is stored as 12, not 13.
    await SQLUtil.update('k1', 12.9);
    expect(await stored()).toEqual([{ ...first, progress: 12 }]);
    // NaN is rejected before the list is read; JSON.stringify would otherwise store it as null.
    await expect(SQLUtil.update('k1', Number.NaN)).rejects.toThrow(TypeError);
  });
});
