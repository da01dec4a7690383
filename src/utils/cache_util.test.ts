/*
 * Checks CacheUtil through the platform's file layer: stored video paths must survive a simulated
 * restart, while the course collection must stay in memory. The restart helper drops the static
 * objects but leaves the files, so a read after it can only be answered from what was written.
 * Spies on the file layer show a failed folder creation and the absence of writes, and they are
 * restored after each test.
 */
import { StorageManage } from '../common/storage_manage';
import { platform } from '../platform';
import { CacheUtil } from './cache_util';

const URL_A = 'https://v.example/course/12/lesson-a.m3u8';

/** A restart: the in-memory objects go, the (memory) platform's files stay. */
async function restart(): Promise<CacheUtil> {
  // Both singletons go before storage is initialised again, so the new CacheUtil takes its folder
  // from the fresh StorageManage and has to reopen the box instead of reusing the old open one.
  StorageManage.resetForTests();
  CacheUtil.resetForTests();
  await StorageManage.init();
  const cache = CacheUtil.instance;
  await cache.init();
  return cache;
}

afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  StorageManage.resetForTests();
  CacheUtil.resetForTests();
});

describe('CacheUtil "MyBox"', () => {
  it('gives "" for an address that was never downloaded', async () => {
    const cache = await restart();
    expect(await cache.get(URL_A)).toBe('');
  });

  it('gives back the stored path, also after a restart', async () => {
    const cache = await restart();
    const path = `${StorageManage.storageDirectory}/video/lesson-a.mp4`;
    await cache.put(URL_A, path);
    expect(await cache.get(URL_A)).toBe(path);
    const after = await restart();
    expect(await after.get(URL_A)).toBe(path);
    expect(await platform.files.exists(`${StorageManage.downloadPath}/MyBox.json`)).toBe(true);
  });

  it('replaces an earlier value', async () => {
    const cache = await restart();
    await cache.put(URL_A, '/old.mp4');
    await cache.put(URL_A, '/new.mp4');
    // Reading through a restarted instance proves that the file holds the second value, not just
    // the live box.
    expect(await (await restart()).get(URL_A)).toBe('/new.mp4');
  });

  // Only storage is initialised here, so `put` itself has to find the folder and open the box.
  it('opens the box on first use when init has not run', async () => {
    await StorageManage.init();
    await CacheUtil.instance.put(URL_A, '/a.mp4');
    expect(await (await restart()).get(URL_A)).toBe('/a.mp4');
  });

  it('still works when the "Download" folder could not be made beforehand', async () => {
    // Only the first `mkdir` call rejects; later ones reach the real method, which lets the write
    // after the restart succeed.
    vi.spyOn(platform.files, 'mkdir').mockRejectedValueOnce(new Error('denied'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const cache = await restart();
    await cache.put(URL_A, '/a.mp4');
    expect(await (await restart()).get(URL_A)).toBe('/a.mp4');
  });
});

describe('CacheUtil collection', () => {
  it('keeps maps by box and key, in memory only', async () => {
    const cache = await restart();
    // The spy is set after the restart, so only writes caused by `putMap` would count.
    const write = vi.spyOn(platform.files, 'writeText');
    await cache.putMap('courseInfo', 'c1', { id: 'c1', name: '高数' });
    // The boxes are Maps, so `__proto__` is an ordinary key; this call also passes a Map where the
    // one above passes a plain object.
    await cache.putMap('commentList', '__proto__', new Map([['content', 'hi']]));
    expect(cache.encryptedBoxes.box('courseInfo').get('c1')?.get('name')).toBe('高数');
    expect(cache.encryptedBoxes.box('commentList').get('__proto__')?.get('content')).toBe('hi');
    expect(write).not.toHaveBeenCalled();
  });

  it('starts empty at each init, as a collection reopened under a new key', async () => {
    const cache = await restart();
    await cache.putMap('courseList', '第一章', { id: 's1' });
    // A second `init` on the same instance replaces `encryptedBoxes`, so the collection must be
    // read from the cache again, not from a reference kept earlier.
    await cache.init();
    expect(cache.encryptedBoxes.box('courseList').size).toBe(0);
    expect(cache.encryptedBoxes.boxNames).toEqual(['courseList', 'courseInfo', 'commentList']);
  });

  it('refuses a box the collection does not have', async () => {
    const cache = await restart();
    // `putMap` is async, so the throw for an unknown box arrives as a rejection, with the box name
    // in its message.
    await expect(cache.putMap('other', 'k', {})).rejects.toThrow('other');
  });
});
